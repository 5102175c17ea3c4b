// The device-gone dialog over a running panel: a burst of delete messages for the plug gives one
// dialog, and an alarm's Look Over takes the plug's dialog away with the plug's panel.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { DevCloud } from '../devcloud/server';
import { front, panelFrame, signInToHome, steer, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

const GONE_TEXT = 'The device has been deleted, please rebind it';

async function openPlugPanel(page: Page): Promise<void> {
  await page.getByTestId('device-card-oid2SN0002').first().click();
  await panelFrame(page).locator('#switch').waitFor(WAIT);
}

/**
 * Counts the messages the broker's clients have taken (the broker does not say which): while the
 * burst runs, only the app's client is sent anything.
 */
function deliveries(cloud: DevCloud): () => number {
  let acks = 0;
  cloud.broker.aedes.on('ack', () => acks++);
  return () => acks;
}

const familyLoads = (cloud: DevCloud) =>
  cloud.router.received.filter((r) => r.path === '/address_group/family').length;

test('fifty delete messages for the open plug give one dialog; its one Ok leads home with one reload', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openPlugPanel(page);
      const acks = deliveries(cloud);
      await Promise.all(
        Array.from({ length: 50 }, () =>
          steer(cloud, 'devices/behaviour', { id: 'd2', method: 'device', type: 'delete' }),
        ),
      );
      for (let tries = 0; acks() < 50; tries++) {
        assert.ok(tries < 600, `the app took ${acks()} of the 50 messages`);
        await page.waitForTimeout(100);
      }
      await page.getByText(GONE_TEXT).waitFor(WAIT);
      // let the dialog finish fading in
      await page.waitForTimeout(500);
      await screenshot('device-gone-burst');

      const beforeOk = familyLoads(cloud);
      await front(page, 'dialog').getByText('Ok', { exact: true }).click();
      await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
      await page.getByTestId('main-frame').waitFor(WAIT);
      // no second dialog comes up behind the first
      await page.getByTestId('device-gone-dialog').waitFor({ ...WAIT, state: 'detached' });
      // the Ok's reload, joined to the burst's waiting one or its own; one more only when a late
      // message of the burst came in while it ran
      for (let tries = 0; familyLoads(cloud) === beforeOk; tries++) {
        assert.ok(tries < 600, 'the home was not reloaded after the Ok');
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(2500);
      assert.equal(await page.getByTestId('device-gone-dialog').count(), 0);
      const afterOk = familyLoads(cloud) - beforeOk;
      assert.ok(afterOk <= 2, `${afterOk} home reloads after the one Ok`);
      await screenshot('device-gone-home');
    },
    { cloud: { simulateDevices: true } },
  );
});

test("the smoke alarm's Look Over takes the plug's gone dialog along and leaves the alarm's panel open", async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openPlugPanel(page);
      await steer(cloud, 'devices/behaviour', { id: 'd2', method: 'device', type: 'delete' });
      await page.getByText(GONE_TEXT).waitFor(WAIT);
      await page.waitForTimeout(500);
      await screenshot('device-gone-over-plug');

      await steer(cloud, 'devices/alarm', { id: 'd7', eventName: 'Smoke detected' });
      await page.getByTestId('device-alarm-dialog').getByText('Smoke detected').waitFor(WAIT);
      await page.waitForTimeout(500);
      await screenshot('device-gone-under-alarm');
      // the plug's own frame: the alarm's panel brings a frame of the same title
      const plugFrame = await page.locator('iframe[title="device panel"]').elementHandle();
      await page.getByTestId('device-alarm-look-over').click();
      await page.waitForFunction((frame) => !frame?.isConnected, plugFrame, WAIT);
      await page.getByTestId('device-panel-page').waitFor(WAIT);
      await page.locator('iframe[title="device panel"]').waitFor(WAIT);
      await page.getByTestId('device-gone-dialog').waitFor({ ...WAIT, state: 'detached' });
      // nothing left that could take the alarm's panel away: no dialog, no Ok
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('device-gone-dialog').count(), 0);
      assert.equal(await page.getByText('Ok', { exact: true }).count(), 0);
      assert.equal(await page.getByTestId('device-panel-page').count(), 1);
      await screenshot('device-gone-alarm-panel');
      await page.goBack();
      await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
      await page.getByTestId('main-frame').waitFor(WAIT);
    },
    { cloud: { simulateDevices: true } },
  );
});
