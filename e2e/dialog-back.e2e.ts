// The browser's Back on dialogs and on the questions a page asks, as a phone's back key: it closes
// a dialog and runs none of its actions, except on the dialogs that refuse it; a page's question
// goes with its page; the captcha stand-in takes it; and a pull the cloud refuses never says
// "Refresh successful".
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  front,
  mousePullFrom,
  openDoorSensorMore,
  openSignInFromHome,
  passCaptcha,
  picturesDrawn,
  settled,
  signInToHome,
  steady,
  steer,
  submitSignIn,
  until,
  WAIT,
} from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/**
 * Only the pathname is kept, so a query such as ?edition=vemi plays no part when a test compares
 * it with a route.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Takes the last match in document order, because a page that another one covers can stay in the
 * document with the same test ids.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Ends the navigation wait at the commit instead of a load event, then lets the app settle.
 * Several callers go on to check that nothing changed, and such a check would pass without proving
 * anything if it ran before the app had reacted to the Back.
 */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await settled(page);
}

/**
 * Taps `target` again after a Back: a button lets one tap through a second, so a tap that came
 * too soon after the one before is dropped. When `shown` is not up after longer than that, a
 * second tap gets through; forced, so that on a slow machine where the first tap's `shown` came up
 * meanwhile it lands on that overlay's barrier and does nothing.
 */
async function tapAgain(target: Locator, shown: Locator): Promise<void> {
  await target.click();
  // A timeout rejects waitFor; here it becomes false, so a dropped tap leads to the second tap
  // instead of failing the test. The 2500 ms has to stay longer than the second in which the
  // button ignores taps.
  const appeared = await shown
    .waitFor({ timeout: 2500 })
    .then(() => true)
    .catch(() => false);
  // Without force, Playwright would hold the click back for as long as an overlay covers the
  // target, and it would time out if the first tap had worked late.
  if (!appeared) await target.click({ force: true });
  await shown.waitFor(WAIT);
}

test('room edit: Back while the save is out asks nothing, and the answered save leaves the Rooms page showing what was stored', async () => {
  await withApp(async ({ page, open, cloud }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('home-family-button').click();
    await front(page, 'home-management-rooms').click();
    await front(page, 'room-management-page').waitFor(WAIT);
    await front(page, 'room-row-0').click();
    await front(page, 'room-edit-page').waitFor(WAIT);

    // the save request waits until the test lets it through
    const PATH = '/address_group/update/device';
    // Fetched before the replacement is registered, so that the wrapper calls the cloud's own
    // handler and not itself.
    const store = cloud.router.find('POST', PATH)!;
    let release: () => void = () => undefined;
    // The executor runs at once, so release already resolves this promise by the time a request
    // can be waiting on it.
    const held = new Promise<void>((r) => (release = r));
    cloud.router.on('POST', PATH, async (req) => {
      await held;
      return store(req);
    });

    const minus = front(page, 'room-edit-page').locator('[data-testid^="in-room-"][data-testid$="-minus"]');
    await minus.first().waitFor(WAIT);
    // count() does not wait, hence the wait for a first button above; otherwise a page still
    // loading could give 0.
    const before = await minus.count();
    // The id is read before the click because the locator is evaluated anew at each use: once the
    // row is gone, first() means the next device.
    const taken = (await minus.first().getAttribute('data-testid'))!;
    await minus.first().click();
    await front(page, 'room-edit-page')
      .getByTestId(taken)
      .waitFor({ ...WAIT, state: 'detached' });
    assert.equal(await minus.count(), before - 1);
    await front(page, 'room-edit-save').click();
    // The request is logged on arrival while its handler is still held, so from here until
    // release() the save is out and unanswered.
    await until('the save went out', () => cloud.router.received.some((r) => r.path === PATH));

    await back(page);
    // Checked at once rather than waited for; it relies on back() having given the question time
    // to appear.
    assert.equal(await page.getByText('Whether to save the changes made to the room?').count(), 0);
    await front(page, 'room-edit-page').waitFor(WAIT);
    assert.equal(path(page), '/home/room_edit');

    release();
    await page.getByTestId('room-edit-page').waitFor({ ...WAIT, state: 'detached' });
    await front(page, 'room-management-page').waitFor(WAIT);
    assert.equal(await page.getByTestId('dialog').count(), 0);
    // the row reads the count the cloud stored
    const saved = cloud.router.last(PATH)!.body as { id: string; devices: string[] };
    // With two devices in the room at the start, before is 2, the save carries one id and one
    // device is left in the room, so both checks below compare with 1.
    const stored = cloud.state.data.devices.filter((d) => d.room_id === saved.id).length;
    assert.equal(stored, saved.devices.length);
    assert.equal(stored, before - 1);
    const value = front(page, 'room-row-0-value');
    // The anchor and the space keep the number exact: for 1 the pattern takes "1 device" but not
    // "11 devices". An emptied room is expected to show no device text at all.
    if (stored > 0) await value.getByText(new RegExp(`^${stored} device`)).waitFor(WAIT);
    else await value.getByText(/device/).waitFor({ ...WAIT, state: 'detached' });
    // Settles and looks again, so that a late second step back, past the Rooms page, would be
    // noticed.
    await settled(page);
    await front(page, 'room-management-page').waitFor(WAIT);
  });
});

test('the captcha takes Back: it closes as not passed, the sign-in page keeps its fields, and a later sign-in works', async () => {
  await withApp(async ({ page, open, cloud }) => {
    await open('?edition=vemi');
    await openSignInFromHome(page);
    await submitSignIn(page, '13800138000', 'Demo1234');
    await page.getByTestId('dev-captcha').waitFor(WAIT);

    await back(page);
    await page.getByTestId('dev-captcha').waitFor({ ...WAIT, state: 'detached' });
    await front(page, 'sign-in-page').waitFor(WAIT);
    assert.equal(await page.getByTestId('sign-in-account').inputValue(), '13800138000');
    assert.equal(await page.getByTestId('sign-in-password').inputValue(), 'Demo1234');
    // No sign-in request has gone out at all: the captcha comes before it, and closing the captcha
    // must not count as passing.
    assert.equal(cloud.router.last('/user/login'), undefined);

    // The submit button was tapped only moments ago by submitSignIn, so a plain click could be
    // dropped.
    await tapAgain(page.getByTestId('sign-in-submit'), page.getByTestId('dev-captcha'));
    await passCaptcha(page);
    await page.getByTestId('sign-in-page').waitFor({ ...WAIT, state: 'detached' });
    await page.getByTestId('main-frame').waitFor(WAIT);
    assert.ok(cloud.router.last('/user/login'));
  });
});

test('the consent dialog keeps Back: it stays up until one of its actions', async () => {
  await withApp(async ({ page, open }) => {
    await open('?edition=international');
    await page.getByTestId('agreement-dialog').waitFor(WAIT);
    await back(page);
    // A dialog still on screen satisfies this immediately, so the settling inside back() is what
    // gives a wrong close time to show.
    await page.getByTestId('agreement-dialog').waitFor(WAIT);
    await page.getByTestId('agreement-accept').click();
    await page.getByTestId('agreement-dialog').waitFor({ ...WAIT, state: 'detached' });
  });
});

test('the More page: Back closes the removal dialog and the update question with nothing done, and leaves the transfer dialog up', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openDoorSensorMore(page);

      await top(page, 'more-row-remove').click();
      await page.getByTestId('dialog').getByText('Are you sure to remove it?').waitFor(WAIT);
      await back(page);
      await page.getByTestId('dialog').waitFor({ ...WAIT, state: 'detached' });
      await top(page, 'device-more-page').waitFor(WAIT);
      // Both sides are checked: no unbind request reached the cloud, and the device is still in
      // its data.
      assert.equal(cloud.router.last('/device/unbind'), undefined);
      assert.ok(cloud.state.data.devices.some((d) => d.id === 'd3'));

      await top(page, 'more-row-fota').click();
      // The locator is resolved at each use, so it also serves for the second question, opened
      // after Back has closed this one.
      const dialog = page.getByTestId('dialog').last();
      await dialog.getByText('New version 101.Decide to update it?').waitFor(WAIT);
      await back(page);
      await page.getByTestId('dialog').waitFor({ ...WAIT, state: 'detached' });
      assert.equal(await page.getByTestId('ble-firmware-dialog').count(), 0);
      await top(page, 'device-more-page').waitFor(WAIT);

      await tapAgain(top(page, 'more-row-fota'), dialog.getByText('New version 101.Decide to update it?'));
      await dialog.getByText('Yes').click();
      await page.getByTestId('ble-firmware-dialog').waitFor(WAIT);
      await back(page);
      await page.getByTestId('ble-firmware-dialog').waitFor(WAIT);
      await top(page, 'device-more-page').waitFor(WAIT);
      assert.equal(path(page), '/device/more');
      await screenshot('transfer-dialog-after-back');
      // The transfer carries on under the dialog and finishes, so the refused Back did not
      // interrupt it.
      await page.getByText('Upgrade successfully').waitFor(WAIT);
    },
    { cloud: { simulateDevices: true } },
  );
});

/** Records whether "Refresh successful" or a toast ever shows from now on. */
async function watchPage(page: Page): Promise<() => Promise<{ success: boolean; toast: boolean }>> {
  // a script text: the test build's helpers for named functions do not exist in the page
  await page.evaluate(`(() => {
    const seen = { success: false, toast: false };
    window.__seen = seen;
    new MutationObserver(() => {
      if (document.body.textContent.includes('Refresh successful')) seen.success = true;
      if (document.querySelector('[data-testid="toast-text"]')) seen.toast = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  // The flags are only ever raised, so a toast that came and went still counts. Each watchPage
  // call puts a fresh object on window, while an earlier observer keeps writing to its own, so one
  // pull's result does not leak into the next.
  return () => page.evaluate('window.__seen') as Promise<{ success: boolean; toast: boolean }>;
}

test('a pull the cloud refuses, on a room page and on the automation list, ends without "Refresh successful"', async () => {
  await withApp(async ({ page, open, cloud }) => {
    await signInToHome(page, open, 'vemi');
    const plug = page.getByTestId('device-card-oid2SN0002').first();
    await plug.waitFor(WAIT);
    await picturesDrawn(front(page, 'tab-page-home'));
    await steady(page, plug);

    const refusedPull = async (start: ReturnType<Page['getByTestId']>, path: string, type?: string) => {
      // Marks the end of the log before the pull, so that requests from the first load of the same
      // path are not taken for the pull's own.
      const mark = cloud.router.received.length;
      const seen = await watchPage(page);
      await mousePullFrom(page, start);
      // The optional type narrows the match where the path alone is not enough, as for /scene,
      // which is asked here with type AUTOMATIC.
      await until(`the pull asked ${path}`, () =>
        cloud.router.received
          .slice(mark)
          .some((r) => r.path === path && (!type || r.query.get('type') === type)),
      );
      await page.getByTestId('refresh-header').waitFor({ ...WAIT, state: 'detached' });
      await settled(page);
      assert.deepEqual(await seen(), { success: false, toast: false });
      // the list stays as it was
      await start.waitFor(WAIT);
    };

    // Set only after the home has loaded, so that the refusal meets the pull and not the sign-in's
    // own request for the families.
    await steer(cloud, 'home/fail', { mode: 'refuse', path: '/address_group/family' });
    await refusedPull(plug, '/address_group/family');

    await page.getByTestId('tab-smart').click();
    await front(page, 'scene-tab-page').getByTestId('Tab_1').click();
    const sunrise = front(page, 'automation-card-au_sunrise');
    await sunrise.waitFor(WAIT);
    await picturesDrawn(sunrise);
    await steady(page, sunrise);
    await steer(cloud, 'scene/fail', { mode: 'refuse', path: '/scene', type: 'AUTOMATIC' });
    await refusedPull(sunrise, '/scene', 'AUTOMATIC');

    // an answered pull still says so
    await mousePullFrom(page, sunrise);
    // No steer call comes in between: the refusal is expected to be used up by the pull before.
    // This also shows that the watched text really appears on success, without which the checks
    // for its absence would mean little.
    await page.getByTestId('refresh-header').getByText('Refresh successful').waitFor(WAIT);
  });
});
