// Profile replies of any shape: every event is answered, and the kept profile changes only to a
// profile read from a successful reply — never to the empty one a bad reply would give.
import fc from 'fast-check';

import { captureLogs } from '../core/logger';
import type { LoginResult, UserProfile } from '../core/records';
import { hostileJson, hostileRecord, hostileReply } from '../core/testing/hostile-json';
import { ProfileController } from './ProfileController';
import type { ProfileEvent, ProfileState } from '../core/profile-holder';
import type { CloudReply, UserEndpoints } from './UserApi';
import { PercentTracker } from './update/package-download';
import { mayCarryToken } from './web/web-page-headers';

/**
 * Held at file level so that afterEach can stop the same capture that beforeEach started.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const profileFields = ['id', 'username', 'nickname', 'avatar', 'sex', 'birthday', 'user_type'];
/**
 * Only id and nickname get a generator of their own; what the other listed names hold is left to
 * hostileRecord.
 */
const profile = hostileRecord(profileFields, { id: fc.string(), nickname: fc.string() });
/**
 * One generator serves all the events, so an event may well receive the shape that another one
 * expects, such as a feedback type list in answer to a profile load.
 */
const payload = fc.oneof(
  hostileJson,
  profile,
  hostileRecord(['user_info', 'has_password', 'items'], {
    user_info: profile,
    items: fc.array(fc.oneof(hostileJson, hostileRecord(['_id', 'behavior', 'created_at'])), {
      maxLength: 4,
    }),
  }),
  fc.array(fc.oneof(hostileJson, hostileRecord(['type', 'title'])), { maxLength: 4 }),
);

/**
 * Events are drawn in any order and may repeat, so ProfileLoadMoreSignInLog can arrive before
 * ProfileLoadSignInLog has run.
 */
const events: ProfileEvent[] = [
  { kind: 'ProfileLoad' },
  { kind: 'ProfileUpdateNickname', nickname: 'Neo' },
  { kind: 'ProfileUpdateGender', sex: '1' },
  { kind: 'ProfileLoadSignInLog' },
  { kind: 'ProfileLoadMoreSignInLog' },
  { kind: 'ProfileLoadFeedbackTypes' },
  { kind: 'ProfileCheckOldPassword', password: 'p' },
  {
    kind: 'ProfileSubmitFeedback',
    qtype: 'q',
    images: [],
    name: 'n',
    contact: 'c',
    content: 'x',
    deviceId: '',
  },
];

/**
 * undefined does not pass: a field missing from the reply has to end up as null, not be left out.
 */
const textOrNull = (v: unknown) => v === null || typeof v === 'string';

test('every event is answered and only a profile read from a success is kept', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.tuple(fc.constantFrom(...events), hostileReply(payload)), { minLength: 1, maxLength: 5 }),
      async (steps) => {
        // Keeps each saveProfile call in order, so comparing its length before and after an event
        // tells whether that event saved anything.
        const saved: Array<UserProfile | null> = [];
        const keeper = {
          loginResult: null as LoginResult | null,
          saveProfile: async (p: UserProfile | null) => void saved.push(p),
        };
        let reply: CloudReply;
        // Whatever method the controller calls, it gets an async function that reads `reply` at
        // call time. All calls made during one event therefore receive the same answer.
        const api = new Proxy({} as UserEndpoints, { get: () => async () => reply });
        const controller = new ProfileController({
          api,
          isNetworkAvailable: async () => true,
          profiles: keeper,
          endSession: () => undefined,
        });
        const states: ProfileState[] = [];
        controller.subscribe((s) => states.push(s));
        for (const [event, answer] of steps) {
          reply = answer;
          const before = states.length;
          const keptBefore = saved.length;
          // Awaited before the counts are compared, so that new states and saves belong to this
          // event and not to a later one.
          await controller.add(event);
          expect(states.length).toBeGreaterThan(before);
          const ok = answer?.code === 0;
          // When there is no reply at all, `ok` is false and the payload is not touched. typeof
          // null is 'object', hence the separate null test. The check runs one way only: a success
          // with an object or array payload may save or not.
          if (!ok || answer.payload === null || typeof answer.payload !== 'object') {
            expect(saved.length).toBe(keptBefore);
          }
        }
        for (const p of saved) {
          // saveProfile also accepts null, but none of the events above signs the user out, so
          // null must not be saved here.
          expect(p).not.toBeNull();
          for (const key of ['id', 'username', 'nickname', 'avatar', 'sex', 'birthday'] as const)
            expect(textOrNull(p![key])).toBe(true);
        }
        for (const entry of controller.signInLog) expect(Object.values(entry).every(textOrNull)).toBe(true);
        for (const s of states) {
          if (s.kind === 'ProfileFeedbackTypesLoaded')
            expect(s.types.every((t) => textOrNull(t.type) && textOrNull(t.title))).toBe(true);
          if (s.kind === 'ProfileFailed')
            expect(s.text === undefined || typeof s.text === 'string').toBe(true);
        }
      },
    ),
    { numRuns: 200 },
  );
});

describe('addresses of any shape for the in-app web page', () => {
  const own = 'https://cloud.example.test';
  // The pieces include spellings that URL parsing folds together: letter case, backslashes for
  // slashes, a full-width letter, the default port with a leading zero. Others only look like the
  // cloud's name.
  const piece = fc.constantFrom(
    'https://',
    'http://',
    'HTTPS://',
    'https:/',
    'https:\\\\',
    'javascript:',
    'cloud.example.test',
    'CLOUD.example.test.',
    'evil.test',
    'cloud.example.test.evil.test',
    '@',
    ':',
    ':443',
    ':8443',
    ':0443',
    '\\',
    '/',
    '?',
    '#',
    '%2e',
    '[::1]',
    'user:pw',
    ' ',
    '\t',
    'ｃloud.example.test',
  );
  const address = fc.array(piece, { minLength: 1, maxLength: 7 }).map((parts) => parts.join(''));

  test("the token goes only where a browser would also send the request: the cloud's own origin", () => {
    fc.assert(
      fc.property(address, (url) => {
        // Refused addresses are not examined further. An accepted one must also parse, since new
        // URL throws otherwise and that fails the property.
        if (!mayCarryToken(url, [own], false)) return;
        // the fully qualified form of the same name ("host.") reaches the same server
        const parsed = new URL(url);
        expect(`${parsed.protocol}//${parsed.host.replace(/\.$/, '')}`).toBe(own);
      }),
      { numRuns: 2000 },
    );
    // Needed beside the property, which a function that refuses every address would also satisfy.
    expect(mayCarryToken('https://cloud.example.test/help?x=1', [own], false)).toBe(true);
  });
});

test('download progress of any byte counts is a whole percent below 100 or nothing', () => {
  const count = fc.oneof(fc.integer(), fc.double(), fc.constantFrom(NaN, Infinity, -Infinity, 0));
  fc.assert(
    fc.property(fc.array(fc.tuple(count, count), { maxLength: 6 }), (reports) => {
      // One tracker takes the whole series of up to six reports, so what it remembers from earlier
      // ones is exercised too.
      const tracker = new PercentTracker();
      for (const [received, total] of reports) {
        const shown = tracker.report(received, total);
        if (shown) {
          // Number.isInteger is false for NaN and the infinities, so they fail before the range is
          // looked at.
          expect(Number.isInteger(shown.percent) && shown.percent >= 0 && shown.percent < 100).toBe(true);
          // From 1e21 up a number prints with an exponent, as in 1e+21, which this digits-only
          // pattern rejects.
          expect(shown.received).toMatch(/^\d+MB$/);
        }
      }
    }),
  );
  // the shrunk cases: a count too large for a plain template, a product that overflows
  expect(new PercentTracker().report(1e28, 2e28)).toMatchObject({
    percent: 50,
    received: expect.stringMatching(/^\d+MB$/),
  });
  // 1e307 * 100 exceeds the largest double and becomes Infinity, so multiplying before dividing
  // would not work. The ratio is 0.666…, and 66 shows it is rounded down.
  expect(new PercentTracker().report(1e307, 1.5e307)?.percent).toBe(66);
});
