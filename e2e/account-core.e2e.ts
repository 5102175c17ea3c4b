/*
 * Drives the web app in a real browser through sign-in, password, nickname, sign-in log and
 * language changes, with the local cloud answering it. Each test runs inside withApp, which hands
 * it the page, a way to open the app and the cloud. Steps act on elements found by test id and
 * wait for a text or page before going on, since the app reacts asynchronously. Where the screen
 * alone proves too little, a test also looks at the cloud's received requests, its user records or
 * the browser's local storage.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { DevCloud } from '../devcloud/server';
import { acceptConsentAndSkipOnboarding, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

// The browser is closed once, after the last test, and not by the single tests.
after(closeBrowser);

/** The sign-in log, from the settings page's row. */
async function openSignInLog(page: Page): Promise<void> {
  // Starts from the main frame, so the caller must be signed in and have no other page open on
  // top.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-setting').click();
  await page.getByTestId('settings-sign-in-log').click();
}

test('the sign-in log draws its own refresh header at each distance of a pull', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await openSignInLog(page);
    const list = page.getByTestId('sign-in-log');
    // Waits for a loaded entry, so the list has its content before it is measured and pulled.
    await page.getByText('Signed in with password').first().waitFor(WAIT);
    const box = await list.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    // 40 pixels below the upper edge, so the press lands inside the list and leaves room to drag
    // downwards.
    const y = box.y + 40;
    const header = page.getByTestId('refresh-header');

    await page.mouse.move(x, y);
    await page.mouse.down();
    // The mouse goes down in steps of 3 pixels, 0, 3, 6 and so on up to 69, so the page sees a
    // growing drag instead of one jump.
    for (let d = 0; d <= 69; d += 3) await page.mouse.move(x, y + d);
    await page.mouse.move(x, y + 69);
    await header.getByText('Pull to refresh').waitFor(WAIT);
    await screenshot('account-core-pull-69');
    // The two stops lie on either side of the point where the header changes: 69 pixels still ask
    // to pull, 71 ask to release.
    await page.mouse.move(x, y + 71);
    await header.getByText('Release to refresh').waitFor(WAIT);
    await screenshot('account-core-pull-71');

    // Counted before the release, because opening the page may already have asked for the log.
    // Only the difference belongs to the pull.
    const before = cloud.router.received.filter((r) => r.path === '/user/log/list').length;
    await page.mouse.up();
    // Either text will do here: the local cloud can answer so fast that the first one is gone
    // before it is seen.
    await header.getByText(/Refresh\.\.\.|Refresh successful/).waitFor(WAIT);
    await header.getByText('Refresh successful').waitFor(WAIT);
    await screenshot('account-core-refreshed');
    // The count is taken only after the header has gone, so a second request sent during the
    // refresh would be noticed.
    await header.waitFor({ state: 'detached', ...WAIT });
    assert.equal(cloud.router.received.filter((r) => r.path === '/user/log/list').length, before + 1);
  });
});

/** The code the local cloud sent to `account`. */
async function codeSentTo(cloud: DevCloud, account: string): Promise<string> {
  // Fetched by the test process itself, not by the page. The server answers paths under "/__test/"
  // only to loopback addresses.
  const reply = (await (
    await fetch(`${cloud.httpUrl}/__test/sms-code?mobile=${encodeURIComponent(account)}`)
  ).json()) as { payload: { code: string } };
  return reply.payload.code;
}

test('SMS sign-in: the phone number, the code typed key by key, then the home', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await open('?edition=vemi');
    await acceptConsentAndSkipOnboarding(page);
    await page.getByTestId('main-frame').waitFor(WAIT);
    // Nobody is signed in yet, so this button leads to the quick sign-in choices.
    await page.getByTestId('home-family-button').click();
    await page.getByTestId('quick-sign-in-sms').click();
    await page.getByTestId('sms-sign-in-page').waitFor(WAIT);
    await page.getByTestId('account-field').fill('13800138000');
    await page.getByTestId('get-code').click();

    // The code is asked for only once its page is up, as it has to be sent before it can be read.
    await page.getByTestId('verification-code-page').waitFor(WAIT);
    const code = await codeSentTo(cloud, '13800138000');
    await page.getByTestId('code-input').click();
    // Four of the five digits: the cell with index 3 must show the fourth, while the button stays
    // disabled.
    for (const digit of code.slice(0, 4)) await page.keyboard.press(digit);
    assert.equal(await page.getByTestId('code-input-cell-3').innerText(), code[3]);
    assert.equal(await page.getByTestId('code-ok').isDisabled(), true);
    // The fifth digit completes the code, and only then may the button be enabled.
    await page.keyboard.press(code[4]!);
    assert.equal(await page.getByTestId('code-ok').isEnabled(), true);
    for (let k = 0; k < 5; k++)
      assert.equal(await page.getByTestId(`code-input-cell-${k}`).innerText(), code[k]);
    await page.waitForTimeout(400); // the digits slide in
    await screenshot('account-core-code-typed');
    await page.getByTestId('code-ok').click();
    await page.getByTestId('main-frame').waitFor(WAIT);
    await page.getByTestId('verification-code-page').waitFor({ state: 'detached', ...WAIT });
    // Local storage holds strings, so the flag is compared with the text 'true'. The key contains
    // a single backslash, doubled here by the string literal.
    assert.equal(await page.evaluate(() => localStorage.getItem('prefs\\is_login')), 'true');
  });
});

test('password change: hints in the fields, the wrong old password and different entries are told', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-setting').click();
    await page.getByTestId('settings-password').click();
    const old = page.getByTestId('old-password-field');
    await old.waitFor(WAIT);
    assert.equal(await old.getAttribute('placeholder'), 'Enter Original Password');
    await old.fill('Wrong1234');
    await page.getByTestId('check-old-password').click();
    await page.getByText('The original password is incorrect').waitFor(WAIT);
    await screenshot('account-core-old-password-wrong');

    // This must be the demo user's current password, or the page for the new one does not open.
    await old.fill('Demo1234');
    await page.waitForTimeout(1100); // the button's tap throttle
    await page.getByTestId('check-old-password').click();
    await page.getByTestId('set-new-password-page').waitFor(WAIT);
    assert.equal(
      await page.getByTestId('new-password-field').getAttribute('placeholder'),
      'Enter New Password',
    );
    assert.equal(
      await page.getByTestId('confirm-password-field').getAttribute('placeholder'),
      'Confirm New Password',
    );
    await page.getByTestId('new-password-field').fill('Changed12');
    // Differs from the first entry only in the case of its first letter, so the comparison has to
    // respect case. The test ends on this refusal, without a successful change.
    await page.getByTestId('confirm-password-field').fill('changed12');
    await page.getByTestId('change-password').click();
    await page.getByText('The passwords entered are different.').waitFor(WAIT);
    await screenshot('account-core-passwords-differ');
  });
});

test('a nickname the cloud refuses is told on the nickname page; an accepted one closes it', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('info-row-Nickname').click();
    const field = page.getByTestId('nickname-field');
    await field.waitFor(WAIT);
    // 23 characters against the limit of 10. The page has to stay open after the refusal, since
    // the same field is filled again below.
    await field.fill('A nickname far too long');
    await page.getByTestId('save-nickname').click();
    await page.getByText('The nickname can have at most 10 characters').waitFor(WAIT);
    await screenshot('account-core-nickname-too-long');
    await field.fill('Lin');
    await page.waitForTimeout(1100); // the button's tap throttle
    await page.getByTestId('save-nickname').click();
    await page.getByTestId('change-nickname-page').waitFor({ state: 'detached', ...WAIT });
    // The cloud runs in the test's own process, so its user record can be read directly once the
    // page has closed.
    assert.equal(cloud.state.userById('u_demo')?.nickname, 'Lin');
  });
});

test('a change of the phone language while the app runs switches its texts', async () => {
  await withApp(async ({ page, open }) => {
    await open('?edition=vemi');
    await acceptConsentAndSkipOnboarding(page);
    await page.getByTestId('main-frame').waitFor(WAIT);
    // A function, so that the labels are read afresh both before and after the change.
    const tabs = () => page.locator('[data-testid^="tab-"][role="tab"]').allInnerTexts();
    assert.deepEqual(
      (await tabs()).map((t) => t.trim()),
      ['Home', 'e-Life', 'Profile'],
    );
    // as a browser does when its language settings change (a string: the page runs it as is)
    await page.evaluate(`
      Object.defineProperty(navigator, 'languages', { get: () => ['zh-CN'], configurable: true });
      Object.defineProperty(navigator, 'language', { get: () => 'zh-CN', configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    `);
    // Reading all labels at once does not wait for a change, so the first new label is awaited
    // here.
    await page.getByText('首页', { exact: true }).waitFor(WAIT);
    assert.deepEqual(
      (await tabs()).map((t) => t.trim()),
      ['首页', '智能', '我的'],
    );
  });
});
