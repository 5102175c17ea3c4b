// The browser's Back is the phone's back key: one Back closes the page in front and no other, the
// first page stays, and an overlay hears it before the page under it.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  acceptConsentAndSkipOnboarding,
  backToTheBackground,
  front,
  showAutomations,
  signInToHome,
  startFruitlessSearch,
  WAIT,
} from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

const path = (page: Page) => new URL(page.url()).pathname;

/** Every address the page showed, a momentary one included. */
function addressLog(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  return seen;
}

/** Presses the browser's Back and waits for `testID` to be the page in front at `address`. */
async function back(page: Page, testID: string, address: string, gone?: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await front(page, testID).waitFor(WAIT);
  if (gone) await page.getByTestId(gone).waitFor({ state: 'detached', ...WAIT });
  await page.waitForTimeout(300);
  assert.equal(path(page), address);
  await front(page, testID).waitFor(WAIT);
}

/** Opens a page with a tap and checks its address is its own absolute one. */
async function open(page: Page, tap: string, testID: string, address: string): Promise<void> {
  await front(page, tap).click();
  await front(page, testID).waitFor(WAIT);
  assert.equal(path(page), address);
}

test('the automation editor three pages deep: one Back per page, the unsaved editor keeps what was entered', async () => {
  await withApp(async ({ page, open: load, screenshot }) => {
    await signInToHome(page, load, 'vemi');
    await showAutomations(page);
    await open(page, 'scene-add-button', 'automation-edit-page', '/scene/add_automation');
    await front(page, 'automation-edit-name').fill('Wake up');
    const seen = addressLog(page);

    await open(page, 'automation-edit-first-action', 'action-type-page', '/scene/action_type');
    await open(page, 'action-type-delay', 'delay-page', '/scene/delay');
    await screenshot('back-delay');
    await back(page, 'action-type-page', '/scene/action_type', 'delay-page');
    await back(page, 'automation-edit-page', '/scene/add_automation', 'action-type-page');

    // a device chooser, one of its functions, then that function's value
    await open(page, 'automation-edit-first-action', 'action-type-page', '/scene/action_type');
    await open(page, 'action-type-device', 'scene-device-tabs-page', '/scene/devices');
    await front(page, 'scene-device-SN0001').click();
    await front(page, 'scene-operations-page').waitFor(WAIT);
    assert.equal(path(page), '/scene/device_operations');
    await front(page, 'scene-operations-page').locator('[data-testid^="scene-function-"]').first().click();
    await front(page, 'function-value-page').waitFor(WAIT);
    assert.equal(path(page), '/scene/function_value');
    await back(page, 'scene-operations-page', '/scene/device_operations', 'function-value-page');
    await back(page, 'scene-device-tabs-page', '/scene/devices', 'scene-operations-page');
    await back(page, 'action-type-page', '/scene/action_type', 'scene-device-tabs-page');
    await back(page, 'automation-edit-page', '/scene/add_automation', 'action-type-page');
    assert.equal(await front(page, 'automation-edit-name').inputValue(), 'Wake up');

    // a further page still opens, and is one Back away
    await open(page, 'automation-edit-first-condition', 'condition-type-page', '/scene/condition_type');
    await open(page, 'condition-type-timing', 'time-condition-page', '/scene/time_condition');
    await screenshot('back-timing-opens');
    await back(page, 'condition-type-page', '/scene/condition_type', 'time-condition-page');
    await back(page, 'automation-edit-page', '/scene/add_automation', 'condition-type-page');
    assert.equal(await front(page, 'automation-edit-name').inputValue(), 'Wake up');
    await screenshot('back-editor-kept');
    assert.deepEqual(
      seen.filter((p) => !p.startsWith('/scene/') || p.startsWith('/scene/scene')),
      [],
      'every address is absolute',
    );
  });
});

/** Back on the main frame: the host shows the app going to the background; the frame stays, unreloaded. */
async function backOnTheFrame(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { sameLoad?: boolean }).sameLoad = true));
  for (let i = 0; i < 2; i++) {
    await backToTheBackground(page);
    assert.equal(path(page), '/main_page');
  }
  assert.equal(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad), true, 'no relaunch');
}

test('Back on the main frame keeps it in front after a fresh launch, a sign-in and a sign-out', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    // launch, consent, onboarding: each replaced by the next
    await open('?edition=vemi');
    await acceptConsentAndSkipOnboarding(page);
    await front(page, 'main-frame').waitFor(WAIT);
    await backOnTheFrame(page);
    await screenshot('back-frame-fresh-launch');
  });
  await withApp(async ({ page, open, screenshot }) => {
    // the guide, then sign-in pushed over it, then a new stack after the sign-in
    await signInToHome(page, open, 'international');
    await backOnTheFrame(page);
    // the guide stays under the frame, out of reach; the sign-in page was replaced
    assert.equal(await front(page, 'guide-page').count(), 0);
    assert.equal(await page.getByTestId('sign-in-page').count(), 0);
    await screenshot('back-frame-after-sign-in');
  });
  await withApp(async ({ page, open }) => {
    // a sign-out from the settings page starts the stack over on the frame
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-setting').click();
    await front(page, 'settings-page').waitFor(WAIT);
    await page.getByTestId('settings-sign-out').click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByTestId('profile-sign-in').waitFor(WAIT);
    await backOnTheFrame(page);
    assert.equal(await front(page, 'settings-page').count(), 0);
    await front(page, 'profile-sign-in').waitFor(WAIT);
  });
});

test('Back on the Auto Scan time-out sheet closes the sheet alone, with no change of address', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await startFruitlessSearch(page, open);
    await page.getByTestId('search-timeout-sheet').waitFor(WAIT);
    const address = path(page);
    const seen = addressLog(page);

    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('search-timeout-sheet').waitFor({ state: 'detached', ...WAIT });
    await page.waitForTimeout(500);
    assert.equal(path(page), address);
    assert.deepEqual(
      seen.filter((p) => p !== address),
      [],
    );
    // the stopped search is what the page shows under the sheet
    await front(page, 'add-device-page').waitFor(WAIT);
    await front(page, 'search-prompt-view').waitFor(WAIT);
    await screenshot('back-timeout-sheet-closed');

    // the next Back is the page's
    await back(page, 'main-frame', '/main_page', 'add-device-page');
  });
});
