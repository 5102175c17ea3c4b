// Push payloads of any shape, from the host's events, the development socket and a tapped
// notification's extras: the listeners get maps or nothing, and the routing opens nothing it
// cannot read.
import fc from 'fast-check';

import { captureLogs } from '../core/logger';
import { makeDevice } from '../core/records';
import { edgeText, hostileJson, hostileRecord } from '../core/testing/hostile-json';
import { routeTappedNotification, type NotificationRouteDeps } from '../shell/notification-routing';
import { createDevPushClient, type PushSocket } from './dev-push-client';
import { ANDROID_EXTRA_KEY, createHostPushClient, PUSH_EVENTS } from './host-push-client';
import type { PushCallbacks, PushMessage } from './push-client';

/**
 * Captured afresh for each test, so the count of ignored-frame lines further down covers that test
 * alone.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const isMap = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The three callbacks push into the one `got` array, so a test can see what was delivered and in
 * what order, but not through which callback.
 */
function recordingCallbacks(): { callbacks: PushCallbacks; got: PushMessage[] } {
  const got: PushMessage[] = [];
  const push = (m: PushMessage) => void got.push(m);
  return {
    callbacks: { onReceiveNotification: push, onOpenNotification: push, onReceiveMessage: push },
    got,
  };
}

test('host events of any shape reach the callbacks as maps, iOS extras wrapped as one text', () => {
  fc.assert(
    fc.property(
      fc.constantFrom('android', 'ios') as fc.Arbitrary<'android' | 'ios'>,
      fc.constantFrom(...PUSH_EVENTS),
      fc.oneof(hostileJson, hostileRecord(['extras', 'title', 'alert'], { extras: hostileJson })),
      (platform, name, payload) => {
        // A new map and client for each generated case. The map keeps the current handler under
        // its event name, which lets the test fire a host event by hand.
        const handlers = new Map<string, (p: unknown) => void>();
        const client = createHostPushClient(
          async () => undefined,
          (event, handler) => {
            handlers.set(event, handler);
            return () => handlers.delete(event);
          },
          platform,
        );
        const { callbacks, got } = recordingCallbacks();
        client.addCallbacks(callbacks);
        // The `!` holds because `addCallbacks` subscribes to each name in PUSH_EVENTS, and `name`
        // is drawn from that same list.
        handlers.get(name)!(payload);
        // A map gives exactly one delivery and anything else none: `{}` counts 1, while `[1]`,
        // `null` and `"x"` count 0.
        expect(got.length).toBe(isMap(payload) ? 1 : 0);
        for (const m of got) {
          expect(isMap(m)).toBe(true);
          // Extras that are not a map pass through unwrapped, so they are left out of this check.
          // On iOS, extras of `{ a: 1 }` must arrive as the Android key holding the text
          // `{"a":1}`.
          if (platform === 'ios' && isMap(m.extras))
            expect(typeof (m.extras as Record<string, unknown>)[ANDROID_EXTRA_KEY]).toBe('string');
        }
      },
    ),
    { numRuns: 300 },
  );
});

/** A development client on a socket of our own, set up; `deliver` hands it one frame. */
async function socketClient() {
  // Filled in when the client calls the socket factory. `deliver` depends on that having happened,
  // so it is handed out only after setup has been awaited.
  let socket: PushSocket | undefined;
  const client = createDevPushClient(
    async () => 'http://127.0.0.1:1',
    () => {
      const s: PushSocket = {
        onopen: null,
        onmessage: null,
        onclose: null,
        onerror: null,
        send: () => undefined,
        close: () => undefined,
      };
      socket = s;
      // Opening on a later timer turn lets the client set `onopen` on the returned socket first;
      // called right here it would still be null and the opening would go unnoticed.
      setTimeout(() => s.onopen?.({}), 0);
      return s;
    },
  );
  const { callbacks, got } = recordingCallbacks();
  client.addCallbacks(callbacks);
  await client.setup({ appKey: undefined, channel: '', production: true, debug: false });
  return { client, got, deliver: (data: unknown) => socket!.onmessage!({ data }) };
}

test('development socket frames of any shape are delivered as maps or ignored', async () => {
  const { client, got, deliver } = await socketClient();
  // The kinds include `toString` and `constructor`, names that plain objects inherit: a bare
  // lookup by kind in an object would find a function for them.
  const frame = fc.oneof(
    hostileJson,
    hostileRecord(['kind', 'message', 'ack'], {
      kind: fc.oneof(
        fc.constantFrom('notification', 'opened', 'message', 'toString', 'constructor'),
        edgeText,
      ),
      message: hostileJson,
    }),
  );
  // Frames are either JSON text or raw text that never went through `JSON.stringify`. The `?? ''`
  // covers a value for which `JSON.stringify` answers undefined.
  fc.assert(
    fc.property(
      fc.oneof(
        frame.map((f) => JSON.stringify(f) ?? ''),
        edgeText,
      ),
      (data) => {
        // One client serves all 400 runs, and its callbacks hold this very array, so it is emptied
        // in place; a new array would never receive anything.
        got.length = 0;
        deliver(data);
        // `every` is true for an empty array, so an ignored frame passes as well as a delivered
        // map.
        expect(got.every(isMap)).toBe(true);
      },
    ),
    { numRuns: 400 },
  );
  client.close();
});

test('a frame whose kind every object inherits, or whose kind is a map, is ignored with a log line', async () => {
  const { client, got, deliver } = await socketClient();
  // Three ways a kind can mislead a lookup: an inherited name, a map whose own `toString` is a
  // number and so throws when turned into a key, and an array that turns into the key `message`.
  deliver('{"kind":"constructor","message":{}}');
  deliver('{"kind":{"toString":1},"message":{}}');
  deliver('{"kind":["message"],"message":{}}');
  deliver('{"kind":"message","message":{"a":1}}');
  // The good frame was sent last, so its arrival also shows that the three bad ones left the
  // client working.
  expect(got).toEqual([{ a: 1 }]);
  expect(logs.lines.filter((l) => l.includes('was ignored'))).toHaveLength(3);
  client.close();
});

describe('a tapped notification with extras of any shape', () => {
  const data = hostileRecord(['product_id', 'device_key', 'msg_id', 'name'], {
    product_id: fc.string(),
    device_key: fc.string(),
    msg_id: fc.string(),
    name: fc.string(),
  });
  // Text inside text: `data` becomes a JSON string within the push, and the push below becomes
  // JSON text under the Android key.
  const push = hostileRecord(['origin', 'type', 'data'], {
    origin: fc.constantFrom('SYSTEM', 'APP', 'DEVICE'),
    type: fc.constantFrom('WARNING', 'INFO'),
    data: data.map((d) => JSON.stringify(d)),
  });
  const message = fc.oneof(
    hostileRecord(['extras']),
    push.map((p) => ({ extras: { [ANDROID_EXTRA_KEY]: JSON.stringify(p) } })),
  );
  // A reply is either undefined or a record whose `code` can be the 0 that the bind check needs.
  const reply = fc.oneof(
    fc.constant(undefined),
    hostileRecord(['code', 'msg', 'payload'], { code: fc.constant(0) }),
  );

  test('the routing opens a page only for readable extras and a successful bind check', async () => {
    await fc.assert(
      fc.asyncProperty(message, reply, reply, async (m, bound, detail) => {
        const opened: string[] = [];
        const deps: NotificationRouteDeps = {
          // Network, sign-in and mounting all answer yes, so only the message and the two replies
          // decide whether a page opens.
          isNetworkAvailable: async () => true,
          toastNetworkUnavailable: () => undefined,
          toast: (t) => expect(typeof t).toBe('string'),
          isSignedIn: () => true,
          openSignIn: () => undefined,
          fetchBoundDevice: async () => bound,
          fetchMessageDetail: async () => detail,
          openMainPage: async () => undefined,
          openSystemMessage: (url) => {
            expect(typeof url).toBe('string');
            opened.push('system');
          },
          openAppMessagesPage: () => void opened.push('app'),
          openDevicePanel: () => void opened.push('panel'),
          openDeviceMessagesPage: (s) => {
            expect([s.sn, s.pid, s.device_name].every((t) => typeof t === 'string')).toBe(true);
            opened.push('device');
          },
          parseDevice: () => makeDevice({}),
          isMounted: () => true,
        };
        await routeTappedNotification(m as Record<string, unknown>, deps);
        // Opening nothing is fine for any input. Two pages for one tap are not, and an undefined
        // bind reply fails the check on the next line if a page did open.
        expect(opened.length).toBeLessThanOrEqual(1);
        if (opened.length > 0) expect(bound?.code).toBe(0);
      }),
      { numRuns: 300 },
    );
  });
});
