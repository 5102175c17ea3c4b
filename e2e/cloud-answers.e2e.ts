// What the local cloud hands the app, seen on screen: the share QR code another account reads
// from its album, the quick switch of a newly bound device, and the set-up guide of a scanned
// product code.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, test } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { deviceWorld } from '../devcloud/routes/devices';
import { friendPhone, panelFrame, picturesDrawn, signInToHome, WAIT } from './flows';
import { closeBrowser, OUTPUT, withApp } from './harness';

after(closeBrowser);

const top = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * The decoded picture holds four bytes per pixel, the layout jsQR expects along with the width and
 * height: 40 by 40 pixels are 6400 bytes. jsQR gives null when it finds no code, which the
 * optional chaining turns into undefined.
 */
function readQr(png: Buffer): string | undefined {
  const picture = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data;
}

/**
 * Enters the code as text instead of showing it to a camera. The scan page must already be open,
 * so callers run openScanPage first.
 */
async function scan(page: Page, text: string): Promise<void> {
  await top(page, 'qr-dev-input').fill(text);
  await top(page, 'qr-dev-scan').click();
}

/**
 * Starts from the home, whose add button it needs, and returns with the scan page on top. It works
 * on the page it is given, so the friend's phone uses it too.
 */
async function openScanPage(page: Page): Promise<void> {
  await page.getByTestId('home-add-button').click();
  await page.getByTestId('add-device-page').waitFor(WAIT);
  await page.getByTestId('add-device-scan').click();
  await top(page, 'qr-scan-page').waitFor(WAIT);
}

test("the share page's QR code reads as the share link, and another account's album scan takes the device", async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('device-card-oid2SN0002').first().click();
    await page.getByTestId('device-panel-page').last().waitFor(WAIT);
    await panelFrame(page).locator('#more').click();
    await top(page, 'device-more-page').waitFor(WAIT);
    await top(page, 'more-row-share').click();
    const image = top(page, 'share-qr-image');
    await image.waitFor(WAIT);
    // The code must be drawn before the screenshot below, or readQr would have nothing to find.
    await picturesDrawn(image);
    await screenshot('share-qr-code');

    // what a phone's camera would see: the code as the page draws it
    const drawn = await image.screenshot();
    const link = readQr(drawn);
    // An unread code becomes an empty text here, so the failure is a plain mismatch. Once this
    // passes, the link and its token are known to exist, which the two non-null assertions below
    // depend on.
    assert.match(link ?? '', /^vemi:\/\/share\?token=[0-9a-f]+$/);
    const token = new URL(link!).searchParams.get('token')!;
    // Ties the picture to the cloud's own record: the token must stand for d2, the plug whose More
    // page was opened.
    assert.equal(deviceWorld(cloud.state).shareTokens.get(token), 'd2');

    const friend = await friendPhone(page, cloud.httpUrl);
    try {
      await openScanPage(friend);

      // the album: the browser's file chooser, and the picture's code read in the page
      const chooser = friend.waitForEvent('filechooser');
      // The wait for the chooser is started before this tap and awaited after it. Awaiting it
      // first would block for ever, and starting it later could miss the event.
      await top(friend, 'qr-scan-album').click();
      // The file is the very screenshot that was decoded above, so the album reads what the share
      // page drew and not a newly made code.
      await (await chooser).setFiles({ name: 'share.png', mimeType: 'image/png', buffer: drawn });
      await friend.getByText('Shared device received, return to home page and check').waitFor(WAIT);
      // The token in the request can only have come out of the picture, since the test hands the
      // friend's page nothing else.
      assert.equal(cloud.router.last('/device/share-bind')?.body.share_token, token);
      await friend.waitForTimeout(300);
      await friend.screenshot({ path: join(OUTPUT, 'share-qr-album-scan.png') });
      await friend.getByText('Check now').click();
      await friend.getByTestId('main-frame').waitFor(WAIT);
      // The plug's card on the friend's home shows that the share took effect in the cloud, beyond
      // the message on screen.
      await friend.getByTestId('device-card-oid2SN0002').first().waitFor(WAIT);

      // a picture without a code says so
      await openScanPage(friend);
      const none = friend.waitForEvent('filechooser');
      await top(friend, 'qr-scan-album').click();
      const blank = new PNG({ width: 40, height: 40 });
      // Filling every byte with 255 sets colour and opacity alike, which gives a plain white,
      // opaque picture with no code in it.
      blank.data.fill(255);
      await (
        await none
      ).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: PNG.sync.write(blank) });
      await friend.getByText('No QR available').waitFor(WAIT);
    } finally {
      // In a finally block, so the friend's browser context is closed even when a check above
      // fails.
      await friend.context().close();
    }
  });
});

test("a newly bound bulb's card has its quick switch, which switches the simulated bulb", async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await page.getByTestId('home-add-button').click();
      await page.getByTestId('add-device-page').waitFor(WAIT);
      await page.getByTestId('product-cell-p_bulb').click();
      await page.getByTestId('wifi-credentials-password').fill('pw-e2e-quick');
      await page.getByTestId('wifi-credentials-next').click();
      await page.getByTestId('bind-device-page').waitFor(WAIT);
      await page.getByTestId('bind-device-confirm').click();
      await page.getByTestId('bind-device-connect').click();
      await page.getByTestId('bind-result-page').waitFor(WAIT);
      await page.getByTestId('bind-result-name-0').getByText('Smart bulb').waitFor(WAIT);
      await page.getByTestId('bind-result-done').click();
      await page.getByTestId('main-frame').waitFor(WAIT);

      // Takes the first device of this product, which is the one just bound only as long as the
      // starting data has no other p_bulb.
      const bulb = cloud.state.data.devices.find((d) => d.product_id === 'p_bulb');
      assert.ok(bulb);
      // Cards are keyed by oid and sn with nothing between them: oid2 and SN0002 make oid2SN0002.
      const key = `${bulb.oid}${bulb.sn}`;
      const status = page.getByTestId(`device-quick-${key}`).first();
      await status.scrollIntoViewIfNeeded();
      // The off state is checked first so that the later on state is known to come from the tap.
      await status.getByText('Light:OFF').waitFor(WAIT);
      await screenshot('bound-bulb-card');
      await page.getByTestId(`device-switch-${key}`).first().click();
      await status.getByText('Light:ON').waitFor(WAIT);
      // Looks past the screen at the simulated bulb itself. A device that is not found gives
      // undefined, which also fails the strict comparison.
      assert.equal(cloud.devices?.device(bulb.oid, bulb.sn)?.properties['1'], true);
      await screenshot('bound-bulb-card-on');
    },
    { cloud: { simulateDevices: true } },
  );
});

test("a scanned product code's set-up guide shows its text, for a Wi-Fi bulb and a Thread border router", async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    // The locator is resolved anew at each use, so the same helper finds the guide of the second
    // scan after the page has been loaded again.
    const guide = (text: string) =>
      page.locator('[data-testid="bind-device-guide"]').last().contentFrame().getByText(text);

    await openScanPage(page);
    await scan(page, 'vemi://production?pid=p_bulb');
    await page.getByTestId('wifi-credentials-page').waitFor(WAIT);
    await page.getByTestId('wifi-credentials-password').fill('pw-e2e-guide');
    await page.getByTestId('wifi-credentials-next').click();
    await page.getByTestId('bind-device-page').waitFor(WAIT);
    await guide('Smart bulb: set-up guide').waitFor(WAIT);
    await guide('Power the device on and hold its button for five seconds').waitFor(WAIT);
    const src = await top(page, 'bind-device-guide').getAttribute('src');
    // The whole address is compared, so the product from the scanned code must arrive unchanged in
    // the guide's query.
    assert.equal(src, `${cloud.httpUrl}/sys/guide?product=p_bulb`);
    await screenshot('scanned-product-guide');

    // Loads the app anew, which puts it back on the main frame. The second scan then starts from
    // the home and not on top of the first guide.
    await page.goto(`${cloud.httpUrl}/?edition=vemi`);
    await page.getByTestId('main-frame').waitFor(WAIT);
    await openScanPage(page);
    // This code describes one device, not just a product, and leads to the guide without asking
    // for Wi-Fi credentials.
    await scan(page, 'vemi://devices?pid=p_border_router&sn=000123456789BR7&eui64=E64A&version=3&chip=9');
    await page.getByTestId('bind-device-page').waitFor(WAIT);
    await guide('Thread border router: set-up guide').waitFor(WAIT);
    await screenshot('scanned-thread-guide');
  });
});
