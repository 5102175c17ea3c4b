// The home where users feel it: the exported web build in Debian's chromium against the local
// cloud on free loopback ports, with a demo user of 10 or 1,000 devices. Sign-in to the first
// card, one status message to the card's text, and what an unchanged reload touches in the DOM.
import type { Browser } from 'playwright-core';

import { acceptConsentAndSkipOnboarding, WAIT } from '../e2e/flows';
import {
  fixtureWith,
  heapAfterGc,
  launchBrowser,
  median,
  session as openSession,
  type Session,
} from './browser-home';
import type { Figure } from './run';
import { ensureWebBuild } from './web-build';

const SMALL = 10;
const LARGE = 1_000;
// A lone slow moment moved the median of 5 by a tenth of the ratio; 9 runs after an untimed one
// of each size (cold code caches, first layout of the fonts) keep it within a few hundredths.
const SIGN_IN_RUNS = 9;
const SIGN_IN_WARM_UPS = 1;
const MESSAGES = 50;
// the first few messages warm the path (the manager's listeners, the card's first re-render)
const MESSAGE_WARM_UPS = 10;

const session = (browser: Browser, n: number) => openSession(browser, fixtureWith(n));

/** Said in the note when the sign-in figure misses its aim. */
const SIGN_IN_MISS =
  'the 1,000-device reply is decoded, checked and stored before the first room page draws its first cards';

/**
 * From a fresh start to the signed-in home; returns the milliseconds from the release of the
 * captcha (when the sign-in request leaves) to the first device card on screen.
 */
async function signInToFirstCard({ page, cloud }: Session): Promise<number> {
  await page.goto(`${cloud.httpUrl}/?edition=vemi`);
  await acceptConsentAndSkipOnboarding(page);
  await page.getByTestId('main-frame').waitFor(WAIT);
  await page.getByTestId('home-family-button').click();
  await page.getByTestId('quick-sign-in-account').click();
  await page.getByTestId('sign-in-page').waitFor(WAIT);
  await page.getByTestId('sign-in-account').fill('13800138000');
  await page.getByTestId('sign-in-password').fill('Demo1234');
  await page.getByTestId('sign-in-submit').click();
  const thumb = page.getByTestId('dev-captcha-thumb');
  await thumb.waitFor(WAIT);
  const box = await thumb.boundingBox();
  const track = await page.getByTestId('dev-captcha-track').boundingBox();
  if (!box || !track) throw new Error('no captcha');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let x = box.x; x <= track.x + track.width + 20; x += 20) await page.mouse.move(x, y);
  // Scripts for the page are text: the bench's compiler would wrap named functions in helpers
  // that do not exist there.
  await page.evaluate(`
    window.firstCard = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid^="device-card-"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    window.signInAt = performance.now();
  `);
  await page.mouse.up();
  return (await page.evaluate('window.firstCard.then((at) => at - window.signInAt)')) as number;
}

/** Median milliseconds from the broker's publish to the first card's quick text changing. */
async function statusMessageLatency({ page, cloud }: Session): Promise<number> {
  const devices = cloud.devices!;
  const first = cloud.state.data.devices[0];
  const key = `${first.oid}${first.sn}`;
  const quick = page.getByTestId(`device-quick-${key}`).first();
  await quick.waitFor(WAIT);
  // a message in a settled home, not one racing the sign-in's own loads and cache writes
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  let changed: (() => void) | null = null;
  await page.exposeFunction('benchQuickChanged', () => changed?.());
  await page.evaluate(`
    new MutationObserver(() => window.benchQuickChanged()).observe(
      document.querySelector('[data-testid="device-quick-${key}"]'),
      { childList: true, characterData: true, subtree: true },
    );
  `);
  const times: number[] = [];
  for (let i = 0; i < MESSAGE_WARM_UPS + MESSAGES; i++) {
    const seen = new Promise<void>((resolve) => (changed = resolve));
    const at = process.hrtime.bigint();
    await devices.notify(first.oid, first.sn, { '1': i % 2 === 0 });
    await seen;
    if (i >= MESSAGE_WARM_UPS) times.push(Number(process.hrtime.bigint() - at) / 1e6);
    await new Promise((r) => setTimeout(r, 20));
  }
  return median(times);
}

/** DOM nodes an unchanged full reload of the home touches, outside the refresh header. */
async function unchangedReloadMutations({ page, cloud }: Session): Promise<number> {
  await page.waitForTimeout(1000);
  await page.evaluate(`
    window.touched = new Set();
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        if (el && el.closest('[data-testid*="refresh"]')) continue;
        window.touched.add(r.target);
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  `);
  const before = cloud.router.received.filter((r) => r.path === '/user/devices').length;
  // back in the foreground: the home reloads everything
  await page.evaluate(`
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  `);
  const deadline = Date.now() + 20_000;
  while (cloud.router.received.filter((r) => r.path === '/user/devices').length === before) {
    if (Date.now() > deadline) throw new Error('the home did not reload');
    await new Promise((r) => setTimeout(r, 50));
  }
  await page.waitForTimeout(2000);
  const touched = (await page.evaluate('window.touched.size')) as number;
  // the observer must see a real change, or a 0 above would mean nothing
  const first = cloud.state.data.devices[0];
  await cloud.devices!.notify(first.oid, first.sn, { '1': true });
  await page.waitForFunction(`window.touched.size > ${touched}`, undefined, WAIT);
  return touched;
}

export default async function run(): Promise<Figure[]> {
  ensureWebBuild();
  const browser = await launchBrowser();
  try {
    const signIn: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
    const heap: Record<number, number> = {};
    const message: Record<number, number> = {};
    let reloadTouched = -1;
    for (let run = 0; run < SIGN_IN_WARM_UPS; run++)
      for (const n of [SMALL, LARGE]) {
        const s = await session(browser, n);
        try {
          await signInToFirstCard(s);
        } finally {
          await s.close();
        }
      }
    // alternate the sizes, and their order, so that a slower machine moment does not fall on one
    // of them only
    for (let run = 0; run < SIGN_IN_RUNS; run++) {
      for (const n of run % 2 ? [LARGE, SMALL] : [SMALL, LARGE]) {
        const s = await session(browser, n);
        try {
          signIn[n].push(await signInToFirstCard(s));
          if (run === 0) {
            heap[n] = await heapAfterGc(s.page);
            message[n] = await statusMessageLatency(s);
            if (n === LARGE) reloadTouched = await unchangedReloadMutations(s);
          }
        } finally {
          await s.close();
        }
      }
    }
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    const signInRatio = median(signIn[LARGE]) / median(signIn[SMALL]);
    const messageRatio = message[LARGE] / message[SMALL];
    const range = (v: number[]) => `${ms(Math.min(...v))}–${ms(Math.max(...v))}`;
    const signInNote =
      `median of ${SIGN_IN_RUNS} after ${SIGN_IN_WARM_UPS} untimed: ${ms(median(signIn[LARGE]))} at ${LARGE} ` +
      `(${range(signIn[LARGE])}), ${ms(median(signIn[SMALL]))} at ${SMALL} (${range(signIn[SMALL])})` +
      (signInRatio > 1.5 ? `; misses its aim: ${SIGN_IN_MISS}` : '');
    return [
      {
        name: 'browser.home_sign_in_to_first_card_1k_vs_10',
        value: signInRatio,
        aim: '<= 1.5',
        unit: 'x',
        note: signInNote,
      },
      { name: 'browser.home_js_heap_after_load_1k', value: heap[LARGE], aim: 'report', unit: 'MB' },
      { name: 'browser.home_js_heap_after_load_10', value: heap[SMALL], aim: 'report', unit: 'MB' },
      {
        name: 'browser.status_message_to_card_text_1k_vs_10',
        value: messageRatio,
        aim: '<= 1.2',
        unit: 'x',
        note: `median of ${MESSAGES} after ${MESSAGE_WARM_UPS} untimed, in a settled home: ${ms(message[LARGE])} at ${LARGE}, ${ms(message[SMALL])} at ${SMALL}`,
      },
      {
        name: 'browser.dom_nodes_changed_on_unchanged_reload_1k',
        value: reloadTouched,
        aim: '= 0',
        unit: 'nodes',
      },
    ];
  } finally {
    await browser.close();
  }
}
