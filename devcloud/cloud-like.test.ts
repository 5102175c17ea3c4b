// The local cloud answers as the cloud does: in the request's language, with readable quick
// functions and product pictures, and refusing malformed accounts.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { translate, translateMessage } from './l10n';
import { encodePassword } from '../src/core/password';
import { ACCOUNT_MESSAGES, accountWorld } from './routes/account';
import { DEVICE_MESSAGES } from './routes/devices';
import { FEEDBACK_MESSAGES } from './routes/feedback';
import { FIRMWARE_MESSAGES } from './routes/firmware';
import { HOME_MESSAGES } from './routes/home';
import { MESSAGE_ERRORS } from './routes/messages';
import { PROFILE_MESSAGES } from './routes/profile';
import { SCENE_MESSAGES } from './routes/scene';
import { startDevCloud, type DevCloud } from './server';

/**
 * One cloud and one session serve the whole run, so what a test saves (timers, sign-in entries,
 * messages) is still there for those after it.
 */
let cloud: DevCloud;
let token: string;
beforeAll(async () => {
  cloud = await startDevCloud();
  // The session is made straight in the state, with no sign-in, so it puts no entry in the sign-in
  // log that a later test reads from the top.
  token = cloud.state.newSession('u_demo');
});
afterAll(() => cloud.stop());

/**
 * Posts a form with no session token, as a signed-out page would. An HTTP error status does not
 * reject a fetch, so refusals come back as a parsed reply whose code the tests read.
 */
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

// The image on offer is V101, so the two cases sit on either side of the limit: 100 is older and
// gets the offer, 101 already has it and gets null.
test.each([
  [100, true],
  [101, false],
])('the demo door sensor at version %p is offered the demo image: %p', async (version, offered) => {
  const res = await fetch(`${cloud.httpUrl}/device/bt/check-update?did=d3&version=${version}`, {
    headers: { token },
  });
  const check = ((await res.json()) as { payload: Record<string, unknown> }).payload;
  expect(check.update).toBe(offered);
  // Ends the refused case here, as there is no package address to download.
  if (!offered) return expect(check.new_package).toBeNull();
  expect(check.new_package).toBe(`${cloud.httpUrl}/bleFirmware/oid3.V101.ota`);
  const image = Buffer.from(await (await fetch(check.new_package as string)).arrayBuffer());
  expect(image.length).toBeGreaterThan(0);
  // The digest is taken over the bytes as downloaded, so the served image and the announced sha256
  // have to change together.
  expect(createHash('sha256').update(image).digest('hex')).toBe(check.new_package_sha256);
});

// The second case carries a script tag and a weight, which must still count as Chinese. French has
// no texts of its own and falls back to English.
test.each([
  ['zh-CN', '请先登录', '电源'],
  ['zh-Hans;q=0.9', '请先登录', '电源'],
  ['en-US', 'Please log in first', 'Power'],
  ['fr-FR', 'Please log in first', 'Power'],
])('Accept-Language %s: messages and quick function names in that language', async (language, msg, power) => {
  // Sent without a token on purpose: the refusal is what carries the message under test.
  const signedOut = await fetch(`${cloud.httpUrl}/user/devices`, {
    headers: { 'accept-language': language },
  });
  expect(((await signedOut.json()) as { msg: string }).msg).toBe(msg);
  const plug = (await home(language)).current_family.ownDevices.find((d) => d.name === 'Smart plug');
  // The whole list is compared, so the plug must have exactly this one function, with its value as
  // the text 'false' and not a boolean. A test placed earlier that switched the plug on would
  // break this.
  expect(plug?.quick_functions).toEqual([
    { functionInfo: { index: 1, name: power, type: 'BOOLEAN' }, lastValue: 'false' },
  ]);
});

test('product pictures are served on the address the client used', async () => {
  const devices = (await home('en-US')).current_family.ownDevices;
  const logos = devices.map((d) => d.logo_url);
  // A device with a null logo_url yields undefined here, which counts as a failure, so this also
  // proves that each device has a picture.
  expect(logos.every((url) => url?.startsWith(`${cloud.httpUrl}/product-images/`))).toBe(true);
  // At least six different pictures: one shared placeholder would pass the address check above but
  // not this.
  expect(new Set(logos).size).toBeGreaterThan(5);
  const res = await fetch(logos[0]!);
  expect(res.headers.get('content-type')).toBe('image/png');
  // A PNG opens with one non-text byte followed by the letters "PNG", hence bytes 1 to 3. This
  // checks the content itself, not just the header that names its type.
  expect(
    Buffer.from(await res.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});

// The code tells which kind of account was taken to be meant: the refused ones with an "@" get
// 1008, those without get 1009, even "not-an-email". The numbers are refused at 7 and 12 digits,
// the addresses for a domain without a dot or for a space.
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
  // Encoding matters for "+447700900123": a bare "+" in a form body is read as a space.
  const reply = await form('/sys/sendsms', `mobile=${encodeURIComponent(account)}`);
  expect(reply.code).toBe(code);
  // A second look from the other side: a refused account must have no code waiting. The 404 is the
  // code inside the reply body, not the HTTP status.
  const sent = await fetch(`${cloud.httpUrl}/__test/sms-code?mobile=${encodeURIComponent(account)}`);
  expect(((await sent.json()) as { code: number }).code).toBe(code === 0 ? 0 : 404);
});

test('a malformed account is refused in Chinese for a Chinese page, and registration refuses it too', async () => {
  expect(await form('/sys/sendsms', 'mobile=1234567', 'zh-CN')).toMatchObject({ msg: '手机号格式不正确' });
  // The reply is 1009 although a password and a code come along, so it is the account's form that
  // is reported here.
  expect(await form('/user/register', 'username=not-an-email&password=2AzMyEjMzUTZ&scode=1')).toMatchObject({
    code: 1009,
  });
});

test("sign-in logs carry the cloud's time text", async () => {
  const res = await fetch(`${cloud.httpUrl}/user/log/list`, { headers: { token } });
  const body = (await res.json()) as { payload: unknown };
  // Matched against the JSON text, so one entry with this time is enough, wherever it stands in
  // the list.
  expect(JSON.stringify(body.payload)).toMatch(/"created_at":"2026-01-20 16:30:00"/);
});

test('a sign-in heads the log at the time it happened, in the zone of the messages, worded in the language asked', async () => {
  // This must be the same object the running sign-in route takes its time from. With a separate
  // copy, the clock set below would not reach the route and the entry would carry the real time.
  const world = accountWorld(cloud.state);
  const clock = world.now;
  // Months count from 0, so this is 31 December, 18:05:09 UTC. In a zone eight hours ahead the
  // text must read "2027-01-01 02:05:09", so a mix of zones shows in the year, month and day as
  // well, and the single digits test the padding.
  const at = Date.UTC(2026, 11, 31, 18, 5, 9);
  world.now = () => at;
  const signIn = await form('/user/login', 'username=13800138000&password=wrong');
  expect(signIn.code).not.toBe(0);
  const done = await form(
    '/user/login',
    `username=13800138000&password=${encodeURIComponent(encodePassword('Demo1234'))}`,
  );
  // Put back before the reply is checked, so a sign-in refused at this point does not leave later
  // tests on the fixed time.
  world.now = clock;
  expect(done.code).toBe(0);
  // a message of the same instant: the cloud writes both in one zone
  const added = await fetch(`${cloud.httpUrl}/__test/message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: 'u_demo', fields: { at } }),
  });
  const message = ((await added.json()) as { payload: { created_at: string } }).payload;
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Worked out here from the local-time getters rather than with the cloud's own helper, so the
  // expected text does not depend on the code under test.
  const wallClock = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  expect(message.created_at).toBe(wallClock);
  const log = async (language: string) => {
    // Two rows are enough: had the refused attempt been logged too, it would stand second, where
    // the entry of 2026-01-20 is expected.
    const res = await fetch(`${cloud.httpUrl}/user/log/list?page=1&page_size=2`, {
      headers: { token, 'accept-language': language },
    });
    return ((await res.json()) as { payload: { items: Array<{ behavior: string; created_at: string }> } })
      .payload.items;
  };
  // one entry for the sign-in that passed, none for the one refused
  expect((await log('zh-CN')).map((e) => [e.behavior, e.created_at])).toEqual([
    ['密码登录', wallClock],
    ['密码登录', '2026-01-20 16:30:00'],
  ]);
  // The same entry, now read in English: the wording is chosen when the log is read, not fixed at
  // sign-in.
  expect((await log('en-US'))[0].behavior).toBe('Signed in with password');
});

// This page takes its language from the locale parameter, written with an underscore, and no
// language header is set here.
test.each([
  ['zh_CN', '隐私政策', '本地云只把您的数据保存在这台电脑上。', '脚本未运行'],
  ['en_US', 'Privacy Policy', 'This local cloud keeps your data on this computer only.', 'scripts off'],
])('the privacy policy for locale=%s', async (locale, title, text, marker) => {
  const html = await (await fetch(`${cloud.httpUrl}/sys/privacy-policy?locale=${locale}`)).text();
  expect(html).toContain(`<h1 id="page-title">${title}</h1>`);
  expect(html).toContain(`<p>${text}</p>`);
  // The page is fetched but not run by a browser, so the marker still holds the text it has before
  // any script changes it.
  expect(html).toContain(`<p id="script-state">${marker}</p>`);
});

test('the web build is sent compressed to a browser that accepts it', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'devcloud-gz-'));
  // 19 characters a thousand times over make 19,000, so the size check below asks for fewer than
  // 1,900 bytes on the wire, which such repetition easily allows.
  const script = 'console.log("app");'.repeat(1000);
  writeFileSync(join(dir, 'index.html'), '<p>app</p>');
  writeFileSync(join(dir, 'app.js'), script);
  const web = await startDevCloud({ webRoot: dir });
  try {
    // Uses node:http because fetch would unpack the body by itself, and the compressed bytes could
    // then not be measured.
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
    // The server is stopped before the folder it serves is deleted, and both happen even when a
    // check fails.
    await web.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

// The object's keys become the case names, so a failure says which route's table lacks a
// translation.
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
  // Collects the messages whose translation has no Chinese character at all, so a failure prints
  // the very texts to add. One character is enough to pass: this finds missing entries, not
  // half-translated ones.
  const english = Object.values(messages).filter((m) => !translate(m, true).match(/[\u4e00-\u9fff]/));
  expect(english).toEqual([]);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each case reads its own reply's shape
async function getPayload(path: string, language: string): Promise<any> {
  // Drops the reply's code and message, so a refused request shows up in the caller as a payload
  // of the wrong shape.
  const res = await fetch(`${cloud.httpUrl}${path}`, { headers: { token, 'accept-language': language } });
  return ((await res.json()) as { payload: unknown }).payload;
}

describe("the cloud words its own texts in the request language; the user's names stay as given", () => {
  test.each([
    ['zh-CN', '照明', '灯泡', '智能灯泡', '智能台灯', 'App问题'],
    ['en-US', 'Lighting', 'Bulbs', 'Smart bulb', 'Smart lamp', 'App problems'],
  ])(
    '%s: catalogue, product look-up and feedback types',
    async (language, top, second, bulb, lamp, feedback) => {
      const cats = (await getPayload('/product/cats', language)) as Array<{ title: string }>;
      expect(cats[0].title).toBe(top);
      const { items } = await getPayload('/product/by-second-category?cat_id=c_light', language);
      // Looked up by id, since the name is the thing that changes with the language.
      const bulbs = items.find((i: { _id: string }) => i._id === 'c_light_bulb');
      expect(bulbs.name).toBe(second);
      expect(bulbs.products.map((p: { name: string }) => p.name)).toContain(bulb);
      const found = await getPayload('/product/guide?product_id=1111', language);
      expect(found.name).toBe(lamp);
      // on the address the client used, as the catalogue gives it
      expect(found.product_img).toBe(`${cloud.httpUrl}/product-images/bedside_lamp.png`);
      expect((await getPayload('/sys/feedback/qtype', language))[0].title).toBe(feedback);
    },
  );

  test.each([
    [
      'zh-CN',
      { d2: ['电源'], d1: ['灯光', '亮度'], d5: ['净化', '模式'] },
      ['自动', '睡眠', '强力'],
      ['电源 开启', '模式 睡眠', '亮度50%'],
    ],
    [
      'en-US',
      { d2: ['Power'], d1: ['Light', 'Brightness'], d5: ['Purify', 'Mode'] },
      ['Auto', 'Sleep', 'Strong'],
      ['Power ON', 'Mode Sleep', 'Brightness50%'],
    ],
  ])(
    '%s: each device lists its own task functions, and saved tasks word their actions',
    async (language, names, items, actions) => {
      // Keeps the order of the reply, which the checks below rely on.
      const functions = async (id: string) =>
        (
          (await getPayload(`/tasks/list?type=COUNTDOWN&device_id=${id}`, language)) as Array<{
            function: { name: string; enum: { items: string[] } | null };
          }>
        ).map((r) => r.function);
      // The id stands on both sides of the comparison so that a failure names the device, as one
      // case covers several.
      for (const [id, expected] of Object.entries(names))
        expect([id, (await functions(id)).map((f) => f.name)]).toEqual([id, expected]);
      // Index 1 is the mode, after the purify switch. Its items are counted from 0, which is why
      // the command '1' saved below must read as "Sleep".
      expect((await functions('d5'))[1].enum?.items).toEqual(items);
      const save = async (device_id: string, function_id: string, cmd: string) => {
        const res = await fetch(`${cloud.httpUrl}/tasks/timer`, {
          method: 'POST',
          headers: { token, 'accept-language': language, 'content-type': 'application/json' },
          body: JSON.stringify({ device_id, function_id, cmd, time: '07:00:00' }),
        });
        return (await res.json()) as { code: number; payload: { action: string } };
      };
      // Awaited one by one, so the timers are saved in this order. The three cover a switch
      // ('true' becomes "ON"), a choice by index and a plain number with its unit (50 becomes
      // "50%").
      const saved = [
        await save('d2', 'fn_switch', 'true'),
        await save('d5', 'fn_mode', '1'),
        await save('d1', 'fn_brightness', '50'),
      ];
      expect(saved.map((r) => r.payload.action)).toEqual(actions);
      // a plug has no brightness to set
      expect((await save('d2', 'fn_brightness', '50')).code).toBe(400);
      // The language case before this one left its own timer on d2, so only the last entry is
      // compared. It also shows that the refused brightness task was not added at the end.
      const timers = (await getPayload('/tasks/list?type=TIMING&device_id=d2', language)) as Array<{
        task: { action: string };
      }>;
      expect(timers.map((t) => t.task.action).slice(-1)).toEqual([actions[0]]);
    },
  );

  // scene choosers ask by product, so each Wi-Fi device's product must name what that device has
  test.each([
    ['d1', 'Ceiling light', ['Light', 'Brightness']],
    ['d2', 'Smart plug', ['Power']],
    ['d5', 'Air purifier', ['Purify', 'Mode']],
    ['d8', 'Gateway', ['Power']],
    ['d10', 'Kettle', ['Heat']],
    ['d11', 'Camera', ['Power']],
  ])(
    '%s (%s): its product lists its scene functions, and has its picture and guide',
    async (id, name, names) => {
      // The product id and picture come from the cloud's own data, so a device moved to another
      // product is checked against its new one.
      const device = (cloud.state.data.devices as Array<Record<string, unknown>>).find((d) => d.id === id);
      const product = String(device?.product_id);
      const list = async (type: string) =>
        (
          (await getPayload(`/function/list?product_id=${product}&type=${type}`, 'en-US')) as Array<{
            name: string;
          }>
        ).map((f) => f.name);
      // As a result a product offers all its functions, as a condition just the first: the
      // purifier gives Purify and Mode, then Purify alone.
      expect([await list('RESULT'), await list('CONDITION')]).toEqual([names, names.slice(0, 1)]);
      const found = await getPayload(`/product/guide?product_id=${product}`, 'en-US');
      expect([found.name, found.product_img, typeof found.guide_url]).toEqual([
        name,
        `${cloud.httpUrl}${String(device?.logo_url)}`,
        'string',
      ]);
    },
  );

  test('a Chinese request leaves device, room and scene names as their owner wrote them', async () => {
    const zh = await home('zh-CN');
    const en = await home('en-US');
    expect(zh.current_family.ownDevices.map((d) => d.name)).toEqual(
      en.current_family.ownDevices.map((d) => d.name),
    );
    // Equality alone would also hold for two empty lists or two lists translated alike, so one
    // known name is asked for too.
    expect(zh.current_family.ownDevices.map((d) => d.name)).toContain('Smart plug');
  });

  test.each([
    ['zh-CN', '智能台灯：配网指引', '给设备通电'],
    ['en-US', 'Smart lamp: set-up guide', 'Power the device on'],
  ])('%s: the set-up guide page', async (language, title, text) => {
    // The guide opens without a session, and its language comes from the request header.
    const html = await (
      await fetch(`${cloud.httpUrl}/sys/guide?product=1111`, { headers: { 'accept-language': language } })
    ).text();
    expect(html).toContain(`<h1 id="page-title">${title}</h1>`);
    expect(html).toContain(text);
  });
});

describe('messages in the request language', () => {
  // The cases cover what must survive translation: names, numbers and surrounding tags. The last
  // looks like a scene message but fits no known wording, so it must not be half translated.
  test.each([
    ['Scene "Good morning" ran successfully (#1)', '场景“Good morning”执行成功 (#1)'],
    ['<b>Automation "Leave home" was switched off</b>', '<b>自动化“Leave home”已关闭</b>'],
    ['Service notice #12', '服务通知 #12'],
    ['Notice 7: the local cloud keeps this message for the demo.', '通知7：本地云为演示保存了这条消息。'],
    ['Battery low: please replace the battery soon', '电量低，请尽快更换电池'],
    // a text the cloud did not word itself stays as it came
    ['<p>Hello&nbsp;<b>world</b>\nBye</p>', '<p>Hello&nbsp;<b>world</b>\nBye</p>'],
    ['Scene "x" ran quickly', 'Scene "x" ran quickly'],
  ])('%s', (english, chinese) => {
    expect(translateMessage(english, true)).toBe(chinese);
    expect(translateMessage(english, false)).toBe(english);
  });

  test("the counts, the lists and a notice's page of a Chinese request", async () => {
    const counts = await getPayload('/message/count', 'zh-CN');
    expect(counts.last_app_msg).toBe('场景“Good Morning”执行成功 (#1)');
    expect(counts.last_sys_msg).toBe('服务通知 #1');
    expect(counts.device_msg[0].subject).toMatch(/[\u4e00-\u9fff]/);
    // The reply nests twice: data holds groups, and each group has its own data with the messages.
    const { data } = await getPayload('/message/list-by-type?type=SYSTEM&limit=1&offset=0', 'zh-CN');
    const notice = data[0].data[0];
    expect(notice.subject).toBe('服务通知 #1');
    // The page is opened with the id from the list and takes its language from the locale
    // parameter, so the list and the page must agree on the notice's title.
    const page = await (await fetch(`${cloud.httpUrl}/sys/notice?id=${notice._id}&locale=zh_CN`)).text();
    expect(page).toContain('<h1 id="page-title">服务通知 #1</h1>');
    expect(page).toContain('通知1：本地云为演示保存了这条消息。');
  });
});
