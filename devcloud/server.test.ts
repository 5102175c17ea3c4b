/*
 * Checks the cloud's server from outside, with real HTTP requests and MQTT clients. The first
 * group shares one running cloud, so changes to a device last from test to test; where a test
 * needs an extra route or its own start, it brings up a second cloud and stops it. The last group
 * serves a temporary folder as the web build and checks which paths reach its files, which fall
 * back to the index page and which stay outside.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import mqtt from 'mqtt';

import { ok } from './http';

import { startDevCloud, type DevCloud } from './server';

describe('local cloud', () => {
  let cloud: DevCloud;
  beforeAll(async () => {
    cloud = await startDevCloud();
  });
  afterAll(() => cloud.stop());

  // How fast it starts is the machine's business, not a test's: only where it listens is checked.
  test('starts on loopback and answers in the envelope', async () => {
    // Its address is read after it has stopped, so only the string's form is tested: plain HTTP on
    // loopback with a numeric port.
    const second = await startDevCloud();
    await second.stop();
    expect(second.httpUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${cloud.httpUrl}/__test/health`);
    expect(await res.json()).toEqual({
      code: 0,
      msg: 'success',
      payload: { users: 2 },
    });
  });

  test('decodes form bodies the standard way', async () => {
    await fetch(`${cloud.httpUrl}/__test/device`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'id=d1&fields=x',
    });
    expect(cloud.router.last('/__test/device')?.body).toEqual({
      id: 'd1',
      fields: 'x',
    });
  });

  // The locale in the query wins over the language header, in both directions. Without one the
  // header decides, and a language other than Chinese gets the English title.
  test.each([
    ['?locale=zh_CN', undefined, '若琪'],
    ['?locale=en_US', 'zh-CN', 'Rokid'],
    ['', 'zh-CN,zh;q=0.9', '若琪'],
    ['', 'fr-FR', 'Rokid'],
  ])('a presentation page %j (language %j) is titled %s', async (query, language, title) => {
    const res = await fetch(`${cloud.httpUrl}/sys/rokid-presentation${query}`, {
      headers: language ? { 'accept-language': language } : {},
    });
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(`<h1 id="page-title">${title}</h1>`);
  });

  test('unknown paths are 404', async () => {
    const res = await fetch(`${cloud.httpUrl}/nope`);
    expect(res.status).toBe(404);
  });

  test.each(['tcp', 'ws'] as const)('brokers MQTT over %s', async (kind) => {
    const url = kind === 'tcp' ? cloud.mqttUrl : cloud.wsUrl;
    // A period of 0 turns off automatic reconnecting, so a lost connection isn't hidden by a new
    // one.
    const client = await mqtt.connectAsync(url, { ...cloud.broker.issueWatcher(), reconnectPeriod: 0 });
    await client.subscribeAsync('t/1', { qos: 1 });
    // The listener is in place before the publish below; otherwise the message could arrive
    // unheard.
    const got = new Promise<string>((resolve) => client.on('message', (_t, p) => resolve(p.toString())));
    await cloud.broker.publish('t/1', { a: 1 });
    expect(JSON.parse(await got)).toEqual({ a: 1 });
    await client.endAsync();
  });

  test('a reply that cannot be written is an error envelope, and a body that could not be is refused', async () => {
    const cycle: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, and the server has to turn that
    // into an envelope.
    cycle.self = cycle;
    const odd = await startDevCloud({
      routes: [({ router }) => router.on('GET', '/cycle', () => ok(cycle))],
    });
    try {
      const res = await fetch(`${odd.httpUrl}/cycle`);
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ code: 500, msg: 'reply cannot be serialised', payload: null });
    } finally {
      await odd.stop();
    }

    // Valid JSON, but nested 50,000 levels deep.
    const deep = '{"a":'.repeat(50_000) + '1' + '}'.repeat(50_000);
    const res = await fetch(`${cloud.httpUrl}/__test/device`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"id":"d1","fields":${deep}}`,
    });
    expect(await res.json()).toMatchObject({ code: 400 });
    // nothing of it was kept: the device still writes out
    const again = await fetch(`${cloud.httpUrl}/__test/device`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'd1', fields: {} }),
    });
    expect(await again.json()).toMatchObject({ code: 0, payload: { id: 'd1' } });
  });

  test('a body over the limit gets a 413 envelope, not a reset', async () => {
    const res = await fetch(`${cloud.httpUrl}/__test/device`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: Buffer.alloc(9 * 1024 * 1024, 0x20),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 413, msg: 'request body too large', payload: null });
  });
});

describe('static files of the web build', () => {
  // Created while the tests are being collected, before `beforeAll` fills it.
  const dir = mkdtempSync(join(tmpdir(), 'devcloud-web-'));
  let web: DevCloud;
  beforeAll(async () => {
    mkdirSync(join(dir, 'dist'));
    // The sibling's name begins with "dist", so comparing paths by plain text prefix would take it
    // for part of the web root.
    mkdirSync(join(dir, 'dist-x'));
    writeFileSync(join(dir, 'dist', 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'dist', 'app.js'), 'app()');
    writeFileSync(join(dir, 'dist-x', 'secret.txt'), 'secret');
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    web = await startDevCloud({ webRoot: join(dir, 'dist') });
  });
  afterAll(async () => {
    // The server is stopped before the folder it serves is deleted.
    await web.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // A route of the app such as /home/room gets the index page. `fetch` keeps `..%2f` as it is, so
  // the server has to decode and refuse it, but resolves `%2e%2e/` itself and asks for
  // /dist-x/secret.txt. The last path is a cut-off escape sequence that can't be decoded.
  test.each([
    ['/app.js', 200, 'app()'],
    ['/', 200, '<p>app</p>'],
    ['/home/room', 200, '<p>app</p>'],
    ['/..%2fdist-x/secret.txt', 404, 'not found'],
    ['/..%2fsecret.txt', 404, 'not found'],
    ['/%2e%2e/dist-x/secret.txt', 404, 'not found'],
    ['/%E0%A4%A', 404, 'not found'],
  ])('GET %s is %d', async (path, status, body) => {
    const res = await fetch(`${web.httpUrl}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });
});
