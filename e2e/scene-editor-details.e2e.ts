// The editors' pictures and reopened rows, and a refused automation pull, in the browser.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { DevCloud } from '../devcloud/server';
import { front, signInToHome, steady, steer, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/**
 * Call it while the home is showing, since the card it waits for first is on that page.
 */
async function openSmartTab(page: Page): Promise<void> {
  // the family's devices first: the editors find a command's product among them
  await page.getByTestId('device-card-oid2SN0002').first().waitFor(WAIT);
  await page.getByTestId('tab-smart').click();
  await front(page, 'scene-tab-page').waitFor(WAIT);
}

/**
 * The delete buttons share the rows' test id prefix, so the selector leaves them out. Inner text
 * breaks lines between blocks, and "." in the callers' patterns does not match a line break, so
 * runs of white space become one space: "Delay", a break and "5sec" read as "Delay 5sec". The
 * texts are read once without waiting; callers must first wait for the rows to be filled in.
 */
const rowTexts = async (page: Page, prefix: string) =>
  (
    await front(page, `${prefix}-page`)
      .locator(`[data-testid^="${prefix}-action-"]:not([data-testid$="-delete"])`)
      .allInnerTexts()
  ).map((t) => t.replace(/\s+/g, ' ').trim());

/** Opens a one-click scene's editor from its card's pencil and waits for its rows. */
async function openSceneEditor(page: Page, id: string): Promise<void> {
  await front(page, `scene-card-edit-${id}`).click();
  await front(page, 'scene-edit-page').waitFor(WAIT);
  // Row 0 has to appear, so this helper suits only scenes that have at least one action.
  await front(page, 'scene-edit-action-0').waitFor(WAIT);
}

/**
 * Pulls the automation cards down from the gap between the first two cards (a pull that starts
 * on a card may tap it) and lets go.
 */
async function pullAutomations(page: Page): Promise<void> {
  const first = await front(page, 'automation-card-au_sunrise').boundingBox();
  const second = await front(page, 'automation-card-au_air').boundingBox();
  // boundingBox gives null for an element that is not visible, hence the check on both boxes. The
  // gap must be at least 10 pixels so that its middle is clear of both cards.
  assert.ok(first && second && second.y - (first.y + first.height) >= 10, 'a gap between the cards');
  const x = first.x + first.width / 2;
  // The middle of the gap: a first card from 100 to 180 and a second one starting at 192 give (180
  // + 192) / 2 = 186.
  const y = (first.y + first.height + second.y) / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Small steps of 3 pixels up to 90 make a continuous drag; a single jump would give the page
  // only one move event to follow.
  for (let d = 0; d <= 90; d += 3) await page.mouse.move(x, y + d);
  // The button is still held here. Letting go before this label shows could end the pull short of
  // a refresh.
  await page.getByTestId('refresh-header').getByText('Release to refresh').waitFor(WAIT);
  await page.mouse.up();
}

/**
 * Counts the requests that arrived, whatever their answer: the test below expects a refused pull
 * to add one as well. The other requests to /scene are kept out by method and type.
 */
const automationPulls = (cloud: DevCloud) =>
  cloud.router.received.filter(
    (r) => r.method === 'GET' && r.path === '/scene' && r.query.get('type') === 'AUTOMATIC',
  ).length;

test('the editors: badge, add rows, a filled background and named functions; a refused pull ends', async () => {
  await withApp(async ({ page, open, cloud, errors, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await openSmartTab(page);

    await openSceneEditor(page, 'sc_leave');
    // This is the value of the last row. Waiting for it gives the function names time to load
    // before rowTexts takes its single reading.
    await front(page, 'scene-edit-page').getByText('Power:OFF').first().waitFor(WAIT);
    const rows = await rowTexts(page, 'scene-edit');
    assert.equal(rows.length, 3, rows.join(' | '));
    // The $ ties the value to the end of the row, so nothing may follow the function's state.
    assert.match(rows[0], /Ceiling light.*Light:OFF$/);
    assert.match(rows[1], /Delay.*5sec$/);
    assert.match(rows[2], /Smart plug.*Power:OFF$/);
    const tile = await front(page, 'scene-edit-icon').boundingBox();
    const badge = await front(page, 'scene-edit-icon-badge').boundingBox();
    assert.ok(tile && badge);
    // at the tile's lower right, overlapping its edge
    assert.ok(badge.x > tile.x + tile.width / 2 && badge.y > tile.y + tile.height / 2, JSON.stringify(badge));
    // The badge must reach the tile's right edge or stop at most 2 pixels short. With a tile from
    // 20 to 80, a badge 20 wide passes at x 62, ending at 82, and fails at 55, ending at 75.
    assert.ok(badge.x + badge.width >= tile.x + tile.width - 2, JSON.stringify({ tile, badge }));
    await screenshot('scene-editor-reopened-badge');
    await front(page, 'scene-edit-icon').click();
    await front(page, 'scene-icon-page').waitFor(WAIT);
    await front(page, 'scene-icon-0').waitFor(WAIT);
    await front(page, 'nav-back').click();
    await front(page, 'scene-edit-back').click();
    await front(page, 'scene-tab-page').waitFor(WAIT);

    // a refused automation pull ends its header; the next pull asks again
    await front(page, 'scene-tab-page').getByTestId('Tab_1').click();
    await front(page, 'automation-card-au_sunrise').waitFor(WAIT);
    // Lets the paged view come to rest, because the pull aims at coordinates measured from the
    // cards.
    await page.waitForTimeout(600);
    await steer(cloud, 'scene/fail', { mode: 'forbidden', path: '/scene', type: 'AUTOMATIC' });
    // Showing the page may already have asked for the list, so the pulls are counted from this
    // baseline, taken just before the first one.
    const before = automationPulls(cloud);
    await pullAutomations(page);
    // A locator looks its element up again at each use, so this one serves the headers of both
    // pulls.
    const header = page.getByTestId('refresh-header');
    await header.waitFor({ ...WAIT, state: 'detached' });
    assert.equal(automationPulls(cloud), before + 1);
    // The refusal must not cost the cards already shown; the second pull also measures them again.
    await front(page, 'automation-card-au_sunrise').waitFor(WAIT);
    await screenshot('automation-pull-refused');
    await pullAutomations(page);
    await header.waitFor({ ...WAIT, state: 'detached' });
    assert.equal(automationPulls(cloud), before + 2);

    // a reopened automation: its picture fills the header box, its device rows are named
    await front(page, 'automation-card-au_away').click();
    const editor = front(page, 'automation-edit-page');
    await editor.getByText('Door sensor').waitFor(WAIT);
    await editor.getByText('Alerts:ON').first().waitFor(WAIT);
    await page.waitForTimeout(500);
    const box = await front(page, 'automation-edit-header').boundingBox();
    const picture = await front(page, 'automation-edit-picture').boundingBox();
    assert.ok(box && picture);
    // The left edge, width and height may each differ by less than a pixel, which leaves room for
    // fractional layout sizes.
    assert.ok(
      Math.abs(picture.x - box.x) < 1 && Math.abs(picture.width - box.width) < 1,
      JSON.stringify({ box, picture }),
    );
    assert.ok(Math.abs(picture.height - box.height) < 1, JSON.stringify({ box, picture }));
    await screenshot('automation-editor-reopened');
    await front(page, 'automation-edit-back').click();
    await front(page, 'automation-cards').waitFor(WAIT);

    // a new automation: both empty rows with the add image
    await page.waitForTimeout(500);
    await front(page, 'scene-add-button').click();
    await front(page, 'automation-edit-page').waitFor(WAIT);
    for (const [id, text] of [
      ['automation-edit-first-condition', 'Add Conditions'],
      ['automation-edit-first-action', 'Add Execution Actions'],
    ]) {
      const row = front(page, id);
      await row.getByText(text).waitFor(WAIT);
      const image = await row.locator('img').first().boundingBox();
      // The width check tells a drawn image from one that takes up next to no space.
      assert.ok(image && image.width > 10, `${id} shows its image`);
    }
    await page.waitForTimeout(300);
    await screenshot('automation-editor-new');
    // Compared at the very end so that it covers the whole flow; the refused pull must not leave
    // an entry here either.
    assert.deepEqual(errors, []);
  });
});

test("the run-scene picker: rows 50 high, each scene's mark at the row's right end", async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await openSmartTab(page);
    await front(page, 'scene-tab-page').getByTestId('Tab_1').click();
    await steady(page, front(page, 'automation-cards'));
    await front(page, 'scene-add-button').click();
    await front(page, 'automation-edit-page').waitFor(WAIT);
    await front(page, 'automation-edit-first-action').click();
    await front(page, 'action-type-scene').click();
    await front(page, 'scene-action-kind-run').click();
    // The sc_ in the prefix keeps out the marks, whose ids also begin with run-scene-.
    const rows = front(page, 'run-scene-page').locator('[data-testid^="run-scene-sc_"]');
    await rows.first().waitFor(WAIT);
    // With one row tapped and at least two present, the loop measures a tapped row and an untapped
    // one alike.
    await rows.first().click();
    const count = await rows.count();
    assert.ok(count >= 2, `${count} runnable scenes`);
    for (let i = 0; i < count; i++) {
      const row = await rows.nth(i).boundingBox();
      const mark = await front(page, `run-scene-mark-${i}`).boundingBox();
      // The first element in the row with any visible character is taken as the scene's name.
      const name = await rows.nth(i).getByText(/\S/).first().boundingBox();
      assert.ok(row && mark && name);
      assert.ok(Math.abs(row.height - 50) < 1.5, JSON.stringify(row));
      // 18 in from the right edge, centred in the row, well clear of the name
      assert.ok(Math.abs(row.x + row.width - 18 - (mark.x + mark.width)) < 2, JSON.stringify({ row, mark }));
      // The two centres are compared: a row at y 100 and 50 high has its centre at 125, and so has
      // a mark 20 high at y 115.
      assert.ok(
        Math.abs(row.y + row.height / 2 - (mark.y + mark.height / 2)) < 2,
        JSON.stringify({ row, mark }),
      );
      assert.ok(name.x + name.width < mark.x - 20, JSON.stringify({ name, mark }));
    }
    await screenshot('run-scene-picker');
  });
});

test('zh-CN: a saved scene reopened names its device functions in Chinese', async () => {
  await withApp(
    async ({ page, open, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openSmartTab(page);
      await openSceneEditor(page, 'sc_leave');
      await front(page, 'scene-edit-page').getByText('电源:已关闭').first().waitFor(WAIT);
      // The new name on the card shows that the save has reached the tab before the scene is
      // opened again.
      await front(page, 'scene-edit-name').fill('出门了');
      await front(page, 'scene-edit-save').click();
      await front(page, 'scene-tab-page').waitFor(WAIT);
      await front(page, 'scene-card-sc_leave').getByText('出门了').waitFor(WAIT);

      await openSceneEditor(page, 'sc_leave');
      // The same wait again, since the reopened editor fills its rows anew and rowTexts will not
      // wait for them.
      await front(page, 'scene-edit-page').getByText('电源:已关闭').first().waitFor(WAIT);
      const rows = await rowTexts(page, 'scene-edit');
      assert.equal(rows.length, 3, rows.join(' | '));
      assert.match(rows[0], /灯光:已关闭$/);
      assert.match(rows[2], /电源:已关闭$/);
      await screenshot('zh-scene-editor-reopened');
    },
    { locale: 'zh-CN' },
  );
});
