import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

test('the web build starts on the launch page without console errors', async () => {
  await withApp(async ({ page, open, errors, screenshot }) => {
    await open();
    await page.getByTestId('launch-page').waitFor(WAIT);
    await screenshot('launch');
    assert.deepEqual(errors, []);
  });
});
