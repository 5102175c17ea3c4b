// Browser-test harness: the exported web build served by the local cloud on a free loopback port,
// driven by Debian's chromium through playwright-core. Never downloads a browser.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevCloud, type DevCloud, type DevCloudOptions } from '../devcloud/server';

export const ROOT = resolve(__dirname, '..');
export const WEB_ROOT = join(ROOT, 'dist');
export const OUTPUT = join(ROOT, 'e2e', 'output');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'Chromium was not found. Install it with `sudo apt-get install -y chromium` (Debian/Ubuntu) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

export interface AppSession {
  page: Page;
  cloud: DevCloud;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  open(query?: string): Promise<void>;
  screenshot(name: string): Promise<void>;
}

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

let failures = 0;

/** Runs `body` against a fresh local cloud and a fresh browser context (empty storage). */
export async function withApp(
  body: (s: AppSession) => Promise<void>,
  options: { locale?: string; cloud?: Omit<DevCloudOptions, 'webRoot'> } = {},
): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html')))
    throw new Error('No web build: run `npm run e2e`, which exports it first');
  mkdirSync(OUTPUT, { recursive: true });
  const cloud = await startDevCloud({ ...options.cloud, webRoot: WEB_ROOT });
  const context = await (
    await sharedBrowser()
  ).newContext({
    locale: options.locale ?? 'en-US',
    viewport: { width: 390, height: 844 },
  });
  // the same reasoning as the flows' WAIT: a step is stuck only after a minute
  context.setDefaultTimeout(60000);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await body({
      page,
      cloud,
      errors,
      open: async (query = '') => {
        await page.goto(`${cloud.httpUrl}/${query}`);
      },
      screenshot: async (name) => {
        await page.screenshot({ path: join(OUTPUT, `${name}.png`) });
      },
    });
  } catch (error) {
    // what the page showed and said when a step gave up: the only trace a CI run leaves
    failures += 1;
    await page.screenshot({ path: join(OUTPUT, `failed-${failures}.png`) }).catch(() => undefined);
    if (errors.length) console.error(`page errors:\n${errors.join('\n')}`);
    throw error;
  } finally {
    await context.close();
    await cloud.stop();
  }
}
