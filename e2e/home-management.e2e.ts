/*
 * Drives the home-management pages of the `vemi` edition in a browser and checks them on screen,
 * in the first test also against the request bodies the local cloud recorded. Both tests sign in
 * through the same helper, and `withApp` gives each a fresh cloud and empty storage, so the rooms
 * changed in one are not seen in the other. The steps of the long test build on each other: the
 * room it adds is then filled, dragged to the top and looked for among the home page's tabs.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { dragHandle, front, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

// `withApp` closes only its own context and cloud; the browser is shared between the tests and has
// to be closed once, after the last.
after(closeBrowser);

// What the browser build's stand-in map reports once it is asked to locate.
const MAP = { lat: 30.5928, lng: 114.3055, adcode: '420100', address: 'No. 8 River Road, Wuhan' };
/**
 * The address holds spaces and a comma, so it is encoded. No leading `?` or `&`: `signInToHome`
 * joins this behind `edition=vemi&`.
 */
const MAP_QUERY = `map_lat=${MAP.lat}&map_lng=${MAP.lng}&map_adcode=${MAP.adcode}&map_address=${encodeURIComponent(MAP.address)}`;

const DRAG_PROMPT = 'Move up and down to change the display order of the device on the home page';
const NOT_IN_ROOM = 'Available Devices';

async function signInToManagedHome(page: Page, open: (q?: string) => Promise<void>): Promise<void> {
  await signInToHome(page, open, 'vemi', MAP_QUERY);
  // `signInToHome` returns once the main frame is up; this wait also holds the test until the home
  // tab has drawn its rooms.
  await page.getByTestId('tab-page-home').getByText('Kitchen', { exact: true }).first().waitFor(WAIT);
}

/** Drags the handle of edit row `from` down by `rows` rows of the rooms list. */
async function dragRoom(page: Page, from: number, rows: number): Promise<void> {
  // The row is measured so that callers can count in rows: with rows 60 pixels high, `rows` = -3
  // gives -180, an upward drag that `dragHandle` covers in 20 moves of -9.
  const row = await front(page, `room-edit-row-${from}`).boundingBox();
  assert.ok(row);
  await dragHandle(page, front(page, `room-drag-${from}`), rows * row.height, 700);
}

test('manage the home: rename, add a room, move a device in, reorder rooms, set the location', async () => {
  await withApp(async ({ page, open, cloud, errors, screenshot }) => {
    await signInToManagedHome(page, open);

    await page.getByTestId('home-family-button').click();
    await front(page, 'home-management-page').waitFor(WAIT);
    // Three rooms to begin with take rows 0 to 2, which is why the room added below is expected at
    // row 3.
    await front(page, 'home-management-rooms-value').getByText('3 rooms 10 devices').waitFor(WAIT);

    // the family's name
    await front(page, 'home-management-name').click();
    await front(page, 'family-name-input').waitFor(WAIT);
    assert.equal(await front(page, 'family-name-input').inputValue(), 'My Home');
    await front(page, 'family-name-input').fill('Lake House');
    await front(page, 'family-name-ok').click();
    // The row shortens a long name: of "Lake House" it shows the first six characters and three
    // dots.
    await front(page, 'home-management-name-value').getByText('Lake H...').waitFor(WAIT);
    await screenshot('home-management');

    // a new room, with the camera moved into it
    await front(page, 'home-management-rooms').click();
    await front(page, 'room-management-page').waitFor(WAIT);
    await front(page, 'rooms-add').click();
    await front(page, 'add-room-input').fill('Study');
    await front(page, 'add-room-save').click();
    await front(page, 'room-row-3').getByText('Study').waitFor(WAIT);
    await front(page, 'room-row-3').click();
    await front(page, 'room-edit-page').waitFor(WAIT);
    await front(page, 'available-d11-plus').click();
    await front(page, 'in-room-d11').waitFor(WAIT);
    await screenshot('room-edit');
    await front(page, 'room-edit-save').click();
    await front(page, 'room-row-3-value').getByText('1 device').waitFor(WAIT);

    // the new room to the top of the list
    await front(page, 'rooms-edit-switch').click();
    await front(page, 'room-edit-row-3').waitFor(WAIT);
    await dragRoom(page, 3, -3);
    await screenshot('rooms-edit-mode');
    await front(page, 'rooms-edit-switch').click();
    await front(page, 'room-row-0').getByText('Study').waitFor(WAIT);
    // The new room gets its id during the run, so it is looked up by name in the cloud's state.
    // The other three must keep their former order behind it.
    assert.deepEqual(cloud.router.last('/address_group/update/rooms')?.body, {
      id: 'f_home',
      del_rooms: [],
      sort_rooms: [
        cloud.state.data.rooms.find((r) => r.name === 'Study')?._id,
        'r_living',
        'r_bed',
        'r_kitchen',
      ],
    });

    // back on the home page: the new name, the new room first, the camera in it
    await front(page, 'nav-back').click();
    await front(page, 'nav-back').click();
    const home = page.getByTestId('tab-page-home');
    await page.getByTestId('home-family-name').getByText('Lake H...').waitFor(WAIT);
    const tabs = home.getByRole('tab');
    // Tab 0 stands ahead of the rooms, so the room now first in the list is tab 1.
    await tabs.nth(1).getByText('Study').waitFor(WAIT);
    await tabs.nth(1).click();
    await home.getByText('Camera').first().waitFor(WAIT);
    await screenshot('home-after-management');

    // the family's location through the stand-in map
    await page.getByTestId('home-weather-header').click();
    await front(page, 'weather-detail-address').click();
    await front(page, 'family-location-page').waitFor(WAIT);
    await front(page, 'family-location-address').getByText(MAP.address).waitFor(WAIT);
    await screenshot('family-location');
    await front(page, 'family-location-save').click();
    await front(page, 'weather-detail-page').waitFor(WAIT);
    // The comparison is strict about types: latitude and longitude went into the page's address as
    // text and must reach the cloud as numbers, the adcode as a string.
    assert.deepEqual(cloud.router.last('/address_group/location')?.body, {
      id: 'f_home',
      ad_code: MAP.adcode,
      latitude: MAP.lat,
      longitude: MAP.lng,
      address: MAP.address,
    });
    // the new address shows at once, on the detail page and through the home's header
    await front(page, 'weather-detail-address').getByText(MAP.address).waitFor(WAIT);
    await screenshot('weather-detail-new-address');
    await front(page, 'nav-back').click();
    await page.getByTestId('home-weather-header').click();
    await front(page, 'weather-detail-address').getByText(MAP.address).waitFor(WAIT);
    // Console messages about a 404 are tolerated; any other console or page error collected since
    // the start fails the test.
    assert.deepEqual(
      errors.filter((e) => !e.includes('status of 404')),
      [],
    );
  });
});

test('the room edit page keeps its section headers pinned while the rows scroll', async () => {
  await withApp(async ({ page, open, errors, screenshot }) => {
    await signInToManagedHome(page, open);
    await page.getByTestId('home-family-button').click();
    await front(page, 'home-management-rooms').click();
    await front(page, 'room-row-0').click();
    await front(page, 'room-edit-page').waitFor(WAIT);
    // The lower window leaves the list less height, so there is more to scroll. It has to come
    // before `top` is measured.
    await page.setViewportSize({ width: 390, height: 480 });
    const list = front(page, 'room-devices-list');
    const top = (await list.boundingBox())?.y ?? 0;
    const pinned = front(page, 'room-edit-pinned-header');
    // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the list
    // first. The pause lets the scroll take effect, as `wheel` does not wait for it.
    const scrollBy = async (dy: number) => {
      const box = await list.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, dy);
      await page.waitForTimeout(300);
    };

    await scrollBy(80);
    await pinned.getByText(DRAG_PROMPT).waitFor(WAIT);
    // Rounding absorbs fractions of a pixel, and a missing box counts as -1, which differs from a
    // list top at 0 or below it on the screen.
    assert.equal(Math.round((await pinned.boundingBox())?.y ?? -1), Math.round(top));
    await screenshot('room-edit-pinned-first');
    await scrollBy(400);
    await pinned.getByText(NOT_IN_ROOM).waitFor(WAIT);
    assert.equal(Math.round((await pinned.boundingBox())?.y ?? -1), Math.round(top));
    await screenshot('room-edit-pinned-second');
    // Further up than the 480 pixels scrolled so far, so the list ends at its very top, where no
    // header may be pinned.
    await scrollBy(-2000);
    assert.equal(await pinned.count(), 0);
    assert.deepEqual(
      errors.filter((e) => !e.includes('status of 404')),
      [],
    );
  });
});
