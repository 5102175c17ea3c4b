// The demo as the README runs it: the local cloud of `npm start` with its simulated devices,
// steered only through the loopback routes the README names.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { signInToHome, WAIT } from './flows';
import { closeBrowser, withApp, type AppSession } from './harness';

after(closeBrowser);

test('the local demo answers: switch the plug, a device goes offline and back, an alarm, a behaviour message', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      const steer = async (what: string, form: string) => {
        const res = await fetch(`${cloud.httpUrl}/__test/devices/${what}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form,
        });
        assert.equal(((await res.json()) as { code: number }).code, 0);
      };
      await signInToHome(page, open, 'vemi');
      const quick = page.getByTestId('device-quick-oid2SN0002').first();
      await quick.waitFor(WAIT);
      await page.getByTestId('device-switch-oid2SN0002').first().click();
      await quick.getByText(/:ON$/).waitFor(WAIT);
      await screenshot('demo-plug-on');
      await page.getByTestId('device-switch-oid2SN0002').first().click();
      await quick.getByText(/:OFF$/).waitFor(WAIT);

      await steer('online', 'id=d1&online=false');
      const veil = page.getByTestId('device-veil-oid1SN0001').first();
      await veil.waitFor(WAIT);
      await screenshot('demo-light-offline');
      await steer('online', 'id=d1&online=true');
      await veil.waitFor({ ...WAIT, state: 'detached' });

      await steer('alarm', 'id=d7&eventName=Smoke%20detected');
      await page.getByTestId('device-alarm-dialog').getByText('Smoke detected').waitFor(WAIT);
      await screenshot('demo-alarm-dialog');
      await page.getByTestId('device-alarm-close').click();
      const badge = page.getByTestId('device-alarm-oid7SN0007').first();
      await badge.waitFor(WAIT);

      // "device"/"alarmClear": the app drops the alarm mark and reloads the home
      await steer('behaviour', 'id=d7&method=device&type=alarmClear');
      await badge.waitFor({ ...WAIT, state: 'detached' });
      await screenshot('demo-after-behaviour');
    },
    { cloud: { simulateDevices: true } },
  );
});

const panelFrame = (page: Page) => page.frameLocator('iframe[title="device panel"]').last();

async function steerJson(cloud: AppSession['cloud'], what: string, body: Record<string, unknown>) {
  const res = await fetch(`${cloud.httpUrl}/__test/${what}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(((await res.json()) as { code: number }).code, 0, what);
}

/** Opens a card's panel and waits until the panel drew what the device answered. */
async function openPanel(page: Page, key: string): Promise<FrameLocator> {
  await page.getByTestId(`device-card-${key}`).first().click();
  await page.getByTestId('device-panel-page').last().waitFor(WAIT);
  const frame = panelFrame(page);
  await frame.locator('#name').waitFor(WAIT);
  return frame;
}

/** Flips the panel's first switch and waits for the device's answer to flip it on screen. */
async function flip(frame: FrameLocator, selector: string): Promise<void> {
  const control = frame.locator(`${selector}[data-on]`);
  await control.waitFor(WAIT);
  const before = await control.getAttribute('data-on');
  await control.click();
  await frame.locator(`${selector}[data-on="${before === 'true' ? 'false' : 'true'}"]`).waitFor(WAIT);
}

async function closePanel(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('device-panel-page').waitFor({ ...WAIT, state: 'detached' });
}

// The demo's cards, what their panel shows from the device and the control tried on it.
const CARDS: Array<{ key: string; name: string; shows: string; control: string }> = [
  {
    key: 'oid1SN0001',
    name: 'Ceiling light',
    shows: '#slider-value-2[data-value="80"]',
    control: '#toggle-1',
  },
  { key: 'oid2SN0002', name: 'Smart plug', shows: '#switch[data-on="false"]', control: '#switch' },
  {
    key: 'oid4SN0004',
    name: 'Bedside lamp',
    shows: '#slider-value-2[data-value="80"]',
    control: '#toggle-1',
  },
  {
    key: 'oid5SN0005',
    name: 'Air purifier',
    shows: '#choice-2-auto[data-on="true"]',
    control: '#choice-2-strong',
  },
  { key: 'oid6SN0006', name: 'Water meter', shows: '#reading-2[data-value="12.5"]', control: '#toggle-1' },
  { key: 'oid7SN0007', name: 'Smoke alarm', shows: '#reading-3[data-value="92"]', control: '#toggle-1' },
  { key: 'oid11SN0011', name: 'Camera', shows: '#reading-2[data-value="false"]', control: '#toggle-1' },
];

test('every demo card opens a panel that shows the device and answers a control', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      for (const card of CARDS) {
        const frame = await openPanel(page, card.key);
        await frame.locator('#name').getByText(card.name).waitFor(WAIT);
        await frame.locator(card.shows).waitFor(WAIT);
        await screenshot(`demo-panel-${card.key}`);
        await flip(frame, card.control);
        await closePanel(page);
      }
      // the Bluetooth door sensor: its battery, and its More page
      let frame = await openPanel(page, 'oid3SN0003');
      await frame.locator('#value[data-percent="87"]').waitFor(WAIT);
      await frame.locator('#more').click();
      await page.getByTestId('device-more-page').waitFor(WAIT);
      await page.goBack();
      await page.getByTestId('device-more-page').waitFor({ ...WAIT, state: 'detached' });
      await closePanel(page);

      // the gateway lists its sub-device, whose own panel opens over it
      frame = await openPanel(page, 'oid8SN0008');
      await frame.locator('#sub-SN0009').click();
      await page.getByTestId('device-panel-page').nth(1).waitFor(WAIT);
      const sub = panelFrame(page);
      await sub.locator('#name').getByText('Window sensor').waitFor(WAIT);
      await sub.locator('#reading-2[data-value="false"]').waitFor(WAIT);
      await screenshot('demo-panel-sub-device');
      await flip(sub, '#toggle-1');
      await page.goBack();
      await page
        .getByTestId('device-panel-page')
        .nth(1)
        .waitFor({ ...WAIT, state: 'detached' });
      await flip(panelFrame(page), '#toggle-1');
      await closePanel(page);

      // the kettle is offline: its panel says so, and answers once it is back
      frame = await openPanel(page, 'oid10SN0010');
      await page.getByTestId('offline-prompt').waitFor(WAIT);
      await screenshot('demo-panel-kettle-offline');
      await steerJson(cloud, 'devices/online', { id: 'd10', online: true });
      // the device's "online" report reaches its panel, which takes the prompt away
      await page.getByTestId('offline-prompt').waitFor({ ...WAIT, state: 'detached' });
      await frame.locator('#reading-3[data-value="24"]').waitFor(WAIT);
      await flip(frame, '#toggle-1');
      await closePanel(page);
      await page.getByTestId('device-quick-oid10SN0010').first().getByText(/:ON$/).waitFor(WAIT);
    },
    { cloud: { simulateDevices: true } },
  );
});
