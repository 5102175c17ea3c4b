/*
 * Opens each legal link of the consent dialog and checks the frame's address on the cloud, its
 * title, and that its scripts stay off. Each pass starts and ends on the consent dialog.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

test('the consent links open the legal pages of the cloud in the web page, scripts off; back returns to the consent', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await open('?edition=vemi');
    await page.getByTestId('agreement-dialog').waitFor(WAIT);
    for (const [link, path, title] of [
      ['privacy', '/sys/privacy-policy', 'Privacy Policy'],
      ['agreement', '/sys/service-agreement', 'User Agreement'],
    ] as const) {
      await page.getByTestId(`agreement-link-${link}`).click();
      await page.getByTestId('web-page').waitFor(WAIT);
      const frame = page.getByTestId('web-content');
      assert.equal(await frame.getAttribute('src'), `${cloud.httpUrl}${path}`);
      const inside = page.frameLocator('[data-testid="web-content"]');
      await inside.locator('#page-title').getByText(title).waitFor(WAIT);
      // Read from inside the frame, after its title has shown, so the text belongs to the loaded
      // document.
      assert.equal(await inside.locator('#script-state').textContent(), 'scripts off');
      await page.getByTestId('web-page-spinner').waitFor({ state: 'detached' });
      if (link === 'privacy') await screenshot('web-page-privacy');
      await page.getByTestId('nav-back').last().click();
      await page.getByTestId('web-page').waitFor({ state: 'detached' });
      // The second link sits on this dialog, so the next pass can start only once it is back.
      await page.getByTestId('agreement-dialog').waitFor(WAIT);
    }
  });
});
