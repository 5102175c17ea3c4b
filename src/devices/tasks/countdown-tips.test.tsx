/*
 * Renders the countdown list on fake timers and checks the tips dialog: when it opens, what it
 * offers and what its second button stores. Open dialogs arrive through a subscription made before
 * each test and land in the shared `dialogs` array, so the assertions read that array and not the
 * page. The layout test then renders the dialog's content by itself.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithApp } from '../../../test/render';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../../ui/dialogs';
import type { DeviceApi } from '../DeviceApi';
import { DeviceController } from '../DeviceController';
import { PanelBundleCache } from '../panel/PanelBundleCache';
import { memoryBundleFiles } from '../panel/memory-bundle-files';
import { COUNTDOWN_TIPS_DELAY_MS, CountdownList, type CountdownTipsStore } from './CountdownListPage';

let dialogs: readonly OpenDialog[] = [];
let offDialogs: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  offDialogs = subscribeToDialogs((d) => (dialogs = d));
});
afterEach(() => {
  offDialogs();
  for (const d of dialogs) closeDialog(d.id);
  jest.useRealTimers();
});

// the tips never reach the cloud
const controller = () =>
  new DeviceController({
    api: new Proxy({}, { get: () => async () => ({ code: 0, payload: [] }) }) as unknown as DeviceApi,
    isNetworkAvailable: async () => true,
    bundles: new PanelBundleCache(memoryBundleFiles()),
    store: { readSessionUser: async () => null, readFamily: async () => null },
    texts: { networkUnavailable: () => 'offline' },
  });

function tipsStore(show: boolean) {
  // `stored` starts as null, so a later false can come from `setCountdownTipsShown` alone.
  const store: CountdownTipsStore & { stored: boolean | null } = {
    stored: null,
    shouldShowCountdownTips: async () => show,
    setCountdownTipsShown: () => (store.stored = false),
  };
  return store;
}

test.each([
  ['shown after 500 ms', true, false, 1],
  ['none when the pref holds a value', false, false, 0],
  ['none when the page closed earlier', true, true, 0],
])('countdown tips: %s', async (_name, show, closeEarly, count) => {
  const tips = tipsStore(show);
  const page = renderWithApp(
    <CountdownList controller={controller()} deviceId="d1" productId="p1" tips={tips} />,
  );
  // Stops one millisecond short of the delay: no dialog may be open yet, and the single
  // millisecond further down completes the wait.
  await act(async () => jest.advanceTimersByTime(COUNTDOWN_TIPS_DELAY_MS - 1));
  expect(dialogs).toHaveLength(0);
  if (closeEarly) page.unmount();
  await act(async () => jest.advanceTimersByTime(1));
  // An empty async act lets promises that settle after the timer fired, and the updates they
  // cause, finish before the count is read.
  await act(async () => undefined);
  expect(dialogs).toHaveLength(count);
  if (count) {
    expect(dialogs[0].actions.map((a) => a.text)).toEqual(['Close', 'Not Prompt Again']);
    dialogs[0].actions[1].onPress?.();
    expect(tips.stored).toBe(false);
  }
});

test('the tips dialog has no title; "Tips:" sits in a box 30 high above the tips', async () => {
  renderWithApp(
    <CountdownList controller={controller()} deviceId="d1" productId="p1" tips={tipsStore(true)} />,
  );
  await act(async () => jest.advanceTimersByTime(COUNTDOWN_TIPS_DELAY_MS));
  await act(async () => undefined);
  expect(dialogs[0].title).toBeUndefined();
  // The content is a node held by the dialog entry; rendering it alone lets `screen` find its
  // parts.
  render(<>{dialogs[0].content}</>);
  const [heading, list] = screen.getByTestId('countdown-tips').children as ReactTestInstance[];
  expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ height: 30 });
  expect(within(heading).getByText('Tips:', { exact: false }).props.children).toBe('Tips:\n\n');
  // The `s` flag lets `.` run across line breaks, and `^` requires the text to begin with tip 1.
  expect(list.props.children).toMatch(/^1\. The same function point.*\n2\. .*\n3\. Swipe left/s);
});
