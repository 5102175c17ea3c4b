/*
 * Tests the alarm dialog through the real dialog host, with a fake home holder that emits states
 * by hand. A test calls open(), which mounts the host, shows the dialog for device A and returns
 * helpers to read the rows and push new alarm lists. The checks cover the opening rows, the count
 * of other devices, a repeat alarm, the refusal of Back and the result of each button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { installSystemBack } from '../../ui/testing/system-back';
import { DialogHost } from '../../ui/DialogHost';
import { closeDialog, subscribeToDialogs } from '../../ui/dialogs';
import type { HomeState } from '../home-controller-types';
import type { HomeHolder } from '../home-holder';
import { DISMISS, LOOK_OVER, showDeviceAlarmDialog } from './DeviceAlarmDialog';

// the dialog list is app-wide: close what a test left open
afterEach(() => {
  // Relies on the listener being called during subscribing: the ids are collected then, and the
  // returned unsubscribe function is called at once. Closing comes after that, over a finished
  // list.
  let ids: number[] = [];
  subscribeToDialogs((open) => (ids = open.map((d) => d.id)))();
  ids.forEach(closeDialog);
});

/**
 * Has nothing but subscribe, the one holder member the dialog uses. Emitting inside act lets the
 * resulting renders finish before a test reads the screen.
 */
function fakeHome() {
  const listeners = new Set<(s: HomeState) => void>();
  const home = {
    subscribe: (l: (s: HomeState) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  } as unknown as HomeHolder;
  const emit = (s: HomeState) => act(() => listeners.forEach((l) => l(s)));
  return { home, emit };
}

// 2026-03-04 05:06:07 UTC; the tests run in UTC
const AT = Date.UTC(2026, 2, 4, 5, 6, 7);
const alarm = (key: string, eventName: string, time = AT) => ({
  productId: 'p',
  devKey: key,
  time,
  data: { method: 'event', eventName, deviceName: `Device ${key}`, familyName: 'Home' },
});

/**
 * The host is rendered before the dialog is shown. The promise is assigned inside act, so it is
 * set by the time open() returns.
 */
function open() {
  const { home, emit } = fakeHome();
  render(<DialogHost />);
  let result: Promise<string> | undefined;
  const first = alarm('A', 'Smoke');
  act(() => {
    result = showDeviceAlarmDialog(home, {
      deviceName: 'Device A',
      familyName: 'Home',
      eventName: 'Smoke',
      time: '2026-03-04 05:06:07',
      pendingAlarmEvents: [first],
    });
  });
  // Reads the raw children of the four value texts, in the order device, event, family, time.
  const rows = () =>
    ['device', 'event', 'family', 'time'].map((r) => screen.getByTestId(`device-alarm-${r}`).props.children);
  // The first pending alarm doubles as the current one, so the list must not be empty.
  const update = (pending: ReturnType<typeof alarm>[]) =>
    emit({ kind: 'HomeAlarmEventsUpdated', current: pending[0], pending } as unknown as HomeState);
  return { result: result!, rows, update, first, emit };
}

test('one alarm: the four rows in order and no tip', () => {
  const { rows } = open();
  expect(rows()).toEqual(['Device A', 'Smoke', 'Home', '2026-03-04 05:06:07']);
  expect(screen.queryByTestId('device-alarm-others')).toBeNull();
});

test('alarms of two more devices count in the tip; the rows still show the first device', () => {
  const { rows, update, first, emit } = open();
  update([first, alarm('B', 'Leak'), alarm('C', 'Heat')]);
  // A state of another kind must change nothing. Three pending alarms less the one shown still
  // give 2 in the tip.
  emit({ kind: 'HomeRoomsLoaded' } as unknown as HomeState);
  expect(screen.getByTestId('device-alarm-others')).toHaveTextContent(
    'You have an alarm on 2 other devices, please click the button below to view',
  );
  expect(rows()).toEqual(['Device A', 'Smoke', 'Home', '2026-03-04 05:06:07']);
  update([first, alarm('B', 'Leak')]);
  expect(screen.getByTestId('device-alarm-others')).toHaveTextContent(
    'You have an alarm on 1 other device, please click the button below to view',
  );
});

test('a repeat of the shown device changes event and time and shows no tip', () => {
  const { rows, update } = open();
  // 61 seconds after 05:06:07 is 05:07:08. One pending alarm leaves no others, hence no tip.
  update([alarm('A', 'Smoke cleared', AT + 61_000)]);
  expect(rows()).toEqual(['Device A', 'Smoke cleared', 'Home', '2026-03-04 05:07:08']);
  expect(screen.queryByTestId('device-alarm-others')).toBeNull();
});

test.each([
  ['device-alarm-look-over', LOOK_OVER],
  ['device-alarm-close', DISMISS],
])('%s closes with %s; Back does nothing', async (button, expected) => {
  const pressBack = installSystemBack();
  const { result } = open();
  let taken = false;
  // A true result means a handler consumed the press, so it went no further than the dialog.
  act(() => void (taken = pressBack()));
  expect(taken).toBe(true);
  expect(screen.getByTestId('device-alarm-dialog')).toBeTruthy();
  // a phone's Modal hears the back key first: the dialog host refuses it for this dialog too
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.getByTestId('device-alarm-dialog')).toBeTruthy();
  fireEvent.press(screen.getByTestId(button));
  // Awaited after the press, since the promise settles only once a button is used.
  await expect(result).resolves.toBe(expected);
  expect(screen.queryByTestId('device-alarm-dialog')).toBeNull();
});
