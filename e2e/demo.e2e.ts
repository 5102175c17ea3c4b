// The demo as the README runs it: the local cloud of `npm start` with its simulated devices,
// steered only through the loopback routes the README names.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

test('the local demo answers: switch the plug, a device goes offline and back, an alarm, a behaviour message', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      const steer = async (what: string, form: string) => {
        const res = await fetch(`${cloud.httpUrl}/__test/devices/${what}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form,
        });
        assert.equal(((await res.json()) as { code: number }).code, 0);
      };
      await signInToHome(page, open, 'vemi');
      const quick = page.getByTestId('device-quick-oid2SN0002').first();
      await quick.waitFor(WAIT);
      await page.getByTestId('device-switch-oid2SN0002').first().click();
      await quick.getByText(/:ON$/).waitFor(WAIT);
      await screenshot('demo-plug-on');
      await page.getByTestId('device-switch-oid2SN0002').first().click();
      await quick.getByText(/:OFF$/).waitFor(WAIT);

      await steer('online', 'id=d1&online=false');
      const veil = page.getByTestId('device-veil-oid1SN0001').first();
      await veil.waitFor(WAIT);
      await screenshot('demo-light-offline');
      await steer('online', 'id=d1&online=true');
      await veil.waitFor({ ...WAIT, state: 'detached' });

      await steer('alarm', 'id=d7&eventName=Smoke%20detected');
      await page.getByTestId('device-alarm-dialog').getByText('Smoke detected').waitFor(WAIT);
      await screenshot('demo-alarm-dialog');
      await page.getByTestId('device-alarm-close').click();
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
