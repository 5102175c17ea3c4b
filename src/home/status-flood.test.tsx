// A home of 1,000 cards under a flood of status messages, as the browser build draws it: the
// live values are written at once, the cards are told at the next display frame.
import { act } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { captureLogs } from '../core/logger';
import { DeviceDisplayType, deviceDisplayMode, globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { deviceJson } from '../core/records/testing/fixtures';
import { DeviceMessageDispatcher } from '../links/mqtt/device-message-dispatcher';
import { inertLookOver } from '../links/mqtt/testing/inert-look-over';
import { RoomDeviceListView } from './components/RoomDeviceListView';
import { HomeController, homeEventSink } from './HomeController';
import type { HomeApis, HomeStore } from './home-deps';
import { RoomRefreshController } from './room-refresh';

// Loads the `.web` variant, so the cards are told through `requestAnimationFrame`, which
// `beforeEach` replaces with the `frames` queue.
jest.mock('./../core/frame-batch', () => jest.requireActual('./../core/frame-batch.web'));
jest.mock('@shopify/flash-list', () => require('./testing/flash-list-mock'));
// the room list mounted whole, so every one of the 1,000 cards is there for its messages
jest.mock('../ui/PullToRefresh', () => ({
  ...jest.requireActual('../ui/PullToRefresh'),
  RefreshableFlatList: jest.requireActual('./testing/flash-list-mock').FlashList,
}));

/**
 * Counts the cards' drawings. Jest lifts the mock factory above this line and lets it refer to an
 * outer variable only when the name starts with `mock`.
 */
let mockLiveRenders = 0;
jest.mock('./use-device-live-state', () => {
  const actual = jest.requireActual('./use-device-live-state');
  return {
    // Counts the call and hands over to the real hook; a component calls the hook once per render,
    // so the count is the number of card renders.
    useDeviceLiveState: (...args: unknown[]) => {
      mockLiveRenders++;
      return actual.useDeviceLiveState(...args);
    },
  };
});

const DEVICES = 1000;
const USER = 'u1';
/**
 * The same text as a message's `productId` followed by its `devKey`: device 5 is `oidPlugSN000005`
 * here and `oidPlug` plus `SN000005` in `status`.
 */
const key = (i: number) => `oidPlugSN${String(i).padStart(6, '0')}`;
/**
 * Each switch starts at 'false' and has index 1, the parameter '1' that the messages below write.
 */
const devices = Array.from({ length: DEVICES }, (_, i) =>
  deviceJson(i, {
    quick_functions: [{ functionInfo: { index: 1, type: 'BOOLEAN', name: 'switch' }, lastValue: 'false' }],
  }),
);

const reply = (payload: unknown) => Promise.resolve({ code: 0, msg: 'ok', payload });
const apis = {
  family: { fetchCurrentFamily: () => reply({ _id: 'fam', name: 'Flood' }) },
  room: {
    fetchFamilyDevices: () =>
      reply({ current_family: { _id: 'fam', rooms: [], ownDevices: devices, sharedDevices: [] } }),
  },
  device: {},
  version: { fetchLatestVersion: () => reply({}) },
} as unknown as HomeApis;
const store = {
  readSessionUser: async () => ({ id: USER, token: 't' }),
  saveFamily: async () => undefined,
  saveRooms: async () => undefined,
  saveDeviceLists: async () => undefined,
} as unknown as HomeStore;

/** The display's frames, run when the test says. */
const frames: FrameRequestCallback[] = [];
/**
 * `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
 * waits for the next call. `act` flushes the renders they cause.
 */
function nextFrame(): void {
  act(() => {
    for (const run of frames.splice(0)) run(0);
  });
}

const encoder = new TextEncoder();
const status = (i: number, method: string, params: Record<string, unknown>) => ({
  payload: encoder.encode(
    JSON.stringify({
      productId: 'oidPlug',
      devKey: `SN${String(i).padStart(6, '0')}`,
      data: { method, params },
    }),
  ),
  qos: 1 as const,
  retain: false,
});

// What each device's messages leave: three rounds of switch values, then for some an online or
// sleep report after the last value.
const finalOn = (i: number) => (i * 7) % 3 === 0;
/**
 * Devices 3, 13, 23 and so on end Offline and 7, 17, 27 end Sleep: 100 of each among the 1,000, so
 * 200 devices get one extra message.
 */
const lastWord = (i: number) => (i % 10 === 3 ? 'Offline' : i % 10 === 7 ? 'Sleep' : 'Online');

let logs: ReturnType<typeof captureLogs>;
let realFrame: typeof requestAnimationFrame;
beforeEach(() => {
  logs = captureLogs();
  realFrame = global.requestAnimationFrame;
  // `push` returns the new length, a number that serves as the frame's handle; the callback runs
  // only when `nextFrame` is called.
  global.requestAnimationFrame = (run) => frames.push(run);
});
afterEach(() => {
  global.requestAnimationFrame = realFrame;
  logs.stop();
});

test('status messages for 1,000 devices: drawn at the next frame, every card on its last value', async () => {
  globals.currentEdition = 'vemi';
  globals.isSignedIn = true;
  deviceDisplayMode.value = DeviceDisplayType.grid;
  globals.currentDeviceDisplayType = DeviceDisplayType.grid;
  const controller = new HomeController({
    apis,
    store,
    isNetworkAvailable: async () => true,
    bundles: { ensureBundle: async () => undefined },
    texts: { allDevices: () => 'All Devices', networkUnavailable: () => 'offline' },
    globals,
  });
  // The reload has to settle before the page is rendered, so that the device lists are already in
  // `globals` when the cards mount.
  await controller.add({ kind: 'HomeReloadAll' });
  await controller.whenSettled();
  const registry = new HolderRegistry().provide(HolderKind.home, () => controller);
  const page = renderWithApp(
    <RoomDeviceListView refresh={new RoomRefreshController()} signedIn roomId={null} />,
    {
      registry,
    },
  );
  // With a null room id the view reads the entry under the family id, here `fam`. Every card must
  // be mounted, or the render count below would prove nothing about the full list.
  expect(page.getAllByTestId(/^device-card-/)).toHaveLength(DEVICES);

  const dispatcher = new DeviceMessageDispatcher({
    readUserId: async () => USER,
    home: homeEventSink(controller),
    presenter: { show: () => new Promise(() => undefined) },
    lookOver: inertLookOver,
  });
  const topic = `user/${USER}/devices/status`;
  const updates: string[] = [];
  controller.subscribe((s) => s.kind === 'HomeDeviceStatusUpdated' && updates.push(s.deviceKey));
  // a command of each device waits for its report
  for (let i = 0; i < DEVICES; i++) globals.live.pendingDeviceCommands.set(key(i), true);
  // Runs the frames that the setup and the pending commands asked for, so the counter reset below
  // starts from an empty queue.
  nextFrame();

  mockLiveRenders = 0;
  let sent = 0;
  for (let round = 0; round < 3; round++)
    for (let i = 0; i < DEVICES; i++) {
      // The first two rounds always differ and the third decides. Device 5 gets false, then true,
      // then `finalOn(5)`, where 35 % 3 is 2, so false.
      const on = round === 2 ? finalOn(i) : (i + round) % 2 === 0;
      // Not awaited, so the messages pile up as a flood; `whenIdle` below waits for them. The
      // middle round arrives as `resp`, the others as `notify`.
      void dispatcher.onMqttMessage(topic, status(i, round === 1 ? 'resp' : 'notify', { '1': on }));
      sent++;
    }
  // These reports follow the last switch value, so a card must keep that value and still change
  // its status word. `sent` ends at 3,000 + 200 = 3,200.
  for (let i = 0; i < DEVICES; i++) {
    if (lastWord(i) === 'Offline')
      void dispatcher.onMqttMessage(topic, status(i, 'online', { online: false }));
    if (lastWord(i) === 'Sleep') void dispatcher.onMqttMessage(topic, status(i, 'sleep', { sleep: true }));
    if (lastWord(i) !== 'Online') sent++;
  }
  // The dispatcher is drained first because it feeds the controller; waiting on the controller
  // first could miss events not yet handed over.
  await act(async () => {
    await dispatcher.whenIdle();
    await controller.whenIdle();
  });
  // the values are in, nothing is drawn before the frame
  expect(globals.live.deviceStatusParams.get(key(5))).toEqual({ '1': finalOn(5) });
  // The values are already stored, yet no card has rendered, because the queued frame has not run.
  expect(mockLiveRenders).toBe(0);
  // Only the drawing is merged: the controller still emits one state for each message sent.
  expect(updates).toHaveLength(sent);

  nextFrame();
  // one drawing per card for all of its messages
  expect(mockLiveRenders).toBeLessThanOrEqual(DEVICES);
  // one pass over the tree for each kind of text: a query per card would walk it 2,000 times
  const shown = new Map<string, string>();
  for (const node of page.getAllByTestId(/^device-(quick|status)-/))
    shown.set(node.props.testID as string, String(node.props.children));
  const wrong: string[] = [];
  for (let i = 0; i < DEVICES; i++) {
    const quick = shown.get(`device-quick-${key(i)}`);
    const word = shown.get(`device-status-${key(i)}`);
    // Device 6 must read `switch:ON` and Online (42 % 3 is 0), device 7 `switch:OFF` and Sleep (49
    // % 3 is 1).
    if (quick !== `switch:${finalOn(i) ? 'ON' : 'OFF'}` || word !== lastWord(i))
      wrong.push(`${i}: ${quick} ${word}`);
    // Every entry was set to true before the flood. The strict comparison also reports a missing
    // entry, which would read undefined.
    if (globals.live.pendingDeviceCommands.get(key(i)) !== false) wrong.push(`${i}: still waiting`);
  }
  // Mismatches are gathered first, so a failure lists every wrong device at once.
  expect(wrong).toEqual([]);
  // Drawing the cards must not have asked for a further frame.
  expect(frames).toHaveLength(0);
}, 300_000);
