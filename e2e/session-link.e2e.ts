// One session, one broker link, in the browser against the local cloud with its simulated devices:
// a sign-out leaves the broker with no app client, the next sign-in is held by the broker as that
// session (its token, its user), the panels and cards answer after it, and the next user hears
// nothing of the last one.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FRIEND_PASSWORD } from '../devcloud/fixture-users';
import type { HeldClient } from '../devcloud/broker';
import type { DevCloud } from '../devcloud/server';
import { acceptConsentAndSkipOnboarding, panelFrame, signIn, steer, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

const DEMO = { account: '13800138000', password: 'Demo1234', id: 'u_demo' };
const FRIEND = { account: '13700137000', password: FRIEND_PASSWORD, id: 'u_friend' };
type Who = typeof DEMO;
const PLUG = 'oid2SN0002';
const userTopics = (id: string) => ({
  status: `user/${id}/devices/status`,
  event: `user/${id}/devices/event`,
  behaviour: `user/${id}/behavior`,
});

async function appClients(cloud: DevCloud): Promise<HeldClient[]> {
  const reply = (await (await fetch(`${cloud.httpUrl}/__test/broker/clients`)).json()) as {
    payload: HeldClient[];
  };
  return reply.payload.filter((c) => c.id.startsWith('app_'));
}

/** Polls until `check` holds; the time-out only stops a stuck step. */
async function until(what: () => string, check: () => Promise<boolean> | boolean): Promise<void> {
  const end = Date.now() + WAIT.timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`never came: ${what()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function brokerHoldsNoApp(cloud: DevCloud): Promise<void> {
  let held: HeldClient[] = [];
  await until(
    () => `no app client on the broker (it holds ${JSON.stringify(held.map((c) => c.username))})`,
    async () => (held = await appClients(cloud)).length === 0,
  );
}

/** The token the cloud handed out last for `userId`: the session the app stores now. */
function currentToken(cloud: DevCloud, userId: string): string {
  const tokens = [...cloud.state.sessions].filter(([, user]) => user === userId).map(([t]) => t);
  assert.ok(tokens.length > 0, `no session of ${userId}`);
  return tokens[tokens.length - 1];
}

/**
 * The broker holds exactly one app client: the current session's id and user, subscribed to that
 * user's three topics and to no other user's. Answers its token.
 */
async function brokerHoldsLinkOf(cloud: DevCloud, who: Who): Promise<string> {
  let held: HeldClient[] = [];
  const own = Object.values(userTopics(who.id));
  await until(
    () => `one app client of ${who.id} (the broker holds ${JSON.stringify(held.map((c) => c.username))})`,
    async () => {
      held = await appClients(cloud);
      const token = currentToken(cloud, who.id);
      return (
        held.length === 1 &&
        held[0].id === `app_${token}` &&
        held[0].username === who.id &&
        own.every((t) => held[0].topics.includes(t))
      );
    },
  );
  const others = held[0].topics.filter((t) => t.startsWith('user/') && !t.startsWith(`user/${who.id}/`));
  assert.deepEqual(others, []);
  return currentToken(cloud, who.id);
}

/** Profile › Settings › Sign out › Ok. */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-setting').click();
  await page.getByTestId('settings-page').waitFor(WAIT);
  await page.getByTestId('settings-sign-out').click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByTestId('profile-sign-in').waitFor(WAIT);
}

/** Signed out on the main frame: the home's family button, then the password sign-in. */
async function signInWithPassword(page: Page, who: Who): Promise<void> {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-family-button').click();
  await page.getByTestId('quick-sign-in-account').click();
  await signIn(page, who.account, who.password);
  await page.getByTestId('sign-in-page').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('main-frame').waitFor(WAIT);
}

/** Signed out on the main frame: the home's family button, then the SMS code the cloud sent. */
async function signInWithSms(page: Page, cloud: DevCloud, who: Who): Promise<void> {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-family-button').click();
  await page.getByTestId('quick-sign-in-sms').click();
  await page.getByTestId('account-field').fill(who.account);
  await page.getByTestId('get-code').click();
  await page.getByTestId('verification-code-page').waitFor(WAIT);
  const reply = (await (
    await fetch(`${cloud.httpUrl}/__test/sms-code?mobile=${encodeURIComponent(who.account)}`)
  ).json()) as { payload: { code: string } };
  await page.getByTestId('code-input').click();
  for (const digit of reply.payload.code) await page.keyboard.press(digit);
  await page.getByTestId('code-ok').click();
  await page.getByTestId('verification-code-page').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('main-frame').waitFor(WAIT);
}

/** The first launch of the carrier edition, up to its signed-out main frame. */
async function firstLaunch(page: Page, open: (q?: string) => Promise<void>): Promise<void> {
  await open('?edition=vemi');
  await acceptConsentAndSkipOnboarding(page);
  await page.getByTestId('main-frame').waitFor(WAIT);
}

/** The plug's panel reads the plug, then follows a switch made on the device; back to the home. */
async function plugPanelFollowsTheDevice(page: Page, cloud: DevCloud): Promise<void> {
  await page.getByTestId('tab-home').click();
  const on = cloud.devices!.device('oid2', 'SN0002')!.properties['1'] === true;
  await page.getByTestId(`device-card-${PLUG}`).first().click();
  await page.getByTestId('device-panel-page').last().waitFor(WAIT);
  await panelFrame(page).locator(`#switch[data-on="${on}"]`).waitFor(WAIT);
  await cloud.devices!.notify('oid2', 'SN0002', { '1': !on });
  await panelFrame(page).locator(`#switch[data-on="${!on}"]`).waitFor(WAIT);
  await page.goBack();
  await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
}

/** The plug's card follows a switch made on the device, and goes offline with it. */
async function plugCardFollowsTheDevice(page: Page, cloud: DevCloud): Promise<void> {
  await page.getByTestId('tab-home').click();
  const quick = page.getByTestId(`device-quick-${PLUG}`).first();
  await quick.waitFor(WAIT);
  const on = cloud.devices!.device('oid2', 'SN0002')!.properties['1'] === true;
  await cloud.devices!.notify('oid2', 'SN0002', { '1': !on });
  await quick.getByText(on ? /:OFF$/ : /:ON$/).waitFor(WAIT);
  await steer(cloud, 'devices/online', { id: 'd2', online: false });
  await page.getByTestId(`device-veil-${PLUG}`).first().waitFor(WAIT);
  await steer(cloud, 'devices/online', { id: 'd2', online: true });
  await page
    .getByTestId(`device-veil-${PLUG}`)
    .first()
    .waitFor({ ...WAIT, state: 'detached' });
}

test('SMS, sign-out, password: the broker lets the app go and then holds the new session; the plug panel answers; the friend hears only its own', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      await firstLaunch(page, open);
      await signInWithSms(page, cloud, DEMO);
      const first = await brokerHoldsLinkOf(cloud, DEMO);

      // no panel opened before this sign-out
      await signOut(page);
      await brokerHoldsNoApp(cloud);
      await signInWithPassword(page, DEMO);
      const second = await brokerHoldsLinkOf(cloud, DEMO);
      assert.notEqual(second, first);
      await plugPanelFollowsTheDevice(page, cloud);
      await screenshot('session-link-demo-again');

      await signOut(page);
      await brokerHoldsNoApp(cloud);
      await signInWithPassword(page, FRIEND);
      await brokerHoldsLinkOf(cloud, FRIEND);

      // the demo user's status, alarm and behaviour, then the friend's own behaviour message
      const mark = consoleLines.length;
      const profileLoads = () => cloud.router.received.filter((r) => r.path === '/user/profile').length;
      const loadsBefore = profileLoads();
      await cloud.devices!.notify('oid7', 'SN0007', { '1': true });
      await steer(cloud, 'devices/alarm', { id: 'd7', eventName: 'Smoke detected' });
      await steer(cloud, 'devices/behaviour', { id: 'd7', method: 'automatic', type: 'message' });
      const friend = userTopics(FRIEND.id);
      await cloud.broker.publish(friend.behaviour, { data: { method: 'automatic', type: 'message' } });
      await until(
        () => 'the friend’s behaviour message and the profile load it brings',
        () =>
          consoleLines.slice(mark).some((l) => l.includes(`topic = ${friend.behaviour}`)) &&
          profileLoads() > loadsBefore,
      );
      assert.deepEqual(
        consoleLines.slice(mark).filter((l) => l.includes('user/u_demo/')),
        [],
      );
      assert.equal(await page.getByTestId('device-alarm-dialog').count(), 0);
      await screenshot('session-link-friend');
    },
    { cloud: { simulateDevices: true } },
  );
});

test("signed out after the plug's panel was opened: no app client stays, and the panel answers after the next sign-in", async () => {
  await withApp(
    async ({ page, open, cloud }) => {
      await firstLaunch(page, open);
      await signInWithPassword(page, DEMO);
      await brokerHoldsLinkOf(cloud, DEMO);
      await plugPanelFollowsTheDevice(page, cloud);
      await signOut(page);
      await brokerHoldsNoApp(cloud);
      await signInWithPassword(page, DEMO);
      await brokerHoldsLinkOf(cloud, DEMO);
      await plugPanelFollowsTheDevice(page, cloud);
    },
    { cloud: { simulateDevices: true } },
  );
});

// Each sign-out once after a reload and once without one.
const reloads: Array<[string, [boolean, boolean]]> = [
  ['a reload before the first sign-out', [true, false]],
  ['a reload before the second sign-out', [false, true]],
];

for (const [name, [reloadFirst, reloadSecond]] of reloads) {
  test(`demo, friend, demo with ${name}: the demo's cards follow the device and go offline with it`, async () => {
    await withApp(
      async ({ page, cloud, open, screenshot }) => {
        const reloadIf = async (reload: boolean, who: Who) => {
          if (!reload) return;
          await page.reload();
          await page.getByTestId('main-frame').waitFor(WAIT);
          await brokerHoldsLinkOf(cloud, who);
        };
        await firstLaunch(page, open);
        await signInWithPassword(page, DEMO);
        await brokerHoldsLinkOf(cloud, DEMO);
        await reloadIf(reloadFirst, DEMO);
        await signOut(page);
        await brokerHoldsNoApp(cloud);

        await signInWithPassword(page, FRIEND);
        await brokerHoldsLinkOf(cloud, FRIEND);
        await reloadIf(reloadSecond, FRIEND);
        await signOut(page);
        await brokerHoldsNoApp(cloud);

        await signInWithPassword(page, DEMO);
        await brokerHoldsLinkOf(cloud, DEMO);
        await plugCardFollowsTheDevice(page, cloud);
        await screenshot(`session-link-demo-friend-demo-${reloadFirst ? 'first' : 'second'}`);
      },
      { cloud: { simulateDevices: true } },
    );
  });
}
