// From the switch panel: a timer at 07:05 on Monday and Friday, switched off; a countdown of
// 1 h 30 min, deleted by a swipe; then from the More page a cloud firmware update to success.
// In the carrier edition the More page also leads to the voice assistants' presentations.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { deviceWorld } from '../devcloud/routes/devices';
import { openDoorSensorMore, panelFrame, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

const PLUG = 'oid2SN0002';
const ROW = 40;
const top = (page: Page, id: string) => page.getByTestId(id).last();

async function openPanel(page: Page): Promise<void> {
  await page.getByTestId(`device-card-${PLUG}`).first().click();
  await page.getByTestId('device-panel-page').last().waitFor(WAIT);
  await panelFrame(page).locator('#switch').waitFor(WAIT);
}

/** Turns a wheel to the row `index`, as a drag that comes to rest there would. */
async function turn(page: Page, wheel: string, index: number): Promise<void> {
  await top(page, wheel).evaluate(async (el, y) => {
    const scrolled = new Promise((r) => el.addEventListener('scroll', r, { once: true }));
    const moves = Math.abs(el.scrollTop - y) >= 1;
    el.scrollTop = y;
    if (moves) await scrolled;
    else el.dispatchEvent(new Event('scroll'));
    // The scroll view reports the rest on a timer, and the wheel takes its row on a timer of its
    // own started then. A page timer due after the first, then one due after the second, runs
    // after both however busy the machine: timers run in the order they are due.
    for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 150));
  }, index * ROW);
}

/** Back to the panel; its calls count only once the page above it is gone. */
async function backToPanel(page: Page, from: string): Promise<void> {
  await top(page, 'nav-back').click();
  await page.getByTestId(from).waitFor({ ...WAIT, state: 'detached' });
}

async function until(what: string, cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 100));
  assert.ok(cond(), what);
}

test('timers, countdowns and a cloud firmware update from the switch panel', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    const world = deviceWorld(cloud.state);
    await signInToHome(page, open, 'vemi');
    await openPanel(page);

    // a timer at 07:05 on Monday and Friday
    await panelFrame(page).locator('#timer').click();
    await top(page, 'timer-list-page').waitFor(WAIT);
    await top(page, 'timer-add').click();
    await top(page, 'timer-edit-sheet').waitFor(WAIT);
    await turn(page, 'timer-hour-wheel', 7);
    await turn(page, 'timer-minute-wheel', 5);
    await top(page, 'timer-repeat-row').click();
    await top(page, 'timer-day-MON').click();
    await top(page, 'timer-day-FRI').click();
    await screenshot('timer-repeat');
    await top(page, 'timer-repeat-save').click();
    await top(page, 'timer-action-row').click();
    await top(page, 'timer-function-fn_switch').click();
    await top(page, 'task-value-true').click();
    await top(page, 'timer-edit-sheet').getByText('MON FRI').waitFor(WAIT);
    await screenshot('timer-editor');
    await top(page, 'timer-done').click();
    await top(page, 'timer-list').getByText('07:05').waitFor(WAIT);
    const timer = world.tasks.find((t) => t.type === 'TIMING');
    assert.deepEqual(timer?.timing, { time: '07:05:00', repeat_day: ['MON', 'FRI'] });
    await screenshot('timer-list');
    await top(page, `timer-switch-${timer!._id}`).click();
    await until('the timer is off', () => world.tasks.find((t) => t._id === timer!._id)?.status === 'close');
    // the switch's tap is its own: the row's editor stays shut
    assert.equal(await page.getByTestId('timer-edit-sheet').count(), 0);
    await backToPanel(page, 'timer-list-page');

    // a countdown of 1 h 30 min, then deleted by a swipe
    await panelFrame(page).locator('#countdown').click();
    await top(page, 'countdown-list-page').waitFor(WAIT);
    const tips = page.getByTestId('dialog').last();
    await tips.getByTestId('countdown-tips').waitFor(WAIT);
    // after the dialog has faded in
    await page.waitForTimeout(400);
    await screenshot('countdown-tips');
    await tips.getByText('Close').click();
    await top(page, 'countdown-row-fn_switch').click();
    await top(page, 'countdown-edit-sheet').waitFor(WAIT);
    await turn(page, 'countdown-hour-wheel', 1);
    await turn(page, 'countdown-minute-wheel', 30);
    await top(page, 'countdown-action-row').click();
    await top(page, 'task-value-true').click();
    await screenshot('countdown-editor');
    await top(page, 'countdown-done').click();
    await top(page, 'countdown-switch-fn_switch').waitFor(WAIT);
    assert.equal(world.tasks.find((t) => t.type === 'COUNTDOWN')?.second, 5400);
    const row = await top(page, 'countdown-row-fn_switch').boundingBox();
    assert.ok(row);
    await page.mouse.move(row.x + row.width - 20, row.y + row.height / 2);
    await page.mouse.down();
    await page.mouse.move(row.x + row.width - 120, row.y + row.height / 2, { steps: 10 });
    await page.mouse.up();
    await top(page, 'task-delete-fn_switch').click();
    await until('the countdown is gone', () => !world.tasks.some((t) => t.type === 'COUNTDOWN'));
    await top(page, 'countdown-list')
      .getByText('Power ON')
      .waitFor({ ...WAIT, state: 'detached' });
    // a mouse drag ends in a click on the row under it, which opens the editor: dismiss it
    const sheet = page.getByTestId('countdown-edit-sheet-outside');
    if (await sheet.count()) await sheet.last().click({ position: { x: 10, y: 10 } });
    await backToPanel(page, 'countdown-list-page');

    // the cloud firmware update: download, install, success
    await panelFrame(page).locator('#more').click();
    await top(page, 'device-more-page').waitFor(WAIT);
    await top(page, 'more-row-fota').click();
    await top(page, 'firmware-view-newVersion').waitFor(WAIT);
    await screenshot('firmware-new-version');
    await top(page, 'firmware-start').click();
    await top(page, 'firmware-view-downloading').waitFor(WAIT);
    await screenshot('firmware-downloading');
    await top(page, 'firmware-view-installing').waitFor(WAIT);
    await screenshot('firmware-installing');
    await top(page, 'firmware-view-success').waitFor(WAIT);
    await screenshot('firmware-success');
    await top(page, 'firmware-back').click();
    await top(page, 'device-more-page').waitFor(WAIT);
  });
});

test("the carrier edition's More page lists the plug's voice assistants; one opens its presentation", async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openPanel(page);
      await panelFrame(page).locator('#more').click();
      await top(page, 'device-more-page').waitFor(WAIT);
      const section = top(page, 'voice-abilities');
      await section.scrollIntoViewIfNeeded();
      await section.getByText('支持第三方能力').waitFor(WAIT);
      // the demo plug lists them out of order, with one the app does not know
      assert.deepEqual(await section.getByRole('button').allTextContents(), ['天猫精灵', '小度', '若琪']);
      await screenshot('more-voice-abilities');

      await top(page, 'voice-ability-dueros').click();
      const web = top(page, 'web-page');
      await web.waitFor(WAIT);
      await web.getByText('小度').first().waitFor(WAIT);
      assert.equal(
        await web.getByTestId('web-content').getAttribute('src'),
        `${cloud.httpUrl}/sys/dueros-presentation?locale=zh_CN`,
      );
      await page
        .frameLocator('[data-testid="web-content"]')
        .locator('#page-title')
        .getByText('小度')
        .waitFor(WAIT);
      await page.getByTestId('web-page-spinner').waitFor({ state: 'detached' });
      await screenshot('voice-presentation');
    },
    { locale: 'zh-CN' },
  );
});

test("the door sensor's More page offers the demo's Bluetooth firmware and updates the sensor", async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openDoorSensorMore(page);
      await top(page, 'more-row-fota').click();
      const dialog = page.getByTestId('dialog').last();
      await dialog.getByText('New version 101.Decide to update it?').waitFor(WAIT);
      assert.equal(cloud.router.last('/device/bt/check-update')?.query.get('version'), '100');
      // after the question has faded in
      await page.waitForTimeout(400);
      await screenshot('ble-firmware-offer');
      await dialog.getByText('Yes').click();
      await page.getByTestId('ble-firmware-dialog').waitFor(WAIT);
      await screenshot('ble-firmware-transfer');
      // the sensor restarts and is asked again 30 s later
      await page.getByText('Upgrade successfully').waitFor({ timeout: 60000 });
      assert.deepEqual(cloud.router.last('/device/bt/update-version')?.body, { did: 'd3', version: '101' });
      await screenshot('ble-firmware-done');
    },
    { cloud: { simulateDevices: true } },
  );
});
