/*
 * Tests binding itself by calling the page's development hook, without walking through the
 * catalogue. Two tests start a binding with startBinding and follow it to the result page, one
 * succeeding and one failing; the third runs a device search, binds one of the finds and looks for
 * it on the home. The helpers send plain data into the page and bring plain data back, while the
 * cloud's router shows which requests the app and the simulated device caused.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInToHome, WAIT } from './flows';
import { closeBrowser, withApp } from './harness';

after(closeBrowser);

/**
 * The page-side object as the tests see it. page.evaluate waits for a returned promise, so
 * startBinding yields a plain boolean on this side.
 */
type Hooks = {
  startBinding(o: {
    productId: string;
    wifiName?: string;
    password?: string;
    apMode?: boolean;
  }): Promise<boolean>;
  search(event: Record<string, unknown>): Promise<void>;
  finds(): Array<{ mac?: string; status: number }>;
  bindFound(index: number): Promise<void>;
};

const startBinding = (page: Page, options: Parameters<Hooks['startBinding']>[0]) =>
  page.evaluate(
    (o) => (globalThis as unknown as { __devBinding: Hooks }).__devBinding.startBinding(o),
    options,
  );
const search = (page: Page, event: Record<string, unknown>) =>
  page.evaluate((e) => (globalThis as unknown as { __devBinding: Hooks }).__devBinding.search(e), event);
/**
 * Returns a copy of the list at this moment. To wait for a change, poll inside the page with
 * waitForFunction, as the search test does.
 */
const finds = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __devBinding: Hooks }).__devBinding.finds());

test('a Wi-Fi binding runs to the result page and binds on until "Done"', async () => {
  await withApp(async ({ page, open, cloud, screenshot }) => {
    await signInToHome(page, open, 'vemi');
    assert.equal(
      await startBinding(page, { productId: 'p_wifi', wifiName: 'HomeNet', password: 'pw-e2e-1' }),
      true,
    );
    await page.getByTestId('binding-progress-page').waitFor(WAIT);
    await screenshot('binding-progress');
    await page.getByText('Device is registering to', { exact: false }).waitFor(WAIT);
    // the development stand-in hands the credentials to the local cloud's simulated device
    await page.getByTestId('bind-result-page').waitFor(WAIT);
    await page.getByText('1 device added successfully').waitFor(WAIT);
    await page.getByTestId('bind-result-name-0').getByText('Smart plug').waitFor(WAIT);
    await screenshot('bind-result');
    // Takes all the sessions and not just the last, because both their number and the first one's
    // body matter.
    const udp = cloud.router.received.filter((r) => r.path === '/__test/lan/udp');
    assert.equal(udp.length, 2, 'the progress page and the result page each start a UDP session');
    assert.deepEqual(udp[0].body.ssid, 'HomeNet');

    // rename the new device from its row
    await page.getByTestId('bind-result-rename-0').click();
    await page.getByTestId('bind-result-rename-field').fill('Desk plug');
    await page.getByText('YES').click();
    await page.getByTestId('bind-result-name-0').getByText('Desk plug').waitFor(WAIT);
    assert.equal(cloud.router.last('/device/setname')?.body.name, 'Desk plug');

    // Counts afresh at each call, so two calls some time apart tell whether polling went on in
    // between.
    const polls = () => cloud.router.received.filter((r) => r.path === '/device/connections/detail').length;
    await page.getByTestId('bind-result-done').click();
    await page.getByTestId('main-frame').waitFor(WAIT);
    // Read only once the main frame is up, so a poll sent just before "Done" took effect belongs
    // to the baseline. Inside this callback the name hides the imported after hook.
    const after = polls();
    await page.waitForTimeout(6000);
    assert.equal(polls(), after, 'no poll after "Done"');
  });
});

test('in Chinese: a hotspot binding that the device reports failed', async () => {
  await withApp(
    async ({ page, open, cloud, screenshot }) => {
      await signInToHome(page, open, 'vemi');
      // Calls the route's handler directly, with a body and nothing else of a request, hence the
      // cast. It has to run before startBinding so that the failure is waiting when the device
      // reports; its msg is the text expected on the failure page at the end.
      await cloud.router.find('POST', '/__test/provisioning/fail')!({
        body: { msg: 'Device offline' },
      } as never);
      assert.equal(
        await startBinding(page, {
          productId: 'p_wifi',
          wifiName: 'HomeNet',
          password: 'pw-e2e-2',
          apMode: true,
        }),
        true,
      );
      await page.getByText('设备正在“维米智联”云端注册').waitFor(WAIT);
      await page.getByTestId('bind-result-page').waitFor(WAIT);
      await page.getByText('绑定失败').waitFor(WAIT);
      // A failed binding ends on the same result page as a good one; the count of 0 and the
      // failure text tell them apart.
      await page.getByText('成功添加0个设备').waitFor(WAIT);
      // With apMode set, the credentials go out over the CoAP route, where the first test looked
      // at the UDP one.
      const coap = cloud.router.last('/__test/lan/coap');
      assert.equal(coap?.body.platform, 'vemi');
      assert.equal(coap?.body.SSID, 'HomeNet');
      await screenshot('bind-result-failed');
      await page.getByTestId('bind-result-reason-0').click();
      await page.getByTestId('common-problem-page').getByText('失败详情').waitFor(WAIT);
      await page.frameLocator('[data-testid="common-problem-web"]').getByText('Device offline').waitFor(WAIT);
      await screenshot('common-problem');
    },
    { locale: 'zh-CN' },
  );
});

test('the Bluetooth lamp is found, bound and shows on the home page', async () => {
  await withApp(async ({ page, open, cloud }) => {
    await signInToHome(page, open, 'vemi');
    await search(page, { kind: 'DeviceSearchCheckReadiness' });
    await search(page, { kind: 'DeviceSearchReadWifiName' });
    await search(page, { kind: 'DeviceSearchStart', restart: true });
    // the lamp, the window sensor, the water meter and the demo family's door sensor advertise
    // products the cloud knows
    await page.waitForFunction(
      () => (globalThis as unknown as { __devBinding: Hooks }).__devBinding.finds().length === 4,
      undefined,
      WAIT,
    );
    const found = await finds(page);
    // Finds come in no fixed order, so a copy is sorted by mac before comparing. Status 0 on all
    // four shows that nothing is bound yet.
    assert.deepEqual(
      [...found].sort((a, b) => String(a.mac).localeCompare(String(b.mac))),
      ['A4C1380B3E01', 'A4C1380B3E03', 'A4C1380B3E04', 'A4C1380B3E05'].map((mac) => ({ mac, status: 0 })),
    );
    // The index comes from the unsorted list, because bindFound counts in the page's own order; an
    // index into the sorted copy could bind another device.
    const lamp = found.findIndex((f) => f.mac === 'A4C1380B3E01');
    await page.evaluate(
      (i) => (globalThis as unknown as { __devBinding: Hooks }).__devBinding.bindFound(i),
      lamp,
    );
    // Waits for the lamp's status to go from 0 to 1. The index is passed in because the callback
    // runs in the page.
    await page.waitForFunction(
      (i) => (globalThis as unknown as { __devBinding: Hooks }).__devBinding.finds()[i]?.status === 1,
      lamp,
      WAIT,
    );
    assert.equal(cloud.router.last('/device/bind-from-app')?.body.sn, 'A4C1380B3E01');
    await search(page, { kind: 'DeviceSearchStop' });
    await page.getByTestId('tab-page-home').getByText('Smart lamp').first().waitFor(WAIT);
  });
});
