// The browser's Back pressed at once on a device panel page, at each stage of the panel's start:
// one Back closes that page alone and the page beneath is in front.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { front, signInToHome, steer, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// The frame's runtime says it is ready once the bundle has run; this one takes that call away, so
// its frame is drawn but never ready to take back.
const UNREADY_BUNDLE = "window.__panelReady = undefined;\ndocument.body.textContent = 'panel starting';";
const HELD_BUNDLE = "document.body.textContent = 'panel arrived late';";

/** A bundle route whose answer waits until the test lets it go. */
function heldRoute() {
  let asked: () => void = () => undefined;
  let release: () => void = () => undefined;
  let requested = Promise.resolve();
  return {
    /** Holds the next request; resolves once it has come in. */
    hold(): Promise<void> {
      requested = new Promise<void>((resolve) => (asked = resolve));
      return requested;
    },
    release: () => release(),
    handler: async () => {
      const answer = new Promise<void>((resolve) => (release = resolve));
      asked();
      await answer;
      return { raw: { body: HELD_BUNDLE, type: 'application/javascript' } };
    },
  };
}

/** The panel page went and the smoke alarm's messages are the page in front. */
async function onDeviceMessages(page: Page): Promise<void> {
  await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
  await front(page, 'device-messages-page').waitFor(WAIT);
  assert.equal(new URL(page.url()).pathname, '/messages/device');
}

test('Back at once on a panel page closes that page alone: bundle on its way, frame not ready, panel running', async () => {
  const held = heldRoute();
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      await page.getByTestId('tab-profile').click();
      await front(page, 'profile-row-message').click();
      await page.getByTestId('notifications-page').waitFor(WAIT);
      await front(page, 'message-row-device-1').click();
      await page.getByTestId('device-messages-page').waitFor(WAIT);
      const detail = page
        .getByTestId('device-messages-page')
        .locator('[data-testid^="view-detail-"]')
        .first();
      await detail.waitFor(WAIT);
      const own = cloud.state.data.devices.find((d) => d.id === 'd7');
      assert.ok(own, 'the smoke alarm');
      const ownPanel = { template_url: own.template_url, template_sha256: own.template_sha256 };

      // a fresh address each round, so each round downloads its bundle anew
      for (let round = 1; round <= 3; round++) {
        // the bundle is still on its way when Back comes
        await steer(cloud, 'device', {
          id: 'd7',
          fields: { template_url: `/panels/held.js?round=${round}`, template_sha256: sha256(HELD_BUNDLE) },
        });
        const asked = held.hold();
        await detail.click();
        await page.getByTestId('device-panel-page').first().waitFor(WAIT);
        await asked;
        await page.goBack();
        await onDeviceMessages(page);
        held.release();

        // the panel's frame is drawn, but its runtime cannot take back yet
        await steer(cloud, 'device', {
          id: 'd7',
          fields: {
            template_url: `/panels/unready.js?round=${round}`,
            template_sha256: sha256(UNREADY_BUNDLE),
          },
        });
        await detail.click();
        await page.frameLocator('iframe[title="device panel"]').getByText('panel starting').waitFor(WAIT);
        if (round === 1) await screenshot('panel-back-unready');
        await page.goBack();
        await onDeviceMessages(page);

        // the smoke alarm's own panel, Back the moment its page is there
        await steer(cloud, 'device', { id: 'd7', fields: ownPanel });
        await detail.click();
        await page.getByTestId('device-panel-page').first().waitFor(WAIT);
        await page.goBack();
        await onDeviceMessages(page);
      }

      // the page beneath is the one the user came from: its own back leads to the notifications
      await front(page, 'nav-back').click();
      await page.getByTestId('device-messages-page').waitFor({ ...WAIT, state: 'detached' });
      await front(page, 'notifications-page').waitFor(WAIT);
      assert.equal(new URL(page.url()).pathname, '/notifications');
    },
    {
      cloud: {
        routes: [
          ({ router }) => {
            router.on('GET', '/panels/held.js', held.handler);
            router.on('GET', '/panels/unready.js', () => ({
              raw: { body: UNREADY_BUNDLE, type: 'application/javascript' },
            }));
          },
        ],
      },
    },
  );
});
