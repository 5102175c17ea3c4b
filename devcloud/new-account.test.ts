// A newly registered account in the local cloud has its own, empty, message centre and sign-in
// log: nothing of the seeded demo user's.
import { encodePassword } from '../src/core/password';
import { startDevCloud, type DevCloud } from './server';

/**
 * Reassigned for each test, which is why the helpers below read it at call time instead of being
 * handed a cloud.
 */
let cloud: DevCloud;
// The tests count entries exactly, 20 in the demo user's log and one in a new account's, so each
// starts its own cloud and stops it afterwards.
beforeEach(async () => {
  cloud = await startDevCloud();
});
afterEach(() => cloud.stop());

/**
 * The presence of form picks the method: even an empty form makes a POST, which is how read-all is
 * called below, and no form makes a GET. The HTTP status is not looked at; callers check the code
 * field of the JSON reply, so a 404 expected below is that field.
 */
async function call(path: string, init: { token?: string; form?: Record<string, string> } = {}) {
  const res = await fetch(`${cloud.httpUrl}${path}`, {
    method: init.form ? 'POST' : 'GET',
    headers: {
      ...(init.token ? { token: init.token } : {}),
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: init.form ? new URLSearchParams(init.form).toString() : undefined,
  });
  return (await res.json()) as { code: number; payload: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- each test reads its own reply's shape
}

/** Registers the account as the app does: a code by SMS, read back through the test route. */
async function register(account: string, password: string): Promise<string> {
  expect((await call('/sys/sendsms', { form: { mobile: account } })).code).toBe(0);
  const code = (await call(`/__test/sms-code?mobile=${account}`)).payload.code as string;
  // The code has to be requested and read back first, because the registration carries it as
  // scode. The reply already holds a session token, so no separate login is needed.
  const reply = await call('/user/register', {
    form: { username: account, password: encodePassword(password), scode: code },
  });
  expect(reply.code).toBe(0);
  return reply.payload.token as string;
}

/**
 * Lists come grouped by day, so flatMap joins each day's data: days of two and one messages give
 * three entries. Promise.all keeps the order of the types, which makes lists[0] the APP messages
 * and lists[1] the SYSTEM ones.
 */
const messageCentre = async (token: string) => {
  const counts = (await call('/message/count', { token })).payload;
  const lists = await Promise.all(
    ['APP', 'SYSTEM'].map(
      async (type) =>
        (await call(`/message/list-by-type?type=${type}&limit=100&offset=0`, { token })).payload.data.flatMap(
          (day: { data: unknown[] }) => day.data,
        ) as Array<{ _id: string }>,
    ),
  );
  return { counts, app: lists[0], system: lists[1] };
};
const signInLog = async (token: string) =>
  (await call('/user/log/list?page=1&page_size=100', { token })).payload.items as Array<{ behavior: string }>;

test('a new account has no messages and an empty sign-in log, while the demo user keeps its own', async () => {
  const mine = await register('13900139001', 'Secret123');
  // A session made directly in the cloud's state spares the seeded user a password login.
  const demo = cloud.state.newSession('u_demo');

  const fresh = await messageCentre(mine);
  expect(fresh.counts).toMatchObject({ sys_count: 0, app_count: 0, last_sys_msg: null, last_app_msg: null });
  expect(fresh.counts.device_msg).toEqual([]);
  expect([...fresh.app, ...fresh.system]).toEqual([]);
  // This token came from registering, so the empty log also shows that registration is not
  // recorded as a sign-in.
  expect(await signInLog(mine)).toEqual([]);

  const seeded = await messageCentre(demo);
  // Without content on the demo side, the empty lists above would prove nothing about separation.
  expect(seeded.app.length).toBeGreaterThan(0);
  expect(seeded.counts.device_msg.length).toBeGreaterThan(0);
  expect(await signInLog(demo)).toHaveLength(20);
  // the demo user's messages are not reachable with the new account's session either
  expect((await call(`/message/detail?message_id=${seeded.app[0]._id}`, { token: mine })).code).toBe(404);
  expect((await call('/message/read-all', { token: mine, form: {} })).code).toBe(0);
  // The count is compared with the one taken before the new account marked everything read, so it
  // would show a read-all that reached another user's messages.
  expect((await messageCentre(demo)).counts.app_count).toBe(seeded.counts.app_count);
});

test("the new account's sign-ins fill its own log; a message added to it is the only one", async () => {
  await register('new@example.com', 'Secret123');
  const signIn = await call('/user/login', {
    form: { username: 'new@example.com', password: encodePassword('Secret123') },
  });
  expect(signIn.code).toBe(0);
  const token = signIn.payload.token as string;
  expect((await signInLog(token)).map((e) => e.behavior)).toEqual(['Signed in with password']);

  // The test route addresses the account by user id and not by token, so the id is taken from the
  // login reply.
  const id = signIn.payload.user_info.id as string;
  await fetch(`${cloud.httpUrl}/__test/message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: id, fields: { type: 'APP', content: 'Welcome' } }),
  });
  const { counts, app } = await messageCentre(token);
  expect(counts).toMatchObject({ app_count: 1, last_app_msg: 'Welcome' });
  expect(app).toHaveLength(1);
});

test("a seeded user other than the owner gets no alarms of the owner's devices", async () => {
  const friend = cloud.state.newSession('u_friend');
  const { counts, app } = await messageCentre(friend);
  // The friend does have messages, so the empty device_msg below is not just the sign of an empty
  // account.
  expect(app.length).toBeGreaterThan(0);
  expect(counts.device_msg).toEqual([]);
});

test("each seeded account's APP messages speak of its own scenes and family, the friend's of none of the demo user's", async () => {
  const texts = async (userId: string) =>
    (await messageCentre(cloud.state.newSession(userId))).app.map((m) =>
      String((m as { content?: unknown }).content),
    );
  const demo = await texts('u_demo');
  const friend = await texts('u_friend');
  // Collects what stands between double quotes: a text with "A" and "B" in it yields A and B. The
  // set drops repeats and order, so only the names used matter.
  const quoted = (list: string[]) =>
    new Set(list.flatMap((t) => [...t.matchAll(/"([^"]+)"/g)].map((m) => m[1])));
  expect(quoted(demo)).toEqual(new Set(['Good Morning', 'Sunrise lights', 'My Home', 'Leave Home']));
  // the friend has no scenes: its messages name its home, and nothing of the demo user's
  expect(quoted(friend)).toEqual(new Set(['Friend Home']));
  expect(friend.length).toBeGreaterThan(0);
});
