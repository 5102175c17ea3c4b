// Steps that several browser tests walk through on the way to what they check.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { FRIEND_PASSWORD } from '../devcloud/fixture-users';
import { attachSimulatedDevices, type SimulatedDevices } from '../devcloud/mqtt-devices';
import type { DevCloud } from '../devcloud/server';

// A wait only stops a stuck step: a loaded machine draws a page seconds late, never a minute.
export const WAIT = { timeout: 60000 };

/** The element of the page in front (covered pages stay in the document). */
/** The sandboxed frame a device panel runs in. */
export const panelFrame = (page: Page) => page.frameLocator('iframe[title="device panel"]');

/** Steers the local cloud through one of its loopback test routes with a JSON body. */
export async function steer(cloud: DevCloud, what: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloud.httpUrl}/__test/${what}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(((await res.json()) as { code: number }).code, 0, what);
}

export const front = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).last();

/** The demo devices answer over the local broker; each starts off. */
export function simulateDemoDevices(cloud: DevCloud): Promise<SimulatedDevices> {
  const user = cloud.state.data.users[0];
  return attachSimulatedDevices(
    cloud.broker.aedes as never,
    cloud.state.data.devices.map((d) => ({
      oid: String(d.oid),
      sn: String(d.sn),
      userId: user.id,
      properties: { '1': false },
      online: d.online !== false,
    })),
  );
}

/** First launch: accept the terms, then skip the onboarding pages. */
export async function acceptConsentAndSkipOnboarding(page: Page): Promise<void> {
  await page.getByTestId('agreement-dialog').waitFor(WAIT);
  await page.getByTestId('agreement-accept').click();
  await page.getByTestId('agreement-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('onboarding-skip').first().click();
}

/** Slides the development host's captcha thumb to the end of its track. */
export async function passCaptcha(page: Page): Promise<void> {
  const thumb = page.getByTestId('dev-captcha-thumb');
  await thumb.waitFor(WAIT);
  const box = await thumb.boundingBox();
  const track = await page.getByTestId('dev-captcha-track').boundingBox();
  assert.ok(box && track);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let x = box.x; x <= track.x + track.width + 20; x += 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await page.getByTestId('dev-captcha').waitFor({ state: 'detached' });
}

/** Fills the sign-in page and taps Sign in: the captcha comes next. */
export async function submitSignIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-page').waitFor(WAIT);
  await page.getByTestId('sign-in-account').fill(account);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
}

/** Fills the sign-in page and signs in behind the captcha. */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  await submitSignIn(page, account, password);
  await passCaptcha(page);
}

/**
 * From a fresh start to the demo user's signed-in main frame: the carrier edition signs in from
 * the home page's family button, the international one from its guide page.
 */
export async function signInToHome(
  page: Page,
  open: (query?: string) => Promise<void>,
  edition: 'vemi' | 'international',
  query = '',
): Promise<void> {
  await open(`?edition=${edition}${query ? `&${query}` : ''}`);
  if (edition === 'vemi') return signInFromHome(page, '13800138000', 'Demo1234');
  await acceptConsentAndSkipOnboarding(page);
  await page.getByTestId('guide-log-in').click();
  await signIn(page, '13800138000', 'Demo1234');
  await page.getByTestId('main-frame').waitFor(WAIT);
}

/** The carrier edition just opened, to `account`'s signed-in main frame through the home's family button. */
export async function signInFromHome(page: Page, account: string, password: string): Promise<void> {
  await openSignInFromHome(page);
  await signIn(page, account, password);
  await page.getByTestId('main-frame').waitFor(WAIT);
}

/** The carrier edition just opened, to its sign-in page through the home's family button. */
export async function openSignInFromHome(page: Page): Promise<void> {
  await acceptConsentAndSkipOnboarding(page);
  await page.getByTestId('main-frame').waitFor(WAIT);
  await page.getByTestId('home-family-button').click();
  await page.getByTestId('quick-sign-in-account').click();
}

/**
 * A second phone beside `page`'s, on the same local cloud, signed in as the friend; the caller
 * closes its context.
 */
export async function friendPhone(page: Page, cloudUrl: string): Promise<Page> {
  const context = await page
    .context()
    .browser()!
    .newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  try {
    const friend = await context.newPage();
    await friend.goto(`${cloudUrl}/?edition=vemi`);
    await signInFromHome(friend, '13700137000', FRIEND_PASSWORD);
    return friend;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Waits until the pictures under `area` are drawn, not only their boxes (a screenshot comes next). */
export async function picturesDrawn(area: Locator): Promise<void> {
  const pictures = area.locator('img');
  await pictures.first().waitFor({ ...WAIT, state: 'attached' });
  await pictures.evaluateAll((imgs: HTMLImageElement[]) =>
    Promise.all(
      imgs.map((img) =>
        img.complete && img.naturalWidth > 0
          ? undefined
          : new Promise((done) => img.addEventListener('load', done, { once: true })),
      ),
    ),
  );
}

/**
 * Signed in, an Auto Scan with Bluetooth off that no device answers: its 40 ms progress steps
 * bring the time-out after four seconds.
 */
export async function startFruitlessSearch(
  page: Page,
  open: (query?: string) => Promise<void>,
): Promise<void> {
  await signInToHome(page, open, 'vemi', 'searchTick=40');
  await page.getByTestId('home-add-button').click();
  await page.getByTestId('add-device-page').waitFor(WAIT);
  await page.getByText('Auto Scan').first().click();
  await page.getByTestId('search-permission-view').waitFor(WAIT);
  await page.evaluate('window.__devBinding.setBluetooth(false)');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="search-enable-bluetooth"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    WAIT,
  );
  await page.getByTestId('search-start').click();
}

/**
 * Presses `handle`, holds it `holdMs` (a drag list starts on a long press), moves it `dy` pixels in
 * small steps and lets go.
 */
export async function dragHandle(page: Page, handle: Locator, dy: number, holdMs: number): Promise<void> {
  const box = await handle.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, y + (dy * step) / 20);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(300);
}

/**
 * Presses the mouse on `start` (away from its controls, at a fifth of its width), drags it down
 * past the refresh distance in small steps and lets go.
 */
export async function mousePullFrom(page: Page, start: Locator): Promise<void> {
  const box = await start.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 5;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let d = 0; d <= 120; d += 4) await page.mouse.move(x, y + d);
  await page.getByTestId('refresh-header').getByText('Release to refresh').waitFor(WAIT);
  await page.mouse.up();
}

/** Lets the page take in what it last heard (a Back) and draw it: two animation frames. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/** Waits for a condition the test reads outside the page (the cloud's requests). */
export async function until(what: string, cond: () => boolean): Promise<void> {
  for (const end = Date.now() + WAIT.timeout; !cond();) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until `target` stays where it is from one frame to the next (a page sliding in has stopped). */
export async function steady(page: Page, target: Locator): Promise<void> {
  let last = JSON.stringify(await target.boundingBox());
  for (;;) {
    await settled(page);
    const now = JSON.stringify(await target.boundingBox());
    if (now === last) return;
    last = now;
  }
}

/** From the home: the add-device page with its catalogue's first category drawn. */
export async function openCatalogue(page: Page): Promise<void> {
  await page.getByTestId('home-add-button').click();
  await page.getByTestId('add-device-page').waitFor(WAIT);
  await page.getByTestId('category-0').waitFor(WAIT);
}

/** On the bind guide: confirms the device is ready and connects. */
export async function confirmAndConnect(page: Page): Promise<void> {
  await page.getByTestId('bind-device-page').waitFor(WAIT);
  await page.getByTestId('bind-device-confirm').click();
  await page.getByTestId('bind-device-connect').click();
}

/** The scene tab's automation list, once the tab has slid over (its add button makes an automation then). */
export async function showAutomations(page: Page): Promise<void> {
  await page.getByTestId('tab-smart').click();
  await front(page, 'scene-tab-page').getByTestId('Tab_1').click();
  await front(page, 'automation-cards').waitFor(WAIT);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="automation-cards"]')].some((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && Math.abs(r.left) < 1;
      }),
    undefined,
    WAIT,
  );
}

/**
 * The signed-in home is ready for what its user's topics bring: the device's card is drawn and the
 * broker holds an app client of `userId` subscribed to its event topic. A message the broker
 * carries before then reaches no one, as it would on a phone that is still connecting.
 */
export async function homeListens(
  page: Page,
  cloud: DevCloud,
  userId: string,
  deviceKey: string,
): Promise<void> {
  await page
    .getByTestId(`device-card-${deviceKey}`)
    .first()
    .waitFor({ ...WAIT, state: 'attached' });
  const topic = `user/${userId}/devices/event`;
  await until(`an app client of ${userId} subscribed to ${topic}`, () =>
    cloud.broker
      .heldClients()
      .some((c) => c.id.startsWith('app_') && c.username === userId && c.topics.includes(topic)),
  );
}

/** Signed in: the door sensor's More page, over its panel once the panel has read the sensor. */
export async function openDoorSensorMore(page: Page): Promise<void> {
  await page.getByTestId('device-card-oid3SN0003').first().click();
  await panelFrame(page).locator('#value[data-percent="87"]').waitFor(WAIT);
  await panelFrame(page).locator('#more').click();
  await page.getByTestId('device-more-page').last().waitFor(WAIT);
}

/** Every payload the broker carries on `topic` from now on, as text. */
export function carriedOn(cloud: DevCloud, topic: string): string[] {
  const seen: string[] = [];
  cloud.broker.aedes.on('publish', ((packet: { topic: string; payload: Buffer }) => {
    if (packet.topic === topic) seen.push(Buffer.from(packet.payload).toString('utf8'));
  }) as never);
  return seen;
}

/** Back on the main frame: the host shows the app going to the background, and the frame stays in front. */
export async function backToTheBackground(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page
    .getByTestId('host-event-moveTaskToBack')
    .getByText('The app went to the background.')
    .waitFor(WAIT);
  await page.getByTestId('host-event-close').click();
  await page.getByTestId('host-event-barrier').waitFor({ state: 'detached', ...WAIT });
  await front(page, 'main-frame').waitFor(WAIT);
}
