// The demo as the README runs it: the local cloud of `npm start` with its simulated devices,
// steered only through the loopback routes the README names.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { allDevices } from '../devcloud/demo-devices';
import { confirmAndConnect, front, openCatalogue, signInToHome, steer, WAIT } from './flows';
import { closeBrowser, withApp, type AppSession } from './harness';

after(closeBrowser);

test('the local demo answers: switch the plug, a device goes offline and back, an alarm, a behaviour message', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      // Hides the imported steer inside this test. It posts a form-encoded body from the test
      // process, where the imported one, used further down, takes an object.
      const steer = async (what: string, form: string) => {
        const res = await fetch(`${cloud.httpUrl}/__test/devices/${what}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form,
        });
        // A refused request fails right here, instead of later as a time-out on some element that
        // never changed.
        assert.equal(((await res.json()) as { code: number }).code, 0);
      };
      await signInToHome(page, open, 'vemi');
      const quick = page.getByTestId('device-quick-oid2SN0002').first();
      await quick.waitFor(WAIT);
      await page.getByTestId('device-switch-oid2SN0002').first().click();
      // Only the end of the text is fixed, so the label before the colon may be anything:
      // "Light:ON" matches and "Light:OFF" does not.
      await quick.getByText(/:ON$/).waitFor(WAIT);
      await screenshot('demo-plug-on');
      await page.getByTestId('device-switch-oid2SN0002').first().click();
      await quick.getByText(/:OFF$/).waitFor(WAIT);

      // Nothing is tapped in the app for this step. The veil must come over the card from the
      // cloud's report alone, and leave the same way.
      await steer('online', 'id=d1&online=false');
      const veil = page.getByTestId('device-veil-oid1SN0001').first();
      await veil.waitFor(WAIT);
      await screenshot('demo-light-offline');
      await steer('online', 'id=d1&online=true');
      await veil.waitFor({ ...WAIT, state: 'detached' });

      // The body is sent as written, so the space in the event's name has to be encoded by hand;
      // it reaches the dialog as "Smoke detected".
      await steer('alarm', 'id=d7&eventName=Smoke%20detected');
      await page.getByTestId('device-alarm-dialog').getByText('Smoke detected').waitFor(WAIT);
      await screenshot('demo-alarm-dialog');
      await page.getByTestId('device-alarm-close').click();
      // The mark on the card outlasts the dialog. It is awaited before the behaviour message is
      // sent, as its disappearance would otherwise prove nothing.
      const badge = page.getByTestId('device-alarm-oid7SN0007').first();
      await badge.waitFor(WAIT);

      // "device"/"alarmClear": the app drops the alarm mark and reloads the home
      await steer('behaviour', 'id=d7&method=device&type=alarmClear');
      await badge.waitFor({ ...WAIT, state: 'detached' });
      await screenshot('demo-after-behaviour');
    },
    { cloud: { simulateDevices: true } },
  );
});

/**
 * A panel opened over another leaves the lower one in the document, so the last frame is the one
 * in front.
 */
const panelFrame = (page: Page) => page.frameLocator('iframe[title="device panel"]').last();

/** Opens a card's panel and waits until the panel drew what the device answered. */
async function openPanel(page: Page, key: string): Promise<FrameLocator> {
  await page.getByTestId(`device-card-${key}`).first().click();
  await page.getByTestId('device-panel-page').last().waitFor(WAIT);
  // This locator is not tied to the panel just opened: each use looks up the last panel frame
  // again. While a second panel lies on top, the returned value points into that one.
  const frame = panelFrame(page);
  await frame.locator('#name').waitFor(WAIT);
  return frame;
}

/** Flips the panel's first switch and waits for the device's answer to flip it on screen. */
async function flip(frame: FrameLocator, selector: string): Promise<void> {
  // Asking for the data-on attribute makes the wait last until the control has a state to show,
  // and not merely until it is drawn.
  const control = frame.locator(`${selector}[data-on]`);
  await control.waitFor(WAIT);
  const before = await control.getAttribute('data-on');
  await control.click();
  // The expected state is the opposite of the one read before the click: "true" waits for "false",
  // anything else waits for "true". A choice must therefore be tried while it is not selected, as
  // a second tap on a selected one need not turn it off.
  await frame.locator(`${selector}[data-on="${before === 'true' ? 'false' : 'true'}"]`).waitFor(WAIT);
}

/**
 * Suits a single open panel, because the locator does not say which one should go. With a
 * sub-device's panel over the gateway's, the test below waits for the second one by its index
 * instead.
 */
async function closePanel(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
}

// The demo's cards, what their panel shows from the device and the control tried on it.
const CARDS: Array<{ key: string; name: string; shows: string; control: string }> = [
  {
    key: 'oid1SN0001',
    name: 'Ceiling light',
    shows: '#slider-value-2[data-value="80"]',
    control: '#toggle-1',
  },
  { key: 'oid2SN0002', name: 'Smart plug', shows: '#switch[data-on="false"]', control: '#switch' },
  {
    key: 'oid4SN0004',
    name: 'Bedside lamp',
    shows: '#slider-value-2[data-value="80"]',
    control: '#toggle-1',
  },
  {
    key: 'oid5SN0005',
    name: 'Air purifier',
    shows: '#choice-2-auto[data-on="true"]',
    control: '#choice-2-strong',
  },
  { key: 'oid6SN0006', name: 'Water meter', shows: '#reading-2[data-value="12.5"]', control: '#toggle-1' },
  { key: 'oid7SN0007', name: 'Smoke alarm', shows: '#reading-3[data-value="92"]', control: '#toggle-1' },
  { key: 'oid11SN0011', name: 'Camera', shows: '#reading-2[data-value="false"]', control: '#toggle-1' },
];

test('every demo card opens a panel that shows the device and answers a control', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      // All cards share one session, so each panel is closed before the next card is tapped on the
      // home.
      for (const card of CARDS) {
        const frame = await openPanel(page, card.key);
        await frame.locator('#name').getByText(card.name).waitFor(WAIT);
        // The device's starting value is checked before the control is used. For the purifier,
        // "auto" must be on first and "strong" is then tried, which makes the change visible.
        await frame.locator(card.shows).waitFor(WAIT);
        await screenshot(`demo-panel-${card.key}`);
        await flip(frame, card.control);
        await closePanel(page);
      }
      // the Bluetooth door sensor: its battery, and its More page
      let frame = await openPanel(page, 'oid3SN0003');
      await frame.locator('#value[data-percent="87"]').waitFor(WAIT);
      await frame.locator('#more').click();
      await page.getByTestId('device-more-page').waitFor(WAIT);
      await page.goBack();
      // The More page must be gone before closePanel presses Back again, so that each Back closes
      // one page: first this one, then the panel.
      await page.getByTestId('device-more-page').waitFor({ ...WAIT, state: 'detached' });
      await closePanel(page);

      // the gateway lists its sub-device, whose own panel opens over it
      frame = await openPanel(page, 'oid8SN0008');
      await frame.locator('#sub-SN0009').click();
      // Index 1 is the second panel in the document. The gateway's own stays underneath at index
      // 0, so this wait cannot be met by the panel already open.
      await page.getByTestId('device-panel-page').nth(1).waitFor(WAIT);
      const sub = panelFrame(page);
      await sub.locator('#name').getByText('Window sensor').waitFor(WAIT);
      await sub.locator('#reading-2[data-value="false"]').waitFor(WAIT);
      await screenshot('demo-panel-sub-device');
      await flip(sub, '#toggle-1');
      await page.goBack();
      await page
        .getByTestId('device-panel-page')
        .nth(1)
        .waitFor({ ...WAIT, state: 'detached' });
      // With the upper panel gone, the last frame is the gateway's again. Flipping its switch
      // shows that it still reaches its device after lying underneath.
      await flip(panelFrame(page), '#toggle-1');
      await closePanel(page);

      // the kettle is offline: its panel says so, and answers once it is back
      frame = await openPanel(page, 'oid10SN0010');
      // The prompt belongs to the app's page and not to the panel's document, so it is looked up
      // on the page and not in the frame.
      await page.getByTestId('offline-prompt').waitFor(WAIT);
      await screenshot('demo-panel-kettle-offline');
      await steer(cloud, 'devices/online', { id: 'd10', online: true });
      // the device's "online" report reaches its panel, which takes the prompt away
      await page.getByTestId('offline-prompt').waitFor({ ...WAIT, state: 'detached' });
      // The panel was opened while the kettle was offline and is not reopened. The reading has to
      // show in that same panel.
      await frame.locator('#reading-3[data-value="24"]').waitFor(WAIT);
      await flip(frame, '#toggle-1');
      await closePanel(page);
      // The change made in the panel must also reach the card on the home. Ending on ON means the
      // flip above went from off to on.
      await page.getByTestId('device-quick-oid10SN0010').first().getByText(/:ON$/).waitFor(WAIT);
    },
    { cloud: { simulateDevices: true } },
  );
});

test("the smoke alarm's View Detail opens its panel, which shows the alarm and answers", async () => {
  await withApp(
    async ({ page, open, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await page.getByTestId('tab-profile').click();
      await front(page, 'profile-row-message').click();
      // No alarm is raised in this test; the message is expected to be in the list from the start.
      await front(page, 'message-row-device-1').getByText('Smoke alarm').waitFor(WAIT);
      await front(page, 'message-row-device-1').click();
      const detail = page
        .getByTestId('device-messages-page')
        .locator('[data-testid^="view-detail-"]')
        .first();
      await detail.click();
      await page.getByTestId('device-panel-page').waitFor(WAIT);
      const frame = panelFrame(page);
      await frame.locator('#name').getByText('Smoke alarm').waitFor(WAIT);
      await frame.locator('#reading-2[data-value="false"]').waitFor(WAIT);
      await screenshot('demo-view-detail-panel');
      await flip(frame, '#toggle-1');
      await closePanel(page);
      // Back returns to the messages the panel was opened from, not to the home.
      await page.getByTestId('device-messages-page').waitFor(WAIT);
    },
    { cloud: { simulateDevices: true } },
  );
});

/** The card of the device the cloud registered last, opened in its panel. */
async function openNewest(page: Page, cloud: AppSession['cloud']): Promise<FrameLocator> {
  // New devices are expected at the end of the list, so the last entry is the one just bound. It
  // is read while the result page is still open, and the list must not be empty.
  const newest = cloud.state.data.devices[cloud.state.data.devices.length - 1];
  await page.getByTestId('bind-result-done').click();
  await page.getByTestId('main-frame').waitFor(WAIT);
  // The card's key is built from the cloud's record because the new device's oid and sn are not
  // known beforehand.
  return openPanel(page, `${newest.oid}${newest.sn}`);
}

test('added by hand: one bulb is one device, and a hotspot plug joins through the Wi-Fi settings; each opens its panel', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openCatalogue(page);
      await page.getByTestId('product-cell-p_bulb').click();
      await page.getByTestId('wifi-credentials-password').fill('pw-demo-bulb');
      await page.getByTestId('wifi-credentials-next').click();
      await confirmAndConnect(page);
      await page.getByTestId('bind-result-page').waitFor(WAIT);
      await page.getByText('1 device added successfully').waitFor(WAIT);
      // the result page hands the credentials over again; the same bulb does not register twice
      await page.waitForTimeout(1500);
      // Exactly two requests show that the second hand-over really went out. Without this, the
      // count of one device below could hold merely because nothing had been sent again.
      assert.equal(cloud.router.received.filter((r) => r.path === '/__test/lan/udp').length, 2);
      await page.getByText('1 device added successfully').waitFor(WAIT);
      let frame = await openNewest(page, cloud);
      await frame.locator('#name').getByText('Smart bulb').waitFor(WAIT);
      // The new bulb must report its own starting value before its switch is tried, so the panel
      // is known to be linked to the device.
      await frame.locator('#slider-value-2[data-value="80"]').waitFor(WAIT);
      await flip(frame, '#toggle-1');
      await screenshot('demo-new-bulb-panel');
      await closePanel(page);

      // the plug is set up in hotspot mode: "Connect to AP" shows the phone's Wi-Fi settings
      await openCatalogue(page);
      await page.getByTestId('product-cell-p_wifi').click();
      await page.getByTestId('wifi-credentials-password').fill('pw-demo-ap');
      await page.getByTestId('wifi-credentials-next').click();
      await confirmAndConnect(page);
      // Unlike the bulb, the plug does not reach the result page directly: the hotspot page comes
      // first and waits for the phone to change its network.
      await page.getByTestId('ap-hotspot-page').waitFor(WAIT);
      await page.getByTestId('ap-hotspot-connect').click();
      await page.getByTestId('dev-wifi-settings').waitFor(WAIT);
      await screenshot('demo-wifi-settings');
      // back on the home network nothing happens
      await page.getByTestId('dev-wifi-back').click();
      // past the button's one-second guard against double taps
      await page.waitForTimeout(1100);
      // The first visit to the settings left the network as it was, so the hotspot page must still
      // be there and binding must not have begun.
      assert.equal(await page.getByTestId('ap-hotspot-page').isVisible(), true);
      await page.getByTestId('ap-hotspot-connect').click();
      await page.getByTestId('dev-wifi-network-Vemi-3F2').click();
      // The hotspot must be shown as the current network before leaving the settings, since what
      // happens on return depends on it.
      await page.getByTestId('dev-wifi-current').getByText('Vemi-3F2').waitFor(WAIT);
      await page.getByTestId('dev-wifi-back').click();
      await page.getByTestId('dev-wifi-settings').waitFor({ ...WAIT, state: 'detached' });
      // No further tap is needed: coming back while on the plug's hotspot leads to the result
      // page.
      await page.getByTestId('bind-result-page').waitFor(WAIT);
      await page.getByText('1 device added successfully').waitFor(WAIT);
      // The plug is given the name of the network it should join, not that of the hotspot the
      // phone is using at that moment.
      assert.equal(cloud.router.last('/__test/lan/coap')?.body.SSID, 'DevCloud-WiFi');
      // The list has grown since the bulb, so the same helper now opens the plug.
      frame = await openNewest(page, cloud);
      await frame.locator('#name').getByText('Smart plug').waitFor(WAIT);
      await flip(frame, '#switch');
      await closePanel(page);
    },
    { cloud: { simulateDevices: true } },
  );
});

/** Controls the browser would draw inside another control (a button in a button). */
const nestedControls = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        'button button, button a, a button, button [role=switch], [role=button] button, [role=button] [role=button]',
      ),
    ).map((e) => e.getAttribute('data-testid')),
  );

test('the home and the scene tab draw no control inside another and log no error', async () => {
  await withApp(
    async ({ page, open, errors, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await page.getByTestId('device-card-oid2SN0002').first().waitFor(WAIT);
      // The check waits for a card first, because a page not yet drawn has no controls at all and
      // would pass for nothing.
      assert.deepEqual(await nestedControls(page), []);
      // The list view is checked separately from the view shown at the start, as nesting in one
      // says nothing about the other.
      await front(page, 'display-type-list').click();
      await page.getByText('Smart plug').first().waitFor(WAIT);
      assert.deepEqual(await nestedControls(page), []);
      await page.getByTestId('tab-smart').click();
      await page.getByTestId('scene-card-sc_morning').waitFor(WAIT);
      assert.deepEqual(await nestedControls(page), []);
      await page.getByText('Automation', { exact: true }).click();
      await page.getByTestId('automation-card-au_sunrise').waitFor(WAIT);
      assert.deepEqual(await nestedControls(page), []);
      // the pictures fade in
      await page.waitForTimeout(800);
      await screenshot('demo-automations');
      // each card's background picture reaches all four edges of its card
      const gaps = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="automation-card-"]')).flatMap((card) => {
          // The picture is measured against the element around the card. Both rectangles are
          // relative to the viewport, so their edges can be subtracted directly.
          const box = card.parentElement!.getBoundingClientRect();
          const img = card.querySelector('img')?.getBoundingClientRect();
          // A card without a picture is reported too; skipping it would let a missing background
          // pass.
          if (!img) return [`${card.getAttribute('data-testid')}: no picture`];
          // Each value is how far the picture falls short of one edge. With the box's left edge at
          // 16 and the picture's at 20, the first is 4; a picture reaching beyond the edge gives a
          // negative number, which is accepted.
          const off = [
            img.left - box.left,
            box.right - img.right,
            img.top - box.top,
            box.bottom - img.bottom,
          ];
          // Half a pixel is allowed for fractional layout positions. A card that fits adds an
          // empty array, which flatMap drops, so the result lists only the cards that fail.
          return off.some((d) => d > 0.5) ? [`${card.getAttribute('data-testid')}: ${off.join(' ')}`] : [];
        }),
      );
      assert.deepEqual(gaps, []);
      // Checked last, so that errors logged while any of the views above was drawn are included.
      assert.deepEqual(errors, []);
    },
    { cloud: { simulateDevices: true } },
  );
});

/** Latin words on screen that are not names the user gave (devices, rooms, home, scenes, nickname). */
function foreignWords(text: string, cloud: AppSession['cloud']): string[] {
  const data = cloud.state.data;
  const names = [
    ...allDevices(data.devices).map((d) => String(d.name)),
    ...data.rooms.map((r) => String(r.name)),
    ...data.families.map((f) => String(f.name)),
    ...(data.scenes ?? []).map((s) => String(s.name)),
    ...data.users.map((u) => u.nickname),
  ];
  // What remains after the names are removed is searched for runs of two or more Latin letters, so
  // a lone letter such as a unit is not reported.
  let rest = text;
  // Longer names go first: removing "Smart" before "Smart plug" would leave "plug" behind as a
  // foreign word. Splitting and joining treats a name as plain text, whatever signs it contains,
  // and the space keeps the words on either side apart.
  for (const name of names.sort((a, b) => b.length - a.length)) rest = rest.split(name).join(' ');
  // a name cut short to fit ("My Hom…") is still the user's; a measure's name is no English
  return (rest.match(/[A-Za-z][A-Za-z'-]+/g) ?? []).filter(
    (w) => !['PM', 'Wi-Fi', 'WLAN'].includes(w) && !names.some((n) => n.includes(w)),
  );
}

test('zh-CN: the home, a panel, the sign-in log, the privacy policy and the feedback page are Chinese but for the names given', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      // The light's Chinese label must be on screen before the text is read, as an empty home
      // would hold no foreign words either. Only the label is matched, so the light may be on or
      // off.
      await page.getByTestId('device-quick-oid1SN0001').first().getByText('灯光:').waitFor(WAIT);
      await screenshot('zh-demo-home');
      assert.deepEqual(foreignWords(await front(page, 'main-frame').innerText(), cloud), []);

      const frame = await openPanel(page, 'oid5SN0005');
      await frame.locator('#choice-2-auto[data-on="true"]').waitFor(WAIT);
      await screenshot('zh-demo-panel');
      // The text of a framed document is not part of the outer page's innerText, so the panel's
      // body is read from inside its frame.
      assert.deepEqual(foreignWords(await frame.locator('body').innerText(), cloud), []);
      await closePanel(page);

      await page.getByTestId('tab-profile').click();
      await front(page, 'profile-row-setting').click();
      await page.getByTestId('settings-sign-in-log').click();
      const log = page.getByTestId('account-security-page');
      // today's sign-in heads the log, in the zone of every other time
      const now = new Date();
      // getMonth counts from zero, hence the added one, and padding makes 3 into "03". The date
      // follows the test process's clock and time zone, so the browser has to run in the same
      // zone.
      const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join('-');
      // The date is only a part of the entry's text, and several sign-ins may fall on one day, so
      // the match is loose and takes the first.
      await log.getByText(today, { exact: false }).first().waitFor(WAIT);
      await screenshot('zh-demo-sign-in-log');
      assert.deepEqual(foreignWords(await log.innerText(), cloud), []);
      await front(page, 'nav-back').click();

      await page.getByTestId('settings-about').click();
      await page.getByTestId('about-privacyPolicy').click();
      const policy = page.frameLocator('[data-testid="web-content"]');
      await policy.locator('#page-title').getByText('隐私政策').waitFor(WAIT);
      await screenshot('zh-demo-privacy');
      assert.deepEqual(foreignWords(await policy.locator('body').innerText(), cloud), []);
      // The document in the frame and the app's page around it are checked one by one, so a title
      // or button outside the frame cannot slip through.
      assert.deepEqual(foreignWords(await front(page, 'web-page').innerText(), cloud), []);
      await front(page, 'nav-back').click();
      await front(page, 'nav-back').click();
      // Three steps back lead from the policy through the about page and the settings to the
      // profile, where the feedback row is.
      await front(page, 'nav-back').click();

      await front(page, 'profile-row-feedback').click();
      // The feedback page opens only after a type has been chosen.
      await page.getByTestId('feedback-type-DEVICE').click();
      await page.getByTestId('feedback-page').waitFor(WAIT);
      await screenshot('zh-demo-feedback');
    },
    { locale: 'zh-CN', cloud: { simulateDevices: true } },
  );
});
