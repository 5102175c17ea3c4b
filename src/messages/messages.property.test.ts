// Message replies of any shape, in any order: a list changes only to records read from a
// success, a reply it cannot read leaves the list and its paging as they were, and every event
// is answered.
import fc from 'fast-check';

import { captureLogs } from '../core/logger';
import { edgeText, hostileJson, hostileRecord, hostileReply } from '../core/testing/hostile-json';
import type { MessageEndpoints } from './MessageApi';
import { MessageController } from './MessageController';
import { dayGroupsOf, parseDeviceMessageDay, parseMessage, parseMessageSummary } from './message-records';
import type { MessageEvent, MessageState } from './message-states';
import { messageDayLabel, messageTimeLabel, systemCardTime, tileTime } from './message-time';

/**
 * Log capture starts afresh before each test and is stopped after it, so one test's capture does
 * not run on into the next.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Ids come from only three values, so repeats are frequent and the deletion of m1 below often
 * meets a message that was loaded.
 */
const message = hostileRecord(['_id', 'read', 'content', 'created_at', 'url', 'type', 'device'], {
  _id: fc.constantFrom('m1', 'm2', 'm3'),
  read: fc.boolean(),
  content: fc.string(),
});
const day = hostileRecord(['date', 'data'], { date: fc.string(), data: fc.array(message, { maxLength: 3 }) });
/**
 * Mixes arbitrary JSON with payloads shaped like a list reply and like a counts reply, so runs get
 * past the outer checks as well as failing at them.
 */
const payload = fc.oneof(
  hostileJson,
  hostileRecord(['data'], { data: fc.array(fc.oneof(day, hostileJson), { maxLength: 3 }) }),
  hostileRecord(['sys_count', 'app_count', 'device_msg', 'last_sys_msg']),
);

/**
 * The device events share one sn and pid, so a refresh and a later load-more concern the same
 * list.
 */
const events: MessageEvent[] = [
  { kind: 'RefreshAppMessages' },
  { kind: 'LoadMoreAppMessages' },
  { kind: 'RefreshSystemMessages' },
  { kind: 'LoadMoreSystemMessages' },
  { kind: 'RefreshDeviceMessages', sn: 's', pid: 'p' },
  { kind: 'LoadMoreDeviceMessages', sn: 's', pid: 'p' },
  { kind: 'LoadMessageCounts' },
  { kind: 'DeleteMessages', ids: ['m1'] },
  { kind: 'ReadAllMessages' },
];

/**
 * Serialised text compares by value and is fixed when taken, so a list mutated in place still
 * shows up as a difference.
 */
const snapshot = (c: MessageController) => JSON.stringify([c.app, c.system, c.device]);
const textOrNull = (v: unknown) => v === null || typeof v === 'string';

test('the held lists change only with a reply they can read', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.tuple(fc.constantFrom(...events), hostileReply(payload)), { minLength: 1, maxLength: 8 }),
      async (steps) => {
        // Shared with the fake api below, which reads it when an endpoint is called. It must
        // therefore be set before each event is added.
        let reply: Record<string, unknown> | undefined;
        // Whatever endpoint name is asked for, the proxy gives an async function resolving to the
        // current reply, so no endpoint has to be listed here.
        const api = new Proxy({} as MessageEndpoints, { get: () => async () => reply });
        const controller = new MessageController({
          api,
          // Network and permission are fixed to true, so the steps vary only in event and reply.
          isNetworkAvailable: async () => true,
          notificationsGranted: async () => true,
        });
        const states: MessageState[] = [];
        controller.subscribe((s) => states.push(s));
        // One controller lives through all steps of a run, so later events meet the lists and
        // paging left by earlier ones. Each add is awaited, which keeps the before and after
        // comparisons about a single event.
        for (const [event, answer] of steps) {
          reply = answer as Record<string, unknown> | undefined;
          const before = snapshot(controller);
          const count = states.length;
          await controller.add(event);
          // Exactly one state per event: silence would leave a page waiting, and a second state
          // would also break the index used on the next line.
          expect(states.length).toBe(count + 1);
          const state = states[count];
          if (state.kind === 'MessageRequestFailed') expect(snapshot(controller)).toBe(before);
          if (state.kind === 'MessageCountsLoaded') expect(typeof state.summary).toBe('object');
        }
        // System messages are a flat list, while app and device messages are grouped by day and
        // need the nested loop below.
        for (const m of controller.system.items)
          expect(textOrNull(m._id) && textOrNull(m.content)).toBe(true);
        for (const list of [controller.app, controller.device]) {
          for (const d of list.items) {
            expect(textOrNull(d.date)).toBe(true);
            for (const m of d.data ?? []) expect(textOrNull(m._id)).toBe(true);
          }
        }
      },
    ),
    { numRuns: 200 },
  );
});

test('the record readers give a record or a record error, nothing else', () => {
  const readers = [parseMessage, parseDeviceMessageDay, parseMessageSummary, dayGroupsOf];
  fc.assert(
    fc.property(fc.oneof(payload, day, message), fc.constantFrom(...readers), (value, read) => {
      // A value that is read without an error passes; only the kind of a thrown error is checked.
      try {
        read(value as never);
      } catch (error) {
        // instanceof also admits subclasses, so the name check after it narrows them to
        // RecordParseError or a plain TypeError, which is what dayGroupsOf throws.
        expect(error).toBeInstanceOf(TypeError);
        expect(['RecordParseError', 'TypeError']).toContain((error as Error).name);
      }
    }),
    { numRuns: 400 },
  );
});

// The ranges run just past the valid ones, for example month 0 and 13, day 32 and hour 25, so
// generated texts match the pattern yet often name no real moment.
test('time texts of any shape give a label or nothing', () => {
  const moment = fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
      fc.option(
        fc.tuple(
          fc.integer({ min: 0, max: 25 }),
          fc.integer({ min: 0, max: 61 }),
          fc.integer({ min: 0, max: 61 }),
        ),
      ),
    )
    .map(([y, mo, d, t]) => {
      // Padding keeps the digit counts the reader's pattern needs. For example 2024, 2, 30 without
      // a time gives "2024-02-30", which Date rolls over to 1 March, so the reader rejects it.
      const p = (n: number, w = 2) => String(n).padStart(w, '0');
      return `${p(y, 4)}-${p(mo)}-${p(d)}${t ? ` ${p(t[0])}:${p(t[1])}:${p(t[2])}` : ''}`;
    });
  fc.assert(
    fc.property(
      fc.oneof(moment, edgeText, fc.constant(null)),
      fc.integer({ min: 0, max: 4e12 }),
      (text, now) => {
        for (const label of [
          messageTimeLabel(text, now),
          messageDayLabel(text, now),
          tileTime(text),
          systemCardTime(text),
        ])
          expect(typeof label).toBe('string');
        // An empty result is allowed. Anything else must be a real time of day, so "24:00:00" may
        // not come through.
        const hms = tileTime(text);
        if (hms) expect(hms).toMatch(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
      },
    ),
    { numRuns: 500 },
  );
});
