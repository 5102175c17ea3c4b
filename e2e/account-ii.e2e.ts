/*
 * Takes one e-mail account through its whole life in the browser: registration, password recovery,
 * password change, deletion and a last sign-in that must fail. It is a single test because every
 * stage needs the one before it, above all the password set last. The helpers cover what recurs:
 * fetching a code from the local cloud and pasting it, opening the settings and signing out.
 * Results are checked on the screen, in the cloud's user list and in the browser's local storage.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ACCOUNT_MESSAGES } from '../devcloud/routes/account';
import type { DevCloud } from '../devcloud/server';
import { acceptConsentAndSkipOnboarding, signIn, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/**
 * Used for typing, for fetching codes and for finding the record in the cloud, so all of them must
 * use the same spelling.
 */
const ACCOUNT = 'new.user@example.com';

/** The code the local cloud sent to `account`. */
async function codeSentTo(cloud: DevCloud, account: string): Promise<string> {
  // The parameter is called mobile but takes an e-mail address too; encoding turns its "@" into
  // "%40".
  const reply = (await (
    await fetch(`${cloud.httpUrl}/__test/sms-code?mobile=${encodeURIComponent(account)}`)
  ).json()) as {
    payload: { code: string };
  };
  return reply.payload.code;
}

/** Enters the code as a user pastes it: a long press on the cells offers the copied code. */
async function enterCode(page: Page, cloud: DevCloud, account: string): Promise<void> {
  // The page has to be up first, so that the code has been sent by the time it is fetched.
  await page.getByTestId('verification-code-page').waitFor(WAIT);
  const code = await codeSentTo(cloud, account);
  // The browser must allow clipboard access before the page can write the code and the app can
  // read it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The script is passed as text, so the code is turned into a quoted literal first.
  await page.evaluate(`navigator.clipboard.writeText(${JSON.stringify(code)})`);
  const cells = await page.getByTestId('code-input').boundingBox();
  assert.ok(cells);
  await page.mouse.move(cells.x + cells.width / 2, cells.y + cells.height / 2);
  await page.mouse.down();
  // Holding the button for 800 ms is what makes this a long press instead of a click.
  await page.waitForTimeout(800);
  await page.mouse.up();
  // The paste button is matched by its Chinese label, although the other texts in this test are
  // English.
  await page.getByText('粘贴', { exact: true }).click();
  await page.getByTestId('code-ok').click();
}

/** Signs out from the settings page; the main frame then shows the signed-out profile tab. */
async function signOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('settings-sign-out').click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // The next step clicks this button, so the sign-out must have reached the screen first.
  await page.getByTestId('profile-sign-in').waitFor(WAIT);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-setting').click();
  await page.getByTestId('settings-page').waitFor(WAIT);
}

/**
 * Picks the stored keys that begin with one of four names and a backslash: "user\x" counts,
 * "prefs\is_login" does not.
 */
const boxEntries = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => /^(user|family|rooms|devices)\\/.test(k)));

test('register by e-mail, recover the password, change it, delete the account', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await open('?edition=international');
    await acceptConsentAndSkipOnboarding(page);

    // registration: account and consent, the code, a password that meets the rule
    await page.getByTestId('guide-sign-up').click();
    await page.getByTestId('register-page').waitFor(WAIT);
    await page.getByTestId('account-field').fill(ACCOUNT);
    // A filled account field is not enough: the button stays disabled until the consent box is
    // ticked.
    assert.equal(await page.getByTestId('get-code').isDisabled(), true);
    await page.getByTestId('consent-box').click();
    await page.getByTestId('get-code').click();
    await enterCode(page, cloud, ACCOUNT);
    await page.getByTestId('set-password-page').waitFor(WAIT);
    await page.getByTestId('password-field').fill('Start123');
    await page.getByTestId('register').click();
    await page.getByTestId('main-frame').waitFor(WAIT);
    // This is the cloud's own record, not a copy made here. The check after the password change
    // reads it again, which works as long as the record is changed in place.
    const user = cloud.state.data.users.find((u) => u.email === ACCOUNT);
    assert.equal(user?.password, 'Start123');

    // forgotten password, then a sign-in with the new one
    await signOut(page);
    await page.getByTestId('profile-sign-in').click();
    await page.getByTestId('sign-in-forgot').click();
    const forgot = page.getByTestId('forgot-password-page');
    await forgot.waitFor(WAIT);
    // the registration pages stay under the main frame, so this page's own fields are meant
    await forgot.getByTestId('account-field').fill(ACCOUNT);
    await forgot.getByTestId('get-code').click();
    await enterCode(page, cloud, ACCOUNT);
    await page.getByTestId('reset-password-page').waitFor(WAIT);
    // Eight characters with a digit but no capital letter, so the button stays disabled.
    // "Start123", equally long but with a capital, was accepted above.
    await page.getByTestId('password-field').fill('abcdefg1');
    assert.equal(await page.getByTestId('reset').isDisabled(), true);
    await page.getByTestId('password-field').fill('Reset1234');
    await screenshot('account-ii-reset-password');
    await page.getByTestId('reset').click();
    // The reset leads to the sign-in page, where the new password has to work at once.
    await signIn(page, ACCOUNT, 'Reset1234');
    await page.getByTestId('main-frame').waitFor(WAIT);

    // password change from the settings page's password row
    await openSettings(page);
    await page.getByTestId('settings-password').click();
    // The password from the reset is now the original one; "Start123" would be refused here.
    await page.getByTestId('old-password-field').fill('Reset1234');
    await page.getByTestId('check-old-password').click();
    await page.getByTestId('set-new-password-page').waitFor(WAIT);
    await page.getByTestId('new-password-field').fill('Changed12');
    await page.getByTestId('confirm-password-field').fill('Changed12');
    await page.getByTestId('change-password').click();
    await page.getByTestId('change-password-page').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('settings-page').waitFor(WAIT);
    assert.equal(user?.password, 'Changed12');

    // deletion from the personal information page, opened from the profile tab's picture
    await page.getByTestId('settings-page').getByTestId('nav-back').click();
    await page.getByTestId('main-frame').waitFor(WAIT);
    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('info-row-Delete Account').click();
    await page.getByTestId('agree-delete').click();
    await enterCode(page, cloud, ACCOUNT);
    await page.getByTestId('verification-code-page').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('main-frame').waitFor(WAIT);
    assert.equal(
      cloud.state.data.users.some((u) => u.email === ACCOUNT),
      false,
    );
    // Deleting the account must also clear what the browser had stored for it, not just the
    // cloud's record.
    assert.deepEqual(await boxEntries(page), []);
    assert.equal(await page.evaluate(() => localStorage.getItem('prefs\\is_login')), 'false');
    await screenshot('account-ii-deleted');

    // A reload starts the app again from local storage alone, and as nobody is signed in it shows
    // the guide.
    await page.reload();
    await page.getByTestId('guide-log-in').click();
    // The last valid password is used, so the refusal comes from the missing account and not from
    // a wrong password.
    await signIn(page, ACCOUNT, 'Changed12');
    // The expected text is imported from the cloud's route, so the test follows when its wording
    // changes.
    await page.getByText(ACCOUNT_MESSAGES.unknownAccount).waitFor(WAIT);
  });
});
