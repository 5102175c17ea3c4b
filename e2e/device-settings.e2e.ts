// A device's settings from its panel's More button: rename, move, share to the second demo
// account, take the share back and remove the device, against the local cloud.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { friendPhone, panelFrame, picturesDrawn, signInToHome, WAIT } from './flows';
import { join } from 'node:path';

import { closeBrowser, OUTPUT, withApp } from './harness';

after(closeBrowser);

const PLUG = 'oid2SN0002';
const top = (page: Page, id: string) => page.getByTestId(id).last();

async function openPanel(page: Page): Promise<void> {
  await page.getByTestId(`device-card-${PLUG}`).first().click();
  await page.getByTestId('device-panel-page').last().waitFor(WAIT);
  await panelFrame(page).locator('#switch').waitFor(WAIT);
}

test('rename, move, share, take back and remove a device from its More page', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await openPanel(page);
      await panelFrame(page).locator('#more').click();
      await top(page, 'device-more-page').waitFor(WAIT);
      await top(page, 'more-row-members-value').getByText('0').waitFor(WAIT);
      await screenshot('device-more');

      // rename: the More page and the home card follow
      await top(page, 'more-row-name').click();
      await top(page, 'device-rename-input').fill('Desk plug');
      await top(page, 'device-rename-save').click();
      await top(page, 'device-more-page').waitFor(WAIT);
      await top(page, 'more-row-name-value').getByText('Desk plug').waitFor(WAIT);
      await page
        .getByTestId(`device-card-${PLUG}`)
        .first()
        .getByText('Desk plug')
        .waitFor({ ...WAIT, state: 'attached' });

      // move to the bedroom: the mark moves there and the cloud keeps it there
      await top(page, 'more-row-location').click();
      await top(page, 'location-room-r_bed').click();
      await top(page, 'more-row-location-value')
        .getByText('Bedroom')
        .waitFor({ ...WAIT, state: 'attached' });
      const device = cloud.state.data.devices.find((d) => d.id === 'd2');
      assert.equal(device?.room_id, 'r_bed');
      await top(page, 'nav-back').click();
      await top(page, 'more-row-location-value').getByText('Bedroom').waitFor(WAIT);

      // the home shows it in the bedroom; back to its More page from there
      await page.goBack();
      await page.getByTestId('device-more-page').waitFor({ ...WAIT, state: 'detached' });
      await page.getByTestId('device-panel-page').last().waitFor(WAIT);
      await page.goBack();
      await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
      await page.getByTestId('tab-page-home').getByText('Bedroom', { exact: true }).first().click();
      await page.getByTestId('room-list-r_bed').getByTestId(`device-card-${PLUG}`).waitFor(WAIT);
      await openPanel(page);
      await panelFrame(page).locator('#more').click();
      await top(page, 'device-more-page').waitFor(WAIT);

      // share by account to the second demo user
      await top(page, 'more-row-share').click();
      await top(page, 'share-qr-image').waitFor(WAIT);
      await screenshot('device-share-qr');
      await top(page, 'share-by-account').click();
      await top(page, 'share-account-input').fill('13700137000');
      await top(page, 'share-account-button').click();
      await page.getByText('Shared successfully').waitFor(WAIT);
      await screenshot('device-share-account');
      await page.getByTestId('dialog').getByRole('button').click();

      // the second user sees it shared and opens its panel
      const other = await friendPhone(page, cloud.httpUrl);
      try {
        await openPanel(other);

        // back on the owner's phone: the member list, then the share taken back
        await top(page, 'nav-back').click();
        await top(page, 'nav-back').click();
        await top(page, 'device-more-page').waitFor(WAIT);
        await top(page, 'more-row-members-value').getByText('1').waitFor(WAIT);
        await top(page, 'more-row-members').click();
        await top(page, 'device-members-page').getByText('Friend').waitFor(WAIT);
        await screenshot('device-members');
        await top(page, 'members-edit').click();
        await top(page, 'members-select-all').click();
        await top(page, 'members-delete').click();
        await page.getByText('Yes', { exact: true }).click();
        await top(page, 'members-empty').waitFor(WAIT);
        await picturesDrawn(top(page, 'members-empty'));
        await screenshot('device-members-empty');
        await other.getByText('You are not permitted to use the device').waitFor(WAIT);
        // let the dialog finish fading in
        await other.waitForTimeout(500);
        await other.screenshot({ path: join(OUTPUT, 'device-share-revoked.png') });
      } finally {
        await other.context().close();
      }

      // remove the device: the toast, the main page in front (the panel under the More page
      // closed too), and no card
      await top(page, 'nav-back').click();
      await top(page, 'more-row-remove').click();
      await page.getByText('Yes', { exact: true }).click();
      await page.getByText('Removed successfully').waitFor(WAIT);
      await page.getByTestId('device-more-page').waitFor({ ...WAIT, state: 'detached' });
      await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
      await page.getByTestId('main-frame').waitFor(WAIT);
      await page
        .getByTestId(`device-card-${PLUG}`)
        .first()
        .waitFor({ ...WAIT, state: 'detached' });
    },
    { cloud: { simulateDevices: true } },
  );
});
