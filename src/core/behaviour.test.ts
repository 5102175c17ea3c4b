/*
 * Feeds behaviour messages to the handler and records which reloads it starts on the profile,
 * message and scene holders. The outcome depends on the edition, the topic's user and the `method`
 * and `type` inside `data`. Further tests cover messages that come as bytes and ones that cannot
 * be read, which must start nothing and must not throw.
 */
import { reactToBehaviour } from './behaviour';
import { globals } from './globals';

// The edition is a global that the table changes per row, so it is put back for the tests that
// follow.
afterEach(() => {
  globals.currentEdition = 'vemi';
});

// Columns: edition, topic, the message's `data` and the reloads expected in order. The signed-in
// user is u1 throughout, so the u2 topic must be ignored even though its record matches the first
// row.
test.each([
  [
    'a scene record',
    'vemi',
    'user/u1/behavior',
    { method: 'device', type: 'scene' },
    ['automations', 'scenes'],
  ],
  [
    'a scene record in the business edition',
    'business_quor',
    'user/u1/behavior',
    { method: 'device', type: 'scene' },
    [],
  ],
  ['a scene record of another user', 'vemi', 'user/u2/behavior', { method: 'device', type: 'scene' }, []],
  // the home reloads for these; the profile, counts and scenes stay
  ['a device deletion', 'vemi', 'user/u1/behavior', { method: 'device', type: 'delete' }, []],
  [
    "an automatic record on the user's status topic",
    'vemi',
    'user/u1/devices/status',
    { method: 'automatic', type: 'profile' },
    [],
  ],
  [
    'an automatic record',
    'vemi',
    'user/u1/behavior',
    { method: 'automatic', type: 'profile' },
    ['ProfileLoad', 'LoadMessageCounts'],
  ],
  // method and type must both be texts, whatever the method
  ['an automatic record without a type', 'vemi', 'user/u1/behavior', { method: 'automatic' }, []],
  [
    'an automatic record with a numeric type',
    'vemi',
    'user/u1/behavior',
    { method: 'automatic', type: 3 },
    [],
  ],
  ['a scene record with a null method', 'vemi', 'user/u1/behavior', { method: null, type: 'scene' }, []],
])('%s', async (_name, edition, topic, data, expected) => {
  globals.currentEdition = edition;
  const calls: string[] = [];
  reactToBehaviour(topic, JSON.stringify({ data }), 'u1', {
    profile: { add: (e) => calls.push(e.kind) },
    messages: { add: (e) => calls.push(e.kind) },
    scenes: {
      loadAutomations: async () => void calls.push('automations'),
      loadScenes: async () => void calls.push('scenes'),
    },
  });
  // One timer turn lets reloads that start after a promise be recorded; without it a row expecting
  // none could pass too early.
  await new Promise((r) => setTimeout(r, 0));
  expect(calls).toEqual(expected);
});

test('a record as the broker hands it over, in bytes, is read as its text', async () => {
  const calls: string[] = [];
  const bytes = (data: object) => new TextEncoder().encode(JSON.stringify({ data }));
  reactToBehaviour('user/u1/behavior', bytes({ method: 'automatic', type: 'profile' }), 'u1', {
    profile: { add: (e) => calls.push(e.kind) },
    messages: { add: (e) => calls.push(e.kind) },
  });
  // 0x7b is an opening brace and 0xff cannot occur in UTF-8, so these bytes are neither proper
  // text nor JSON. The call must return quietly and add nothing to the two entries from above.
  reactToBehaviour('user/u1/behavior', new Uint8Array([0x7b, 0xff]), 'u1', {
    profile: { add: (e) => calls.push(e.kind) },
  });
  // Nothing is awaited before this, so the profile and message events have to be added during the
  // call itself.
  expect(calls).toEqual(['ProfileLoad', 'LoadMessageCounts']);
});

// The first text breaks off in the middle, the second is valid JSON but a list, and the third has
// its `method` outside `data`, where it must not be picked up.
test.each([
  ['not JSON', '{"data":'],
  ['not a map', '[1, 2]'],
  ['no data', '{"method":"automatic"}'],
])('a behaviour message that is %s changes nothing', async (_name, text) => {
  const calls: string[] = [];
  reactToBehaviour('user/u1/behavior', text, 'u1', {
    profile: { add: (e) => calls.push(e.kind) },
    messages: { add: (e) => calls.push(e.kind) },
    scenes: {
      loadAutomations: async () => void calls.push('automations'),
      loadScenes: async () => void calls.push('scenes'),
    },
  });
  await new Promise((r) => setTimeout(r, 0));
  expect(calls).toEqual([]);
});
