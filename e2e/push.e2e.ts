// Push in the browser build: the local cloud's push stand-in holds the signed-in user's id as
// this page's alias, and its notifications, when tapped, open what they are about.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { DevCloud } from '../devcloud/server';
import { signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/**
 * Success is judged by the `code` in the reply's body, where 0 means done, and not by the HTTP
 * status. Any other code fails the test with the path and the whole reply.
 */
async function post(cloud: DevCloud, path: string, body: object): Promise<Record<string, unknown>> {
  const res = await fetch(`${cloud.httpUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { code: number; payload: Record<string, unknown> };
  assert.equal(reply.code, 0, `${path}: ${JSON.stringify(reply)}`);
  return reply.payload;
}

/** The alias task runs 8 s after each session refresh. */
async function aliasBecomes(cloud: DevCloud, alias: string | null): Promise<void> {
  // Twenty seconds leave room for the 8 s delay and a slow machine; the loop looks about four
  // times a second.
  const deadline = Date.now() + 20000;
  for (;;) {
    const aliases = Object.values(cloud.push.aliases());
    // `every` is true for an empty list, so without the length check a wait for null would pass
    // before any page had registered. A signed-out page therefore has to be present with a null
    // alias.
    if (aliases.length > 0 && aliases.every((a) => a === alias)) return;
    if (Date.now() > deadline) assert.fail(`aliases ${JSON.stringify(aliases)}, expected ${alias}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Shared by the three taps below, so what differs between the pages they open comes from the
 * origin, the type and the message id.
 */
const plug = { product_id: 'p_wifi', device_key: 'SN0002', msg_id: '', name: 'Smart plug' };

test('alias follows the session; taps open the panel, the web page and the app messages; the alarm dialog leads to the panel; a custom message reloads the profile', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      // The tap names only the alias and no notification, so each call posts its own notification
      // just before it.
      const tap = async (origin: string, type: string, data: object) => {
        await post(cloud, '/__test/push/notify', { alias: 'u_demo', origin, type, data });
        await post(cloud, '/__test/push/tap', { alias: 'u_demo' });
      };
      await signInToHome(page, open, 'vemi');
      // Notifications are addressed to this alias, so none can be sent until the page holds it.
      await aliasBecomes(cloud, 'u_demo');

      await tap('DEVICE', 'WARNING', plug);
      await page.getByTestId('device-panel-page').last().waitFor(WAIT);
      // The device id the app last asked about must be the notification's `device_key`, so the
      // panel was opened for the device in the tapped data.
      assert.equal(cloud.router.last('/device/bind')?.query.get('device_id'), 'SN0002');
      await screenshot('push-device-panel');
      await page.goBack();
      // Each page must be gone before the next step, or a later wait could be met by one left
      // over.
      await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });

      // `msg_id` comes after the spread, so it replaces the one in `plug`; the address checked
      // below ends in the same id.
      await tap('SYSTEM', '', { ...plug, msg_id: 'sys_u_demo_1' });
      await page.getByTestId('web-page').waitFor(WAIT);
      const src = await page.getByTestId('web-content').getAttribute('src');
      // Only the start is compared, so further query parameters may follow the id.
      assert.ok(src?.startsWith(`${cloud.httpUrl}/sys/notice?id=sys_u_demo_1`), src ?? 'no address');
      await screenshot('push-system-message');
      await page.goBack();
      await page.getByTestId('web-page').waitFor({ ...WAIT, state: 'detached' });

      await tap('APP', '', plug);
      await page.getByTestId('app-messages-page').waitFor(WAIT);
      await screenshot('push-app-messages');
      await page.goBack();
      await page.getByTestId('app-messages-page').waitFor({ ...WAIT, state: 'detached' });

      await post(cloud, '/__test/devices/alarm', { id: 'd2', eventName: 'Over current' });
      await page.getByTestId('device-alarm-dialog').getByText('Over current').waitFor(WAIT);
      // past the dialog's fade-in
      await page.waitForTimeout(500);
      await screenshot('push-alarm-dialog');
      await page.getByTestId('device-alarm-look-over').click();
      await page.getByTestId('device-panel-page').last().waitFor(WAIT);
      await page.goBack();
      await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });

      // a custom message while the profile tab is shown reloads the profile
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-row-setting').waitFor(WAIT);
      const loads = () => cloud.router.received.filter((r) => r.path === '/user/profile').length;
      // Sign-in and opening the tab may already have loaded the profile, so the test looks for a
      // rise above this count and not for a fixed number.
      const before = loads();
      await post(cloud, '/__test/push/message', { alias: 'u_demo', message: { kind: 'unread' } });
      const deadline = Date.now() + 10000;
      // The loop ends on a new load or after 10 s without failing by itself; the assertion after
      // it tells the two apart.
      while (loads() === before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
      assert.ok(loads() > before, 'no profile load after the custom message');

      await page.getByTestId('profile-row-setting').click();
      await page.getByTestId('settings-sign-out').click();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await page.getByTestId('profile-sign-in').waitFor(WAIT);
      // Sign-out must clear the alias as well, and this waits for it because the change may arrive
      // late.
      await aliasBecomes(cloud, null);
    },
    { cloud: { simulateDevices: true } },
  );
});
