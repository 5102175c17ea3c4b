/*
 * Feeds QR codes to the app as text and checks where each one leads. A test starts its own app
 * through withApp, signs in, reaches a scan page by way of the home's add button or a bind page,
 * and calls scan, which needs such a page to be open. The outcome is read from the page that
 * follows, and for binding codes also from the last request the dev cloud received on a path.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/**
 * last() takes the final match in document order, so the helper still works if an earlier scan
 * page stays mounted; with two matches a bare locator would fail in strict mode.
 */
async function scan(page: Page, text: string): Promise<void> {
  await page.getByTestId('qr-dev-input').last().fill(text);
  await page.getByTestId('qr-dev-scan').last().click();
}

/**
 * Needs the home of the international edition: under 'vemi' the same button leads to
 * add-device-page, as the bind-page test shows.
 */
async function openScanPage(page: Page): Promise<void> {
  await page.getByTestId('home-add-button').click();
  await page.getByTestId('qr-scan-page-v2').waitFor(WAIT);
}

test('the international add button scans: an invalid code, then a product code through to the result', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'international');
    await openScanPage(page);
    await page.getByText('Add Device Manually').waitFor(WAIT);
    await screenshot('qr-scan');

    await scan(page, '12345678');
    await page
      .getByText('Invalid QR code is invalid. Make sure it is the QR code of "TovelX" product')
      .waitFor(WAIT);
    // exact matters because getByText otherwise matches any text containing "ok", in either case.
    await page.getByText('Ok', { exact: true }).click();
    // scanning goes on after the message
    await scan(page, 'vemi://production?pid=p_bulb');
    await page.getByTestId('wifi-credentials-page').waitFor(WAIT);
    // The id has to come out of the code's pid parameter. If no guide request was made, the
    // optional chain gives undefined and the comparison fails.
    assert.equal(cloud.router.last('/product/guide')?.query.get('product_id'), 'p_bulb');
    await page.getByTestId('wifi-credentials-password').fill('pw-e2e-scan');
    await page.getByTestId('wifi-credentials-next').click();
    await page.getByTestId('bind-device-page').waitFor(WAIT);
    await page.getByTestId('bind-device-confirm').click();
    await page.getByTestId('bind-device-connect').click();
    await page.getByTestId('bind-result-page').waitFor(WAIT);
    assert.equal(cloud.router.last('/device/connections')?.body.type, 'PRODUCTION');
  });
});

test('a share code adds the shared device to the home, a debug code opens its panel', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'international');
    await openScanPage(page);
    await scan(page, 'vemi://share?token=demo-share-friend-plug');
    await page.getByText('Shared device received, return to home page and check').waitFor(WAIT);
    await screenshot('qr-scan-share-done');
    await page.getByText('Check now').click();
    await page.getByTestId('main-frame').waitFor(WAIT);
    await page.getByText('Friend Plug').first().waitFor(WAIT);

    await openScanPage(page);
    await scan(page, 'x://debug?id=demo-switch');
    await page.getByTestId('device-panel-page').last().waitFor(WAIT);
  });
});

test('from the bind page, a "devices" code of a Thread product asks for a debug connection; progress replaces the scan page', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('home-add-button').click();
    await page.getByTestId('add-device-page').waitFor(WAIT);
    await page.getByTestId('category-list').getByText('Gateways').click();
    await page.getByTestId('product-cell-p_border_router').click();
    await page.getByTestId('bind-device-page').waitFor(WAIT);
    await page.getByTestId('bind-device-confirm').click();
    await page.getByTestId('bind-device-connect').click();
    await page.getByTestId('qr-scan-page').waitFor(WAIT);
    await page.waitForTimeout(500);
    await screenshot('qr-scan-from-bind-page');
    await scan(page, 'vemi://devices?pid=p_border_router&sn=000123456789BR7&eui64=E64A&version=3&chip=9');
    await page.getByTestId('binding-progress-page').waitFor(WAIT);
    const body = cloud.router.last('/device/connections')?.body;
    assert.equal(body?.type, 'DEBUG');
    // Only the tail of the serial number is sent: 000123456789BR7 in the code becomes 9BR7 in the
    // request.
    assert.equal(body?.sn, '9BR7');
    assert.equal(body?.eui64, 'E64A');
    // The code says chip=9 but the request carries '1', so this field is not a copy of the scanned
    // parameter.
    assert.equal(body?.chip, '1');
    // replaced, not covered: back from progress does not find the scan page
    assert.equal(await page.getByTestId('qr-scan-page').count(), 0);
    await screenshot('qr-scan-debug-progress');
  });
});

test('a preview code opens the demo panel in place of the scan page', async () => {
  await withApp(async ({ page, open }) => {
    await signInToHome(page, open, 'international');
    await openScanPage(page);
    await scan(page, 'x://preview?id=demo-switch-preview');
    await page.getByTestId('device-panel-page').last().waitFor(WAIT);
    // count() reads once without retrying, so it has to come after the wait for the panel.
    assert.equal(await page.getByTestId('qr-scan-page-v2').count(), 0);
  });
});
