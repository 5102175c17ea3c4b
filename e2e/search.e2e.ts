import { after, test } from 'node:test';

import { signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

test('Auto Scan finds the simulated lamp, the pairing list hands it the Wi-Fi through the sheet', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('home-add-button').click();
    await page.getByTestId('add-device-page').waitFor(WAIT);
    await page.getByText('Auto Scan').first().click();
    await page.getByTestId('search-permission-view').waitFor(WAIT);
    await page.waitForTimeout(800);
    await screenshot('search-permissions');
    await page.getByTestId('search-start').click();
    await page.getByTestId('pairing-list-page').waitFor(WAIT);
    await page.getByText('Smart lamp').first().waitFor(WAIT);
    await screenshot('pairing-list');
    await page.getByTestId('pairing-pair-0').click();
    await page.getByTestId('pairing-wifi-sheet').waitFor(WAIT);
    await page.getByTestId('pairing-wifi-password').fill('pw-lamp');
    await page.getByTestId('pairing-wifi-next').click();
    await page.getByTestId('pairing-outcome-0').getByText('Success').waitFor(WAIT);
    await page.getByTestId('pairing-done').click();
    await page.getByTestId('main-frame').waitFor(WAIT);
  });
});

test('a Bluetooth product from the catalogue: bind page, "Connecting Now", the search page, then the pairing list', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('home-add-button').click();
    await page.getByTestId('add-device-page').waitFor(WAIT);
    await page.getByTestId('product-cell-1111').click();
    await page.getByTestId('bind-device-page').waitFor(WAIT);
    await page.getByTestId('bind-device-confirm').click();
    await page.getByTestId('bind-device-connect').click();
    await page.getByTestId('device-search-page').getByTestId('search-permission-view').waitFor(WAIT);
    await screenshot('search-page');
    await page.getByTestId('device-search-page').getByTestId('search-start').click();
    await page.getByTestId('pairing-list-page').waitFor(WAIT);
    await page.getByTestId('pairing-pair-0').waitFor(WAIT);
  });
});
