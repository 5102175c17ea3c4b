// The browser's Forward and a deep stack: a page that Back closed is gone (nothing lies ahead of
// the page in front, so Forward changes nothing), Back reaches every page however many are
// stacked, and a panel's own history entries cost the user no Back.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backToTheBackground,
  front,
  openCatalogue,
  panelFrame,
  showAutomations,
  signInToHome,
  steer,
  WAIT,
} from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

const PLUG = 'oid2SN0002';
const path = (page: Page) => new URL(page.url()).pathname;
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** Forward: no entry of the browser's history lies ahead, and the page in front stays at its address. */
async function forwardChangesNothing(page: Page, testID: string): Promise<void> {
  const address = path(page);
  const cdp = await page.context().newCDPSession(page);
  const history = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  assert.equal(history.currentIndex, history.entries.length - 1, `an entry ahead of ${testID}`);
  await page.goForward({ waitUntil: 'commit' });
  await front(page, testID).waitFor(WAIT);
  assert.equal(path(page), address);
  assert.equal(await page.getByText('Request failed.').filter({ visible: true }).count(), 0);
}

/** Presses the browser's Back and waits until `gone` has left and `testID` is the page in front. */
async function back(page: Page, gone: string, testID: string): Promise<void> {
  const before = await page.getByTestId(gone).count();
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(
    ([id, n]) => document.querySelectorAll(`[data-testid="${id}"]`).length < n,
    [gone, before] as const,
    WAIT,
  );
  await front(page, testID).waitFor(WAIT);
}

async function openMorePage(page: Page): Promise<void> {
  await page.getByTestId(`device-card-${PLUG}`).first().click();
  await page.getByTestId('device-panel-page').last().waitFor(WAIT);
  await panelFrame(page).locator('#more').click();
  await front(page, 'device-more-page').waitFor(WAIT);
  await front(page, 'more-row-name-value').getByText('Smart plug', { exact: false }).waitFor(WAIT);
}

test('Forward after Back on the More page’s settings pages, the feedback page, the automation editor and the bind guide changes nothing', async () => {
  await withApp(async ({ page, open, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    await openMorePage(page);
    const moreAddress = path(page);
    const name = await front(page, 'more-row-name-value').innerText();
    // each left by the browser's Back, by the page's own arrow, or (the rename page, which keeps
    // the back key) by its Cancel
    const rows = [
      { row: 'more-row-name', page: 'device-rename-page', leave: 'device-rename-cancel' },
      { row: 'more-row-location', page: 'device-location-page', leave: 'nav-back' },
      { row: 'more-row-share', page: 'device-share-qr-page', leave: 'Back' },
      { row: 'more-row-members', page: 'device-members-page', leave: 'Back' },
      { row: 'more-row-feedback', page: 'feedback-page', leave: 'Back' },
      { row: 'more-row-fota', page: 'firmware-update-page', leave: 'nav-back' },
    ];
    for (const { row, page: opened, leave } of rows) {
      await front(page, row).click();
      await front(page, opened).waitFor(WAIT);
      if (opened === 'device-rename-page') await front(page, 'device-rename-input').fill('Not saved');
      if (opened === 'feedback-page') await front(page, 'feedback-content').fill('Not sent');
      if (leave === 'Back') await back(page, opened, 'device-more-page');
      else {
        await front(page, leave).click();
        await page.getByTestId(opened).waitFor({ ...WAIT, state: 'detached' });
        await front(page, 'device-more-page').waitFor(WAIT);
      }
      await forwardChangesNothing(page, 'device-more-page');
      assert.equal(await page.getByTestId(opened).count(), 0, opened);
      assert.equal(path(page), moreAddress);
      assert.equal(await front(page, 'more-row-name-value').innerText(), name);
    }
    await screenshot('forward-more-page-kept');
    await back(page, 'device-more-page', 'device-panel-page');
    await back(page, 'device-panel-page', 'main-frame');

    // the automation editor keeps what was typed, under its page and over the scene tab
    await showAutomations(page);
    await front(page, 'scene-add-button').click();
    await front(page, 'automation-edit-page').waitFor(WAIT);
    await front(page, 'automation-edit-name').fill('Wake up');
    await front(page, 'automation-edit-first-action').click();
    await front(page, 'action-type-page').waitFor(WAIT);
    await back(page, 'action-type-page', 'automation-edit-page');
    await forwardChangesNothing(page, 'automation-edit-page');
    assert.equal(await page.getByTestId('action-type-page').count(), 0);
    assert.equal(path(page), '/scene/add_automation');
    assert.equal(await front(page, 'automation-edit-name').inputValue(), 'Wake up');
  });
});

test('Forward after Back from the bind guide leaves the credentials page with its typed password', async () => {
  await withApp(async ({ page, open }) => {
    await signInToHome(page, open, 'vemi');
    await openCatalogue(page);
    await page.getByTestId('product-cell-p_wifi').click();
    await page.getByTestId('wifi-credentials-password').fill('pw-typed');
    const address = path(page);
    await page.getByTestId('wifi-credentials-next').click();
    await page.getByTestId('bind-device-page').waitFor(WAIT);
    await back(page, 'bind-device-page', 'wifi-credentials-page');
    await forwardChangesNothing(page, 'wifi-credentials-page');
    assert.equal(await page.getByTestId('bind-device-page').count(), 0);
    assert.equal(path(page), address);
    assert.equal(await page.getByTestId('wifi-credentials-password').inputValue(), 'pw-typed');
    // and Back goes on through the flow
    await back(page, 'wifi-credentials-page', 'add-device-page');
  });
});

// A panel of this test's own: "#more" asks for its More page sixty times, "#route" moves its hash
// router through five views (five entries of the frame's own); it takes no back until "#keep",
// after which it steps its router back on the back key, as a hash router's back would.
const ROUTER_BUNDLE = `
document.body.innerHTML = '<button id="more">more</button> <button id="route">route</button>' +
  ' <button id="keep">keep</button> <button id="ping">ping</button> <p id="view">none</p> <p id="backs">0</p>';
document.getElementById('more').addEventListener('click', function () {
  for (var i = 0; i < 60; i++) panelHost.call('moreEvent');
});
var views = 0, backs = 0;
window.addEventListener('hashchange', function () {
  views += 1;
  document.getElementById('view').textContent = location.hash;
  if (views < 5) location.hash = '#/view/' + (views + 1);
});
document.getElementById('route').addEventListener('click', function () { location.hash = '#/view/1'; });
document.getElementById('keep').addEventListener('click', function () {
  panelHost.on('onBackPressed', function () {
    backs += 1;
    document.getElementById('backs').textContent = 'backs ' + backs;
    history.back();
  });
});
document.getElementById('ping').addEventListener('click', function () {
  panelHost.call('deviceJs2Native', { online: true }).then(function () {
    document.getElementById('ping').textContent = 'pinged';
  });
});
`;

async function openRouterPanel(page: Page): Promise<void> {
  await page.getByTestId(`device-card-${PLUG}`).first().click();
  await page.getByTestId('device-panel-page').last().waitFor(WAIT);
  await panelFrame(page).locator('#route').waitFor(WAIT);
}

test('sixty stacked More pages are closed by sixty Backs; a panel that moved its hash five times closes on one Back, or hears it once', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await steer(cloud, 'device', {
        id: 'd2',
        fields: { template_url: '/panels/router.js', template_sha256: sha256(ROUTER_BUNDLE) },
      });
      await signInToHome(page, open, 'vemi');

      // five views of the panel's own router: one Back closes the panel's page
      await openRouterPanel(page);
      // the app's own entries in the browser's history (the frame's are not among them)
      type Nav = { navigation: { entries(): unknown[] } };
      const before = await page.evaluate(() => (window as unknown as Nav).navigation.entries().length);
      await panelFrame(page).locator('#route').click();
      await panelFrame(page).getByText('#/view/5').waitFor(WAIT);
      // the app has put an entry of its own over each of the frame's
      await page.waitForFunction(
        (n) => (window as unknown as Nav).navigation.entries().length >= n,
        before + 5,
        WAIT,
      );
      await back(page, 'device-panel-page', 'main-frame');
      assert.equal(path(page), '/main_page');
      assert.equal(await page.getByTestId('device-panel-page').count(), 0);

      // sixty More pages over the panel: sixty Backs, each one page
      await openRouterPanel(page);
      await panelFrame(page).locator('#more').click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="device-more-page"]').length === 60,
        undefined,
        WAIT,
      );
      await screenshot('sixty-more-pages');
      for (let left = 59; left >= 0; left--) {
        await page.goBack({ waitUntil: 'commit' });
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="device-more-page"]').length === n,
          left,
          WAIT,
        );
      }
      await front(page, 'device-panel-page').waitFor(WAIT);
      // the panel takes no back: one Back closes its page, the next is the main frame's
      await back(page, 'device-panel-page', 'main-frame');
      await backToTheBackground(page);
      assert.equal(path(page), '/main_page');

      // a panel that takes back and steps its own router back hears each Back once, and its step
      // is not taken for another
      await openRouterPanel(page);
      await panelFrame(page).locator('#route').click();
      await panelFrame(page).getByText('#/view/5').waitFor(WAIT);
      await panelFrame(page).locator('#keep').click();
      for (const n of [1, 2]) {
        await page.goBack({ waitUntil: 'commit' });
        await panelFrame(page).getByText(`backs ${n}`).waitFor(WAIT);
      }
      await panelFrame(page).locator('#ping').click();
      await panelFrame(page).getByText('pinged').waitFor(WAIT);
      assert.equal(await panelFrame(page).locator('#backs').innerText(), 'backs 2');
      await front(page, 'device-panel-page').waitFor(WAIT);
    },
    {
      cloud: {
        routes: [
          ({ router }) => {
            router.on('GET', '/panels/router.js', () => ({
              raw: { body: ROUTER_BUNDLE, type: 'application/javascript' },
            }));
          },
        ],
      },
    },
  );
});
