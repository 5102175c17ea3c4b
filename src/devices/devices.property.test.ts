// What comes from outside the device pages — panel calls, cloud replies, task records, firmware
// replies, behaviour messages — is fed at random: every reader answers, fails in words, or leaves
// the entry out; none of them throws past its caller.
import { act } from '@testing-library/react-native';
import fc from 'fast-check';

import type { ReplyMap } from '../core/cloud';
import { captureLogs } from '../core/logger';
import { makeDevice, type Device } from '../core/records';
import { hostileBytes, hostileJson, hostileRecord, hostileReply } from '../core/testing/hostile-json';
import { BleCommandArgumentError } from '../links/ble/commands';
import { simulatedSession } from '../links/ble/testing';
import { MqttManager } from '../links/mqtt';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../ui/dialogs';
import { subscribeToToasts } from '../ui/toast';
import type { DeviceApi } from './DeviceApi';
import { DeviceController } from './DeviceController';
import type { DeviceEvent, DeviceState, FirmwareStatus } from './device-controller-types';
import { checkBleFirmware, parseBleFirmwareCheck } from './firmware/ble-firmware-check';
import { firmwareView } from './firmware/firmware-views';
import { PanelCallError } from './panel/panel-bridge';
import { panelRig, simulatedBtFields } from './panel/testing/panel-rig';
import {
  describeAction,
  initialIntegerValue,
  integerRange,
  isOwnTaskMessage,
  readCountdownItems,
  readTimerEntries,
  splitTime,
  stepDown,
  stepUp,
  type TaskTexts,
} from './tasks/task-rules';

// the phone's socket module needs its native side; nothing here connects
jest.mock('react-native-tcp-socket', () => ({}));

/**
 * Replaced before each test and stopped after it, so captured log output does not carry over from
 * one test to the next.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/** A device api whose every operation answers `reply()`. */
function answering(reply: () => ReplyMap | undefined): DeviceApi {
  // Any property read gives an async function, so even operations added later are answered. That
  // includes `then`: the proxy looks like a promise that never settles, so it must not be awaited
  // or returned from an async function.
  return new Proxy({}, { get: () => async () => reply() }) as DeviceApi;
}

/**
 * Builds a controller whose surroundings are fixed, leaving the api replies as the part that
 * varies. The returned `states` array is live: it grows with each state the controller emits after
 * this call.
 */
function controllerWith(api: DeviceApi): { controller: DeviceController; states: DeviceState[] } {
  const controller = new DeviceController({
    api,
    // Reported as up, so the runs are about what a reply holds and not about a missing network.
    isNetworkAvailable: async () => true,
    bundles: {
      ensureBundle: async () => undefined,
      readBytes: async () => new Uint8Array(),
      remove: async () => undefined,
    },
    store: {
      // Only the id is filled in; `as never` gets the partial record past the type check. Code
      // that starts reading another field of the user or family would find undefined here.
      readSessionUser: async () => ({ id: 'u1' }) as never,
      readFamily: async () => ({ _id: 'f1' }) as never,
    },
    texts: { networkUnavailable: () => 'offline' },
  });
  const states: DeviceState[] = [];
  controller.subscribe((s) => states.push(s));
  return { controller, states };
}

/**
 * A manager that cannot reach a broker: there is no stored session, no broker settings, and the
 * transport rejects each connect. Panel calls that publish therefore end in the "nothing was sent"
 * error that `refusal` accepts below.
 */
function idleMqtt(): MqttManager {
  return new MqttManager({
    session: {
      readCountryCode: async () => 'CN',
      readSession: async () => undefined,
      encodePassword: (t) => t,
    },
    transport: { connect: () => Promise.reject(new Error('no broker')) } as never,
    brokers: { getMqttCn: async () => undefined, getMqttHk: async () => undefined },
  });
}

describe('panel calls with arguments of any kind', () => {
  const wifi = makeDevice({ id: 'd2', sn: 'SN0002', oid: 'oid2', connection: 'WIFI', is_own: true });
  // The last two names exist on every plain object through its prototype. A handler table looked
  // up without an own-key check would find them and treat them as commands. The "ble." names are
  // sent to a WIFI device here, so they meet a page without a Bluetooth link.
  const methods = [
    'bleScan',
    'closeEvent',
    'moreEvent',
    'deviceJs2Native',
    'publish',
    'subscribe',
    'unsubscribe',
    'powerlessPrompt',
    'bleDisconnected',
    'openNewDevice',
    'timer',
    'countdown',
    'ble.setHeat',
    'ble.setConfig',
    'constructor',
    '__proto__',
  ];
  const args = fc.oneof(
    hostileJson,
    hostileRecord(['deviceId', 'productId', 'topic', 'payload', 'online', 'id']),
  );

  /** What a rejected call may say: its own refusal, or that nothing could be published. */
  const refusal = (error: unknown) =>
    error instanceof PanelCallError ||
    error instanceof BleCommandArgumentError ||
    (error instanceof Error && error.message.includes('nothing was sent'));

  test('each call answers or is refused in words, and the page takes the next call', async () => {
    const { controller } = controllerWith(answering(() => undefined));
    const rig = panelRig(wifi, controller, idleMqtt());
    rig.page.initPanel();
    // Controller, rig and page are shared by all 300 runs, so whatever one call leaves behind is
    // still there when the next arrives. A failure may therefore depend on earlier runs, not only
    // on the reported arguments.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...methods), args, async (method, arg) => {
        // Both outcomes are wrapped in an object, so the `in` check below can tell a rejection
        // from an answer even if the rejected value were undefined.
        const outcome = await rig.page.bridgeHandler({ method, args: arg }).then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        // An accepted call has to answer exactly null; undefined would fail here.
        if ('error' in outcome) expect(refusal(outcome.error)).toBe(true);
        else expect(outcome.value).toBeNull();
        rig.closePushed();
        await expect(rig.page.bridgeHandler({ method: 'closeEvent' })).resolves.toBeNull();
      }),
      { numRuns: 300 },
    );
    // Looks at the ids gathered over all runs at once. The empty fallback covers a seed in which
    // no call opened a device panel.
    for (const [id] of rig.calls.openDevicePanel ?? [])
      expect(id === null || typeof id === 'string').toBe(true);
  });

  test('"ble." commands over a session: a reply map with a code, or an argument error before sending', async () => {
    const bt = makeDevice({ id: 'd3', sn: 'SN0003', oid: 'oid3', connection: 'BT', ...simulatedBtFields() });
    const { controller } = controllerWith(answering(() => undefined));
    const rig = panelRig(bt, controller, idleMqtt());
    rig.page.initPanel();
    await rig.page.bridgeHandler({ method: 'bleScan' });
    // an argument each command takes (one fixed, then drawn beside the hostile ones), counted on its own
    const valid: Record<string, [unknown, fc.Arbitrary<unknown>]> = {
      'ble.setHeat': [2, fc.integer({ min: 0, max: 3 })],
      'ble.setCountdown': [90, fc.integer({ min: 0, max: 86_400 })],
      'ble.enable': [true, fc.boolean()],
      'ble.setConfig': [
        '{"index":1,"heat":2}',
        fc
          .record(
            { index: fc.integer({ min: 0, max: 9 }), time: fc.nat(3600), heat: fc.nat(3) },
            { requiredKeys: [] },
          )
          .map((config) => JSON.stringify(config)),
      ],
      'ble.readConfig': [1, fc.integer({ min: 0, max: 9 })],
    };
    const bleMethods = Object.keys(valid);
    // The third element says which generator the argument came from. True means the command must
    // take it; false promises nothing, because a hostile value may happen to fit. Hostile values
    // are also sent as JSON text, since `ble.setConfig` takes its argument that way; `?? ''` is
    // needed because JSON.stringify gives undefined for undefined.
    const command = fc.oneof(
      fc
        .constantFrom(...bleMethods)
        .chain((method) => fc.tuple(fc.constant(method), valid[method][1], fc.constant(true))),
      fc.tuple(
        fc.constantFrom(...bleMethods),
        fc.oneof(
          hostileJson,
          hostileJson.map((v) => JSON.stringify(v) ?? ''),
        ),
        fc.constant(false),
      ),
    );
    // Collects the methods that answered a valid argument. Without the equality check after the
    // runs, the test could pass with every drawn command refused early.
    const answeredValid = new Set<string>();
    await fc.assert(
      fc.asyncProperty(command, async ([method, arg, isValid]) => {
        const outcome = await rig.page.bridgeHandler({ method, args: arg }).then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        // Only draws marked valid must succeed. The others may be answered or refused, but a
        // refusal has to be the argument error and not, say, a TypeError from reading the value.
        if (isValid) expect(outcome).not.toHaveProperty('error');
        if ('error' in outcome) expect(outcome.error).toBeInstanceOf(BleCommandArgumentError);
        else {
          if (isValid) answeredValid.add(method);
          expect(outcome.value).toEqual(expect.objectContaining({ code: expect.any(Number) }));
        }
      }),
      // each command once with an argument it takes, whatever the seed draws after them
      {
        numRuns: 60,
        examples: bleMethods.map((m): [[string, unknown, boolean]] => [[m, valid[m][0], true]]),
      },
    );
    // the arbitraries reach the device, not only the argument checks
    expect([...answeredValid].sort()).toEqual([...bleMethods].sort());
  });
});

describe('MQTT messages to an open panel', () => {
  // The rig is shared by all runs, so what it recorded has to be cleared before each message;
  // otherwise a dialog opened by one topic would be blamed on the next.
  test('bytes of any kind on any topic: forwarded as text, the gone dialog only for its own device', async () => {
    const { controller } = controllerWith(answering(() => undefined));
    const device = makeDevice({ id: 'd2', sn: 'SN0002', oid: 'oid2', connection: 'WIFI' });
    const rig = panelRig(device, controller, idleMqtt());
    rig.page.initPanel();
    const topics = fc.constantFrom(
      'user/u_demo/behavior',
      'user/u_demo/devices/status',
      'client/x',
      'user/null/behavior',
    );
    // The fixed productId and devKey are the oid and sn of the device above, so messages addressed
    // to this very device turn up among the malformed ones. The map is turned into JSON bytes
    // because the page receives raw payloads.
    const behaviour = hostileRecord(['productId', 'devKey', 'data'], {
      productId: fc.constant('oid2'),
      devKey: fc.constant('SN0002'),
      data: hostileRecord(['method', 'type'], {
        method: fc.constant('device'),
        type: fc.constantFrom('delete', 'rob', 'other'),
      }),
    }).map((m) => new TextEncoder().encode(JSON.stringify(m)));
    await fc.assert(
      fc.asyncProperty(topics, fc.oneof(hostileBytes, behaviour), async (topic, payload) => {
        // Emptied in place, because the rig keeps pushing into this same array.
        rig.sent.length = 0;
        delete rig.calls.showDeviceGoneDialog;
        await rig.page.onMqttMessage(topic, { payload, qos: 0, retain: false });
        for (const sent of rig.sent) {
          expect(sent.method).toBe('onMqttMessageArrived');
          // Even bytes that are not valid UTF-8 have to reach the panel as a string.
          expect(typeof (sent.args as { payload: unknown }).payload).toBe('string');
        }
        // Checked in one direction only: an open dialog must come from the behaviour topic of
        // u_demo, but a message on that topic need not open one.
        if (rig.calls.showDeviceGoneDialog) expect(topic).toBe('user/u_demo/behavior');
      }),
      { numRuns: 300 },
    );
  });
});

describe('the device holder over replies of any shape', () => {
  const ids = { productId: 'p1', deviceId: 'd1' };
  const device: Device = makeDevice({ id: 'd1', product_id: 'p1' });
  // event, the states it may answer with
  const table: Array<[DeviceEvent, string[]]> = [
    [{ kind: 'DeviceDetailRequested', ...ids }, ['DeviceDetailLoaded', 'DeviceDetailLoadFailed']],
    [{ kind: 'SharedUsersRequested', deviceId: 'd1' }, ['SharedUsersLoaded', 'SharedUsersLoadFailed']],
    [{ kind: 'FirmwareStatusRequested', did: 'ax1' }, ['FirmwareStatusLoaded', 'FirmwareStatusFailed']],
    [{ kind: 'FamilyRoomsRequested' }, ['FamilyRoomsLoaded', 'FamilyRoomsLoadFailed']],
    [{ kind: 'SubDevicesRequested', gatewayId: 'g1' }, ['SubDevicesLoaded', 'SubDevicesLoadFailed']],
    [{ kind: 'TimerFunctionsRequested', ...ids }, ['TimerFunctionsLoaded', 'TimerFunctionsLoadFailed']],
    [{ kind: 'TimersRequested', ...ids }, ['TimersLoaded', 'TaskListLoadFailed']],
    [{ kind: 'CountdownsRequested', ...ids }, ['CountdownsLoaded', 'CountdownsLoadFailed']],
    [{ kind: 'TaskSwitchRequested', body: {} }, ['TaskSwitched', 'TaskSwitchFailed']],
    [{ kind: 'DeviceRenameRequested', device, name: 'n' }, ['DeviceRenamed', 'DeviceRenameFailed']],
  ] as Array<[DeviceEvent, string[]]>;

  // The kind is put first in each row because `%s` in the title takes the first element; the
  // callback then ignores it and uses the whole event.
  test.each(table.map(([e, allowed]) => [e.kind, e, allowed] as const))(
    '%s answers exactly one of its states',
    async (_kind, event, allowed) => {
      await fc.assert(
        fc.asyncProperty(hostileReply(), async (reply) => {
          // A fresh controller for each reply, so the count of states below belongs to this one
          // event.
          const { controller, states } = controllerWith(answering(() => reply));
          await controller.add(event);
          // Waiting for idle as well as for `add` lets a late second state arrive before the
          // count, where it would fail the test.
          await controller.whenIdle();
          expect(states).toHaveLength(1);
          expect(allowed).toContain(states[0].kind);
          const state = states[0] as Record<string, unknown>;
          // `typeof null` is 'object', which is how a null message passes this line.
          if ('message' in state) expect(['string', 'object']).toContain(typeof state.message);
          if (state.kind === 'FirmwareStatusLoaded') {
            // The loaded status goes on into the view function, so a value that the reader lets
            // through but the view cannot handle fails here too.
            expect(typeof firmwareView(state.status as FirmwareStatus).view).toBe('string');
            const status = state.status as Record<string, unknown>;
            // The comparison is strict: undefined, 0 or the text 'true' would all fail, so the
            // reader has to turn anything that is not a boolean into null.
            for (const key of ['update', 'online']) expect([null, true, false]).toContain(status[key]);
            for (const key of ['fir_version', 'new_version'])
              expect(status[key] === null || typeof status[key] === 'string').toBe(true);
          }
          for (const key of ['tasks', 'functions', 'users', 'devices', 'rooms'])
            if (key in state) expect(Array.isArray(state[key])).toBe(true);
        }),
        { numRuns: 120 },
      );
    },
  );

  // The text after the data prefix is drawn freely and need not be valid base64, so the decoding
  // step meets broken input as well as broken replies.
  test('the share image: loaded bytes or no state, and the holder goes on', async () => {
    await fc.assert(
      fc.asyncProperty(
        hostileReply(
          hostileRecord(['qrcode_image'], {
            qrcode_image: fc.string().map((t) => `data:image/png;base64,${t}`),
          }),
        ),
        async (reply) => {
          const { controller, states } = controllerWith(answering(() => reply));
          await controller.add({ kind: 'ShareQrCodeRequested', ...ids });
          // An event that needs no reply, sent second. As the image request may end without a
          // state, this one gives the test a sure last state and shows that the controller still
          // takes events.
          await controller.add({ kind: 'OfflinePromptChanged', shown: true });
          expect(states.at(-1)).toEqual({ kind: 'OfflinePromptUpdated', shown: true });
          // What came before the last state is either nothing or a loaded image; a failure state
          // would be caught here.
          for (const s of states.slice(0, -1)) {
            expect(s.kind).toBe('ShareQrCodeLoaded');
            if (s.kind === 'ShareQrCodeLoaded') expect(s.png).toBeInstanceOf(Uint8Array);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('task records of any shape', () => {
  // Each text reads as its own key, so the readers get a string for any text they look up and the
  // test needs no wording.
  const texts = new Proxy({}, { get: (_t, key) => String(key) }) as TaskTexts;
  const task = hostileRecord(['_id', 'task_s_id', 'status', 'action', 'cmd', 'timing', 'second'], {
    _id: fc.string(),
    timing: hostileRecord(['time', 'repeat_day'], {
      repeat_day: fc.array(fc.oneof(fc.constantFrom('MON', 'SUN'), hostileJson)),
    }),
  });
  // Min, max and step are hostile on purpose: `integerRange` has to make a usable range out of
  // missing, non-numeric or reversed limits. FLOAT stands among the types beside INTEGER, BOOLEAN
  // and ENUM.
  const func = hostileRecord(['_id', 'name', 'type', 'number', 'enum'], {
    type: fc.constantFrom('INTEGER', 'BOOLEAN', 'ENUM', 'FLOAT'),
    number: hostileRecord(['min', 'max', 'step', 'unit']),
    enum: hostileRecord(['items']),
  });
  // Some items are no records at all and others have a damaged task or function, so both the outer
  // and the inner checks of the readers are reached.
  const item = fc.oneof(hostileJson, hostileRecord(['task', 'function'], { task, function: func }));

  test('timer and countdown lists keep well-formed entries and leave the rest out', () => {
    fc.assert(
      fc.property(fc.array(item, { maxLength: 6 }), (items) => {
        for (const e of readTimerEntries(items)) {
          expect(typeof e.id).toBe('string');
          expect(typeof e.time).toBe('string');
          // `repeat_day` mixes day names with values of any type, so a kept entry must have shed
          // those that are not strings.
          expect(e.days.every((d) => typeof d === 'string')).toBe(true);
          expect(e.cmd === null || typeof e.cmd === 'string').toBe(true);
        }
        const countdowns = readCountdownItems(items);
        for (const c of countdowns) {
          expect(typeof c.key).toBe('string');
          // A countdown may come without a task. If it has one, its seconds must be finite and not
          // negative, which rules out NaN as well.
          if (c.task) expect(Number.isFinite(c.task.second) && c.task.second >= 0).toBe(true);
        }
        expect(new Set(countdowns.map((c) => c.key)).size).toBeLessThanOrEqual(countdowns.length);
      }),
      { numRuns: 300 },
    );
  });

  test('the choosers read any function and action into texts and finite numbers', () => {
    fc.assert(
      fc.property(func, fc.option(hostileRecord(['function_id', 'cmd'])), hostileJson, (f, action, time) => {
        expect(typeof describeAction(f, action, 'before', texts)).toBe('string');
        expect(typeof describeAction(f, action, 'before', texts, true)).toBe('string');
        const { min, max, step } = integerRange(f);
        expect([min, max, step].every(Number.isFinite)).toBe(true);
        // With a step of 0 the plus and minus buttons would stand still, and with a negative one
        // they would run backwards.
        expect(step).toBeGreaterThan(0);
        expect(max).toBeGreaterThanOrEqual(min);
        const start = initialIntegerValue(f, action);
        expect(Number.isFinite(start)).toBe(true);
        // The start value is fed to both steppers, so a start that is finite by itself but steps
        // to NaN is caught.
        expect(Number.isFinite(stepUp(start, f)) && Number.isFinite(stepDown(start, f))).toBe(true);
        const split = splitTime(time);
        // An unreadable time may give no result. If there is one, it has to be a clock time: 23
        // and 59 are the highest values, so hour 24 or minute 60 must not come out.
        if (split)
          expect(split.hour >= 0 && split.hour < 24 && split.minute >= 0 && split.minute < 60).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  test('a behaviour message of any bytes is ours or not, never an error', () => {
    fc.assert(
      fc.property(hostileBytes, fc.constantFrom('user/u1/behavior', 'user/u2/behavior'), (bytes, topic) => {
        expect(typeof isOwnTaskMessage(topic, bytes, 'u1', 'timer')).toBe('boolean');
      }),
    );
    // The random part would also pass for a function that answers false to everything. This fixed
    // message, with matching user and method, shows that true is possible.
    const payload = new TextEncoder().encode('{"data":{"method":"timer"}}');
    expect(isOwnTaskMessage('user/u1/behavior', payload, 'u1', 'timer')).toBe(true);
  });
});

describe('the Bluetooth firmware check over replies of any shape', () => {
  let dialogs: readonly OpenDialog[] = [];
  let toasts: string[] = [];
  // Holds the unsubscribe functions of the running test. Cleanup uses `splice(0)`, which empties
  // the array while handing out its contents, so each one is called once.
  const offs: Array<() => void> = [];
  beforeEach(() => {
    toasts = [];
    offs.push(
      subscribeToDialogs((d) => (dialogs = d)),
      subscribeToToasts((t) => toasts.push(t.text)),
    );
  });
  afterEach(() => offs.splice(0).forEach((off) => off()));

  const payload = hostileRecord(
    ['update', 'now_version', 'new_version', 'new_package', 'new_package_sha256'],
    {
      update: fc.boolean(),
      now_version: fc.integer(),
      new_version: fc.integer(),
    },
  );

  test('the reader gives whole numbers, texts and flags, or throws a plain error', () => {
    fc.assert(
      fc.property(payload, (p) => {
        // Only the parser stands inside the try; a failing expectation placed there would be
        // caught and taken for a refusal.
        let check;
        try {
          check = parseBleFirmwareCheck(p);
        } catch (error) {
          // A TypeError or RangeError carries its own name, so this tells a deliberate refusal
          // from a crash while reading a field.
          expect((error as Error).name).toBe('Error');
          return;
        }
        expect([null, true, false]).toContain(check.update);
        // Number.isInteger also refuses NaN, 1.5 and numeric text such as '101'.
        for (const v of [check.now_version, check.new_version])
          expect(v === null || Number.isInteger(v)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  test('any version bytes and any check reply end in one word to the user', async () => {
    const sim = simulatedSession({ firmwareVersion: 100 });
    await sim.central.connect(sim.device.id);
    await fc.assert(
      fc.asyncProperty(
        fc.record({ type: fc.constantFrom(96, 97, 0, 255), value: fc.uint8Array({ maxLength: 9 }) }),
        hostileReply(payload),
        async (versionReply, reply) => {
          // Set anew for each run on the one connected device; the bytes are copied into a plain
          // array.
          sim.device.versionReply = { type: versionReply.type, value: [...versionReply.value] };
          toasts = [];
          // Clears what the previous run left open, together with the toasts, so the count below
          // belongs to this run. The loop keeps walking the list it started with, even if closing
          // makes the subscriber swap in a new one.
          for (const d of dialogs) closeDialog(d.id);
          await act(() =>
            checkBleFirmware(makeDevice({ id: 'd3', connection: 'BT' }), sim.session, {
              check: async () => reply,
              showTransfer: async () => undefined,
            }),
          );
          // A toast or a dialog is enough; silence is the failure, because the user would not
          // learn how the check ended.
          expect(toasts.length + dialogs.length).toBeGreaterThan(0);
        },
      ),
      { numRuns: 60 },
    );
    // The last run has no successor to close its dialogs, so they are closed here.
    for (const d of dialogs) closeDialog(d.id);
  });
});
