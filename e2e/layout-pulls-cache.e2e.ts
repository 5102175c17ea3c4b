/*
 * Checks three behaviours of the signed-in app: the chosen device layout outlives a reload, a
 * mouse pull begun on a card refreshes without counting as a tap, and the cache question comes up
 * as a sheet from the bottom. The pull test compares the number of requests the local cloud has
 * received before and after each pull, and leaves the common checks to refreshedAndOpenedNothing.
 * Its baseline must be read right before the pull, or other traffic would count as a reload.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { front, mousePullFrom, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/** The pull reloaded (the header ran to its end) and opened nothing over the page. */
async function refreshedAndOpenedNothing(page: Page, opened: string, reloads: () => number, before: number) {
  // The success text is waited for first, since it goes away together with the header.
  await page.getByTestId('refresh-header').getByText('Refresh successful').waitFor(WAIT);
  await page.getByTestId('refresh-header').waitFor({ ...WAIT, state: 'detached' });
  assert.ok(reloads() > before, 'the pull reloaded');
  // Looked at once the header is gone, which gives a page opened by mistake the time to appear;
  // count() itself does not wait.
  assert.equal(await page.getByTestId(opened).count(), 0, `the pull opened ${opened}`);
}

test('the list layout, once chosen, is still the layout after a reload', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('device-card-oid2SN0002').first().waitFor(WAIT);
    // the grid draws no fold control; the list does, under a device with sub-devices
    assert.equal(await page.getByTestId('sub-device-toggle-oid8SN0008').count(), 0);
    await front(page, 'display-type-list').click();
    await page.getByTestId('sub-device-toggle-oid8SN0008').first().waitFor(WAIT);

    // A reload throws away all that the page held in memory, so the list can come back only if the
    // choice was stored outside it.
    await page.reload();
    await page.getByTestId('main-frame').waitFor(WAIT);
    await page.getByTestId('device-card-oid2SN0002').first().waitFor(WAIT);
    await page.getByTestId('sub-device-toggle-oid8SN0008').first().waitFor(WAIT);
    await screenshot('layout-list-after-reload');
  });
});

test('a mouse pull that starts on a home card or an automation card refreshes and opens nothing', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    const plug = page.getByTestId('device-card-oid2SN0002').first();
    await plug.waitFor(WAIT);
    // the pictures and the room band settle before the pull is measured
    await page.waitForTimeout(800);
    // A function and not a number, because the list of received requests keeps growing and the
    // helper has to read it again after the pull.
    const requests = () => cloud.router.received.length;
    let before = requests();
    await mousePullFrom(page, plug);
    await refreshedAndOpenedNothing(page, 'device-panel-page', requests, before);
    await screenshot('pull-on-home-card');
    // a tap on the same card still opens its panel
    await plug.click();
    await page.getByTestId('device-panel-page').first().waitFor(WAIT);
    await page.goBack();
    await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });

    await page.getByTestId('tab-smart').click();
    await front(page, 'scene-tab-page').getByTestId('Tab_1').click();
    const sunrise = front(page, 'automation-card-au_sunrise');
    await sunrise.waitFor(WAIT);
    await page.waitForTimeout(800);
    // Read anew: the first pull has already lifted the count above the old baseline, so keeping
    // that one would let this check pass even if the second pull reloaded nothing.
    before = requests();
    await mousePullFrom(page, sunrise);
    await refreshedAndOpenedNothing(page, 'automation-edit-page', requests, before);
    await screenshot('pull-on-automation-card');
    await sunrise.click();
    await front(page, 'automation-edit-page').waitFor(WAIT);
  });
});

test('"Empty Cache" asks from the bottom: the question, one "Clear Cache", a separate "Cancel"', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-setting').click();
    await page.getByTestId('settings-page').waitFor(WAIT);
    await page.getByTestId('settings-cache').click();
    const sheet = page.getByTestId('action-sheet');
    await sheet.getByText('Are you sure to clear the cache?').waitFor(WAIT);
    await page.waitForTimeout(600); // the sheet slides up
    await screenshot('empty-cache-sheet');
    const viewport = page.viewportSize();
    const drawn = await sheet.boundingBox();
    assert.ok(viewport && drawn);
    // The sheet's bottom edge must meet the bottom of the viewport within one pixel. Measured
    // during the slide it would still be off, hence the pause before.
    assert.ok(Math.abs(drawn.y + drawn.height - viewport.height) <= 1, 'the sheet sits on the bottom edge');
    // The texts come in document order and the whole list is compared, so a third button or a
    // swapped pair fails.
    assert.deepEqual(
      (await sheet.getByRole('button').allInnerTexts()).map((t) => t.trim()),
      ['Clear Cache', 'Cancel'],
    );
    const action = await page.getByTestId('action-sheet-action-0').boundingBox();
    const cancel = await page.getByTestId('action-sheet-cancel').boundingBox();
    assert.ok(action && cancel);
    // Asks for a gap of at least 4 pixels: an action at 700 that is 50 high needs Cancel at 754 or
    // lower.
    assert.ok(cancel.y >= action.y + action.height + 4, 'Cancel stands apart below the action');
    // The question must not be asked a second time in a centred dialog.
    assert.equal(await page.getByTestId('dialog').count(), 0);

    // Cancel is taken in the first round and the action in the second, so both ways out are seen
    // to close the sheet.
    await page.getByTestId('action-sheet-cancel').click();
    await sheet.waitFor({ ...WAIT, state: 'detached' });
    await page.waitForTimeout(1100); // past the row's one-second guard against double taps
    await page.getByTestId('settings-cache').click();
    await page.getByTestId('action-sheet-action-0').click();
    await page.getByText('Cache cleared successfully').waitFor(WAIT);
    await sheet.waitFor({ ...WAIT, state: 'detached' });
  });
});
