/*
 * Drives the profile tab and the settings pages behind it in the browser against the local cloud:
 * one long visit in Chinese, and a short look at the international edition. The long test is a
 * single session in which each step starts on the page the step before left open, so steps cannot
 * be moved or dropped on their own. Its checks alternate between what the page shows and what the
 * cloud holds, read from its state directly or through its `/__test` addresses. The language
 * changes near the end, so labels are Chinese before that point and English after it, and sign-out
 * comes last because it ends the session.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { feedbackWorld } from '../devcloud/routes/feedback';
import { messageWorld } from '../devcloud/routes/messages';
import { signInToHome, WAIT } from './flows';
import { closeBrowser, ROOT, withApp } from './harness';

after(closeBrowser);

/**
 * Images from the app's own assets serve as uploads. The long test picks each of them once, so its
 * wait for the second picture and its expected count of 2 depend on this list's length.
 */
const PICTURES = ['assets/images/app_logo.png', 'assets/images/profile_main_scan.png'].map((p) =>
  join(ROOT, p),
);

/**
 * Adding a picture first offers a choice of sources; `album` is the label of the one to take,
 * passed in because it depends on the language in use.
 */
async function pickPicture(page: Page, file: string, album: string): Promise<void> {
  await page.getByTestId('feedback-add-picture').click();
  // The wait starts before the click that opens the chooser, or the event could fire unheard. It
  // is not awaited here, since the chooser cannot appear until the click below.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(album, { exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * Pages lie on top of each other and a lower one may still be in the document, so the last back
 * button is taken as that of the page in front.
 */
const back = (page: Page) => page.getByTestId('nav-back').last().click();

test('profile tab to feedback, cache, about, update, language and sign-out', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      // Added before sign-in so that the first load of the badge already counts it. The expected
      // number is then asked of the cloud, because other messages may be unread too.
      messageWorld(cloud.state).add('u_demo', { type: 'APP', content: 'Your lamp was switched off' });
      const unread = messageWorld(cloud.state).unreadCount('u_demo');
      await signInToHome(page, open, 'vemi');
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-nickname').getByText('Demo').waitFor(WAIT);
      await page.getByTestId('profile-row-message-badge').getByText(String(unread)).waitFor(WAIT);
      await screenshot('profile-tab-vemi');

      // feedback with a type, text, contact and two pictures
      await page.getByTestId('profile-row-feedback').click();
      await page.getByTestId('feedback-type-APP').click();
      await page.getByTestId('feedback-content').fill('The living room lamp answers slowly');
      for (const file of PICTURES) await pickPicture(page, file, '从相册选择');
      // Pictures are numbered from 0, so "feedback-picture-1" is the second one; the form is not
      // submitted until both picks have arrived.
      await page.getByTestId('feedback-picture-1').waitFor(WAIT);
      // The plus sign would turn into a space if a form field were sent unescaped, and the capital
      // would reveal lowercasing; the check below expects both unchanged.
      await page.getByTestId('feedback-contact').fill('demo+home@Example.com');
      await page.getByTestId('feedback-submit').click();
      await page.getByText('我知道了', { exact: true }).click();
      await page.getByTestId('profile-tab').waitFor(WAIT);
      const [sent] = (await (await fetch(`${cloud.httpUrl}/__test/feedback`)).json()).payload as Array<{
        body: Record<string, string>;
        pictures: unknown[];
      }>;
      assert.equal(sent.body.qtype, 'APP');
      assert.equal(sent.body.contact, 'demo+home@Example.com');
      assert.equal(sent.pictures.length, 2);
      // Exactly one entry, so a form sent twice would fail here.
      assert.equal(feedbackWorld(cloud.state).received.length, 1);

      // a newer version waits behind the update row
      await fetch(`${cloud.httpUrl}/__test/app-package`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          version_code: 20000,
          version_name: '2.0.0',
          update_info: 'Faster scenes',
          size: 300000,
        }),
      });
      await page.getByTestId('profile-row-setting').click();
      await page.getByTestId('settings-page').waitFor(WAIT);
      // the home's prompt belongs to the home in front: the settings page's check only marks its row
      await page.getByTestId('settings-update-dot').waitFor(WAIT);
      // The dot shows that the version check has finished; only then does a count of zero dialogs
      // mean that none was opened.
      assert.equal(await page.getByTestId('app-update-dialog').count(), 0);
      await screenshot('settings-vemi');

      await page.getByTestId('settings-cache').click();
      await page.getByRole('button', { name: '清除缓存' }).click();
      await page.getByTestId('settings-cache').getByText('0.00B').waitFor(WAIT);

      await page.getByTestId('settings-about').click();
      await page.getByTestId('about-privacyPolicy').click();
      await page.getByTestId('web-page').waitFor(WAIT);
      const src = await page.getByTestId('web-content').getAttribute('src');
      // The browser's locale "zh-CN" reaches the cloud as "zh_CN", with an underscore.
      assert.equal(src, `${cloud.httpUrl}/sys/privacy-policy?locale=zh_CN`);
      await back(page);
      await page.getByTestId('about-introduction').click();
      await page.getByTestId('web-page').getByText('“维米智联”简介').waitFor(WAIT);
      // The web page's content sits in an iframe, which locators on the page do not search, so the
      // heading is reached through a frame locator.
      await page
        .frameLocator('[data-testid="web-content"]')
        .locator('#page-title')
        .getByText('Introduction')
        .waitFor(WAIT);
      // The first back closes the web page, the second leaves the about page for settings.
      await back(page);
      await back(page);

      await page.getByTestId('settings-update-dot').waitFor(WAIT);
      await page.getByTestId('settings-update').click();
      await page.getByTestId('app-update-notes').getByText('Faster scenes').waitFor(WAIT);
      await page.getByTestId('app-update-page-button').click();
      await page.getByTestId('host-event-installApk').getByText('此处将安装更新包。').waitFor(WAIT);
      await screenshot('app-update-installed');
      await page.getByTestId('host-event-close').click();
      // The barrier has to be gone first, as it could catch the click meant for the back button.
      await page.getByTestId('host-event-barrier').waitFor({ state: 'detached', ...WAIT });
      await back(page);

      await page.getByTestId('settings-language').click();
      await page.getByTestId('language-en-US').click();
      await page.getByTestId('language-save').click();
      // The settings page stays open across the save and the test does no reload, so the open page
      // itself must redraw in English.
      await page.getByTestId('settings-page').getByText('Empty Cache').waitFor(WAIT);
      // The tab bar lies under the settings page, so its label is only required to be in the
      // document; the default would wait for it to be visible.
      await page
        .getByTestId('tab-profile')
        .getByText('Profile')
        .waitFor({ state: 'attached', ...WAIT });

      await page.getByTestId('settings-sign-out').click();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await page.getByTestId('profile-sign-in').getByText('Sign in/ Create Account').waitFor(WAIT);
      await screenshot('profile-tab-signed-out');
    },
    { locale: 'zh-CN' },
  );
});

test('profile tab and settings of the international edition', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'international');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-home').waitFor(WAIT);
    // Counted only after another row of the tab is showing, since a count taken before the tab is
    // drawn would be zero in either case.
    assert.equal(await page.getByTestId('profile-row-service').count(), 0);
    await screenshot('profile-tab-international');
    await page.getByTestId('profile-row-setting').click();
    await page.getByTestId('settings-policy').waitFor(WAIT);
    await screenshot('settings-international');
  });
});
