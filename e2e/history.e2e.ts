// Browser history: each page is an entry, and the browser's Back acts as the phone's back key.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptConsentAndSkipOnboarding, front, settled, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

const path = (page: Page) => new URL(page.url()).pathname;

async function back(page: Page, expected: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await front(page, expected).waitFor(WAIT);
}

test('browser Back walks back through the pages to the home, one page at a time', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-page-home').getByText('Kitchen', { exact: true }).first().waitFor(WAIT);
    assert.equal(path(page), '/main_page');

    await page.getByTestId('home-weather-header').click();
    await front(page, 'weather-detail-page').waitFor(WAIT);
    assert.equal(path(page), '/home/weather_detail');
    assert.match(page.url(), /\?edition=vemi$/);
    await back(page, 'tab-page-home');
    assert.equal(await page.getByTestId('weather-detail-page').count(), 0);

    await page.getByTestId('home-family-button').click();
    await front(page, 'home-management-page').waitFor(WAIT);
    await front(page, 'home-management-rooms').click();
    await front(page, 'room-management-page').waitFor(WAIT);
    await front(page, 'room-row-0').click();
    await front(page, 'room-edit-page').waitFor(WAIT);
    assert.equal(path(page), '/home/room_edit');
    // the room travels as a page parameter, never in the address
    assert.doesNotMatch(page.url(), /room=|r_living/);
    await back(page, 'room-management-page');
    await back(page, 'home-management-page');
    await back(page, 'tab-page-home');
    assert.equal(path(page), '/main_page');
    assert.equal(await page.getByTestId('home-management-page').count(), 0);
    await screenshot('history-back-home');

    // a reload keeps a page that needs nothing but the session, over the home
    await page.getByTestId('home-family-button').click();
    await front(page, 'home-management-page').waitFor(WAIT);
    await page.reload();
    await front(page, 'home-management-page').waitFor(WAIT);
    assert.equal(path(page), '/home/management');
    await back(page, 'tab-page-home');
    // a page that takes parameters starts over from the launch, which leads to the home
    await page.getByTestId('home-weather-header').click();
    await front(page, 'weather-detail-page').waitFor(WAIT);
    await page.reload();
    await page.getByTestId('tab-page-home').getByText('Kitchen', { exact: true }).first().waitFor(WAIT);
    assert.equal(path(page), '/main_page');
  });
});

test('a page that intercepts the back key keeps the page on browser Back and does what it says', async () => {
  await withApp(async ({ page, open }) => {
    await open('?edition=international');
    await acceptConsentAndSkipOnboarding(page);
    await page.getByTestId('guide-sign-up').click();
    await page.getByTestId('register-page').waitFor(WAIT);
    await page.getByTestId('account-field').fill('someone@example.com');
    assert.equal(path(page), '/register');

    await page.goBack({ waitUntil: 'commit' });
    await page.getByText('Are you sure you want to exit the registration?').waitFor(WAIT);
    await page.waitForTimeout(300);
    assert.equal(path(page), '/register');
    await front(page, 'register-page').waitFor(WAIT);

    // the dialog's yes leaves the page as its back button does
    await page.getByText('Yes', { exact: true }).click();
    await front(page, 'guide-page').waitFor(WAIT);
    assert.equal(path(page), '/guide');
  });
});

test('browser Back on an open dialog closes it as the back key does, with nothing done; the page and the address stay', async () => {
  await withApp(async ({ page, open, cloud }) => {
    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-setting').click();
    await front(page, 'settings-page').waitFor(WAIT);
    assert.equal(path(page), '/settings');

    await page.getByTestId('settings-sign-out').click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Are you sure logout?').waitFor(WAIT);
    await page.goBack({ waitUntil: 'commit' });
    await dialog.waitFor({ state: 'detached', ...WAIT });
    await settled(page);
    await front(page, 'settings-page').waitFor(WAIT);
    assert.equal(path(page), '/settings');
    // nobody signed out: the session the cloud handed out is still the app's
    assert.equal(cloud.router.last('/user/logout'), undefined);
    await front(page, 'settings-sign-out').waitFor(WAIT);

    // with the dialog gone, the back key is the page's again
    await back(page, 'profile-tab');
    assert.equal(await page.getByTestId('settings-page').count(), 0);
  });
});

test('the address of a page that takes parameters, typed, reloaded or gone forward to, never breaks the app', async () => {
  await withApp(async ({ page, cloud, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    const home = page.getByTestId('tab-page-home').getByText('Kitchen', { exact: true }).first();
    await home.waitFor(WAIT);

    // a pick page of the scene editor cannot draw without its params; its address leads home
    for (const address of ['/scene/repeat_days', '/home/room_edit', '/web_page']) {
      await page.goto(`${cloud.httpUrl}${address}?edition=vemi`);
      await home.waitFor(WAIT);
      assert.equal(path(page), '/main_page', address);
      await page.reload();
      await home.waitFor(WAIT);
      assert.equal(path(page), '/main_page', address);
    }

    // Forward to a page that Back left reopens nothing without its params
    await page.getByTestId('home-family-button').click();
    await front(page, 'home-management-page').waitFor(WAIT);
    await front(page, 'home-management-rooms').click();
    await front(page, 'room-management-page').waitFor(WAIT);
    await front(page, 'room-row-0').click();
    await front(page, 'room-edit-page').waitFor(WAIT);
    await back(page, 'room-management-page');
    await page.goForward({ waitUntil: 'commit' });
    await page.waitForTimeout(500);
    await front(page, 'room-management-page').or(front(page, 'room-edit-page')).waitFor(WAIT);
    assert.equal(await page.getByTestId('page-failed').count(), 0);
    await screenshot('history-forward-to-parameter-page');
  });
});
