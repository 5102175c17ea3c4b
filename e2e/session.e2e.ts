import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { DevCloud } from '../devcloud/server';
import { acceptConsentAndSkipOnboarding, front, signIn, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

const DEMO_SCENES = ['sc_morning', 'sc_leave', 'sc_tea', 'sc_night'];

async function codeSentTo(cloud: DevCloud, account: string): Promise<string> {
  const reply = (await (
    await fetch(`${cloud.httpUrl}/__test/sms-code?mobile=${encodeURIComponent(account)}`)
  ).json()) as { payload: { code: string } };
  return reply.payload.code;
}

/** The scene tab in front shows every demo scene's card, without a pull. */
async function expectDemoScenes(page: Page): Promise<void> {
  await page.getByTestId('tab-smart').click();
  await front(page, 'scene-tab-page').waitFor(WAIT);
  for (const id of DEMO_SCENES) await front(page, `scene-card-${id}`).waitFor(WAIT);
  assert.equal(await front(page, 'scene-tab-page').getByTestId('scene-empty').count(), 0);
}

async function openSmartTabSignedOut(page: Page, open: (q?: string) => Promise<void>, edition: string) {
  await open(`?edition=${edition}`);
  await acceptConsentAndSkipOnboarding(page);
  if (edition === 'international') await page.getByTestId('guide-skip').click();
  await page.getByTestId('main-frame').waitFor(WAIT);
  await page.getByTestId('tab-smart').click();
  await front(page, 'scene-tab-page').waitFor(WAIT);
  await front(page, 'scene-add-button').click();
}

type Way = (page: Page, cloud: DevCloud) => Promise<void>;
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
      await page.getByTestId('quick-sign-in-submit').click();
    },
  ],
];

for (const [name, edition, from, way] of ways) {
  test(`${name}: the 1-Click-Run grid shows the four scenes at once`, async () => {
    await withApp(async ({ page, open, cloud, screenshot }) => {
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
      await expectDemoScenes(page);
      await screenshot(`session-scenes-${name.replaceAll(' ', '-')}`);
    });
  });
}
