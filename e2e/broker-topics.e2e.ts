// The local broker's topic rules and shared devices, in the browser against the local cloud with
// its simulated devices: a panel that subscribes to what is not its own hears nothing of it, a
// friend switches a plug shared with them, the demo user switches the friend's plug shared by
// code, and the alarm route's smoke shows on the smoke alarm's panel.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import mqtt from 'mqtt';
import type { Page } from 'playwright-core';

import { DEMO_SHARE_TOKEN } from '../devcloud/fixture-qr';
import {
  HOSTILE_MARKER,
  HOSTILE_PUBLISHER_PATH,
  hostilePublisher,
  hostilePublisherRoutes,
} from '../devcloud/hostile-panel';
import { FRIEND_PASSWORD } from '../devcloud/fixture-users';
import {
  HOSTILE_SUBSCRIBER_PATH,
  hostileSubscriber,
  hostileSubscriberRoutes,
} from '../devcloud/hostile-subscriber';
import { reportTopic } from '../devcloud/mqtt-devices';
import type { DevCloud } from '../devcloud/server';
import {
  carriedOn,
  front,
  homeListens,
  panelFrame,
  picturesDrawn,
  signInFromHome,
  signInToHome,
  steer,
  WAIT,
} from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/**
 * Each key is the product id and the device key joined: 'oid2' and 'SN0002' give 'oid2SN0002'.
 * Cards are found by the joined key, while topics and cloud.devices take the two parts separately,
 * so a change of device has to be made in both forms.
 */
const PLUG = 'oid2SN0002';
const FRIEND_PLUG = 'oidf1SNF001';
const HALL_PLUG = 'oidf2SNF002';

/** Calls the cloud as `userId` would from the app. */
async function callAs(
  cloud: DevCloud,
  userId: string,
  method: string,
  path: string,
  body: Record<string, string>,
) {
  // Opens a new session for the user on each call, which spares the test a second browser signed
  // in as somebody else.
  const res = await fetch(`${cloud.httpUrl}${path}`, {
    method,
    headers: { token: cloud.state.newSession(userId), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  // Success is judged by the code in the JSON body, 0 meaning accepted. The path serves as the
  // failure message, so a refused set-up call names itself.
  assert.equal(((await res.json()) as { code: number }).code, 0, path);
}

/** Taps a card's quick switch and waits until the device's answer shows on the card. */
async function tapQuickSwitch(page: Page, key: string, to: 'ON' | 'OFF'): Promise<void> {
  // The tap and the answer sit in different elements: the switch is clicked, then the quick
  // element must end in ":ON" or ":OFF". Call it with the state opposite to the present one, since
  // otherwise the wait could be met by the old text.
  await page.getByTestId(`device-switch-${key}`).first().click();
  await page
    .getByTestId(`device-quick-${key}`)
    .first()
    .getByText(new RegExp(`:${to}$`))
    .waitFor(WAIT);
}

/** Opens a plug's panel, checks it shows `on`, switches it there and comes back to the home. */
async function switchInPanel(page: Page, key: string, on: boolean): Promise<void> {
  // The wait for the current state comes before the click, so a panel that hasn't loaded its state
  // isn't toggled blindly. With on = false it waits for data-on="false", clicks, then waits for
  // "true".
  await page.getByTestId(`device-card-${key}`).first().click();
  const dial = panelFrame(page).locator('#switch');
  await panelFrame(page).locator(`#switch[data-on="${on}"]`).waitFor(WAIT);
  await dial.click();
  // The panel is still open when this returns; callers that go on to check the home card go back
  // themselves.
  await panelFrame(page).locator(`#switch[data-on="${!on}"]`).waitFor(WAIT);
}

test('a panel that subscribes to $SYS, to every topic and to another user’s hears none of it, and reads no client id', async () => {
  const others = ['user/u_friend/devices/status', reportTopic('oidf1', 'SNF001')];
  const bundle = hostileSubscriber(others);
  // Created outside withApp because the cloud's log option, given when the app starts, and the
  // test body both need it.
  const cloudLog: string[] = [];
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      const granted: string[] = [];
      cloud.broker.aedes.on('subscribe', ((subs: Array<{ topic: string }>) => {
        for (const s of subs) granted.push(s.topic);
      }) as never);
      // Makes the demo user's plug open the test's own panel. Address, hash and module name all
      // describe the same bundle and have to change together. It is done before sign-in, so the
      // app meets the device already changed.
      await steer(cloud, 'device', {
        id: 'd2',
        fields: {
          template_url: `${cloud.httpUrl}${HOSTILE_SUBSCRIBER_PATH}`,
          template_sha256: bundle.sha256,
          rn_app_name: bundle.moduleName,
        },
      });
      await signInToHome(page, open, 'vemi');
      await page.getByTestId(`device-card-${PLUG}`).first().click();
      // Says only that the panel has sent its requests. Whether they were granted is known to the
      // broker, so the loop below reads the cloud's side.
      await panelFrame(page).locator('#asked[data-all="true"]').waitFor(WAIT);
      const own = reportTopic('oid2', 'SN0002');
      // each foreign filter refused, its own granted (it asked for that last)
      const refusedAll = () =>
        bundle.filters.every((f) => cloudLog.includes(`mqtt subscription refused, topic = ${f}`));
      // One deadline covers all the filters. The loop looks every 50 ms, and when time runs out
      // the assertion lists the refusals seen so far. Refusals are matched as whole log lines, so
      // rewording that log message would make this wait time out.
      const end = Date.now() + WAIT.timeout;
      while (!refusedAll() || !granted.includes(own)) {
        assert.ok(Date.now() < end, `refused: ${cloudLog.filter((l) => l.includes('refused')).join('; ')}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }

      // what the broker would hand a $SYS subscriber (a client's arrival and its subscription, by
      // its id) and the other user's traffic, then one report of its own device after all of it
      const watcher = await mqtt.connectAsync(cloud.mqttUrl, {
        ...cloud.broker.issueWatcher(),
        reconnectPeriod: 0,
      });
      await watcher.subscribeAsync(others[0], { qos: 1 });
      await cloud.broker.publish(others[0], {
        productId: 'oidf1',
        devKey: 'SNF001',
        data: { method: 'notify', params: {} },
      });
      await cloud.devices!.notify('oidf1', 'SNF001', { '1': true });
      await watcher.endAsync();
      // Sent last on purpose: silence can't be waited for, but this report can. Once it shows in
      // the panel, anything let through earlier should be in the list too.
      await cloud.devices!.notify('oid2', 'SN0002', { '1': true });
      const heard = panelFrame(page).locator('#heard li');
      await panelFrame(page).locator(`#heard li[data-topic="${own}"]`).waitFor(WAIT);
      const topics = await heard.evaluateAll((items) => items.map((li) => li.getAttribute('data-topic')));
      // The plug may report more than once, so repeats are collapsed first. The result must be
      // exactly its own topic; a single foreign one makes the list longer and fails.
      assert.deepEqual([...new Set(topics)], [own]);
      await screenshot('broker-hostile-subscriber');

      const tokens = [...cloud.state.sessions.keys()];
      // With no sessions the token loops below would run zero times and pass without checking
      // anything.
      assert.ok(tokens.length > 0);
      const frameText = (await panelFrame(page).locator('body').textContent()) ?? '';
      for (const t of tokens) assert.ok(!frameText.includes(t), 'the panel holds a session token');
      // the app names the refusal by its topic, and never the client id
      assert.ok(consoleLines.some((l) => l.includes('mqtt subscribe refused, topic = $SYS/#')));
      // Checks every collected line against every token. Both logs have been gathered since before
      // sign-in, so lines written while connecting count as well.
      for (const line of [...consoleLines, ...cloudLog])
        for (const t of tokens) assert.ok(!line.includes(t), 'a log line holds a session token');
    },
    {
      cloud: {
        simulateDevices: true,
        routes: [hostileSubscriberRoutes(bundle)],
        log: (line) => cloudLog.push(line),
      },
    },
  );
});

test("a panel of the demo user's plug that publishes on the friend's plug and topics moves nothing of theirs", async () => {
  const friendCommand = 'client/products/oidf1/devices/SNF001/command';
  // Three publishes on the friend's topics: a command to switch the plug on, a status that calls
  // it offline, and a delete notice repeated 200 times. An entry without times counts as one.
  const shots = [
    { topic: friendCommand, payload: '{"id":"x","data":{"method":"write","params":{"1":true}}}' },
    {
      topic: 'user/u_friend/devices/status',
      payload: '{"productId":"oidf1","devKey":"SNF001","data":{"method":"online","params":{"online":false}}}',
    },
    {
      topic: 'user/u_friend/behavior',
      payload: '{"productId":"oidf1","devKey":"SNF001","data":{"method":"device","type":"delete"}}',
      times: 200,
    },
  ];
  const bundle = hostilePublisher(shots);
  const cloudLog: string[] = [];
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      // Starts recording before the panel opens, since the marker the panel publishes on its own
      // command topic would otherwise be missed.
      const own = carriedOn(cloud, 'client/products/oid2/devices/SN0002/command');
      // what the friend's app would hear
      const friendSide = await mqtt.connectAsync(cloud.mqttUrl, {
        ...cloud.broker.issueWatcher(),
        reconnectPeriod: 0,
      });
      const heard: string[] = [];
      friendSide.on('message', (topic, payload) => heard.push(`${topic} ${payload.toString()}`));
      // The trailing # takes in every topic below user/u_friend, so both the status and the
      // behavior publishes would be heard here.
      await friendSide.subscribeAsync('user/u_friend/#', { qos: 1 });
      // This client is opened by the test itself, so the finally block closes it even when an
      // assertion throws; a connection left open could keep the test process running.
      try {
        await steer(cloud, 'device', {
          id: 'd2',
          fields: {
            template_url: `${cloud.httpUrl}${HOSTILE_PUBLISHER_PATH}`,
            template_sha256: bundle.sha256,
            rn_app_name: bundle.moduleName,
          },
        });
        await signInToHome(page, open, 'vemi');
        await page.getByTestId(`device-card-${PLUG}`).first().click();
        await panelFrame(page).locator('#sent[data-all="true"]').waitFor(WAIT);
        // its bridge works: its marker on its own device's command topic reached the broker
        const end = Date.now() + WAIT.timeout;
        const refused = (topic: string) =>
          cloudLog.filter((l) => l === `mqtt publish refused, topic = ${topic}`).length;
        // Goes on until the marker has arrived and the refusals reach at least 1, 1 and 200.
        // Requiring the marker shows that the panel can publish at all, so the refusals aren't
        // explained by a dead bridge.
        while (
          !own.includes(HOSTILE_MARKER) ||
          shots.some((shot) => refused(shot.topic) < (shot.times ?? 1))
        ) {
          // On a time-out the message gives the count for each topic in order; "1, 1, 37" would
          // mean that the repeated publish stopped short.
          assert.ok(Date.now() < end, `refused: ${shots.map((shot) => refused(shot.topic)).join(', ')}`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        await screenshot('broker-hostile-publisher');
        // the friend's plug took no command and stays off
        const plug = cloud.devices!.device('oidf1', 'SNF001')!;
        // Checks the device as well as the log: no command reached it, and property '1' still has
        // the value false that the first publish tried to turn to true.
        assert.deepEqual(plug.commands, []);
        assert.equal(plug.properties['1'], false);
        // a marker on the friend's topic after all of it is the first thing their side hears
        await cloud.broker.publish('user/u_friend/devices/status', 'after');
        while (heard.length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
        // The whole list is compared, not just its last entry. A publish let through earlier would
        // stand before "after" and fail the test.
        assert.deepEqual(heard, ['user/u_friend/devices/status after']);
      } finally {
        await friendSide.endAsync();
      }
    },
    {
      cloud: {
        simulateDevices: true,
        routes: [hostilePublisherRoutes(bundle)],
        log: (line) => cloudLog.push(line),
      },
    },
  );
});

test('a friend signed in as 13700137000 switches the plug shared with them: its card and panel follow', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      // The owner shares the plug before the friend signs in, so it is there on the friend's first
      // home page.
      await callAs(cloud, 'u_demo', 'POST', '/share/account', { device_id: 'd2', username: '13700137000' });
      await open('?edition=vemi');
      await signInFromHome(page, '13700137000', FRIEND_PASSWORD);
      // Fixes the starting state: only after OFF has been seen does a later ON prove that the tap
      // did it.
      await page.getByTestId(`device-quick-${PLUG}`).first().getByText(/:OFF$/).waitFor(WAIT);
      await tapQuickSwitch(page, PLUG, 'ON');
      await screenshot('broker-friend-shared-plug-on');
      await switchInPanel(page, PLUG, true);
      await screenshot('broker-friend-shared-plug-panel');
      await page.goBack();
      // Waits until the panel is gone, so the next check reads the card on the home page again.
      await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
      await page.getByTestId(`device-quick-${PLUG}`).first().getByText(/:OFF$/).waitFor(WAIT);
      // the owner's device heard both
      const commands = cloud.devices!.device('oid2', 'SN0002')!.commands;
      // Other methods may be among the commands, so only writes are kept. Their order counts: the
      // card's tap wrote true, then the panel, opened in the on state, wrote false.
      assert.deepEqual(
        commands
          .filter((c) => (c.data as { method?: string })?.method === 'write')
          .map((c) => (c.data as { params: unknown }).params),
        [{ '1': true }, { '1': false }],
      );
    },
    { cloud: { simulateDevices: true } },
  );
});

test("the friend's plug shared by code answers the demo user's switch, on its card and in its panel", async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      // Here the sharing runs the other way: the demo user redeems the friend's token, so the
      // session is opened for u_demo, the receiver, and not for the owner.
      await callAs(cloud, 'u_demo', 'POST', '/device/share-bind', { share_token: DEMO_SHARE_TOKEN });
      await signInToHome(page, open, 'vemi');
      await page.getByTestId(`device-quick-${FRIEND_PLUG}`).first().getByText(/:OFF$/).waitFor(WAIT);
      await tapQuickSwitch(page, FRIEND_PLUG, 'ON');
      await switchInPanel(page, FRIEND_PLUG, true);
      await screenshot('broker-friend-plug-panel');
      await page.goBack();
      await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
      // Ends where it began: the card went from OFF to ON, the panel switched it back, and the
      // card must follow a change that was made in the panel.
      await page.getByTestId(`device-quick-${FRIEND_PLUG}`).first().getByText(/:OFF$/).waitFor(WAIT);
    },
    { cloud: { simulateDevices: true } },
  );
});

test("the alarm route's smoke shows on the smoke alarm's panel that Look Over opens", async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      // The alarm is sent once, so the home has to be listening before it is triggered; otherwise
      // the dialog might never open.
      await homeListens(page, cloud, 'u_demo', 'oid7SN0007');
      // The body is already form-encoded: %20 becomes a space, so the dialog must read "Smoke
      // detected".
      const res = await fetch(`${cloud.httpUrl}/__test/devices/alarm`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'id=d7&eventName=Smoke%20detected',
      });
      assert.equal(((await res.json()) as { code: number }).code, 0);
      await page.getByTestId('device-alarm-dialog').getByText('Smoke detected').waitFor(WAIT);
      await page.getByTestId('device-alarm-look-over').click();
      await page.getByTestId('device-panel-page').waitFor(WAIT);
      const frame = panelFrame(page);
      await frame.locator('#name').getByText('Smoke alarm').waitFor(WAIT);
      // The alarm has to reach the device's state too: the panel's reading 2 must be true, not
      // just the dialog's text present.
      await frame.locator('#reading-2[data-value="true"]').waitFor(WAIT);
      await screenshot('broker-alarm-smoke-panel');
    },
    { cloud: { simulateDevices: true } },
  );
});

test("the alarm route's smoke, its dialog closed, waits among the smoke alarm's device messages", async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await homeListens(page, cloud, 'u_demo', 'oid7SN0007');
      await steer(cloud, 'devices/alarm', { id: 'd7', eventName: 'Smoke in the hall' });
      await page.getByTestId('device-alarm-dialog').getByText('Smoke in the hall').waitFor(WAIT);
      await page.getByTestId('device-alarm-close').click();
      // The dialog has to be gone before the tab below it is tapped.
      await page.getByTestId('device-alarm-dialog').waitFor({ ...WAIT, state: 'detached' });
      await page.getByTestId('tab-profile').click();
      await front(page, 'profile-row-message').click();
      // The test doesn't know the rest of the row's id, so it matches the prefix and then this
      // alarm's own text. The event name differs from the one in the test above, which keeps the
      // two easy to tell apart in the pictures.
      const row = page
        .getByTestId('notifications-page')
        .locator('[data-testid^="message-row-device-"]')
        .filter({ hasText: 'Smoke in the hall' });
      await row.waitFor(WAIT);
      await screenshot('broker-alarm-message-row');
      await row.click();
      await page.getByTestId('device-messages-page').getByText('Smoke in the hall').first().waitFor(WAIT);
      await screenshot('broker-alarm-device-messages');
    },
    { cloud: { simulateDevices: true } },
  );
});

test("the business edition's demo starts on the friend's hall plug shared with it, and its panel switches it", async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      // Loads the other edition in the same page. No second sign-in follows; the main frame has to
      // come up by itself.
      await open('?edition=business_quor');
      await page.getByTestId('main-frame').waitFor(WAIT);
      const card = page.getByTestId(`device-card-${HALL_PLUG}`).first();
      await card.waitFor(WAIT);
      // Visible isn't the same as drawn: the card's pictures are waited for so that the screenshot
      // shows them.
      await picturesDrawn(card);
      await screenshot('broker-business-shared-plug');
      await switchInPanel(page, HALL_PLUG, false);
      await screenshot('broker-business-shared-plug-panel');
      // The plug starts off and is switched once, in the panel, so exactly one write with '1' set
      // to true is expected; a repeated write would fail.
      const writes = cloud
        .devices!.device('oidf2', 'SNF002')!
        .commands.filter((c) => (c.data as { method?: string })?.method === 'write');
      assert.deepEqual(
        writes.map((c) => (c.data as { params: unknown }).params),
        [{ '1': true }],
      );
    },
    { cloud: { simulateDevices: true } },
  );
});
