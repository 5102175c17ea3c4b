import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

const openPage = (page: Page, route: string) =>
  page.evaluate((r) => (globalThis as unknown as { __devOpenPage(r: string): void }).__devOpenPage(r), route);

test('the sign-in log draws its own refresh header at each distance of a pull', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await openPage(page, '/account_security');
    const list = page.getByTestId('sign-in-log');
    await page.getByText('Signed in with password').first().waitFor(WAIT);
    const box = await list.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const header = page.getByTestId('refresh-header');

    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let d = 0; d <= 69; d += 3) await page.mouse.move(x, y + d);
    await page.mouse.move(x, y + 69);
    await header.getByText('Pull to refresh').waitFor(WAIT);
    await screenshot('account-core-pull-69');
    await page.mouse.move(x, y + 71);
    await header.getByText('Release to refresh').waitFor(WAIT);
    await screenshot('account-core-pull-71');

    const before = cloud.router.received.filter((r) => r.path === '/user/log/list').length;
    await page.mouse.up();
    await header.getByText(/Refresh\.\.\.|Refresh successful/).waitFor(WAIT);
    await header.getByText('Refresh successful').waitFor(WAIT);
    await screenshot('account-core-refreshed');
    await header.waitFor({ state: 'detached', ...WAIT });
    assert.equal(cloud.router.received.filter((r) => r.path === '/user/log/list').length, before + 1);
  });
});
