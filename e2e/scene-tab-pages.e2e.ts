/*
 * Checks that paged views and wheels in the scene tab stay in step with what is tapped. Which page
 * is showing is judged by its position on the screen, because a page can be in the document while
 * it lies off to the side. Positions and wheel texts are read once, so fixed pauses come first to
 * let movement end. The tests cover the tab after an editor closes, the period sheet's From and
 * To, and the rooms of the device chooser.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { front, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/** Which of the tab's two pages the paged view shows: 0 the scenes, 1 the automations. */
async function shownPage(page: Page): Promise<number> {
  const cards = await front(page, 'automation-cards').boundingBox();
  const tab = await front(page, 'scene-tab-page').boundingBox();
  assert.ok(cards && tab);
  // The automation cards lie one tab width to the right while the scenes are showing. With a tab
  // 400 wide at x 0, cards at 400 give -1 + 1 = 0 and cards at 16 give 0 + 1 = 1; rounding absorbs
  // such small margins.
  return Math.round((tab.x - cards.x) / tab.width) + 1;
}

test('an automation opened and closed from the Automation page leaves the tab on Automation', async () => {
  await withApp(async ({ page, open, errors, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-smart').click();
    await front(page, 'scene-tab-page').waitFor(WAIT);
    await front(page, 'scene-tab-page').getByTestId('Tab_1').click();
    await front(page, 'automation-card-au_sunrise').waitFor(WAIT);
    await page.waitForTimeout(600);
    assert.equal(await shownPage(page), 1);

    // The second round starts from a tab that has already been returned to once.
    for (const round of [1, 2]) {
      await front(page, 'automation-card-au_sunrise').click();
      const editor = front(page, 'automation-edit-page');
      // The name may be drawn as text or sit in an input, whose value getByText does not find, so
      // either form will do.
      await editor
        .getByText('Sunrise lights')
        .or(editor.locator('input[value="Sunrise lights"]'))
        .waitFor(WAIT);
      await front(page, 'automation-edit-back').click();
      // The editor has to be gone before the tab is measured, not merely on its way out.
      await front(page, 'automation-edit-page').waitFor({ state: 'detached' });
      await front(page, 'automation-card-au_sunrise').waitFor(WAIT);
      await page.waitForTimeout(600);
      assert.equal(await shownPage(page), 1, `round ${round}`);
    }
    await screenshot('scene-tab-kept-on-automation');

    // the more button opens the list of the page shown
    await front(page, 'scene-more-button').click();
    await front(page, 'automation-list').waitFor(WAIT);
    // count() does not wait, so it follows the wait for the list that should have opened.
    assert.equal(await page.getByTestId('all-scenes').count(), 0);
    assert.deepEqual(errors, []);
  });
});

/** Scrolls a time wheel to an item and lets it settle there. */
async function turn(page: Page, wheel: string, label: string): Promise<void> {
  // The offset is the item's number times its 45 pixel height: '18' scrolls to 810.
  await front(page, `${wheel}-list`).evaluate(
    (el, y) => {
      el.scrollTop = y;
      el.dispatchEvent(new Event('scroll'));
    },
    Number(label) * 45,
  );
  await page.waitForTimeout(400);
  await front(page, `${wheel}-item-${label}`).click();
  await page.waitForTimeout(350);
}

/**
 * textContent waits for the element but not for a certain text, so it relies on the pause at the
 * end of turn.
 */
const bandText = async (page: Page) => [
  await front(page, 'period-sheet-from').textContent(),
  await front(page, 'period-sheet-to').textContent(),
];

test('the period sheet shows From and To above the wheels and follows them as they turn', async () => {
  await withApp(async ({ page, open, errors, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-smart').click();
    await front(page, 'scene-tab-page').getByTestId('Tab_1').click();
    await front(page, 'automation-cards').waitFor(WAIT);
    await page.waitForTimeout(500);
    await front(page, 'scene-add-button').click();
    await front(page, 'automation-edit-period').click();
    await front(page, 'period-custom').click();
    await front(page, 'period-sheet').waitFor(WAIT);
    await page.waitForTimeout(500);
    // An untouched sheet spans the whole day; the turns below start from these values.
    assert.deepEqual(await bandText(page), ['00:00', '23:59']);

    await turn(page, 'period-from-hours', '08');
    // After a single wheel has turned, only the hour of From may differ.
    assert.deepEqual(await bandText(page), ['08:00', '23:59']);
    await turn(page, 'period-from-minutes', '30');
    await turn(page, 'period-to-hours', '18');
    await turn(page, 'period-to-minutes', '15');
    assert.deepEqual(await bandText(page), ['08:30', '18:15']);
    await screenshot('period-sheet-band');

    await front(page, 'period-sheet-done').click();
    await front(page, 'period-page').getByText('08:30 - Current18:15').waitFor(WAIT);
    assert.deepEqual(errors, []);
  });
});

test('the device chooser shows a page per room under its strip; a tapped room turns to its page', async () => {
  await withApp(async ({ page, open, errors, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-smart').click();
    await front(page, 'scene-add-button').click();
    await front(page, 'scene-edit-add-action').click();
    await front(page, 'action-type-device').click();
    const tabs = front(page, 'scene-device-tabs-page');
    await tabs.waitFor(WAIT);
    await page.waitForTimeout(500);
    await screenshot('scene-device-tabs');
    // Tabs and room pages share their numbering, so Tab_2 belongs to scene-room-page-2.
    await tabs.getByTestId('Tab_2').click();
    await page.waitForTimeout(800);
    const pageBox = await front(page, 'scene-room-page-2').boundingBox();
    assert.ok(pageBox);
    // The page in view has its left edge at the screen's left edge; a neighbouring page would be
    // off by about a whole width.
    assert.ok(Math.abs(pageBox.x) < 2, `room page 2 at ${pageBox.x}`);
    await screenshot('scene-device-tabs-room');
    assert.deepEqual(errors, []);
  });
});
