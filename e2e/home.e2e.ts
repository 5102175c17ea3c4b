/*
 * Drives the home tab of the web build in a real browser against a local cloud, with simulated
 * devices in the first test. Each test runs inside withApp, which hands it a page, the cloud and
 * the list of console errors, and begins by signing in through signInToHome. From there the steps
 * build on one another: a card must be on screen before it is switched, measured or pulled. Three
 * of the tests end by reading the console errors through watchErrors, so that one check covers the
 * whole run.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInToHome, simulateDemoDevices, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

// Registered at the top level, so it runs once after the last test of the file; the tests before
// it can use the same browser.
after(closeBrowser);

/**
 * Console errors other than the browser's connectivity probe, a HEAD of "/" that the local
 * cloud's static server answers with 404.
 */
function watchErrors(page: Page, errors: string[]): () => string[] {
  // Counts the probe answers as they arrive. The listener sees nothing that came before it, so
  // watchErrors has to be called before the page is opened.
  let probes = 0;
  page.on('response', (r) => {
    // All three conditions must hold, so a GET that answers 404, or a HEAD of another path, is not
    // counted and its console error stays in the result. Comparing the pathname leaves the query
    // out: "/?x=1" still counts as "/".
    if (r.status() === 404 && r.request().method() === 'HEAD' && new URL(r.url()).pathname === '/') probes++;
  });
  return () => {
    // A fresh copy for each call, so reading the errors twice gives the same answer. With 2 probes
    // and 3 messages that hold "status of 404", the first two are dropped and the third is
    // returned; messages without that text never use up the allowance.
    let skip = probes;
    return errors.filter((e) => !(e.includes('status of 404') && skip-- > 0));
  };
}

test('carrier edition: rooms and cards, the quick switch over MQTT, offline veil, alarm dialog', async () => {
  await withApp(async ({ page, open, cloud, errors, screenshot }) => {
    const realErrors = watchErrors(page, errors);
    // The simulated devices are connected before sign-in, and from here on the finally block is
    // responsible for closing them.
    const devices = await simulateDemoDevices(cloud);
    try {
      await signInToHome(page, open, 'vemi');
      const home = page.getByTestId('tab-page-home');
      for (const room of ['All Devices', 'Living room', 'Bedroom', 'Kitchen']) {
        await home.getByText(room, { exact: true }).first().waitFor(WAIT);
      }
      // The expected text is the shortened form: the family is called "My Home", as in the alarm
      // below, but the header cuts it to six characters and three dots.
      await page.getByTestId('home-family-name').getByText('My Hom...').waitFor(WAIT);
      const plug = page.getByTestId('device-card-oid2SN0002');
      await plug.first().waitFor(WAIT);
      await screenshot('home-grid');

      await page.getByTestId('device-switch-oid2SN0002').first().click();
      // The pattern is anchored at the end, so the quick entry's label may be anything as long as
      // its state reads ON.
      await page.getByTestId('device-quick-oid2SN0002').first().getByText(/:ON$/).waitFor(WAIT);
      // Index 0 is the first command this device recorded, so another switch click placed earlier
      // in the test would change what is compared. If no command came, the optional chaining
      // yields undefined and the assertion below reports it, not a TypeError here.
      const command = devices.device('oid2', 'SN0002')?.commands[0] as
        { data?: { params?: object } } | undefined;
      // The strict comparison wants exactly one entry with the boolean true; a 1, a "true" or an
      // extra key would fail.
      assert.deepEqual(command?.data?.params, { '1': true });

      await devices.setOnline('oid1', 'SN0001', false);
      await page.getByTestId('device-veil-oid1SN0001').first().waitFor(WAIT);

      await devices.raiseAlarm('oid7', 'SN0007', {
        eventName: 'Smoke detected',
        deviceName: 'Smoke alarm',
        familyName: 'My Home',
      });
      await page.getByTestId('device-alarm-dialog').getByText('Smoke detected').waitFor(WAIT);
      await screenshot('home-alarm-dialog');
      await page.getByTestId('device-alarm-close').click();
      // Closing the dialog must not clear the alarm itself: the mark on the device's card is
      // looked for after the close.
      await page.getByTestId('device-alarm-oid7SN0007').first().waitFor(WAIT);

      await page.getByTestId('display-type-list').first().click();
      // The fold control under a device with sub-devices belongs to the list layout, so its
      // arrival shows that the layout has changed.
      await page.getByTestId('sub-device-toggle-oid8SN0008').first().waitFor(WAIT);
      await screenshot('home-list');
      assert.deepEqual(realErrors(), []);
    } finally {
      // Runs on a failed assertion too, so the device connections do not outlive the test.
      await devices.close();
    }
  });
});

test('business edition: one devices page that starts on the shared devices', async () => {
  await withApp(async ({ page, open, errors, screenshot }) => {
    const realErrors = watchErrors(page, errors);
    // The business edition's sign-in entry is on the profile tab; the session carries over.
    await signInToHome(page, open, 'vemi');
    await open('?edition=business_quor');
    await page.getByTestId('main-frame').waitFor(WAIT);
    const home = page.getByTestId('tab-page-home');
    await home.getByText('Devices', { exact: true }).first().waitFor(WAIT);
    // count() answers at once without waiting, so it comes after the "Devices" title is on screen;
    // earlier, a page not yet drawn would also give 0.
    assert.equal(await home.getByRole('tab').count(), 0);
    await screenshot('home-business');
    assert.deepEqual(realErrors(), []);
  });
});

test('phone-sized page: scrolling a room moves the weather header away, the room tab strip stays', async () => {
  await withApp(async ({ page, open, errors, screenshot }) => {
    const realErrors = watchErrors(page, errors);
    await signInToHome(page, open, 'vemi');
    const home = page.getByTestId('tab-page-home');
    const weather = page.getByTestId('home-weather-header');
    const strip = home.getByRole('tab').first();
    await page.getByTestId('device-card-oid2SN0002').first().waitFor(WAIT);
    // boundingBox() gives null for an element that is not visible; the assertion turns that into a
    // failure and lets callers use the numbers without checking.
    const box = async (l: typeof weather) => {
      const b = await l.boundingBox();
      assert.ok(b);
      return b;
    };
    const headerBefore = await box(weather);
    const stripBefore = await box(strip);
    await screenshot('home-scroll-top');

    const list = await box(page.getByTestId('room-list-all'));
    // Wheel events go to whatever lies under the pointer, so it is first put over the list, three
    // quarters of the way down and well clear of the header and strip.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height * 0.75);
    // Six turns of 120 make 720 pixels in all, spaced out so the page handles them as a running
    // scroll and not one jump.
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(300);
    const headerAfter = await box(weather);
    const stripAfter = await box(strip);
    // the header has gone up by its own height; the strip went up by as much and then stayed
    assert.ok(
      headerAfter.y + headerAfter.height <= stripAfter.y + 1,
      'the weather header is above the strip',
    );
    // With the strip at 200 and a header 120 high, the strip should rest at 80, give or take 2
    // pixels for rounding. Had it scrolled on with the cards it would be far above that.
    assert.ok(Math.abs(stripBefore.y - headerBefore.height - stripAfter.y) <= 2, 'the strip is pinned');
    await screenshot('home-scrolled');

    // A further scroll must leave the pinned strip where it is, which the single measurement above
    // could not prove.
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
    assert.equal(Math.round((await box(strip)).y), Math.round(stripAfter.y));
    // each room keeps its own place: a room still at its top shows the header, the scrolled one hides it
    await home.getByRole('tab').nth(1).click();
    await page.waitForTimeout(600);
    assert.equal(Math.round((await box(weather)).y), Math.round(headerBefore.y));
    await home.getByRole('tab').first().click();
    await page.waitForTimeout(600);
    assert.equal(Math.round((await box(strip)).y), Math.round(stripAfter.y));
    // back at the top the header comes back
    await page.mouse.wheel(0, -5000);
    await page.waitForTimeout(400);
    assert.equal(Math.round((await box(weather)).y), Math.round(headerBefore.y));

    // the band's filter menu opens over the cards and takes its taps
    await page.getByTestId('device-filter').first().click();
    await page.getByTestId('device-filter-row-2').first().click();
    // The number is left open, so the check does not depend on how many shared devices the demo
    // data holds.
    await home
      .getByText(/^Shared Devices \d+$/)
      .first()
      .waitFor(WAIT);
    await screenshot('home-shared-filter');
    assert.deepEqual(realErrors(), []);
  });
});

test('a pull on a room draws the refresh header under the room band, then reloads the home', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('device-card-oid2SN0002').first().waitFor(WAIT);
    const list = await page.getByTestId('room-list-all').boundingBox();
    assert.ok(list);
    const x = list.x + list.width / 2;
    const y = list.y + list.height * 0.6;
    const header = page.getByTestId('refresh-header');
    const band = page.getByTestId('display-type-list').first();

    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pull is made of 31 small moves, from 0 to 90 pixels, with the button held down. It is
    // not released yet, because "Release to refresh" is on show only while the pull is held.
    for (let d = 0; d <= 90; d += 3) await page.mouse.move(x, y + d);
    await header.getByText('Release to refresh').waitFor(WAIT);
    const drawn = await header.boundingBox();
    const bandBox = await band.boundingBox();
    assert.ok(drawn && bandBox);
    // The header's top edge may not lie above the band's bottom edge; one pixel is allowed for
    // fractional positions.
    assert.ok(drawn.y >= bandBox.y + bandBox.height - 1, 'the refresh header shows below the band');
    await screenshot('home-pull-armed');

    // Taken while the button is still down, so the requests that the release sets off are the ones
    // that raise the count.
    const before = cloud.router.received.length;
    await page.mouse.up();
    await header.getByText('Refresh successful').waitFor(WAIT);
    assert.ok(cloud.router.received.length > before, 'the pull reloaded the home');
    await screenshot('home-pull-refreshed');
    // The header has to leave the document again; one that stayed after the reload would fail
    // here.
    await header.waitFor({ ...WAIT, state: 'detached' });
  });
});
