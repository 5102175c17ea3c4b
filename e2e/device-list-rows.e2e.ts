import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { front, signInToHome, simulateDemoDevices, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/** The device card the browser's own hit test finds at a point, if any. */
const cardAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) =>
      document
        .elementFromPoint(px, py)
        ?.closest('[data-testid^="device-card-"]')
        ?.getAttribute('data-testid') ?? null,
    [x, y],
  );

// A list row stacks its veil layer over the row: where the upper layer has nothing of its own
// (an online device has no veil, an offline one a veil that takes no touches), a touch must
// reach the row beneath.
test("list layout: a touch on an empty part of a row's upper layer reaches the row beneath", async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    const devices = await simulateDemoDevices(cloud);
    try {
      await signInToHome(page, open, 'vemi');
      await page.getByTestId('display-type-list').first().click();
      await front(page, 'sub-device-toggle-oid8SN0008').waitFor(WAIT);
      await devices.setOnline('oid1', 'SN0001', false);
      await front(page, 'device-veil-oid1SN0001').waitFor(WAIT);
      await screenshot('device-list-rows-veiled');

      for (const key of ['oid2SN0002', 'oid1SN0001']) {
        // the row on the page shown (every room's page holds its own rows)
        const row = page.getByTestId('room-list-all').getByTestId(`device-card-${key}`).first();
        const box = await row.boundingBox();
        assert.ok(box);
        const [x, y] = [box.x + box.width * 0.3, box.y + box.height / 2];
        assert.equal(await cardAt(page, x, y), `device-card-${key}`, `the hit test at ${key}'s row`);
        await page.mouse.click(x, y);
        await page.getByTestId('device-panel-page').last().waitFor(WAIT);
        await page.goBack();
        await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
      }
    } finally {
      await devices.close();
    }
  });
});
