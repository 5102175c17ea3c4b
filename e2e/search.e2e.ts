/*
 * Drives the pages that find and pair new devices, from the signed-in home to the pairing list or
 * back to the catalogue. Each test opens its own app through withApp and follows one route: Auto
 * Scan, a product picked from the catalogue, a search that times out, or the Wi-Fi sheets in two
 * languages. Results are read from the page by test id or text, and the second test also checks
 * the requests and records of the local cloud. Steps build on one another, so a page, sheet or
 * result is awaited before anything that relies on it.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInToHome, startFruitlessSearch, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

// the simulated devices' finds arrive in any order: a card is known by its product's name
const card = (page: Page, name: string) =>
  page.locator('[data-testid^="pairing-card-"]').filter({ hasText: name });
/**
 * Only the start of the test id is matched, so a test need not know how the id ends: the name
 * picks the card and the prefix picks the part inside it. The name is looked up afresh at each
 * use, so a renamed card must be asked for by its new name, as 'Hall lamp' is below.
 */
const part = (page: Page, name: string, what: 'pair' | 'outcome' | 'rename' | 'name' | 'busy') =>
  card(page, name).locator(`[data-testid^="pairing-${what}-"]`);

test('Auto Scan finds the simulated lamp, the pairing list hands it the Wi-Fi through the sheet', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('home-add-button').click();
    await page.getByTestId('add-device-page').waitFor(WAIT);
    await page.getByText('Auto Scan').first().click();
    await page.getByTestId('search-permission-view').waitFor(WAIT);
    // waitFor returns once the view is visible, which may be while it still moves; the pause is
    // for the picture. The click after it needs none, as Playwright waits for a steady element by
    // itself.
    await page.waitForTimeout(800);
    await screenshot('search-permissions');
    await page.getByTestId('search-start').click();
    await page.getByTestId('pairing-list-page').waitFor(WAIT);
    await page.getByText('Smart lamp').first().waitFor(WAIT);
    await screenshot('pairing-list');
    await part(page, 'Smart lamp', 'pair').click();
    await page.getByTestId('pairing-wifi-sheet').waitFor(WAIT);
    await page.getByTestId('pairing-wifi-password').fill('pw-lamp');
    await page.getByTestId('pairing-wifi-next').click();
    // The sheet going away would not prove that the lamp was paired, so the outcome on its own
    // card is awaited before the list is left.
    await part(page, 'Smart lamp', 'outcome').getByText('Success').waitFor(WAIT);
    await page.getByTestId('pairing-done').click();
    await page.getByTestId('main-frame').waitFor(WAIT);
  });
});

test('a Bluetooth product from the catalogue through the search page to pairing and renaming its find', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('home-add-button').click();
    await page.getByTestId('add-device-page').waitFor(WAIT);
    await page.getByTestId('product-cell-1111').click();
    await page.getByTestId('bind-device-page').waitFor(WAIT);
    await page.getByTestId('bind-device-confirm').click();
    await page.getByTestId('bind-device-connect').click();
    // Auto Scan uses the same test ids for its permission view and start button, so these are
    // looked up inside this page; a locator that matched both would be refused as ambiguous.
    const searchPage = page.getByTestId('device-search-page');
    await searchPage.getByTestId('search-permission-view').waitFor(WAIT);
    await screenshot('search-page');
    await searchPage.getByTestId('search-start').click();
    await page.getByTestId('pairing-list-page').waitFor(WAIT);
    // The waits run one after another but do not ask for an order of arrival: a card that is
    // already there passes at once, and the loop ends when all three can be tapped.
    for (const name of ['Smart lamp', 'Window sensor', 'NB water meter'])
      await part(page, name, 'pair').waitFor(WAIT);
    await screenshot('pairing-finds');

    // NB with Bluetooth: listed, but "Pairing" starts nothing
    await part(page, 'NB water meter', 'pair').click();
    // count() answers at once and would read 0 even with a sheet on its way, so the sheet gets a
    // second to appear before its absence is checked.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('pairing-wifi-sheet').count(), 0);
    await part(page, 'NB water meter', 'pair').waitFor(WAIT);

    // Bluetooth only: bound at once
    await part(page, 'Window sensor', 'pair').click();
    await part(page, 'Window sensor', 'outcome').getByText('Success').waitFor(WAIT);
    // The whole list of bind requests is compared, not just the last one: a single serial number
    // shows that the water meter's tap sent none and the sensor's tap sent one. This has to stand
    // before the lamp is paired.
    assert.deepEqual(
      cloud.router.received.filter((r) => r.path === '/device/bind-from-app').map((r) => r.body.sn),
      ['A4C1380B3E04'],
    );

    // Bluetooth with Wi-Fi: the home Wi-Fi first, then the cloud reports the lamp registered
    await part(page, 'Smart lamp', 'pair').click();
    await page.getByTestId('pairing-wifi-sheet').waitFor(WAIT);
    await page.getByTestId('pairing-wifi-password').fill('pw-lamp');
    await page.getByTestId('pairing-wifi-next').click();
    await part(page, 'Smart lamp', 'outcome').getByText('Success').waitFor(WAIT);
    await part(page, 'Smart lamp', 'rename').click();
    await page.getByTestId('pairing-rename-field').fill('Hall lamp');
    await page.waitForTimeout(500); // the dialog fades in
    await screenshot('pairing-rename');
    await page.getByText('YES').click();
    await part(page, 'Hall lamp', 'name').getByText('Hall lamp', { exact: true }).waitFor(WAIT);
    await page.getByText('Modify successfully').waitFor(WAIT);
    await screenshot('pairing-renamed');
    const lamp = cloud.state.data.devices.find((d) => d.sn === 'A4C1380B3E01');
    // This check also guards the next one: without a lamp record both ids there could be undefined
    // and compare as equal, but here undefined already differs from 'Hall lamp'.
    assert.equal(lamp?.name, 'Hall lamp');
    assert.equal(cloud.router.last('/device/setname')?.body.device_id, lamp?.id);

    await page.getByTestId('pairing-done').click();
    await page.getByTestId('main-frame').waitFor(WAIT);
    await page.getByTestId('tab-page-home').getByText('Hall lamp').first().waitFor(WAIT);
    await page.getByTestId('tab-page-home').getByText('Window sensor').first().waitFor(WAIT);
  });
});

test('a search that finds nothing times out: "Retry" searches again, "Add Manually" goes back to the catalogue', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await startFruitlessSearch(page, open);
    await page.getByTestId('scanning-ripple').waitFor(WAIT);
    await page.getByText('Search for Bluetooth Devices').waitFor(WAIT);
    await page.waitForTimeout(1500);
    await screenshot('search-searching');
    await page.getByTestId('search-timeout-sheet').waitFor(WAIT);
    await page.waitForTimeout(400);
    await screenshot('search-timeout');

    await page.getByTestId('search-timeout-retry').click();
    await page.getByTestId('scanning-ripple').waitFor(WAIT);
    await page.getByTestId('search-timeout-sheet').waitFor(WAIT);
    await page.getByTestId('search-timeout-manually').click();
    await page.getByTestId('search-timeout-sheet').waitFor({ ...WAIT, state: 'detached' });
    // the add-device page has turned back to its catalogue
    await page.waitForFunction(
      () => {
        // Being in the document, or even visible to Playwright, does not mean being on screen,
        // since a page turned aside keeps its elements. The first category must lie wholly between
        // the window's edges: a left edge of -390 fails, and a missing element gives false, so
        // polling goes on.
        const r = document.querySelector('[data-testid="category-0"]')?.getBoundingClientRect();
        return !!r && r.left >= 0 && r.right <= window.innerWidth;
      },
      undefined,
      WAIT,
    );
  });
});

test('the search page of a Bluetooth + Wi-Fi product times out; "Back" returns to the catalogue it began at', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi', 'searchTick=40');
    await page.getByTestId('home-add-button').click();
    await page.getByTestId('add-device-page').waitFor(WAIT);
    await page.getByTestId('product-cell-1111').click();
    await page.getByTestId('bind-device-page').waitFor(WAIT);
    await page.getByTestId('bind-device-confirm').click();
    await page.getByTestId('bind-device-connect').click();
    const search = page.getByTestId('device-search-page');
    await search.getByTestId('search-permission-view').waitFor(WAIT);
    // With Bluetooth off the search finds nothing and runs into its time-out, so this must come
    // before the start button is pressed.
    await page.evaluate('window.__devBinding.setBluetooth(false)');
    // The button for enabling Bluetooth stops being disabled once the page has noticed the change.
    // A button not yet drawn would pass too, as undefined is not 'true', which is why the
    // permission view is awaited first.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="device-search-page"] [data-testid="search-enable-bluetooth"]')
          ?.getAttribute('aria-disabled') !== 'true',
      undefined,
      WAIT,
    );
    await search.getByTestId('search-start').click();
    await page.getByTestId('search-timeout-sheet').waitFor(WAIT);
    await page.getByText('Make sure the device is in the status of awaiting network pairing.').waitFor(WAIT);
    // one sheet only: the Auto Scan under the search page did not start this search
    assert.equal(await page.getByTestId('search-timeout-sheet').count(), 1);
    await page.getByTestId('search-timeout-back').click();
    await page.getByTestId('device-search-page').waitFor({ ...WAIT, state: 'detached' });
    await page.getByTestId('bind-device-page').waitFor({ ...WAIT, state: 'detached' });
    await page.getByTestId('add-device-page').waitFor(WAIT);
    await page.getByTestId('search-timeout-sheet').waitFor({ ...WAIT, state: 'detached' });
    await page.getByTestId('product-cell-1111').waitFor(WAIT);
    await page.waitForTimeout(500); // a sheet would slide in meanwhile
    // The second selector matches by the end of the id, so it covers the Wi-Fi sheets as well as
    // the time-out sheet, whichever page they belong to.
    assert.equal(await page.locator('[data-testid="dialog"], [data-testid$="-sheet"]').count(), 0);
    await screenshot('search-page-timeout-back');
  });
});

for (const locale of ['en-US', 'zh-CN']) {
  test(`both Wi-Fi sheets, the search's and the pairing list's (${locale})`, async () => {
    await withApp(
      async ({ page, open, screenshot }) => {
        await signInToHome(page, open, 'vemi');
        await page.getByTestId('home-add-button').click();
        const addDevice = page.getByTestId('add-device-page');
        await addDevice.waitFor(WAIT);
        // Picked by test id and not by the words 'Auto Scan', because this test also runs in
        // Chinese.
        await addDevice.getByTestId('Tab_1').click();
        await page.getByTestId('search-permission-view').waitFor(WAIT);
        // Bluetooth off until the search's sheet is done: nothing is found before then
        await page.evaluate('window.__devBinding.setBluetooth(false)');
        await page.waitForFunction(
          () =>
            document
              .querySelector('[data-testid="search-enable-bluetooth"]')
              ?.getAttribute('aria-disabled') !== 'true',
          undefined,
          WAIT,
        );
        await page.getByTestId('search-start').click();
        // the popup asks for the Wi-Fi three seconds into the search, until it is closed
        const popup = page.getByTestId('search-wifi-popup');
        await popup.waitFor(WAIT);
        await screenshot(`search-wifi-popup-${locale}`);
        const bubble = await popup.boundingBox();
        // The limit works out at 347 pixels. boundingBox gives null for an element that is not
        // visible, which fails here too instead of throwing on the width.
        assert.ok(bubble && bubble.width <= 390 - 60 + 17, `popup ${bubble?.width} wide`);
        await page.getByTestId('search-wifi-popup-close').click();
        await popup.waitFor({ ...WAIT, state: 'detached' });

        await page.getByTestId('search-wifi-button').click();
        await page.getByTestId('search-wifi-sheet').waitFor(WAIT);
        const password = page.getByTestId('search-wifi-password');
        await password.fill('pw-home');
        // a phone draws no focus ring round a field, nor does the browser build
        assert.equal(await password.evaluate((e) => getComputedStyle(e).outlineStyle), 'none');
        await page.waitForTimeout(500); // the sheet slides in
        await screenshot(`search-wifi-sheet-${locale}`);
        await page.getByTestId('search-wifi-next').click();
        // The sheet must be gone before Bluetooth comes back, because the finds that follow bring
        // up the pairing list.
        await page.getByTestId('search-wifi-sheet').waitFor({ ...WAIT, state: 'detached' });

        // The search started above is still running, so turning Bluetooth on is enough to get
        // finds; start is not pressed again.
        await page.evaluate('window.__devBinding.setBluetooth(true)');
        await page.getByTestId('pairing-list-page').waitFor(WAIT);
        // the local cloud names its products in the page's language
        await part(page, locale === 'zh-CN' ? '智能台灯' : 'Smart lamp', 'pair').click();
        await page.getByTestId('pairing-wifi-sheet').waitFor(WAIT);
        // Nothing has been typed into this sheet, so the value can only be the password given to
        // the search's sheet, carried over to the pairing list.
        assert.equal(await page.getByTestId('pairing-wifi-password').inputValue(), 'pw-home');
        await page.waitForTimeout(500);
        await screenshot(`pairing-wifi-sheet-${locale}`);
        await page.getByTestId('pairing-wifi-sheet-cancel').click();
        await page.getByTestId('pairing-wifi-sheet').waitFor({ ...WAIT, state: 'detached' });
      },
      { locale },
    );
  });
}
