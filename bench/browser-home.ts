// What the browser benchmarks of the home share: the exported build in Debian's chromium, a
// local cloud of a demo user with `n` plugs, and a fresh browser context per session.
import { chromium, type Browser, type Page } from 'playwright-core';

import { demoFixture, type Fixture, type WireDevice } from '../devcloud/fixture';
import { startDevCloud, type DevCloud } from '../devcloud/server';
import { findChromium, WEB_ROOT } from '../e2e/harness';

/** The demo user with `n` plugs spread over the demo's three rooms. */
export function fixtureWith(n: number): Fixture {
  const fixture = demoFixture();
  const template = fixture.devices.find((d) => d.id === 'd2')!;
  const rooms = fixture.rooms.map((r) => r._id);
  fixture.devices = Array.from({ length: n }, (_, i): WireDevice => {
    const sn = `BN${String(i).padStart(5, '0')}`;
    return {
      ...structuredClone(template),
      id: `b${i}`,
      oid: `boid${i}`,
      sn,
      name: `Plug ${i}`,
      group_sort: i,
      room_id: rooms[i % rooms.length],
    };
  });
  return fixture;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface Session {
  page: Page;
  cloud: DevCloud;
  close(): Promise<void>;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
    ],
  });
}

export async function session(browser: Browser, fixture: Fixture): Promise<Session> {
  const cloud = await startDevCloud({ webRoot: WEB_ROOT, fixture, simulateDevices: true });
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  return {
    page,
    cloud,
    close: async () => {
      await context.close();
      await cloud.stop();
    },
  };
}

/** The page's JS heap after a full collection, in MB. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}
