// The shared panel bundle run in a bare DOM with a stand-in of the app's panel host: what it asks,
// what it draws from the device's answer, and what its controls send.
import { JSDOM } from 'jsdom';

import { DEMO_PANELS } from './fixture-panels';

/**
 * What a test holds of one running panel: the log of calls the panel made to its host, a way to
 * push events into it, and its document. The log grows in call order, so tests may read it from
 * the end.
 */
interface Host {
  calls: Array<{ method: string; args: unknown }>;
  emit(event: string, args: unknown): void;
  doc: Document;
  close(): void;
}

const OPTIONS = {
  product_id: 'oid1',
  device_sn: 'SN0001',
  device_id: 'd1',
  product_name: 'Ceiling light',
  device_online: true,
  origin: 'http://127.0.0.1',
  origin_url: 'http://127.0.0.1:9/panels/device-panel.js',
};
/**
 * Both topics repeat the product_id and device_sn of OPTIONS; change them together, or the panel's
 * subscription no longer matches what the tests expect.
 */
const REPORT = 'client/products/oid1/devices/SN0001/report';
const COMMAND = 'client/products/oid1/devices/SN0001/command';

/**
 * Runs the one shared bundle in a fresh window; moduleName decides which panel it draws. The host
 * object is put on the window before the bundle is evaluated, because the panel makes its first
 * calls during start-up and the tests read them as soon as this returns. With 'outside-only',
 * jsdom offers window.eval without running scripts found in the page.
 */
function start(moduleName: string, language = 'en-US'): Host {
  const dom = new JSDOM('<!doctype html><body></body>', { runScripts: 'outside-only' });
  const calls: Host['calls'] = [];
  const listeners: Record<string, Array<(args: unknown) => void>> = {};
  (dom.window as unknown as { panelHost: unknown }).panelHost = {
    launchOptions: { ...OPTIONS, language },
    moduleName,
    // The call is logged before the promise settles, so an assertion right after a click needs no
    // await.
    call: (method: string, args: unknown) => {
      calls.push({ method, args });
      return Promise.resolve(null);
    },
    on: (event: string, fn: (args: unknown) => void) => (listeners[event] ??= []).push(fn),
  };
  dom.window.eval(DEMO_PANELS.device.body);
  return {
    calls,
    // Listeners run synchronously, so the document can be checked on the next line, and an error
    // thrown by a listener fails the test.
    emit: (event, args) => (listeners[event] ?? []).forEach((fn) => fn(args)),
    doc: dom.window.document,
    close: () => dom.window.close(),
  };
}

const report = (params: Record<string, unknown>) => ({
  topic: REPORT,
  payload: JSON.stringify({ productId: 'oid1', devKey: 'SN0001', data: { method: 'resp', params } }),
});
/**
 * The messages the panel published, in order, each cut down to its topic and the data part of its
 * payload.
 */
const published = (host: Host) =>
  host.calls
    .filter((c) => c.method === 'publish')
    .map((c) => {
      const { topic, payload } = c.args as { topic: string; payload: string };
      return { topic, data: (JSON.parse(payload) as { data: unknown }).data };
    });

let host: Host;
// The optional call covers a first start that threw before host was assigned.
afterEach(() => host?.close());

test('it follows the device topic, asks for the state and draws the answer', () => {
  host = start('LightPanel');
  expect(host.calls).toEqual(
    expect.arrayContaining([
      { method: 'subscribe', args: REPORT },
      { method: 'deviceJs2Native', args: { online: true } },
    ]),
  );
  // An exact match: start-up publishes one read and nothing else.
  expect(published(host)).toEqual([{ topic: COMMAND, data: { method: 'read' } }]);
  expect(host.doc.getElementById('state')?.textContent).toBe('Reading the device…');

  // another device's report and a broken payload change nothing
  host.emit('onMqttMessageArrived', {
    ...report({ '1': true }),
    topic: 'client/products/x/devices/y/report',
  });
  // A lone brace is not valid JSON, so parsing it throws unless the panel catches that.
  host.emit('onMqttMessageArrived', { topic: REPORT, payload: '{' });
  expect(host.doc.getElementById('toggle-1')?.getAttribute('data-on')).toBe('false');

  host.emit('onMqttMessageArrived', report({ '1': true, '2': 40 }));
  expect(host.doc.getElementById('toggle-1')?.getAttribute('data-on')).toBe('true');
  expect(host.doc.getElementById('slider-value-2')?.textContent).toBe('40%');
  expect(host.doc.getElementById('state')?.textContent).toBe('');
});

// The report sent first sets 1 to true and 2 to auto, so a click on a toggle must send false, and
// the sleep choice differs from the current mode.
test.each([
  ['the light switch', 'LightPanel', '#toggle-1', { '1': false }],
  ['a purifier mode', 'PurifierPanel', '#choice-2-sleep', { '2': 'sleep' }],
  ['the meter valve', 'MeterPanel', '#toggle-1', { '1': false }],
])('%s writes its value to the device', (_what, module, selector, params) => {
  host = start(module);
  host.emit('onMqttMessageArrived', report({ '1': true, '2': 'auto' }));
  (host.doc.querySelector(selector) as HTMLElement).click();
  // The last message is taken because the read from start-up comes before it.
  expect(published(host).pop()).toEqual({ topic: COMMAND, data: { method: 'write', params } });
});

test('a gateway lists its sub-devices and opens one in its own panel on this cloud', () => {
  host = start('GatewayPanel');
  host.emit('onMqttMessageArrived', report({ '1': true, subs: [] }));
  expect(host.doc.getElementById('subs')?.textContent).toBe('No sub-devices yet');
  const sub = { id: 'd9', sn: 'SN0009', name: 'Window sensor', template_url: '/panels/device-panel.js' };
  host.emit('onMqttMessageArrived', report({ subs: [sub] }));
  (host.doc.getElementById('sub-SN0009') as HTMLElement).click();
  // The relative template_url is expected on the host and port of origin_url; the other fields
  // pass through unchanged.
  expect(host.calls.pop()).toEqual({
    method: 'openNewDevice',
    args: { ...sub, template_url: 'http://127.0.0.1:9/panels/device-panel.js' },
  });
});

test('in Chinese every word of a panel is Chinese; readings keep their numbers', () => {
  const states: Array<[string, Record<string, unknown>]> = [
    ['LightPanel', { '1': true, '2': 40 }],
    ['SmokePanel', { '1': true, '2': false, '3': 64 }],
    ['TrackerPanel', { '1': true, '2': 'home', '3': 64 }],
    ['ContactPanel', { '1': false, '2': true }],
    ['KettlePanel', { '1': true, '2': 85, '3': 24 }],
    ['GatewayPanel', { '1': true, subs: [] }],
  ];
  for (const [module, params] of states) {
    host = start(module, 'zh-CN');
    host.emit('onMqttMessageArrived', report(params));
    // A copy is stripped of its styles, since textContent would include their English CSS words.
    const shown = host.doc.body.cloneNode(true) as HTMLElement;
    shown.querySelectorAll('style').forEach((e) => e.remove());
    const text = (shown.textContent ?? '').replace(OPTIONS.product_name, '');
    // Single letters pass, two in a row fail. The module name sits on both sides so that a failure
    // shows which panel it was.
    expect([module, text.match(/[A-Za-z]{2,}/g)]).toEqual([module, null]);
    // The hook after each test closes just the last host, so the loop closes its own.
    host.close();
  }
  host = start('SmokePanel', 'zh-CN');
  host.emit('onMqttMessageArrived', report({ '2': true, '3': 64 }));
  expect(host.doc.getElementById('reading-2')?.textContent).toBe('检测到烟雾');
  expect(host.doc.getElementById('reading-3')?.textContent).toBe('64%');
});

test('a sleeping or offline device raises the prompts; a device that comes online is asked again', () => {
  host = start('KettlePanel');
  const status = (method: string, params: object) => ({
    topic: REPORT,
    payload: JSON.stringify({ data: { method, params } }),
  });
  host.emit('onMqttMessageArrived', status('sleep', { sleep: true }));
  host.emit('onMqttMessageArrived', status('online', { online: false }));
  expect(host.calls.slice(-2)).toEqual([
    { method: 'powerlessPrompt', args: true },
    { method: 'deviceJs2Native', args: { online: false } },
  ]);
  // Counted afresh on each call and compared with an earlier count, as start-up has already sent a
  // read.
  const reads = () => published(host).filter((p) => (p.data as { method: string }).method === 'read').length;
  const before = reads();
  host.emit('onMqttMessageArrived', status('online', { online: true }));
  expect(reads()).toBe(before + 1);
});
