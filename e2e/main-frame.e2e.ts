/*
 * Checks the bar of main entries for several editions and languages, and the unread dot on the
 * e-Life page. The first part is driven by a table: a test is registered for each row, walks the
 * signed-out start through reachMainFrame and compares the labels. The last test prepares the
 * local cloud's messages before signing in, then watches both the dot and the count requests.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { messageWorld } from '../devcloud/routes/messages';
import { acceptConsentAndSkipOnboarding, front, signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/** First launch up to the main frame, signed out: consent and onboarding where the edition asks. */
async function reachMainFrame(page: Page, edition: string): Promise<void> {
  // The business edition goes straight to the main frame; waiting there for the consent page would
  // time out.
  if (edition !== 'business_quor') {
    await acceptConsentAndSkipOnboarding(page);
  }
  // This edition puts one more guide in front, which appears after the onboarding and so is
  // skipped after it.
  if (edition === 'international') await page.getByTestId('guide-skip').click(WAIT);
  await page.getByTestId('main-frame').waitFor(WAIT);
}

/**
 * Each row holds the edition, the browser locale and the entry titles from left to right. The
 * business edition has two entries where the others have three.
 */
const cases = [
  ['vemi', 'en-US', ['Home', 'e-Life', 'Profile']],
  ['vemi', 'zh-CN', ['首页', '智能', '我的']],
  ['international', 'en-US', ['Home', 'e-Life', 'Profile']],
  ['international', 'zh-CN', ['首页', '智能', '我的']],
  ['business_quor', 'en-US', ['Devices', 'Profile']],
  ['business_quor', 'zh-CN', ['设备', '我的']],
] as const;

for (const [edition, locale, titles] of cases) {
  test(`the main frame of the ${edition} edition in ${locale}`, async () => {
    await withApp(
      async ({ page, open, screenshot }) => {
        await open(`?edition=${edition}`);
        await reachMainFrame(page, edition);
        // Ids such as tab-page-home share the "tab-" prefix, so the role is asked for as well to
        // get the entries alone.
        const labels = await page.locator('[data-testid^="tab-"][role="tab"]').allInnerTexts();
        assert.deepEqual(
          labels.map((l) => l.trim()),
          [...titles],
        );
        await screenshot(`main-frame-${edition}-${locale}`);
      },
      { locale },
    );
  });
}

test("an unread app message shows the e-Life entry's dot after sign-in, and again after a reload while signed in", async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    // the demo user's only message: one unread app message
    const user = cloud.state.data.users[0];
    // Empties the user's messages before the new one is posted, so the dot can come from nothing
    // else.
    messageWorld(cloud.state).set(user.id, []);
    const added = await fetch(`${cloud.httpUrl}/__test/message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fields: { type: 'APP', read: false, content: 'The front door opened' } }),
    });
    assert.equal(((await added.json()) as { code: number }).code, 0);
    const countRequests = () => cloud.router.received.filter((r) => r.path === '/message/count').length;

    await signInToHome(page, open, 'vemi');
    await page.getByTestId('tab-smart').click();
    await front(page, 'scene-message-dot').waitFor(WAIT);
    assert.ok(countRequests() > 0);
    await screenshot('main-frame-e-life-message-dot');

    // The count is read again just before the reload; a dot drawn from remembered state, without a
    // new request, would fail the comparison below.
    const before = countRequests();
    await page.reload();
    await page.getByTestId('main-frame').waitFor(WAIT);
    await page.getByTestId('tab-smart').click();
    await front(page, 'scene-message-dot').waitFor(WAIT);
    assert.ok(countRequests() > before, 'no "/message/count" after the reload');
    await screenshot('main-frame-e-life-message-dot-after-reload');
  });
});
