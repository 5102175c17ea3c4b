/*
 * Drives the timer and countdown lists against a local cloud. Presses and wheel scrolls go through
 * the rendered page into a real `DeviceController`, and its requests end in the rig's router. The
 * assertions then read the received bodies, the controller's states, the toasts and the redrawn
 * rows. A test asks the controller for the list before it renders, and waits for the controller to
 * be idle before it looks at a result. MQTT is replaced by a set of listeners that the tests call
 * by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceWorld } from '../../../devcloud/routes/devices';
import { finishAnimations } from '../../../test/animations';
import { renderWithApp } from '../../../test/render';
import type { MqttMessageListener } from '../../links/mqtt';
import { subscribeToToasts } from '../../ui/toast';
import { DeviceApi } from '../DeviceApi';
import { DeviceController } from '../DeviceController';
import type { DeviceState } from '../device-controller-types';
import { PanelBundleCache } from '../panel/PanelBundleCache';
import { memoryBundleFiles } from '../panel/memory-bundle-files';
import { configureDevicePanel, resetDevicePanelServices } from '../panel/panel-services';
import { startDeviceRig, type DeviceRig } from '../testing/device-rig';
import { CountdownList } from './CountdownListPage';
import { TimerList } from './TimerListPage';

let rig: DeviceRig;
let controller: DeviceController;
let states: DeviceState[];
let toasts: string[];
let offToasts: () => void;
const listeners = new Set<MqttMessageListener>();

/**
 * Builds a timer record in the shape the cloud state holds. The default for `on` is worked out at
 * each call, so it may name `ids`, which is declared further down; calling this while the module
 * is still loading would throw.
 */
const timer = (id: string, status: string, time = '07:05:00', on = ids) => ({
  _id: id,
  task_s_id: `s_${id}`,
  device_id: on.deviceId,
  product_id: on.productId,
  type: 'TIMING' as const,
  status,
  action: 'Light ON',
  cmd: 'true',
  function_id: 'fn_switch',
  timing: { time, repeat_day: ['MON', 'FRI'] },
});

// Gives each test a fresh cloud, controller and recorders. The sign-in comes first because the
// controller's store and the panel's `readSessionUser` both use `rig.cache` to learn who the user
// is.
beforeEach(async () => {
  rig = await startDeviceRig();
  await rig.signIn();
  controller = new DeviceController({
    api: new DeviceApi({}, rig.options),
    isNetworkAvailable: async () => true,
    bundles: new PanelBundleCache(memoryBundleFiles()),
    store: rig.cache,
    texts: { networkUnavailable: () => 'offline' },
  });
  states = [];
  controller.subscribe((s) => states.push(s));
  toasts = [];
  offToasts = subscribeToToasts((t) => toasts.push(t.text));
  // Drops listeners a page from an earlier test may have left, so that `behaviour` does not call
  // them.
  listeners.clear();
  configureDevicePanel({
    readSessionUser: () => rig.cache.readSessionUser(),
    mqtt: () =>
      ({
        // Adding and removing listeners is all that `useOwnTaskMessages` needs of the client; the
        // cast to never lets this partial object pass the type check.
        addMessageListener: (l: MqttMessageListener) => listeners.add(l),
        removeMessageListener: (l: MqttMessageListener) => listeners.delete(l),
      }) as never,
  });
});
// The panel services read the session from `rig.cache`, so they are reset before the rig behind
// them stops.
afterEach(async () => {
  offToasts();
  resetDevicePanelServices();
  await rig.stop();
});

// the ceiling light (a switch and a brightness), and the air purifier (a switch and a mode)
const ids = { deviceId: 'd1', productId: 'p_ceiling_light' };
const purifier = { deviceId: 'd5', productId: 'p_purifier' };
/**
 * Delivers a behaviour message to the listeners as if it came on that user's topic. It walks a
 * copy of the set, since a listener may be added or removed on the way, and awaits each one
 * because the listener reads the session before it decides whether to reload.
 */
const behaviour = async (userId: string, method: string) => {
  const payload = new TextEncoder().encode(JSON.stringify({ data: { method, type: 'task' } }));
  await act(async () => {
    for (const l of [...listeners]) await l(`user/${userId}/behavior`, { payload, qos: 0, retain: false });
  });
};
// a reload also re-lays the list out on its own timers: those run inside act too
const settle = async () => {
  // The controller comes first: its answer has to be in before the list can lay out the new rows.
  await act(() => controller.whenIdle());
  await finishAnimations(100);
};
/**
 * Counts the list requests so far; a test compares two counts to tell whether a reload took place.
 */
const listRequests = () => rig.cloud.router.received.filter((r) => r.path === '/tasks/list').length;

/**
 * Seeds one timer that is on and one that is off, loads them and draws the list. The page's clock
 * is fixed at 10:20 on 5 January 2026 (months count from 0), which makes the start time of a new
 * timer predictable. Waiting for "21:30", the time of the second timer, shows that the list has
 * been drawn.
 */
async function openTimers(on = ids) {
  deviceWorld(rig.cloud.state).tasks.push(
    timer('t1', 'open', '07:05:00', on),
    timer('t2', 'close', '21:30:00', on),
  );
  await controller.add({ kind: 'TimersRequested', ...on });
  renderWithApp(<TimerList controller={controller} {...on} now={() => new Date(2026, 0, 5, 10, 20)} />);
  await screen.findByText('21:30');
}

test('timer rows: a switch moves only on its own answer, reloads follow the own behaviour message', async () => {
  await openTimers();
  expect(screen.getAllByText('MON FRI')).toHaveLength(2);
  expect(screen.getByTestId('timer-switch-t1').props.value).toBe(true);

  // another timer's answer leaves this row alone
  await act(() => controller.add({ kind: 'TaskSwitchRequested', body: { id: 't2', action: 'open' } }));
  expect(screen.getByTestId('timer-switch-t1').props.value).toBe(true);
  // t2 was seeded as closed, so this true comes from the answer to the request above.
  expect(screen.getByTestId('timer-switch-t2').props.value).toBe(true);

  fireEvent(screen.getByTestId('timer-switch-t1'), 'valueChange', false);
  await settle();
  // The switch request is still the last one received once all has settled, so the row moved on
  // its answer and not through a reload.
  expect(rig.cloud.router.received.at(-1)?.body).toEqual({
    id: 't1',
    task_s_id: 's_t1',
    type: 'TIMING',
    action: 'close',
  });
  expect(screen.getByTestId('timer-switch-t1').props.value).toBe(false);

  // The first message has the right user but the wrong method, the second the right method but
  // another user; neither may reload the list. The third matches in both and adds exactly one
  // request.
  const before = listRequests();
  await behaviour('u_demo', 'countdown');
  await behaviour('someone', 'timing');
  await settle();
  expect(listRequests()).toBe(before);
  await behaviour('u_demo', 'timing');
  await settle();
  expect(listRequests()).toBe(before + 1);
});

// Uses the purifier because its mode offers a list of values to choose from. The same open editor
// is taken through a refused save and then a good one.
test('a new timer: wheels one minute ahead, saved and listed; a refused save keeps the editor open', async () => {
  await openTimers(purifier);
  fireEvent.press(screen.getByTestId('timer-add'));
  await screen.findByTestId('timer-edit-sheet');
  expect(screen.getByText('Please add')).toBeTruthy();

  // no action chosen: the local cloud refuses, the editor stays with the message
  fireEvent.press(screen.getByTestId('timer-done'));
  // After the refusal the failure is the last state, one toast is out and the sheet is still
  // mounted, ready for the second attempt.
  await settle();
  expect(states.at(-1)?.kind).toBe('TaskRequestFailed');
  expect(toasts).toHaveLength(1);
  expect(screen.getByTestId('timer-edit-sheet')).toBeTruthy();

  fireEvent.press(screen.getByTestId('timer-repeat-row'));
  fireEvent.press(await screen.findByTestId('timer-day-SUN'));
  fireEvent.press(screen.getByTestId('timer-repeat-save'));
  await screen.findByText('SUN');

  fireEvent.press(screen.getByTestId('timer-action-row'));
  fireEvent.press(await screen.findByTestId('timer-function-fn_mode'));
  // The number in the id is the position in the list of values. Position 1 is drawn as "Sleep" and
  // is sent as the cmd "1" below.
  fireEvent.press(await screen.findByTestId('task-value-item-1'));
  await screen.findByText('Mode Sleep');

  fireEvent.press(screen.getByTestId('timer-done'));
  await settle();
  expect(screen.queryByTestId('timer-edit-sheet')).toBeNull();
  // The refused attempt was aimed at the same path, so the search also asks for the chosen
  // function.
  const saved = rig.cloud.router.received.find(
    (r) => r.path === '/tasks/timer' && r.body.function_id === 'fn_mode',
  );
  // Compared as text, so the order of the keys counts too. The time is the fixed clock's 10:20
  // plus one minute, and the repeat flag travels as the string "true".
  expect(JSON.stringify(saved?.body)).toBe(
    '{"device_id":"d5","product_id":"p_purifier","function_id":"fn_mode","cmd":"1","time":"10:21:00","repeat":"true","repeat_day":"SUN"}',
  );
  await screen.findByText('10:21');
});

// Nothing is changed in the editor, so the body shows what it took over from the row: the two task
// ids in place of the device and product ids, and 07:05 rather than a time taken from the clock.
test('an existing timer saves with its own ids and time', async () => {
  await openTimers();
  fireEvent.press(screen.getByTestId('timer-row-t1'));
  await screen.findByTestId('timer-edit-sheet');
  fireEvent.press(screen.getByTestId('timer-done'));
  await settle();
  expect(screen.queryByTestId('timer-edit-sheet')).toBeNull();
  const saved = rig.cloud.router.received.find((r) => r.path === '/tasks/timer');
  expect(JSON.stringify(saved?.body)).toBe(
    '{"id":"t1","task_s_id":"s_t1","function_id":"fn_switch","cmd":"true","time":"07:05:00","repeat":"true","repeat_day":"MON,FRI"}',
  );
});

describe('countdowns', () => {
  // Answers that no tips are due, which keeps their dialog out of these tests.
  const tipsStore = () => ({
    shouldShowCountdownTips: async () => false,
    setCountdownTipsShown: () => undefined,
  });

  test('a 1 h 30 min countdown is made, listed, switched and deleted', async () => {
    await controller.add({ kind: 'CountdownsRequested', ...ids });
    renderWithApp(<CountdownList controller={controller} {...ids} tips={tipsStore()} />);
    fireEvent.press(await screen.findByTestId('countdown-row-fn_switch'));
    await screen.findByTestId('countdown-edit-sheet');
    fireEvent.press(screen.getByTestId('countdown-action-row'));
    fireEvent.press(await screen.findByTestId('task-value-true'));
    await screen.findByText('Light ON');
    // A wheel row is 40 high, so an offset of 40 rests on row 1, one hour, and 30 * 40 = 1200 on
    // row 30, thirty minutes. That makes 3600 + 1800 = 5400 seconds in the saved body.
    fireEvent.scroll(screen.getByTestId('countdown-hour-wheel'), {
      nativeEvent: { contentOffset: { y: 40 } },
    });
    fireEvent.scroll(screen.getByTestId('countdown-minute-wheel'), {
      nativeEvent: { contentOffset: { y: 30 * 40 } },
    });
    // Real time has to pass before the wheels report where they came to rest; the two reports show
    // up as two duration states.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await settle();
    expect(states.filter((s) => s.kind === 'CountdownDurationUpdated')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('countdown-done'));
    await settle();
    expect(screen.queryByTestId('countdown-edit-sheet')).toBeNull();
    const saved = rig.cloud.router.received.find((r) => r.path === '/tasks/countdown');
    expect(JSON.stringify(saved?.body)).toBe(
      '{"device_id":"d1","product_id":"p_ceiling_light","function_id":"fn_switch","cmd":"true","second":"5400"}',
    );
    expect(screen.getByTestId('countdown-switch-fn_switch').props.value).toBe(true);

    // The cloud gave the new countdown its ids, so they are read from its state. It is the sole
    // task there, as the empty list after the delete confirms.
    const made = deviceWorld(rig.cloud.state).tasks[0] as { _id: string; task_s_id: string };
    fireEvent(screen.getByTestId('countdown-switch-fn_switch'), 'valueChange', false);
    await settle();
    expect(screen.getByTestId('countdown-switch-fn_switch').props.value).toBe(false);
    // the switch names the countdown by its own ids and type
    const switched = rig.cloud.router.received.filter((r) => r.path === '/tasks/on-off');
    expect(switched.map((r) => r.body)).toEqual([
      { id: made._id, task_s_id: made.task_s_id, type: 'COUNTDOWN', action: 'close' },
    ]);

    // Countdown rows are keyed by function id, not by task id. The delete button can be pressed
    // without a swipe because the row's right-hand actions are already in the rendered tree.
    fireEvent.press(screen.getByTestId('task-delete-fn_switch'));
    await settle();
    expect(screen.queryByTestId('countdown-switch-fn_switch')).toBeNull();
    expect(deviceWorld(rig.cloud.state).tasks).toEqual([]);
  });

  test('a function whose record names its own toString still draws, in the list and the editors', async () => {
    // JSON can carry such a key; String() on the record then throws while the row draws
    const odd = { toString: 1 };
    deviceWorld(rig.cloud.state).extraFunctions.push({
      _id: 'fn_odd',
      name: odd,
      type: 'ENUM',
      number: 1,
      enum: { items: [odd, 'high'] },
    });
    await controller.add({ kind: 'CountdownsRequested', ...ids });
    renderWithApp(<CountdownList controller={controller} {...ids} tips={tipsStore()} />);
    fireEvent.press(await screen.findByTestId('countdown-row-fn_odd'));
    await screen.findByTestId('countdown-edit-sheet');
    fireEvent.press(screen.getByTestId('countdown-action-row'));
    await screen.findByText('high');
    // The name falls back to its JSON text. It may stand in several places at once, so the query
    // accepts more than one match.
    expect(screen.getAllByText('{"toString":1}').length).toBeGreaterThan(0);
  });

  test('a countdown longer than the hour wheel opens on its last hour and saves what it shows', async () => {
    // Seeds 150 h 30 min, past the wheel's last row of 99 hours. The editor opens on 99 h 30 min,
    // so the saved value is 99 * 3600 + 30 * 60 = 358200 seconds and not the stored 541800.
    deviceWorld(rig.cloud.state).tasks.push({
      _id: 't_long',
      task_s_id: 's_long',
      device_id: 'd1',
      product_id: 'p_ceiling_light',
      type: 'COUNTDOWN',
      status: 'open',
      action: 'Light ON',
      cmd: 'true',
      function_id: 'fn_switch',
      second: 150 * 3600 + 30 * 60,
    });
    await controller.add({ kind: 'CountdownsRequested', ...ids });
    renderWithApp(<CountdownList controller={controller} {...ids} tips={tipsStore()} />);
    fireEvent.press(await screen.findByTestId('countdown-row-fn_switch'));
    await screen.findByTestId('countdown-edit-sheet');
    // resting on the last row already: a settle there is no change
    fireEvent.scroll(screen.getByTestId('countdown-hour-wheel'), {
      nativeEvent: { contentOffset: { y: 99 * 40 } },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await settle();
    expect(states.filter((s) => s.kind === 'CountdownDurationUpdated')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('countdown-done'));
    await settle();
    const saved = rig.cloud.router.received.find((r) => r.path === '/tasks/countdown');
    expect((saved?.body as { second?: string } | undefined)?.second).toBe(String(99 * 3600 + 30 * 60));
  });

  // The editor is saved without choosing an action, which the cloud refuses. Countdowns report
  // this with a state of their own, `CountdownSaveFailed`, where the timer test above sees
  // `TaskRequestFailed`.
  test('a refused countdown save keeps the editor open with the message', async () => {
    await controller.add({ kind: 'CountdownsRequested', ...ids });
    renderWithApp(<CountdownList controller={controller} {...ids} tips={tipsStore()} />);
    fireEvent.press(await screen.findByTestId('countdown-row-fn_brightness'));
    fireEvent.press(await screen.findByTestId('countdown-done'));
    await settle();
    expect(states.at(-1)?.kind).toBe('CountdownSaveFailed');
    expect(toasts).toHaveLength(1);
    expect(screen.getByTestId('countdown-edit-sheet')).toBeTruthy();
  });
});
