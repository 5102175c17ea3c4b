// The one-list catalogue of 2,000 products in 100 sub-categories in the exported web build: how
// many product cells the page draws to show its first screen, and after a jump to the last
// section. The list should draw the visible cells and those within its draw distance, not all.
import { chromium } from 'playwright-core';

import { catalogueOf } from '../devcloud/routes/catalogue';
import { deviceWorld } from '../devcloud/routes/devices';
import { startDevCloud } from '../devcloud/server';
import { signInToHome, WAIT } from '../e2e/flows';
import { findChromium, WEB_ROOT } from '../e2e/harness';
import type { Figure } from './run';
import { ensureWebBuild } from './web-build';

const CATEGORIES = 100;
const PER_CATEGORY = 20;
/**
 * A 390 × 844 screen shows about six rows of four; the list also draws what lies within its draw
 * distance (250 px) beyond each edge, and whole rows of four at either end.
 */
const AIM = 60;

export default async function run(): Promise<Figure[]> {
  ensureWebBuild();
  const cloud = await startDevCloud({ webRoot: WEB_ROOT });
  const categories = catalogueOf(cloud.state);
  categories.splice(0, categories.length, {
    id: 'c_bench',
    title: 'Bench',
    seconds: Array.from({ length: CATEGORIES }, (_, k) => ({ id: `c_bench_${k}`, name: `Series ${k}` })),
  });
  const world = deviceWorld(cloud.state);
  for (let k = 0; k < CATEGORIES; k++) {
    for (let i = 0; i < PER_CATEGORY; i++) {
      world.products.push({
        id: `pb_${k}_${i}`,
        name: `Model ${k}-${i}`,
        network: 1,
        cat_id: `c_bench_${k}`,
      });
    }
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInToHome(page, (q = '') => page.goto(`${cloud.httpUrl}/${q}`).then(() => undefined), 'vemi');
    await page.evaluate('window.__devBinding.openCatalogue(true)');
    await page.getByTestId('manual-add-view-v2').waitFor(WAIT);
    await page.getByTestId('product-cell-pb_0_0').waitFor(WAIT);
    await page.waitForTimeout(1500);
    const cells = () => page.locator('[data-testid^="product-cell-"]').count();
    const first = await cells();
    await page.getByTestId('catalogue-index-toggle').click();
    await page.getByTestId(`catalogue-index-${CATEGORIES - 1}`).click();
    await page.getByTestId(`product-cell-pb_${CATEGORIES - 1}_0`).waitFor(WAIT);
    await page.waitForTimeout(1500);
    const last = await cells();
    await context.close();
    return [
      { name: 'catalogue.cells_drawn_2k_products', value: first, aim: `<= ${AIM}`, unit: 'cells' },
      { name: 'catalogue.cells_drawn_after_jump_to_last', value: last, aim: `<= ${AIM}`, unit: 'cells' },
    ];
  } finally {
    await browser.close();
    await cloud.stop();
  }
}
