/*
 * Takes the scene tab through everyday use in the browser. The signed-in test runs scenes,
 * switches, reorders and deletes, then reloads once and looks for all the changes together, so
 * each step works on the state the earlier ones left. The other two tests make no edits: they
 * check what a signed-out user and a Chinese user of the international edition are shown. Results
 * are read from the page, and for the switch also from the dev cloud's own state.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { sceneWorld } from '../devcloud/routes/scene';
import {
  acceptConsentAndSkipOnboarding,
  dragHandle,
  front,
  signInToHome,
  simulateDemoDevices,
  WAIT,
} from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

async function openSmartTab(page: Page): Promise<void> {
  await page.getByTestId('tab-smart').click();
  await front(page, 'scene-tab-page').waitFor(WAIT);
}

/**
 * The smart tab must be open already. The pause lets the paged view finish its slide before a
 * caller taps or takes a picture.
 */
async function showAutomations(page: Page): Promise<void> {
  await front(page, 'scene-tab-page').getByTestId('Tab_1').click();
  await front(page, 'automation-cards').waitFor(WAIT);
  await page.waitForTimeout(500);
}

/** Drags the handle of a row down by `rows` rows. */
async function dragRow(page: Page, prefix: string, key: string, rows: number): Promise<void> {
  const row = await front(page, `${prefix}-row-${key}`).boundingBox();
  assert.ok(row);
  // One step is the row's height plus the 15 pixel gap below it: rows 60 high make a drag by one
  // row 75 pixels.
  await dragHandle(page, front(page, `${prefix}-drag-${key}`), rows * (row.height + 15), 300);
}

/**
 * Gives the names in the order of the list as it stands at that moment, without waiting, so the
 * list must be on screen already.
 */
async function rowNames(page: Page, prefix: string): Promise<string[]> {
  const rows = front(page, prefix).locator(`[data-testid^="${prefix}-row-"]`);
  return (await rows.allInnerTexts()).map((t) => t.trim());
}

test('run scenes, switch an automation, reorder scenes and delete an automation; each holds after a reload', async () => {
  await withApp(async ({ page, open, cloud, errors, screenshot }) => {
    // Started before sign-in so that the devices can answer the scenes run below. The finally
    // block closes them even when a check fails midway.
    const devices = await simulateDemoDevices(cloud);
    try {
      await signInToHome(page, open, 'vemi');
      await page.getByTestId('device-card-oid2SN0002').first().waitFor(WAIT);
      await openSmartTab(page);
      await front(page, 'scene-card-sc_morning').getByText('Good Morning').waitFor(WAIT);
      await screenshot('scenes-one-click-signed-in');

      // a run: the outcome picture, and the device's home card shows the new state
      await front(page, 'scene-card-sc_morning').click();
      await front(page, 'scene-card-success').waitFor(WAIT);
      await page.waitForTimeout(900);
      await screenshot('scenes-run-success');
      // The outcome picture gives way to the card's name again before the test moves on.
      await front(page, 'scene-card-sc_morning').getByText('Good Morning').waitFor(WAIT);
      await page.getByTestId('tab-home').click();
      // The run must reach the device itself: its quick control on the home has to end in ON.
      await page.getByTestId('device-quick-oid2SN0002').first().getByText(/:ON$/).waitFor(WAIT);
      await openSmartTab(page);

      // the kettle is offline, so tea time runs only in part
      await front(page, 'scene-card-sc_tea').click();
      await front(page, 'scene-card-failure').waitFor(WAIT);
      await page.getByText('Part executed successfully, see Messages for details').waitFor(WAIT);

      // switch an automation off
      await showAutomations(page);
      await front(page, 'automation-card-au_sunrise').getByText('Sunrise lights').waitFor(WAIT);
      await screenshot('scenes-automations-signed-in');
      await front(page, 'automation-switch-au_sunrise').click();
      // Both locators must match the same element, so this waits until the switch reports off,
      // where reading the attribute once could come too early.
      await front(page, 'automation-switch-au_sunrise')
        .and(page.locator('[aria-checked="false"]'))
        .waitFor(WAIT);
      // The cloud must agree with the switch. A scene that is not found gives undefined, which
      // fails the strict comparison with false.
      assert.equal(sceneWorld(cloud.state).scenes.find((s) => s._id === 'au_sunrise')?.start, false);

      // reorder the scenes: the first below the second
      await front(page, 'scene-tab-page').getByTestId('Tab_0').click();
      await page.waitForTimeout(500);
      // The button opens the list of the page that is showing, which is why the tab was first
      // turned back to the scenes.
      await front(page, 'scene-more-button').click();
      await front(page, 'all-scenes').waitFor(WAIT);
      await front(page, 'all-scenes-edit').click();
      await dragRow(page, 'all-scenes', 'sc_morning', 1);
      // The same button that started editing ends it, and only then is the order read.
      await front(page, 'all-scenes-edit').click();
      // Good Morning came first, so moving it down by one row swaps the first two names.
      assert.deepEqual((await rowNames(page, 'all-scenes')).slice(0, 2), ['Leave Home', 'Good Morning']);
      await front(page, 'nav-back').click();

      // delete an automation from the automation list
      await showAutomations(page);
      await front(page, 'scene-more-button').click();
      await front(page, 'automation-list').waitFor(WAIT);
      await front(page, 'automation-list-edit').click();
      await front(page, 'automation-list-delete-au_away').click();
      // The question names the automation, which shows that the tapped row is the one about to be
      // deleted.
      await page.getByText('Are you sure to delete "Door opens while away" scenes?').waitFor(WAIT);
      await page.getByText('Ok', { exact: true }).click();
      await front(page, 'automation-list-row-au_away').waitFor({ state: 'detached', timeout: WAIT.timeout });

      // A reload drops what the page held in memory, so the changes must come back from where they
      // were saved.
      await page.reload();
      await page.getByTestId('main-frame').waitFor(WAIT);
      await openSmartTab(page);
      await front(page, 'scene-card-sc_leave').waitFor(WAIT);
      await front(page, 'scene-more-button').click();
      await front(page, 'all-scenes').waitFor(WAIT);
      assert.deepEqual((await rowNames(page, 'all-scenes')).slice(0, 2), ['Leave Home', 'Good Morning']);
      await front(page, 'nav-back').click();
      await showAutomations(page);
      // Waiting for an automation that was kept proves the cards have loaded; without it, the
      // count of 0 below would also pass on an empty list.
      await front(page, 'automation-card-au_air').waitFor(WAIT);
      assert.equal(await front(page, 'automation-switch-au_sunrise').getAttribute('aria-checked'), 'false');
      assert.equal(await page.getByTestId('automation-card-au_away').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await devices.close();
    }
  });
});

test('signed out, the scene tab shows the recommended scenes and the sample automation', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    // No sign-in here: the edition is set in the query, and the consent and onboarding are gone
    // through by hand.
    await open('?edition=vemi');
    await acceptConsentAndSkipOnboarding(page);
    await page.getByTestId('main-frame').waitFor(WAIT);
    await openSmartTab(page);
    for (const name of ['Good Morning', 'Leave Home', 'Bedtime']) {
      // The cards shown here are addressed by name, not by an id such as sc_morning.
      await front(page, `scene-card-${name}`).waitFor(WAIT);
    }
    await screenshot('scenes-one-click-signed-out');
    await showAutomations(page);
    await front(page, 'automation-card-Good Morning').waitFor(WAIT);
    await screenshot('scenes-automations-signed-out');
    await front(page, 'scene-intro-button').click();
    await front(page, 'scene-intro-page').waitFor(WAIT);
    await front(page, 'scene-intro-picture-0').waitFor(WAIT);
    await screenshot('scenes-introduction');
  });
});

test('the scene tab in Chinese and in the international edition', async () => {
  await withApp(
    async ({ page, open, screenshot }) => {
      await open('?edition=international');
      await acceptConsentAndSkipOnboarding(page);
      // This edition puts a guide in front of the home, a step the signed-out 'vemi' test does not
      // have.
      await page.getByTestId('guide-skip').click();
      await page.getByTestId('main-frame').waitFor(WAIT);
      await openSmartTab(page);
      await front(page, 'scene-tab-page').getByText('一键执行').waitFor(WAIT);
      await screenshot('scenes-one-click-zh-international');
    },
    { locale: 'zh-CN' },
  );
});
