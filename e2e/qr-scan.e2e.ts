import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

async function scan(page: Page, text: string): Promise<void> {
  await page.getByTestId('qr-dev-input').last().fill(text);
  await page.getByTestId('qr-dev-scan').last().click();
}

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
    await page.getByText('Ok', { exact: true }).click();
    // scanning goes on after the message
    await scan(page, 'vemi://production?pid=p_bulb');
    await page.getByTestId('wifi-credentials-page').waitFor(WAIT);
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
