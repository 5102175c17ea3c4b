import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptConsentAndSkipOnboarding, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/** First launch up to the main frame, signed out: consent and onboarding where the edition asks. */
async function reachMainFrame(page: Page, edition: string): Promise<void> {
  if (edition !== 'business_quor') {
    await acceptConsentAndSkipOnboarding(page);
  }
  if (edition === 'international') await page.getByTestId('guide-skip').click(WAIT);
  await page.getByTestId('main-frame').waitFor(WAIT);
}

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
