// The home of 1,000 devices while every one of them reports its status once a second, in the
// exported web build against the local cloud: how long a tap on a card's switch takes to show the
// device's answer during the flood against the same tap in a quiet home, and what the flood
// leaves on the heap. The tapped device is left out of the flood, so only its answer changes it.
import type { Page } from 'playwright-core';

import type { DevCloud } from '../devcloud/server';
import { signInToHome, WAIT } from '../e2e/flows';
import { fixtureWith, heapAfterGc, launchBrowser, median, session } from './browser-home';
import type { Figure } from './run';
import { ensureWebBuild } from './web-build';

const DEVICES = 1_000;
const FLOOD_SECONDS = 10;
const IDLE_TAPS = 9;
const TAP_WARM_UPS = 2;
// between taps, so that each tap meets the flood afresh rather than the previous answer's frame
const TAP_GAP_MS = 250;
const keyOf = (i: number) => `boid${i}BN${String(i).padStart(5, '0')}`;
const TAPPED = keyOf(0);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const elapsedMs = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e6;

interface Tapper {
  /** Milliseconds from the tap to the first frame that shows the device's answer. */
  tap(): Promise<number>;
}

async function tapper(page: Page): Promise<Tapper> {
  const sw = page.getByTestId(`device-switch-${TAPPED}`).first();
  await sw.waitFor(WAIT);
  const box = await sw.boundingBox();
  if (!box) throw new Error('the switch has no box');
  let answered: (() => void) | null = null;
  await page.exposeFunction('benchAnswered', () => answered?.());
  // Scripts for the page are text: the bench's compiler would wrap named functions in helpers
  // that do not exist there.
  await page.evaluate(`
    new MutationObserver(() => requestAnimationFrame(() => window.benchAnswered())).observe(
      document.querySelector('[data-testid="device-quick-${TAPPED}"]'),
      { childList: true, characterData: true, subtree: true },
    );
  `);
  return {
    async tap() {
      const seen = new Promise<void>((resolve) => (answered = resolve));
      const at = process.hrtime.bigint();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await seen;
      const ms = elapsedMs(at);
      // the spinner gives the switch back once the answer is drawn
      await page.getByTestId(`device-switch-${TAPPED}`).first().waitFor(WAIT);
      return ms;
    },
  };
}

/** The value the flood last sent for device `i` in second `s`. */
const floodValue = (i: number, s: number) => (i + s) % 2 === 0;

/**
 * Sends every device but the tapped one a "notify" once a second, spread evenly over the second,
 * for `seconds` seconds; resolves when the last message has been handed to the broker.
 */
async function flood(cloud: DevCloud, seconds: number): Promise<void> {
  const userId = cloud.state.data.users[0].id;
  const topic = `user/${userId}/devices/status`;
  const start = Date.now();
  const total = seconds * DEVICES;
  const sent: Promise<void>[] = [];
  let next = 0;
  while (next < total) {
    const due = Math.min(total, Math.floor(((Date.now() - start) * DEVICES) / 1000) + 1);
    for (; next < due; next++) {
      const i = next % DEVICES;
      if (i === 0) continue;
      const s = Math.floor(next / DEVICES);
      const payload = JSON.stringify({
        productId: `boid${i}`,
        devKey: `BN${String(i).padStart(5, '0')}`,
        data: { method: 'notify', params: { '1': floodValue(i, s) } },
      });
      sent.push(cloud.broker.publish(topic, payload));
    }
    await sleep(5);
  }
  await Promise.all(sent);
}

/** Cards on screen whose quick text is not the flood's last value for their device. */
async function wrongCards(page: Page): Promise<string[]> {
  const shown = (await page.evaluate(`
    [...document.querySelectorAll('[data-testid^="device-quick-"]')].map((el) => [
      el.getAttribute('data-testid').slice('device-quick-'.length),
      el.textContent,
    ])
  `)) as Array<[string, string]>;
  const last = FLOOD_SECONDS - 1;
  return shown
    .filter(([key]) => key !== TAPPED)
    .filter(([key, text]) => {
      const i = Number(/^boid(\d+)BN/.exec(key)?.[1]);
      return !text.endsWith(floodValue(i, last) ? 'ON' : 'OFF');
    })
    .map(([key]) => key);
}

export default async function run(): Promise<Figure[]> {
  ensureWebBuild();
  const browser = await launchBrowser();
  try {
    const s = await session(browser, fixtureWith(DEVICES));
    try {
      const { page, cloud } = s;
      await signInToHome(page, (query = '') => page.goto(`${cloud.httpUrl}/${query}`).then(), 'vemi');
      await page.getByTestId(`device-quick-${TAPPED}`).first().waitFor(WAIT);
      // a settled home: the sign-in's own loads and cache writes are done
      await page.waitForLoadState('networkidle');
      await sleep(1000);
      const taps = await tapper(page);
      for (let i = 0; i < TAP_WARM_UPS; i++) await taps.tap();
      const idle: number[] = [];
      for (let i = 0; i < IDLE_TAPS; i++) {
        await sleep(TAP_GAP_MS);
        idle.push(await taps.tap());
      }
      const heapBefore = await heapAfterGc(page);

      let flooding = true;
      const during: number[] = [];
      const flooded = flood(cloud, FLOOD_SECONDS).finally(() => (flooding = false));
      await sleep(1000);
      while (flooding) {
        during.push(await taps.tap());
        await sleep(TAP_GAP_MS);
      }
      await flooded;

      let wrong = await wrongCards(page);
      for (const deadline = Date.now() + 10_000; wrong.length > 0 && Date.now() < deadline;) {
        await sleep(200);
        wrong = await wrongCards(page);
      }
      if (wrong.length > 0) throw new Error(`cards not on their last value: ${wrong.slice(0, 5).join(', ')}`);
      const heapAfter = await heapAfterGc(page);

      const ms = (v: number) => `${v.toFixed(1)} ms`;
      const range = (v: number[]) => `${ms(Math.min(...v))}–${ms(Math.max(...v))}`;
      return [
        {
          name: 'browser.tap_during_status_flood_vs_idle',
          value: median(during) / median(idle),
          aim: '<= 3',
          unit: 'x',
          note:
            `${DEVICES} devices, one status each a second for ${FLOOD_SECONDS} s: median of ${during.length} ` +
            `taps ${ms(median(during))} (${range(during)}) against ${IDLE_TAPS} in a quiet home ` +
            `${ms(median(idle))} (${range(idle)})`,
        },
        {
          name: 'browser.heap_growth_after_flood',
          value: heapAfter - heapBefore,
          aim: '<= 5',
          unit: 'MB',
          note: `after a full collection: ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after`,
        },
      ];
    } finally {
      await s.close();
    }
  } finally {
    await browser.close();
  }
}
