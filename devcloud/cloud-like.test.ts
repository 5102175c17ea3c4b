// The local cloud answers as the cloud does: in the request's language, with readable quick
// functions and product pictures, and refusing malformed accounts.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { translate } from './l10n';
import { ACCOUNT_MESSAGES } from './routes/account';
import { DEVICE_MESSAGES } from './routes/devices';
import { FEEDBACK_MESSAGES } from './routes/feedback';
import { FIRMWARE_MESSAGES } from './routes/firmware';
import { HOME_MESSAGES } from './routes/home';
import { MESSAGE_ERRORS } from './routes/messages';
import { PROFILE_MESSAGES } from './routes/profile';
import { SCENE_MESSAGES } from './routes/scene';
import { startDevCloud, type DevCloud } from './server';

let cloud: DevCloud;
let token: string;
beforeAll(async () => {
  cloud = await startDevCloud();
  token = cloud.state.newSession('u_demo');
});
afterAll(() => cloud.stop());

const form = (path: string, body: string, language = 'en-US') =>
  fetch(`${cloud.httpUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': language },
    body,
  }).then((r) => r.json() as Promise<{ code: number; msg: string; payload: unknown }>);

type Listed = {
  current_family: {
    ownDevices: Array<{ name: string; logo_url: string | null; quick_functions: unknown[] }>;
  };
};

async function home(language: string): Promise<Listed> {
  const res = await fetch(`${cloud.httpUrl}/user/devices`, {
    headers: { token, 'accept-language': language },
  });
  return ((await res.json()) as { payload: Listed }).payload;
}

test.each([
  [100, true],
  [101, false],
])('the demo door sensor at version %p is offered the demo image: %p', async (version, offered) => {
  const res = await fetch(`${cloud.httpUrl}/device/bt/check-update?did=d3&version=${version}`, {
    headers: { token },
  });
  const check = ((await res.json()) as { payload: Record<string, unknown> }).payload;
  expect(check.update).toBe(offered);
  if (!offered) return expect(check.new_package).toBeNull();
  expect(check.new_package).toBe(`${cloud.httpUrl}/bleFirmware/oid3.V101.ota`);
  const image = Buffer.from(await (await fetch(check.new_package as string)).arrayBuffer());
  expect(image.length).toBeGreaterThan(0);
  expect(createHash('sha256').update(image).digest('hex')).toBe(check.new_package_sha256);
});

test.each([
  ['zh-CN', '请先登录', '电源'],
  ['zh-Hans;q=0.9', '请先登录', '电源'],
  ['en-US', 'Please log in first', 'Power'],
  ['fr-FR', 'Please log in first', 'Power'],
])('Accept-Language %s: messages and quick function names in that language', async (language, msg, power) => {
  const signedOut = await fetch(`${cloud.httpUrl}/user/devices`, {
    headers: { 'accept-language': language },
  });
  expect(((await signedOut.json()) as { msg: string }).msg).toBe(msg);
  const plug = (await home(language)).current_family.ownDevices.find((d) => d.name === 'Smart plug');
  expect(plug?.quick_functions).toEqual([
    { functionInfo: { index: 1, name: power, type: 'BOOLEAN' }, lastValue: 'false' },
  ]);
});

test('product pictures are served on the address the client used', async () => {
  const devices = (await home('en-US')).current_family.ownDevices;
  const logos = devices.map((d) => d.logo_url);
  expect(logos.every((url) => url?.startsWith(`${cloud.httpUrl}/product-images/`))).toBe(true);
  expect(new Set(logos).size).toBeGreaterThan(5);
  const res = await fetch(logos[0]!);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(
    Buffer.from(await res.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});

test.each([
  ['not-an-email', 1009],
  ['1234567', 1009],
  ['138001380001', 1009],
  ['a@b', 1008],
  ['demo@example', 1008],
  ['me @example.com', 1008],
  ['13900139000', 0],
  ['+447700900123', 0],
  ['new@example.com', 0],
])('a code for %s: %d', async (account, code) => {
  const reply = await form('/sys/sendsms', `mobile=${encodeURIComponent(account)}`);
  expect(reply.code).toBe(code);
  const sent = await fetch(`${cloud.httpUrl}/__test/sms-code?mobile=${encodeURIComponent(account)}`);
  expect(((await sent.json()) as { code: number }).code).toBe(code === 0 ? 0 : 404);
});

test('a malformed account is refused in Chinese for a Chinese page, and registration refuses it too', async () => {
  expect(await form('/sys/sendsms', 'mobile=1234567', 'zh-CN')).toMatchObject({ msg: '手机号格式不正确' });
  expect(await form('/user/register', 'username=not-an-email&password=2AzMyEjMzUTZ&scode=1')).toMatchObject({
    code: 1009,
  });
});

test("sign-in logs carry the cloud's time text", async () => {
  const res = await fetch(`${cloud.httpUrl}/user/log/list`, { headers: { token } });
  const body = (await res.json()) as { payload: unknown };
  expect(JSON.stringify(body.payload)).toMatch(/"created_at":"2026-01-20 16:30:00"/);
});

test('the web build is sent compressed to a browser that accepts it', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'devcloud-gz-'));
  const script = 'console.log("app");'.repeat(1000);
  writeFileSync(join(dir, 'index.html'), '<p>app</p>');
  writeFileSync(join(dir, 'app.js'), script);
  const web = await startDevCloud({ webRoot: dir });
  try {
    const raw = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      request(`${web.httpUrl}/app.js`, { headers: { 'accept-encoding': 'gzip, deflate' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', fail)
        .end();
    });
    expect(raw.headers['content-encoding']).toBe('gzip');
    expect(raw.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(raw.body).toString()).toBe(script);
  } finally {
    await web.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test.each(
  Object.entries({
    ACCOUNT_MESSAGES,
    DEVICE_MESSAGES,
    FEEDBACK_MESSAGES,
    FIRMWARE_MESSAGES,
    HOME_MESSAGES,
    MESSAGE_ERRORS,
    PROFILE_MESSAGES,
    SCENE_MESSAGES,
  }),
)('every message of %s reads in Chinese for a Chinese page', (_name, messages) => {
  const english = Object.values(messages).filter((m) => !translate(m, true).match(/[\u4e00-\u9fff]/));
  expect(english).toEqual([]);
});
