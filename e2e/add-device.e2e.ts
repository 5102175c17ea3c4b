/*
 * Walks the add-device flows in a browser against the local cloud: from a catalogue, through Wi-Fi
 * credentials, IMEI or hotspot pages, to a result or time-out page. Each test gets its own app
 * from withApp and signs in before it opens a catalogue; the steps then follow the pages in the
 * order a user meets them. Three tests also read the requests recorded by the cloud's router, so
 * what reached the device side is checked as well as what the page shows. What a phone would do
 * outside the page, changing network and coming back to the app, is imitated by setWifi followed
 * by resumeApp.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { confirmAndConnect, openCatalogue, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

// Registered at the top level, so it runs once after the last test and not between tests.
after(closeBrowser);

/**
 * Covers just the hook this file calls through a cast. The compiler can't compare it with the
 * object in the page, so a renamed hook shows up only when the test runs.
 */
type Hooks = { setWifi(name: string | undefined, bssid?: string): void };
/**
 * The callback is serialised and run in the page, where it can't see this scope, so name and bssid
 * travel as its argument. "as const" keeps the pair a tuple, so n and b each keep their own type.
 */
const setWifi = (page: Page, name: string | undefined, bssid?: string) =>
  page.evaluate(([n, b]) => (globalThis as unknown as { __devBinding: Hooks }).__devBinding.setWifi(n, b), [
    name,
    bssid,
  ] as const);

/** The browser's stand-in of leaving the app and coming back. */
const resumeApp = (page: Page) =>
  page.evaluate(`for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }`);

test('a Wi-Fi product from the catalogue binds end to end and shows on the home', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await openCatalogue(page);
    await page.getByTestId('product-cell-p_bulb').waitFor(WAIT);
    await page.getByText('(WiFi)').first().waitFor(WAIT);
    await screenshot('add-device-catalogue');

    await page.getByTestId('product-cell-p_bulb').click();
    await page.getByTestId('wifi-credentials-page').waitFor(WAIT);
    // The network name is expected to be filled in already; the test types a password only. The
    // same name is looked for below in what the device was handed.
    await page.getByTestId('wifi-credentials-name').getByText('DevCloud-WiFi').waitFor(WAIT);
    await page.getByTestId('wifi-credentials-password').fill('pw-e2e-bulb');
    await screenshot('wifi-credentials');
    await page.getByTestId('wifi-credentials-next').click();

    await page.getByTestId('bind-device-page').waitFor(WAIT);
    // the set-up guide comes from the local cloud
    await page
      .frameLocator('[data-testid="bind-device-guide"]')
      .getByText('Smart bulb: set-up guide')
      .waitFor(WAIT);
    await screenshot('bind-device');
    await confirmAndConnect(page);

    await page.getByTestId('binding-progress-page').waitFor(WAIT);
    await page.getByTestId('bind-result-page').waitFor(WAIT);
    await page.getByTestId('bind-result-name-0').getByText('Smart bulb').waitFor(WAIT);
    await screenshot('add-device-result');
    // last() may find nothing; the optional chaining then gives undefined, and the assertion fails
    // with a readable mismatch, not a TypeError.
    assert.equal(cloud.router.last('/device/connections')?.body.axilon_pid, 'ax_bulb');
    assert.equal(cloud.router.last('/__test/lan/udp')?.body.ssid, 'DevCloud-WiFi');

    await page.getByTestId('bind-result-rename-0').click();
    await page.getByTestId('bind-result-rename-field').fill('Desk bulb');
    await page.getByText('YES').click();
    await page.getByTestId('bind-result-name-0').getByText('Desk bulb').waitFor(WAIT);
    await page.getByTestId('bind-result-done').click();
    await page.getByTestId('main-frame').waitFor(WAIT);
    // The name can stand in several places on the home, and a locator that matches more than one
    // element makes waitFor throw, hence first().
    await page.getByText('Desk bulb').first().waitFor(WAIT);
  });
});

test('a cellular product is bound by the IMEI typed, spaces and all', async () => {
  await withApp(async ({ page, open, cloud }) => {
    await signInToHome(page, open, 'vemi');
    await openCatalogue(page);
    await page.getByTestId('category-2').click();
    await page.getByTestId('product-cell-p_tracker_2g').click();
    await confirmAndConnect(page);
    await page.getByTestId('imei-input-page').waitFor(WAIT);
    await page.getByTestId('imei-input-field').fill(' 8612 3456 ');
    await page.getByTestId('imei-input-connect').click();
    await page.getByTestId('binding-progress-page').waitFor(WAIT);
    // The number must arrive exactly as typed: ' 8612 3456 ' keeps its leading, inner and trailing
    // space, 11 characters in all. Trimming it anywhere on the way would fail here.
    assert.equal(cloud.router.last('/device/connections')?.body.sn, ' 8612 3456 ');
    await page.getByTestId('bind-result-page').waitFor(WAIT);
    await page.getByText('1 device added successfully').waitFor(WAIT);
  });
});

test('a hotspot product: join the device hotspot, then progress and result', async () => {
  await withApp(async ({ page, open, cloud }) => {
    await signInToHome(page, open, 'vemi');
    await openCatalogue(page);
    await page.getByTestId('product-cell-p_wifi').click();
    await page.getByTestId('wifi-credentials-password').fill('pw-e2e-ap');
    await page.getByTestId('wifi-credentials-next').click();
    await confirmAndConnect(page);
    await page.getByTestId('ap-hotspot-page').waitFor(WAIT);
    await page.getByText('"Vemi-XXX"', { exact: false }).waitFor(WAIT);

    // back on another network: nothing happens
    await setWifi(page, 'Neighbour', '0a:00:00:00:00:09');
    // Comes after setWifi, so that the new network is already in place when the visibility events
    // fire.
    await resumeApp(page);
    // Staying on a page gives no event to wait for, so the test allows half a second for a wrong
    // move to happen and then looks.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('ap-hotspot-page').isVisible(), true);

    // This name differs from the "Vemi-XXX" hint in case and separator and must still be taken for
    // the device's hotspot.
    await setWifi(page, 'vemi_123', '0a:00:00:00:00:0a');
    await resumeApp(page);
    await page.getByTestId('binding-progress-page').waitFor(WAIT);
    await page.getByTestId('bind-result-page').waitFor(WAIT);
    const coap = cloud.router.last('/__test/lan/coap');
    // The device has to receive the home network from the credentials page, not 'vemi_123', the
    // hotspot the phone is on at this moment.
    assert.equal(coap?.body.SSID, 'DevCloud-WiFi');
    await page.getByTestId('bind-result-name-0').getByText('Smart plug').waitFor(WAIT);
  });
});

test('a run that never binds reaches the time-out page and the FAQ page', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await openCatalogue(page);
    await page.getByTestId('product-cell-p_bulb').click();
    // no password: nothing is handed to the device, so it never registers
    await page.getByTestId('wifi-credentials-next').click();
    // Installed before the binding starts, so that the timers it sets belong to the fake clock.
    // Timers set earlier would not be moved by runFor.
    await page.clock.install();
    await confirmAndConnect(page);
    await page.getByTestId('binding-progress-page').waitFor(WAIT);
    // Passes 182 seconds of page time without waiting for them, firing every timer that falls due
    // on the way, repeated ones included.
    await page.clock.runFor(182_000);
    await page.getByTestId('binding-timeout-page').waitFor(WAIT);
    await page.getByText('Make sure the input WiFi password is correct.', { exact: false }).waitFor(WAIT);
    await screenshot('binding-timeout');
    await page.getByTestId('binding-timeout-faq').click();
    await page.getByTestId('binding-faq-page').waitFor(WAIT);
    await page
      .frameLocator('[data-testid="binding-faq-web"]')
      .getByText('2.4 GHz', { exact: false })
      .waitFor(WAIT);
    await screenshot('binding-faq');
    // If no button named "back" can be clicked, the rejected click falls through to the browser's
    // history. Either way must end on the time-out page, whose OK button comes next.
    await page
      .getByRole('button', { name: /back/i })
      .first()
      .click()
      .catch(() => page.goBack());
    await page.getByTestId('binding-timeout-ok').click();
    await page.getByTestId('add-device-page').waitFor(WAIT);
  });
});

test('the one-list catalogue: the side index slides out and jumps to a section', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'international');
    // the international home opens the QR scan page, whose "Add Device Manually" leads here
    await page.evaluate('window.__devBinding.openCatalogue(true)');
    await page.getByTestId('add-device-page-v2').waitFor(WAIT);
    await page.getByTestId('catalogue-product-list').getByText('Light strips').waitFor(WAIT);
    await page.getByTestId('catalogue-index-toggle').click();
    await page.getByTestId('catalogue-index-5').click();
    await page.getByTestId('product-cell-p_border_router').waitFor(WAIT);
    // Lets the list settle after the jump, so the picture isn't taken in mid-movement.
    await page.waitForTimeout(500);
    await screenshot('add-device-v2');
    // the open index covers the list's left edge; closed, only its toggle shows
    await page.getByTestId('catalogue-index-toggle').click();
    // Gives the index time to slide shut before the cell is clicked.
    await page.waitForTimeout(300);
    await page.getByTestId('product-cell-p_border_router').click();
    await page.getByTestId('bind-device-page').waitFor(WAIT);
  });
});
