/*
 * Walks through the message centre as a user would, from the profile tab's Notification row into
 * app messages, system notices and a device's alarms, and back each time. The first test is one
 * long chain: the deletion lowers the badge checked later, and reading all at the end clears what
 * is left, so its steps cannot be reordered freely. What the page shows is compared with the
 * requests the local cloud received. The second test opens the same pages in Chinese and looks at
 * the date texts.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { front, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/**
 * Builds the date of some days ago in local time, in the form the calendar's day ids use. On 1
 * March, dayText(1) sets the day to 0, which Date rolls back to the last day of February; months
 * count from 0, hence the + 1.
 */
const dayText = (back: number) => {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** From the profile tab's Notification row. */
async function openNotifications(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await front(page, 'profile-row-message').click();
  await page.getByTestId('notifications-page').waitFor(WAIT);
  // The page can be there before its rows, so the helper returns only when the app row can be
  // used.
  await page.getByTestId('message-row-app').waitFor(WAIT);
}

/** Scrolls the list to its end, then pulls it up past the load-more distance. */
async function pullUpAtEnd(page: Page): Promise<void> {
  // The point must lie over the list: both the wheel and the drag that follows start from it.
  await page.mouse.move(195, 500);
  // 5000 pixels is meant to overshoot; the list stops at its end, and the pull only counts from
  // there.
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(300);
  await page.mouse.down();
  // The pointer goes up from 500 to 380 in steps of 6, so the list sees a drag and not a single
  // leap.
  for (let d = 0; d <= 120; d += 6) await page.mouse.move(195, 500 - d);
  await page.mouse.up();
}

/**
 * Limited to the app messages page, so tiles elsewhere in the document are not counted.
 */
const tiles = (page: Page) => page.getByTestId('app-messages-page').locator('[data-testid^="message-tile-"]');
const badge = (page: Page, row: string) => front(page, `message-row-${row}-badge`);

test('the message centre: counts, app messages by day and page, a one-day filter, delete, a notice page, read all', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await openNotifications(page);
    assert.equal(await badge(page, 'app').textContent(), '20');
    assert.equal(await badge(page, 'system').textContent(), '20');
    await front(page, 'device-messages-header').waitFor(WAIT);
    // The time may be any, but the day has to read "Today", so the newest app message must be from
    // the current day.
    assert.match((await front(page, 'message-row-app-time').textContent()) ?? '', /^Today \d\d:\d\d:\d\d$/);
    await screenshot('messages-notifications');

    // app messages: first page, then the second when the list reaches its end
    await front(page, 'message-row-app').click();
    await page.getByTestId('app-messages-page').waitFor(WAIT);
    // The function runs inside the browser and cannot use the tiles helper, so it repeats the
    // selector. It waits for 10 or more, and the exact count after it catches a list that loaded
    // too much at once.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="message-tile-"]').length >= 10,
    );
    assert.equal(await tiles(page).count(), 10);
    await pullUpAtEnd(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="message-tile-"]').length >= 20,
    );
    assert.equal(await tiles(page).count(), 20);

    // one day: yesterday's five messages
    await front(page, 'message-calendar').click();
    await page.getByTestId('date-range-sheet').waitFor(WAIT);
    // One day is picked and confirmed without a second one, so the range begins and ends on
    // yesterday.
    await page.getByTestId(`calendar-day-${dayText(1)}`).click();
    await screenshot('messages-date-sheet');
    await page.getByTestId('date-range-confirm').click();
    await page.getByTestId('date-range-sheet').waitFor({ state: 'detached' });
    // Waits for exactly 5, since the 20 tiles of the unfiltered list would already satisfy "at
    // least 5".
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="message-tile-"]').length === 5,
    );
    const days = await page.getByTestId('app-messages-page').getByTestId('message-day').allTextContents();
    // Day headings may repeat, so they are reduced to the distinct ones; any message from another
    // day would add a second.
    assert.deepEqual([...new Set(days)], ['Yesterday']);
    // Both bounds must be in the last list request, which shows that the cloud did the filtering
    // and the page did not merely hide tiles.
    const query = cloud.router.last('/message/list-by-type')?.query;
    assert.ok(query?.get('from') && query.get('to'));

    // delete two of them
    await front(page, 'message-edit').click();
    const checks = page.getByTestId('app-messages-page').locator('[data-testid^="message-check-"]');
    // The check marks are reached through the edit button above, so that click has to come first.
    await checks.nth(0).click();
    await checks.nth(1).click();
    await screenshot('messages-app-edit');
    await front(page, 'message-delete').click();
    await page.getByTestId('dialog').getByText('Ok').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="message-tile-"]').length === 3,
    );
    // Confirms that the ids went out together as an array in one request; how many there were is
    // seen from the tiles, 5 less 2 leaving 3.
    assert.equal(cloud.router.last('/message/delete-many')?.body.ids instanceof Array, true);

    // the counts follow
    await front(page, 'nav-back').click();
    await page.getByTestId('app-messages-page').waitFor({ state: 'detached' });
    // 20 unread less the 2 deleted gives 18. It is polled because the badge may change a moment
    // after the page beneath is back in front.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="message-row-app-badge"]')?.textContent === '18',
    );

    // a notice opens its page on the cloud's host
    await front(page, 'message-row-system').click();
    await page.getByTestId('system-messages-page').waitFor(WAIT);
    const card = page.getByTestId('system-messages-page').locator('[data-testid^="system-card-"]').first();
    await card.waitFor(WAIT);
    await screenshot('messages-system');
    await card.click();
    await page.getByTestId('web-page').waitFor(WAIT);
    const src = await page.getByTestId('web-content').getAttribute('src');
    // The id differs from notice to notice, so only the start of the address is compared. With no
    // src at all the message reads "no address".
    assert.ok(src?.startsWith(`${cloud.httpUrl}/sys/notice?id=`), src ?? 'no address');
    // Looks inside the frame: the right address alone would not show that the notice was loaded.
    await page.frameLocator('[data-testid="web-content"]').locator('#page-title').waitFor(WAIT);
    // Two pages lie on top of the notifications by now. Each Back is followed by a wait for its
    // page to go, so that the next nav-back click reaches the page below and not the one leaving.
    await front(page, 'nav-back').click();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    await front(page, 'nav-back').click();
    await page.getByTestId('system-messages-page').waitFor({ state: 'detached' });

    // a device's alarms: View Detail opens its panel
    await front(page, 'message-row-device-1').click();
    await page.getByTestId('device-messages-page').waitFor(WAIT);
    const detail = page.getByTestId('device-messages-page').locator('[data-testid^="view-detail-"]').first();
    await detail.waitFor(WAIT);
    await screenshot('messages-device');
    await detail.click();
    await page.getByTestId('device-panel-page').first().waitFor(WAIT);
    // The panel must have asked about the device whose alarm was opened, the smoke alarm SN0007.
    assert.equal(cloud.router.last('/device/bind')?.query.get('device_id'), 'SN0007');
    // Back at once, before the panel is drawn, returns to the device's messages
    await page.goBack();
    await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
    await front(page, 'device-messages-page').waitFor(WAIT);
    // The path shows that one Back went one step; two steps would have ended on the notifications
    // page.
    assert.equal(new URL(page.url()).pathname, '/messages/device');
    // A locator is looked up anew at each use, so the same one still works after the panel has
    // come and gone.
    await detail.click();
    await page.getByTestId('device-panel-page').first().waitFor(WAIT);
    // the smoke alarm's own panel, drawn before the user goes back
    await page
      .frameLocator('iframe[title="device panel"]')
      .locator('#name')
      .getByText('Smoke alarm')
      .waitFor(WAIT);
    await page.goBack();
    await page.getByTestId('device-panel-page').waitFor({ state: 'detached' });
    await front(page, 'nav-back').click();
    await page.getByTestId('device-messages-page').waitFor({ state: 'detached' });

    // read all clears the badges
    await front(page, 'message-read-all').click();
    // Polls until the app badge has left the document; an element with an empty text would not be
    // enough.
    await page.waitForFunction(() => !document.querySelector('[data-testid="message-row-app-badge"]'));
    assert.equal(await page.getByTestId('message-row-system-badge').count(), 0);
    await screenshot('messages-read-all');
  });
});

test('zh-CN: the notifications page and the date sheet in Chinese', async () => {
  await withApp(
    async ({ page, open, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openNotifications(page);
      await page.getByTestId('notifications-page').getByText('消息中心').waitFor(WAIT);
      // The space after the word belongs to the pattern: the time has to follow the day.
      assert.match((await front(page, 'message-row-app-time').textContent()) ?? '', /^今天 /);
      await screenshot('messages-notifications-zh');
      await front(page, 'message-row-app').click();
      await page.getByTestId('app-messages-page').waitFor(WAIT);
      await front(page, 'message-calendar').click();
      await page.getByTestId('date-range-sheet').waitFor(WAIT);
      const now = new Date();
      // The sheet opens on the current month, written without a leading zero: March gives "3月",
      // where dayText would give "03".
      await page.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月`).waitFor(WAIT);
      await page.waitForTimeout(400); // the sheet slides in
      await screenshot('messages-date-sheet-zh');
      await page.getByTestId('date-range-close').click();
      await page.getByTestId('date-range-sheet').waitFor({ state: 'detached' });
    },
    { locale: 'zh-CN' },
  );
});
