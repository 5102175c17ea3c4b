// The pages a new user meets, in both languages, drawn as their parts say: centred button labels,
// the onboarding's buttons at the bottom below their captions and turned by a mouse drag, the
// weather header's kinds uncut, and the browser host's texts in the page's language.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { front, passCaptcha, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/** How far the middle of a button's label is from the middle of the button, in pixels. */
function labelOffset(button: Locator): Promise<number> {
  return button.evaluate((el) => {
    const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
    if (!text) return Infinity;
    const range = document.createRange();
    range.selectNodeContents(text);
    const t = range.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    return Math.abs((t.left + t.right) / 2 - (b.left + b.right) / 2);
  });
}

async function assertCentred(button: Locator, what: string): Promise<void> {
  await button.waitFor(WAIT);
  const offset = await labelOffset(button);
  assert.ok(offset < 2, `${what}: label ${offset.toFixed(1)} px off the middle`);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b);
  return b;
}

/** Drags the pager one page to the left with the mouse. */
async function dragToNextPage(page: Page): Promise<void> {
  const pager = await box(page.getByTestId('onboarding-pager'));
  const y = pager.y + pager.height / 3;
  await page.mouse.move(pager.x + pager.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(pager.x + pager.width * (0.8 - step * 0.05), y);
  await page.mouse.up();
}

/** Waits until the pager has settled on page `n`. */
async function onPage(page: Page, n: number): Promise<void> {
  const pager = page.getByTestId('onboarding-pager');
  const width = (await box(pager)).width;
  await page.waitForFunction(
    ([w, i]) => {
      const el = document.querySelector('[data-testid="onboarding-pager"]');
      return !!el && Math.abs(el.scrollLeft - w * i) < 2;
    },
    [width, n] as const,
    WAIT,
  );
}

for (const locale of ['zh-CN', 'en-US'] as const) {
  test(`${locale}: onboarding, sign-in page and an empty room, as their parts draw them`, async () => {
    await withApp(
      async ({ page, open, cloud, screenshot }) => {
        cloud.state.data.rooms.push({
          _id: 'r_study',
          type: 'room',
          sort: 4,
          name: 'Study',
          parent_id: 'f_home',
        });
        await open('?edition=vemi');
        await page.getByTestId('agreement-dialog').waitFor(WAIT);
        await page.getByTestId('agreement-accept').click();
        await page.getByTestId('agreement-dialog').waitFor({ state: 'detached' });

        // page 1: Skip at the bottom right, below the caption
        const viewport = page.viewportSize();
        assert.ok(viewport);
        const skip = await box(page.getByTestId('onboarding-skip').first());
        const caption = await box(page.getByTestId('onboarding-slide-0').getByText(/./).first());
        assert.ok(skip.y > caption.y + caption.height, 'Skip below the caption');
        assert.ok(Math.abs(viewport.height - (skip.y + skip.height) - 24) < 2, 'Skip 24 from the bottom');
        assert.ok(Math.abs(viewport.width - (skip.x + skip.width) - 19) < 2, 'Skip 19 from the right');
        await screenshot(`screens-${locale}-onboarding-1`);

        // the mouse turns the pages; the last one has Experience Now below its caption
        await dragToNextPage(page);
        await onPage(page, 1);
        await dragToNextPage(page);
        await onPage(page, 2);
        const now = page.getByTestId('onboarding-experience-now');
        await now.waitFor({ state: 'visible', ...WAIT });
        await page.waitForTimeout(500);
        const title = await box(page.getByTestId('onboarding-slide-2').getByText(/./).first());
        const button = await box(now);
        assert.ok(button.y > title.y + title.height, 'Experience Now below the caption');
        await assertCentred(now, 'Experience Now');
        await screenshot(`screens-${locale}-onboarding-3`);
        await now.click();

        await page.getByTestId('main-frame').waitFor(WAIT);
        await page.getByTestId('home-family-button').click();
        await page.getByTestId('quick-sign-in-account').click();
        await page.getByTestId('sign-in-page').waitFor(WAIT);
        await page.getByTestId('sign-in-account').fill('13800138000');
        await page.getByTestId('sign-in-password').fill('Demo1234');
        await assertCentred(page.getByTestId('sign-in-submit'), 'sign in');
        await screenshot(`screens-${locale}-sign-in`);
        await page.getByTestId('sign-in-submit').click();
        await passCaptcha(page);
        await page.getByTestId('main-frame').waitFor(WAIT);

        const home = page.getByTestId('tab-page-home');
        // the cloud names the quick function in the page's language
        const power = locale === 'zh-CN' ? /^电源:/ : /^Power:/;
        await page.getByTestId('device-quick-oid2SN0002').first().getByText(power).waitFor(WAIT);
        await home.getByText('Study', { exact: true }).first().click();
        await front(page, 'room-add-device').waitFor(WAIT);
        // the room pages slide to the tab's page
        await page.waitForTimeout(800);
        await assertCentred(front(page, 'room-add-device'), 'Add Device');
        const humidity = front(page, 'weather-cell-humidity').locator('div').first();
        const cut = await humidity.evaluate((el) => el.scrollWidth > el.clientWidth);
        assert.equal(cut, false, 'the humidity kind is shown whole');
        await screenshot(`screens-${locale}-empty-room`);
      },
      { locale },
    );
  });
}

test('zh-CN: refusing the terms shows the closed app in Chinese', async () => {
  await withApp(
    async ({ page, open, screenshot }) => {
      await open('?edition=vemi');
      await page.getByTestId('agreement-refuse').click();
      await page.getByTestId('host-event-closeApp').getByText('应用已关闭。').waitFor(WAIT);
      await screenshot('screens-zh-CN-app-closed');
    },
    { locale: 'zh-CN' },
  );
});
