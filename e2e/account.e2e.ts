import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ACCOUNT_MESSAGES } from '../devcloud/routes/account';
import { acceptConsentAndSkipOnboarding, passCaptcha, signIn, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/**
 * Console errors, less the browser's line for the connectivity probe (a HEAD of "/", which the
 * local cloud does not answer); any other failed request is listed by its address.
 */
function watchFailures(page: Page, errors: string[]): () => string[] {
  const failed: string[] = [];
  page.on('response', (r) => {
    const probe = r.request().method() === 'HEAD' && new URL(r.url()).pathname === '/';
    if (r.status() >= 400 && !probe) failed.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });
  return () => [...failed, ...errors.filter((e) => !e.startsWith('Failed to load resource'))];
}

test('international: consent, onboarding, guide, sign in, still signed in after a reload', async () => {
  await withApp(async ({ page, open, errors, screenshot }) => {
    const failures = watchFailures(page, errors);
    await open('?edition=international');
    await acceptConsentAndSkipOnboarding(page);
    await page.getByTestId('guide-page').waitFor(WAIT);
    await screenshot('account-guide');
    await page.getByTestId('guide-log-in').click();

    await signIn(page, 'demo@example.com', 'wrong-password');
    await page.getByText(ACCOUNT_MESSAGES.wrongPassword).waitFor(WAIT);
    await screenshot('account-wrong-password');

    // The button lets one tap through per second; a user reading the toast waits longer than that.
    await page.getByText(ACCOUNT_MESSAGES.wrongPassword).waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('sign-in-password').fill('Demo1234');
    await page.getByTestId('sign-in-submit').click();
    await passCaptcha(page);
    await page.getByTestId('main-frame').waitFor(WAIT);

    await page.reload();
    await page.getByTestId('main-frame').waitFor(WAIT);
    assert.equal(await page.getByTestId('agreement-dialog').count(), 0);
    assert.deepEqual(failures(), []);
  });
});

test('carrier edition: consent, onboarding, main frame, sign in behind the captcha, reload', async () => {
  await withApp(async ({ page, open, errors, cloud }) => {
    const failures = watchFailures(page, errors);
    await open('?edition=vemi');
    await acceptConsentAndSkipOnboarding(page);
    await page.getByTestId('main-frame').waitFor(WAIT);

    // The SIM's number is known, so the sign-in entry offers the one-tap page first.
    await page.getByTestId('home-family-button').click();
    await page.getByTestId('quick-sign-in-page').waitFor(WAIT);
    assert.equal(await page.getByTestId('quick-sign-in-number').textContent(), '+86 138****8000');
    await page.getByTestId('quick-sign-in-account').click();

    await signIn(page, '13800138000', 'Demo1234');
    await page.getByTestId('main-frame').waitFor(WAIT);
    assert.ok(cloud.router.last('/user/login'));

    await page.reload();
    await page.getByTestId('main-frame').waitFor(WAIT);
    assert.equal(await page.getByTestId('sign-in-page').count(), 0);
    assert.deepEqual(failures(), []);
  });
});
