/*
 * Checks how pairing and the phone's Wi-Fi settings work together, with an on-screen settings page
 * standing for the phone's own. The tests open a Wi-Fi sheet or a credentials page, go to the
 * settings, join a network or just leave, and check what the app then shows: the network's name,
 * the typed password, and the page that the next Back reaches. Networks joined in one step carry
 * over to the next, so the order of joins within a test matters.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openCatalogue, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/**
 * Finds the card by its text and then the button inside it, so no test depends on the id that ends
 * both test ids.
 */
const lampPair = (page: Page) =>
  page
    .locator('[data-testid^="pairing-card-"]')
    .filter({ hasText: 'Smart lamp' })
    .locator('[data-testid^="pairing-pair-"]');

/** From the home, Auto Scan to the pairing list, and the lamp's Wi-Fi sheet. */
async function openLampWifiSheet(page: Page): Promise<void> {
  await page.getByTestId('home-add-button').click();
  await page.getByTestId('add-device-page').waitFor(WAIT);
  await page.getByText('Auto Scan').first().click();
  await page.getByTestId('search-start').click();
  await page.getByTestId('pairing-list-page').waitFor(WAIT);
  await lampPair(page).click();
  await page.getByTestId('pairing-wifi-sheet').waitFor(WAIT);
  await page.waitForTimeout(500); // the sheet slides in
}

/** Whether what is drawn at the middle of `testID` is that element (nothing lies over it). */
const onTop = (page: Page, testID: string) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    // A missing element counts as not on top, and the caller's assertion fails instead of the
    // script throwing.
    if (!el) return false;
    const r = el.getBoundingClientRect();
    // Takes the centre of the box: at x 20, y 300, 100 wide and 40 high, it probes (70, 320). A
    // point outside the window hits nothing and gives false.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // The hit is often a child, such as a label in a button. `contains` accepts that, and the
    // element itself too.
    return !!hit && el.contains(hit);
  }, testID);

test('"Switch Wi-Fi" on the pairing list opens the Wi-Fi settings above the sheet, where a network is joined', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await openLampWifiSheet(page);
    // Fixes the starting network, so the later change to `Neighbour-5G` can only come from joining
    // it.
    assert.equal(await page.getByTestId('pairing-wifi-name').inputValue(), 'DevCloud-WiFi');
    await page.getByTestId('pairing-wifi-switch').click();
    await page.getByTestId('dev-wifi-settings').waitFor(WAIT);
    await screenshot('pairing-wifi-settings-over-sheet');
    assert.equal(
      await onTop(page, 'dev-wifi-network-Neighbour-5G'),
      true,
      'the settings lie under something',
    );
    assert.equal(await onTop(page, 'dev-wifi-back'), true);

    await page.getByTestId('dev-wifi-network-Neighbour-5G').click();
    // The join is confirmed before leaving, so the sheet is not compared with a network still
    // being joined.
    await page.getByTestId('dev-wifi-current').getByText('Neighbour-5G').waitFor(WAIT);
    await page.getByTestId('dev-wifi-back').click();
    await page.getByTestId('dev-wifi-settings').waitFor({ ...WAIT, state: 'detached' });
    // the sheet stayed open and, back in the app, names the network now joined
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="pairing-wifi-name"]') as HTMLInputElement | null)?.value ===
        'Neighbour-5G',
      undefined,
      WAIT,
    );
    await screenshot('pairing-wifi-sheet-after-settings');
  });
});

test('after a hotspot binding the phone is back on the home network: the next Wi-Fi sheet offers it', async () => {
  await withApp(async ({ page, open, cloud }) => {
    await signInToHome(page, open, 'vemi');
    await openCatalogue(page);
    await page.getByTestId('product-cell-p_wifi').click();
    await page.getByTestId('wifi-credentials-password').fill('pw-home-ap');
    await page.getByTestId('wifi-credentials-next').click();
    await page.getByTestId('bind-device-page').waitFor(WAIT);
    await page.getByTestId('bind-device-confirm').click();
    await page.getByTestId('bind-device-connect').click();
    await page.getByTestId('ap-hotspot-page').waitFor(WAIT);
    await page.getByTestId('ap-hotspot-connect').click();
    await page.getByTestId('dev-wifi-network-Vemi-3F2').click();
    await page.getByTestId('dev-wifi-current').getByText('Vemi-3F2').waitFor(WAIT);
    await page.getByTestId('dev-wifi-back').click();
    await page.getByTestId('bind-result-page').waitFor(WAIT);
    await page.getByText('1 device added successfully').waitFor(WAIT);
    // At this point the phone had joined the device's hotspot, yet the name sent to the device
    // must be that of the home network.
    assert.equal(cloud.router.last('/__test/lan/coap')?.body.SSID, 'DevCloud-WiFi');
    await page.getByTestId('bind-result-done').click();
    await page.getByTestId('main-frame').waitFor(WAIT);

    await openLampWifiSheet(page);
    // A phone left on the hotspot would offer `Vemi-3F2` here.
    assert.equal(await page.getByTestId('pairing-wifi-name').inputValue(), 'DevCloud-WiFi');
  });
});

/** Leaves the on-screen Wi-Fi settings by the browser's Back or by their own button. */
async function leaveWifiSettings(page: Page, by: 'Back' | 'button'): Promise<void> {
  // `commit` returns as soon as the navigation is committed, without waiting for a page load. The
  // wait below is what tells that the settings have closed.
  if (by === 'Back') await page.goBack({ waitUntil: 'commit' });
  else await page.getByTestId('dev-wifi-back').click();
  await page.getByTestId('dev-wifi-settings').waitFor({ ...WAIT, state: 'detached' });
}

test('the Wi-Fi settings left by "Back to the app": the next Back leaves the credentials page', async () => {
  await withApp(async ({ page, open }) => {
    await signInToHome(page, open, 'vemi');
    await openCatalogue(page);
    await page.getByTestId('product-cell-p_wifi').click();
    await page.getByTestId('wifi-credentials-password').fill('pw-typed');
    // The button comes last on purpose: the single Back after the loop then follows a leave by
    // button, and would be used up by any history entry the settings had left.
    for (const by of ['Back', 'button'] as const) {
      await page.getByTestId('wifi-credentials-switch').click();
      await page.getByTestId('dev-wifi-settings').waitFor(WAIT);
      await leaveWifiSettings(page, by);
      await page.getByTestId('wifi-credentials-page').waitFor(WAIT);
      // The third argument names the way of leaving in the failure message, as both rounds share
      // this line.
      assert.equal(await page.getByTestId('wifi-credentials-password').inputValue(), 'pw-typed', by);
    }
    // one Back, as for any page
    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('wifi-credentials-page').waitFor({ ...WAIT, state: 'detached' });
    await page.getByTestId('add-device-page').waitFor(WAIT);
  });
});

test('the pairing sheet keeps its typed password across the Wi-Fi settings, left by Back or by "Back to the app"', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await openLampWifiSheet(page);
    // Typed once, before both rounds, so the second check covers a password that has lived through
    // two visits to the settings.
    await page.getByTestId('pairing-wifi-password').fill('pw-typed-in-sheet');
    // The second round rejoins the first network, so the name has to change in each: from
    // `DevCloud-WiFi` to `Neighbour-5G` and back. A sheet that kept its old name would fail either
    // round.
    const rounds = [
      { by: 'Back', join: 'Neighbour-5G' },
      { by: 'button', join: 'DevCloud-WiFi' },
    ] as const;
    for (const { by, join } of rounds) {
      await page.getByTestId('pairing-wifi-switch').click();
      await page.getByTestId('dev-wifi-settings').waitFor(WAIT);
      await page.getByTestId(`dev-wifi-network-${join}`).click();
      await page.getByTestId('dev-wifi-current').getByText(join).waitFor(WAIT);
      await leaveWifiSettings(page, by);
      // back in the app, the sheet names the network joined, and the password typed stays
      await page.waitForFunction(
        (name) =>
          (document.querySelector('[data-testid="pairing-wifi-name"]') as HTMLInputElement | null)?.value ===
          name,
        join,
        WAIT,
      );
      assert.equal(await page.getByTestId('pairing-wifi-password').inputValue(), 'pw-typed-in-sheet', by);
    }
    await screenshot('pairing-sheet-password-kept');
    // after "Back to the app" one Back closes the sheet, and the pairing list stays
    await page.goBack({ waitUntil: 'commit' });
    // Both waits are needed: the first shows that Back closed the sheet, the second that it did
    // not take the list along.
    await page.getByTestId('pairing-wifi-sheet').waitFor({ ...WAIT, state: 'detached' });
    await page.getByTestId('pairing-list-page').waitFor(WAIT);
  });
});
