// Device panels in the browser: the local cloud's two sample bundles run in the sandboxed panel
// frame against the simulated devices.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { panelFrame, signInToHome, steer, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

// Registered at file level, so it runs once after the last test of the file and not between tests.
after(closeBrowser);

/**
 * The key is the product id and the device key run together, such as "oid2" and "SN0002" giving
 * "oid2SN0002". Playwright rejects an action on a locator with several matches, hence `first()`
 * and `last()`. This waits for the panel page alone, not for the bundle, so callers must still
 * wait for something inside the frame before they rely on the panel running.
 */
async function openCard(page: Page, key: string): Promise<void> {
  await page.getByTestId(`device-card-${key}`).first().click();
  await page.getByTestId('device-panel-page').last().waitFor(WAIT);
}

test('the plug panel switches the plug, follows it, prompts when it is offline or asleep, and back closes it', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openCard(page, 'oid2SN0002');
      const frame = panelFrame(page);
      const dial = frame.locator('#switch');
      await dial.waitFor(WAIT);
      await frame.locator('#name').getByText('Smart plug').waitFor(WAIT);
      await dial.click();
      await frame.locator('#switch[data-on="true"]').waitFor(WAIT);
      // The frame's attribute shows only what the panel believes; the simulated device's own
      // property shows that the command arrived. It is read once without polling, so it has to
      // come after the wait for the dial to turn on.
      const device = cloud.devices?.device('oid2', 'SN0002');
      assert.equal(device?.properties['1'], true);
      await screenshot('panel-switch-on');

      // "d2" is the cloud's id for the device whose card is "oid2SN0002"; both names in this test
      // mean the same plug.
      await steer(cloud, 'devices/online', { id: 'd2', online: false });
      await page.getByTestId('offline-prompt').waitFor(WAIT);
      await page.getByText('Device Offline').waitFor(WAIT);
      await screenshot('panel-offline-prompt');
      await page.getByTestId('offline-prompt-close').click();
      await page.getByTestId('offline-prompt').waitFor({ ...WAIT, state: 'detached' });
      // The plug is put back online before it is sent to sleep, so the next prompt is caused by
      // sleep alone.
      await steer(cloud, 'devices/online', { id: 'd2', online: true });

      await steer(cloud, 'devices/sleep', { id: 'd2', sleep: true });
      await page.getByTestId('powerless-prompt').waitFor(WAIT);
      await screenshot('panel-powerless-prompt');
      await page.getByTestId('powerless-prompt-close').click();
      await steer(cloud, 'devices/sleep', { id: 'd2', sleep: false });

      // back goes to the panel, which answers by closing itself
      await page.goBack();
      await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
      // The home's quick control must end in ":ON", so the switch made inside the panel has
      // reached the home as well and outlasted the offline and sleep steps.
      await page.getByTestId('device-quick-oid2SN0002').first().getByText(/:ON$/).waitFor(WAIT);
    },
    { cloud: { simulateDevices: true } },
  );
});

test('a deleted device closes its panel behind the gone dialog', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openCard(page, 'oid2SN0002');
      // The delete must hit a panel that is already running, so the bundle's own dial has to be up
      // first.
      await panelFrame(page).locator('#switch').waitFor(WAIT);
      await steer(cloud, 'devices/behaviour', { id: 'd2', method: 'device', type: 'delete' });
      await page.getByText('The device has been deleted, please rebind it').waitFor(WAIT);
      // let the dialog finish fading in
      await page.waitForTimeout(500);
      await screenshot('panel-device-gone');
      // Without `exact`, text matching ignores case and accepts substrings, so "Ok" would also
      // match a word such as "Smoke".
      await page.getByText('Ok', { exact: true }).click();
      await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
      await page.getByTestId('main-frame').waitFor(WAIT);
    },
    { cloud: { simulateDevices: true } },
  );
});

test('a bundle that does not match its digest is never started', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      // Set before sign-in, so the app cannot have loaded the device with its matching digest
      // first. The value has 64 hex digits, the length of a SHA-256 digest.
      await steer(cloud, 'device', { id: 'd2', fields: { template_sha256: '0'.repeat(64) } });
      await signInToHome(page, open, 'vemi');
      await openCard(page, 'oid2SN0002');
      await page.getByTestId('panel-failed-digest').waitFor(WAIT);
      // `count()` looks once and does not wait, so it has to follow the failure view; zero frames
      // means the bundle got nowhere to run.
      assert.equal(await page.locator('iframe[title="device panel"]').count(), 0);
      await screenshot('panel-digest-refused');
    },
    { cloud: { simulateDevices: true } },
  );
});

test('the door sensor panel finds the sensor over Bluetooth and shows its battery', async () => {
  await withApp(
    async ({ page, open, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openCard(page, 'oid3SN0003');
      // The selector matches nothing until the percentage is exactly 87, so an empty or different
      // reading keeps the wait going until it times out.
      await panelFrame(page).locator('#value[data-percent="87"]').waitFor(WAIT);
      await screenshot('panel-battery');
    },
    { cloud: { simulateDevices: true } },
  );
});

// A bundle that posts rubbish and then throws before it listens for anything.
const BROKEN_BUNDLE = [
  "parent.postMessage('rubbish', '*');",
  "parent.postMessage({ type: 'call', id: 'x', method: 5 }, '*');",
  "parent.postMessage({ type: 'reply', id: 1, result: 'forged' }, '*');",
  "document.body.textContent = 'broken panel';",
  "throw new Error('the panel broke');",
].join('\n');

test('a bundle that breaks leaves back working', async () => {
  await withApp(
    async ({ page, open, cloud }) => {
      // The address leads to the route added in this test's options, and the null digest takes the
      // place of the sample bundle's, which this body would not match.
      await steer(cloud, 'device', {
        id: 'd2',
        fields: { template_url: `${cloud.httpUrl}/panels/broken.js`, template_sha256: null },
      });
      await signInToHome(page, open, 'vemi');
      await openCard(page, 'oid2SN0002');
      // The bundle writes this text just before it throws, so once it shows, the three malformed
      // or forged messages have already been posted.
      await panelFrame(page).getByText('broken panel').waitFor(WAIT);
      // This bundle has no listener that could answer a back, unlike the plug's panel, so the app
      // has to close the page without its help.
      await page.goBack();
      await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
      await page.getByTestId('main-frame').waitFor(WAIT);
    },
    {
      cloud: {
        simulateDevices: true,
        routes: [
          ({ router }) =>
            router.on('GET', '/panels/broken.js', () => ({
              raw: { body: BROKEN_BUNDLE, type: 'application/javascript' },
            })),
        ],
      },
    },
  );
});
