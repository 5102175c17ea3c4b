/*
 * Drives the app in a browser against a local cloud through the events that change a session:
 * signing in three ways, registering and deleting an account, switching language, meeting a newer
 * package, and going Back from legal pages. Each test runs inside `withApp`, which hands it the
 * page and, where needed, the cloud, whose state and `/__test` routes are used to fetch codes,
 * plant data and check results behind the page. Steps depend on their order: after a tap that
 * changes the screen, a test waits for something on the next one before it reads or counts,
 * because counting does not wait.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { DevCloud } from '../devcloud/server';
import { acceptConsentAndSkipOnboarding, front, signIn, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

// Runs once after the tests in this file, so no single test closes the browser the others still
// use.
after(closeBrowser);

/**
 * Each id completes a `scene-card-` test id. The check built on this list proves these four are
 * present, not that a fifth is absent.
 */
const DEMO_SCENES = ['sc_morning', 'sc_leave', 'sc_tea', 'sc_night'];

/**
 * Asks the cloud, not the page, for the code. Call it only after the page has requested one for
 * this account. The cast checks nothing at run time, so a reply without a `payload` fails on the
 * return line.
 */
async function codeSentTo(cloud: DevCloud, account: string): Promise<string> {
  const reply = (await (
    await fetch(`${cloud.httpUrl}/__test/sms-code?mobile=${encodeURIComponent(account)}`)
  ).json()) as { payload: { code: string } };
  return reply.payload.code;
}

/** Types the code the local cloud sent, key by key. */
async function typeCode(page: Page, cloud: DevCloud, account: string): Promise<void> {
  // The code page showing means the request for a code has been handled, so the cloud is asked
  // only after this.
  await page.getByTestId('verification-code-page').waitFor(WAIT);
  const code = await codeSentTo(cloud, account);
  await page.getByTestId('code-input').click();
  // Key presses go to whatever has the focus, hence the click on the input first. A code of "1234"
  // gives four presses, in order.
  for (const digit of code) await page.keyboard.press(digit);
  await page.getByTestId('code-ok').click();
}

/** The scene tab in front shows every demo scene's card, without a pull. */
async function expectDemoScenes(page: Page): Promise<void> {
  await page.getByTestId('tab-smart').click();
  await front(page, 'scene-tab-page').waitFor(WAIT);
  for (const id of DEMO_SCENES) await front(page, `scene-card-${id}`).waitFor(WAIT);
  // `count()` answers at once. Placed before the card waits, it would also find zero on a tab that
  // had not loaded yet.
  assert.equal(await front(page, 'scene-tab-page').getByTestId('scene-empty').count(), 0);
}

/**
 * Ends with the tap on the add button, which for a signed-out user leads to the quick sign-in
 * page. Waiting for that page is left to the caller.
 */
async function openSmartTabSignedOut(page: Page, open: (q?: string) => Promise<void>, edition: string) {
  await open(`?edition=${edition}`);
  await acceptConsentAndSkipOnboarding(page);
  // Kept to this edition because a click waits for its button, and would time out in an edition
  // that shows no guide.
  if (edition === 'international') await page.getByTestId('guide-skip').click();
  await page.getByTestId('main-frame').waitFor(WAIT);
  await page.getByTestId('tab-smart').click();
  await front(page, 'scene-tab-page').waitFor(WAIT);
  await front(page, 'scene-add-button').click();
}

/**
 * A way starts on the quick sign-in page and ends with the tap that submits. The test waits for
 * the main frame afterwards, so a new way needs no wait of its own for it.
 */
type Way = (page: Page, cloud: DevCloud) => Promise<void>;
/**
 * Each row holds the name, the edition, the tab the sign-in starts from, and the steps. The name
 * serves as both test title and screenshot name, so it must stay unique.
 */
const ways: [string, string, 'smart' | 'profile', Way][] = [
  [
    'password from the e-Life tab',
    'vemi',
    'smart',
    async (page) => {
      await page.getByTestId('quick-sign-in-account').click();
      await signIn(page, '13800138000', 'Demo1234');
    },
  ],
  [
    'password from the profile tab',
    'vemi',
    'profile',
    async (page) => {
      await page.getByTestId('quick-sign-in-account').click();
      await signIn(page, '13800138000', 'Demo1234');
    },
  ],
  [
    'SMS code from the e-Life tab',
    'vemi',
    'smart',
    async (page, cloud) => {
      await page.getByTestId('quick-sign-in-sms').click();
      await page.getByTestId('account-field').fill('13800138000');
      await page.getByTestId('get-code').click();
      await page.getByTestId('verification-code-page').waitFor(WAIT);
      // The code is fetched after the code page appears, for the same reason as in `typeCode`:
      // before that, the cloud may not have issued one.
      const code = await codeSentTo(cloud, '13800138000');
      await page.getByTestId('code-input').click();
      for (const digit of code) await page.keyboard.press(digit);
      await page.getByTestId('code-ok').click();
    },
  ],
  [
    'carrier one-tap from the e-Life tab',
    'vemi',
    'smart',
    async (page) => {
      // One tap is the whole sign-in here: no account, password or code is typed.
      await page.getByTestId('quick-sign-in-submit').click();
    },
  ],
];

// Registers one separate test per row when the file loads, so a failing way does not stop the
// others.
for (const [name, edition, from, way] of ways) {
  test(`${name}: the 1-Click-Run grid shows the four scenes at once`, async () => {
    await withApp(async ({ page, open, cloud, screenshot }) => {
      // Both branches end signed out, with a tap that asks for a sign-in, and meet at the wait for
      // the quick sign-in page.
      if (from === 'smart') await openSmartTabSignedOut(page, open, edition);
      else {
        await open(`?edition=${edition}`);
        await acceptConsentAndSkipOnboarding(page);
        await page.getByTestId('main-frame').waitFor(WAIT);
        await page.getByTestId('tab-profile').click();
        await page.getByTestId('profile-sign-in').click();
      }
      await page.getByTestId('quick-sign-in-page').waitFor(WAIT);
      await way(page, cloud);
      await page.getByTestId('main-frame').waitFor(WAIT);
      // No reload or pull comes between the sign-in and this check, so the scenes must arrive
      // through the sign-in itself.
      await expectDemoScenes(page);
      // Every space becomes a hyphen: "password from the profile tab" is saved as
      // `session-scenes-password-from-the-profile-tab`.
      await screenshot(`session-scenes-${name.replaceAll(' ', '-')}`);
    });
  });
}

test('business edition: a fresh account deleted leaves the profile tab signed out, with no badge', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    const account = '13900139000';
    // the business edition opens on its main frame, with no consent or onboarding pages
    await open('?edition=business_quor');
    await page.getByTestId('main-frame').waitFor(WAIT);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-sign-in').click();
    const quick = page.getByTestId('quick-sign-in-page');
    // Either page may come first. `first()` keeps the locator to one element should both match,
    // since a strict locator fails on two. `isVisible()` below does not wait, so it can be
    // believed only once this wait has ended.
    await quick.or(page.getByTestId('sign-in-page')).first().waitFor(WAIT);
    if (await quick.isVisible()) await page.getByTestId('quick-sign-in-account').click();
    await page.getByTestId('sign-in-register').click();
    await page.getByTestId('register-page').waitFor(WAIT);
    await page.getByTestId('account-field').fill(account);
    await page.getByTestId('consent-box').click();
    await page.getByTestId('get-code').click();
    await typeCode(page, cloud, account);
    await page.getByTestId('set-password-page').waitFor(WAIT);
    await page.getByTestId('password-field').fill('Start123');
    await page.getByTestId('register').click();
    await page.getByTestId('main-frame').waitFor(WAIT);
    // The number may be stored under either field. The id taken from this record addresses the
    // messages below and still identifies the user after the deletion.
    const user = cloud.state.data.users.find((u) => u.username === account || u.email === account);
    assert.ok(user);

    // unread messages for the new user: the profile load after a reload shows them as a badge
    for (let i = 0; i < 3; i++)
      await fetch(`${cloud.httpUrl}/__test/message`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: user.id, fields: {} }),
      });
    // Nothing signs in again after the reload, so the nickname awaited below also shows that the
    // session outlived it.
    await page.reload();
    await page.getByTestId('main-frame').waitFor(WAIT);
    await page.getByTestId('tab-profile').click();
    // Badge, nickname and dot are seen here first. Without these three waits, the zero counts at
    // the end would also pass for an account that never had them.
    await front(page, 'profile-row-message-badge').waitFor(WAIT);
    await front(page, 'profile-nickname').waitFor(WAIT);
    await page.getByTestId('profile-unread-dot').waitFor(WAIT);

    await front(page, 'profile-avatar').click();
    await page.getByTestId('info-row-Delete Account').click();
    await page.getByTestId('agree-delete').click();
    await typeCode(page, cloud, account);
    // The tap on the code's OK button can return before the deletion is done, so the cloud's users
    // are read only after the code page has gone and the main frame shows.
    await page.getByTestId('verification-code-page').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('main-frame').waitFor(WAIT);
    assert.equal(
      cloud.state.data.users.some((u) => u.id === user.id),
      false,
    );
    await front(page, 'profile-sign-in').waitFor(WAIT);
    assert.equal(await front(page, 'profile-sign-in').innerText(), 'Sign in/ Create Account');
    // Hidden copies in the document are tolerated for the nickname and the badge, so only visible
    // ones count. The unread dot gets no such filter and must not exist at all.
    assert.equal(await page.getByTestId('profile-nickname').filter({ visible: true }).count(), 0);
    assert.equal(await page.getByTestId('profile-row-message-badge').filter({ visible: true }).count(), 0);
    assert.equal(await page.getByTestId('profile-unread-dot').count(), 0);
    await screenshot('session-account-deleted');
  });
});

/**
 * Matches one character of the main block of Chinese characters, such as 已 (U+5DF2). Digits and
 * Latin letters do not match. Without a `g` flag, `test` keeps no position between calls, so the
 * pattern can be shared.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/** The quick-function lines of the home's cards in front. */
const quickTexts = (page: Page) =>
  page
    .getByTestId('tab-page-home')
    .locator('[data-testid^="device-quick-"]')
    .filter({ visible: true })
    .allInnerTexts();

test('switch to English: after the one reload every card reads English', async () => {
  await withApp(
    async ({ page, open, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await page.getByTestId('device-card-oid2SN0002').first().waitFor(WAIT);
      // Looks at the first quick-function line in the document and yields false until it exists.
      // The `undefined` fills the argument slot, so that `WAIT` is taken as the options.
      await page.waitForFunction(
        () => document.querySelector('[data-testid^="device-quick-"]')?.textContent?.includes('已') ?? false,
        undefined,
        WAIT,
      );
      // Shows that the cards start out Chinese; otherwise the empty list expected at the end would
      // prove nothing about the switch.
      assert.ok((await quickTexts(page)).some((t) => CHINESE.test(t)));

      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-row-setting').click();
      await page.getByTestId('settings-language').click();
      await page.getByTestId('language-en-US').click();
      await page.getByTestId('language-save').click();
      await page.getByTestId('settings-page').getByText('Empty Cache').waitFor(WAIT);
      await page.getByTestId('settings-page').getByTestId('nav-back').click();
      await page.getByTestId('main-frame').waitFor(WAIT);
      await page.getByTestId('tab-home').click();

      // one pull: the reload that follows the language change
      const list = await page.getByTestId('room-list-all').boundingBox();
      // `boundingBox()` gives null for an element that is not visible, and the drag needs real
      // coordinates.
      assert.ok(list);
      const x = list.x + list.width / 2;
      // Starts well inside the list. With a top of 100 and a height of 600, the press lands at 340
      // and the drag ends at 430.
      const y = list.y + list.height * 0.4;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Sends 31 moves, from 0 to 90 pixels in steps of 3, so the page sees a gradual pull and not
      // one jump.
      for (let d = 0; d <= 90; d += 3) await page.mouse.move(x, y + d);
      await page.mouse.up();
      await page.getByTestId('refresh-header').getByText('Refresh successful').waitFor(WAIT);
      await page.getByTestId('refresh-header').waitFor({ ...WAIT, state: 'detached' });
      const texts = await quickTexts(page);
      // An empty list would satisfy the comparison below without a single card having been read.
      assert.ok(texts.length > 0);
      assert.deepEqual(
        texts.filter((t) => CHINESE.test(t)),
        [],
      );
      await screenshot('session-home-english');
    },
    { locale: 'zh-CN' },
  );
});

test('a newer package: no home dialog over settings, one update page, and the installer closes off the next page', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('device-card-oid2SN0002').first().waitFor(WAIT);
    // Published after the home is already up, so the app meets the newer package within a running
    // session.
    await fetch(`${cloud.httpUrl}/__test/app-package`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        version_code: 20000,
        version_name: '2.0.0',
        update_info: 'Faster scenes',
        size: 3000,
      }),
    });
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-setting').click();
    await page.getByTestId('settings-update-dot').waitFor(WAIT);
    // A dialog's absence cannot be waited for. The pause gives a late one time to appear before
    // the count.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('app-update-dialog').count(), 0);
    await screenshot('session-settings-newer');

    await page.getByTestId('settings-update').click();
    await page.getByTestId('app-update-page').waitFor(WAIT);
    assert.equal(await page.getByTestId('app-update-page').count(), 1);
    await page.getByTestId('app-update-page-button').click();
    await page
      .getByTestId('host-event-installApk')
      .getByText('The update package would be installed here.')
      .waitFor(WAIT);
    await screenshot('session-installer');
    await page.getByTestId('host-event-close').click();
    // The barrier has to be gone first, or it could still catch the tap on the page's back button.
    await page.getByTestId('host-event-barrier').waitFor({ state: 'detached', ...WAIT });

    // the pages after it: their top bars answer, nothing lies over them
    await front(page, 'app-update-page').getByTestId('nav-back').click();
    await page.getByTestId('app-update-page').waitFor({ state: 'detached', ...WAIT });
    await front(page, 'settings-page').getByTestId('nav-back').click();
    await page.getByTestId('settings-page').waitFor({ state: 'detached', ...WAIT });
    await page.waitForTimeout(1100); // the row's tap throttle
    await page.getByTestId('profile-row-setting').click();
    await front(page, 'settings-page').waitFor(WAIT);
    assert.equal(await page.getByTestId('host-event-installApk').count(), 0);
    assert.equal(await page.getByTestId('app-update-dialog').count(), 0);
    await screenshot('session-after-install');
  });
});

test('browser Back on a legal page returns to the page under it', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    // over the consent dialog
    await open('?edition=vemi');
    await page.getByTestId('agreement-dialog').waitFor(WAIT);
    await page.getByTestId('agreement-link-privacy').click();
    await page.getByTestId('web-page').waitFor(WAIT);
    await page.getByTestId('web-page-spinner').waitFor({ state: 'detached', ...WAIT });
    await page.goBack();
    await page.getByTestId('web-page').waitFor({ state: 'detached', ...WAIT });
    // Back must close the legal page alone: the consent dialog is still there, unanswered.
    await page.getByTestId('agreement-dialog').waitFor(WAIT);

    // over the about page
    await page.getByTestId('agreement-accept').click();
    await page.getByTestId('onboarding-skip').first().click();
    await page.getByTestId('main-frame').waitFor(WAIT);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-setting').click();
    await page.getByTestId('settings-about').click();
    await page.getByTestId('about-privacyPolicy').click();
    await page.getByTestId('web-page').waitFor(WAIT);
    await page.getByTestId('web-page-spinner').waitFor({ state: 'detached', ...WAIT });
    await page.goBack();
    await page.getByTestId('web-page').waitFor({ state: 'detached', ...WAIT });
    await front(page, 'about-page').waitFor(WAIT);
    await screenshot('session-back-from-legal-page');
    // Had the legal page left a history entry of its own behind, this Back would be spent on it
    // and the settings would not show.
    await page.goBack();
    await front(page, 'settings-page').waitFor(WAIT);
  });
});

test("international edition: the home's header and layout buttons are the edition's pictures", async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'international');
    await page.getByTestId('device-card-oid2SN0002').first().waitFor(WAIT);
    const home = page.getByTestId('tab-page-home');
    // Waits for `attached`, not visible: the check is which picture is used, whatever is drawn
    // over it.
    await home
      .locator('img[src*="home_main_page_bg_international"]')
      .first()
      .waitFor({ state: 'attached', ...WAIT });
    await home
      .getByTestId('display-type-grid')
      .first()
      .locator('img[src*="display_type_grid_active_international"]')
      .waitFor({ state: 'attached', ...WAIT });
    // Choosing the list layout moves the active picture from the grid button to the list button,
    // so both edition pictures get checked.
    await home.getByTestId('display-type-list').first().click();
    await home
      .getByTestId('display-type-list')
      .first()
      .locator('img[src*="display_type_list_active_international"]')
      .waitFor({ state: 'attached', ...WAIT });
    // The dot matters: it matches `display_type_grid_active.` followed by a file extension, but
    // not `display_type_grid_active_international`.
    assert.equal(await home.locator('img[src*="display_type_grid_active."]').count(), 0);
    await screenshot('session-international-home');
  });
});
