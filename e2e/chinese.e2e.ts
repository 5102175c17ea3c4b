// The Chinese interface of the timer and countdown lists, the automation's repeat days and the
// add-device pages: the cloud's own texts (functions, actions, products) come in Chinese too,
// and the day marks sit at the rows' end.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { front, panelFrame, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

// Registered at the top level, so it runs once when all tests of the file have finished, not
// between them.
after(closeBrowser);

/**
 * Pages below the one in front can stay in the document, so one test id may match several
 * elements. The last in document order belongs to the page opened latest.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

test("zh-CN: the plug's timer and countdown lists name its functions and actions in Chinese", async () => {
  await withApp(
    async ({ page, open, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await page.getByTestId('device-card-oid2SN0002').first().click();
      await panelFrame(page).locator('#timer').waitFor(WAIT);
      await panelFrame(page).locator('#timer').click();
      await top(page, 'timer-add').click();
      await top(page, 'timer-action-row').click();
      // The function's name is read in the chooser, before any action is chosen, so a missing
      // translation shows up here and not first in the finished row.
      await top(page, 'timer-function-fn_switch').getByText('电源').waitFor(WAIT);
      await top(page, 'timer-function-fn_switch').click();
      await top(page, 'task-value-true').click();
      await top(page, 'timer-done').click();
      // The row joins the function's name and the chosen action: fn_switch with the value true
      // must read as both Chinese words in one text.
      await top(page, 'timer-list').getByText('电源 开启').waitFor(WAIT);
      await screenshot('zh-timer-list');
      await top(page, 'nav-back').click();
      // The list has to be gone before the panel is used again, or it could still cover the
      // countdown button.
      await page.getByTestId('timer-list-page').waitFor({ ...WAIT, state: 'detached' });

      await panelFrame(page).locator('#countdown').click();
      await top(page, 'countdown-list-page').waitFor(WAIT);
      // A dialog lies over the countdown list when it opens. Closing it by its label also checks
      // that the label is Chinese.
      await page.getByTestId('dialog').getByText('关闭').click();
      // allInnerTexts reads what is there without waiting. Comparing the whole array makes an
      // additional row fail as well as a wrong name.
      const names = await top(page, 'countdown-list-page')
        .locator('[data-testid^="countdown-row-"]')
        .allInnerTexts();
      // a plug has its power alone
      assert.deepEqual(
        names.map((n) => n.trim()),
        ['电源'],
      );
      await screenshot('zh-countdown-list');
    },
    { locale: 'zh-CN' },
  );
});

test("zh-CN: the repeat days of an automation's time condition have their marks at the row's end", async () => {
  await withApp(
    async ({ page, open, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await page.getByTestId('tab-smart').click();
      await front(page, 'scene-tab-page').getByTestId('Tab_1').click();
      await front(page, 'automation-cards').waitFor(WAIT);
      // the tab slides over before the add button makes an automation
      await page.waitForTimeout(500);
      await front(page, 'scene-add-button').click();
      await front(page, 'automation-edit-page').waitFor(WAIT);
      await front(page, 'automation-edit-first-condition').click();
      await front(page, 'condition-type-timing').click();
      await front(page, 'time-condition-repeat').click();
      const monday = front(page, 'repeat-day-MON');
      // The text is waited for first because boundingBox measures at once and gives null for an
      // element that is not visible.
      await monday.getByText('每周一').waitFor(WAIT);
      const row = await monday.boundingBox();
      // Both boxes are in page coordinates, so the gap is the row's right edge less the mark's.
      // With a row from 0 to 390 and a mark 24 wide at 348, that is 390 - 372 = 18, under the
      // limit of 30; a mark straight after the text would leave far more.
      const mark = await monday.locator('img').boundingBox();
      assert.ok(row && mark);
      // the row's padding is 18
      assert.ok(
        row.x + row.width - (mark.x + mark.width) < 30,
        `mark at ${mark.x} in a row to ${row.x + row.width}`,
      );
      await screenshot('zh-repeat-days');
    },
    { locale: 'zh-CN' },
  );
});

test('zh-CN: the catalogue, the set-up guide and the pairing list show the products by their Chinese names', async () => {
  await withApp(
    async ({ page, open, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await page.getByTestId('home-add-button').click();
      const catalogue = page.getByTestId('add-device-page');
      await catalogue.getByText('照明').first().waitFor(WAIT);
      await catalogue.getByText('智能灯泡').waitFor(WAIT);
      await screenshot('zh-add-device');
      // This product goes straight to its set-up guide, with no Wi-Fi credentials page in between.
      await page.getByTestId('product-cell-1111').click();
      await page.getByTestId('bind-device-page').waitFor(WAIT);
      await page
        .frameLocator('[data-testid="bind-device-page"] iframe')
        .locator('#page-title')
        .getByText('智能台灯：配网指引')
        .waitFor(WAIT);
      await page.getByTestId('bind-device-confirm').click();
      await page.getByTestId('bind-device-connect').click();
      await page.getByTestId('device-search-page').getByTestId('search-start').click();
      const list = page.getByTestId('pairing-list-page');
      // The locator must match a single element, so a product listed twice fails the wait just as
      // a missing one does.
      for (const name of ['智能台灯', '窗磁传感器', 'NB水表']) await list.getByText(name).waitFor(WAIT);
      await screenshot('zh-pairing-list');
    },
    { locale: 'zh-CN' },
  );
});
