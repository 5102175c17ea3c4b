import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, withApp } from './harness';

after(closeBrowser);

test('the web build starts on the launch page without console errors', async () => {
  await withApp(async ({ page, open, errors, screenshot }) => {
    await open();
    await page.getByTestId('launch-page').waitFor({ timeout: 20000 });
    await screenshot('launch');
    assert.deepEqual(errors, []);
  });
});

test('an edition chosen by the host shows its own title', async () => {
  await withApp(async ({ page, open }) => {
    await open('?edition=business_quor');
    await page.getByTestId('launch-page').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Quor', { exact: true }).count(), 1);
  });
});
