// A burst of behaviour messages at the signed-in demo home in the exported web build: how many
// requests the local cloud receives for 1,000 messages in 10 s. Just before the last message the
// device it names is deleted in the cloud, so the home must still show the last message's change.
import { demoFixture } from '../devcloud/fixture';
import { signInToHome, WAIT } from '../e2e/flows';
import { launchBrowser, session } from './browser-home';
import type { Figure } from './run';
import { ensureWebBuild } from './web-build';

const MESSAGES = 1_000;
const BURST_MS = 10_000;
// after the home shows the change: long enough for any reload still waiting to be sent
const AFTERMATH_MS = 3_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export default async function run(): Promise<Figure[]> {
  ensureWebBuild();
  const browser = await launchBrowser();
  try {
    const s = await session(browser, demoFixture());
    try {
      const { page, cloud } = s;
      const data = cloud.state.data;
      const gone = data.devices.find((d) => d.id === 'd3')!;
      const card = page.getByTestId(`device-card-${String(gone.oid)}${String(gone.sn)}`);
      await signInToHome(page, (query = '') => page.goto(`${cloud.httpUrl}/${query}`).then(), 'vemi');
      await card.first().waitFor(WAIT);
      await page.waitForLoadState('networkidle');
      await sleep(1500);

      const topic = `user/${data.users[0].id}/behavior`;
      const payload = JSON.stringify({
        productId: String(gone.oid),
        devKey: String(gone.sn),
        data: { method: 'device', type: 'delete' },
      });
      const first = cloud.router.received.length;
      const start = Date.now();
      for (let i = 0; i < MESSAGES; i++) {
        const wait = start + (i * BURST_MS) / MESSAGES - Date.now();
        if (wait > 0) await sleep(wait);
        if (i === MESSAGES - 1) data.devices = data.devices.filter((d) => d !== gone);
        await cloud.broker.publish(topic, payload);
      }
      const lastAt = Date.now();
      await card.first().waitFor({ state: 'detached', timeout: 30_000 });
      const shownAfter = Date.now() - lastAt;
      await sleep(AFTERMATH_MS);
      const received = cloud.router.received.slice(first);
      const reloads = received.filter((r) => r.path === '/address_group/family').length;
      return [
        {
          name: 'home.cloud_requests_per_behaviour_burst',
          value: received.length,
          aim: '<= 15',
          unit: 'requests',
          note:
            `${MESSAGES} behaviour messages in ${((lastAt - start) / 1000).toFixed(1)} s: ${reloads} full reloads; ` +
            `the last message's deletion left the home ${shownAfter} ms after it was sent`,
        },
      ];
    } finally {
      await s.close();
    }
  } finally {
    await browser.close();
  }
}
