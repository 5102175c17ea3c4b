/*
 * Renders PrimaryButton and checks its background, its press layer and how often its action runs.
 * The edition is shared state in `globals`, so a test sets it before the render that should see
 * it, and the teardown puts 'vemi' back for the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { globals } from '../core/globals';
import { PrimaryButton } from './PrimaryButton';

// Time moves only when a test advances it, so the gaps between taps are exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  globals.currentEdition = 'vemi';
});

/**
 * The button's style is a nested array, so it is flattened to get the colour that wins.
 */
function background() {
  return StyleSheet.flatten(screen.getByTestId('button').props.style).backgroundColor;
}

test('taps at 0 and 300 ms run the action once, a tap at 1200 ms runs it again', () => {
  const onPress = jest.fn();
  render(<PrimaryButton testID="button" text="Next" onPress={onPress} />);
  fireEvent.press(screen.getByTestId('button'));
  act(() => jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByTestId('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // 300 + 900 puts this tap at 1200 ms after the first one.
  act(() => jest.advanceTimersByTime(900));
  fireEvent.press(screen.getByTestId('button'));
  expect(onPress).toHaveBeenCalledTimes(2);
});

test.each([
  ['vemi', 'no action', {}],
  ['international', 'no action', {}],
  ['vemi', 'disabled', { disabled: true }],
  ['international', 'pending', { pending: true }],
])(
  'in the %s edition a button with %s is grey, shows no press layer and runs nothing',
  (edition, _, extra) => {
    globals.currentEdition = edition;
    const onPress = jest.fn();
    // The "no action" rows pass no handler at all; the others pass a real one, so only the flag
    // can be what blocks it.
    const withAction = 'disabled' in extra || 'pending' in extra;
    render(
      <PrimaryButton testID="button" text="Next" onPress={withAction ? onPress : undefined} {...extra} />,
    );
    fireEvent(screen.getByTestId('button'), 'pressIn');
    fireEvent.press(screen.getByTestId('button'));
    expect(screen.queryByTestId('primary-button-press-layer')).toBeNull();
    // An enabled international button leaves this colour undefined, so the grey also shows that no
    // gradient was chosen.
    expect(background()).toBe('#dddddd');
    expect(onPress).not.toHaveBeenCalled();
  },
);

test('an enabled button shows the accent, or the gradient in the international edition', () => {
  render(<PrimaryButton testID="button" text="Next" onPress={() => {}} />);
  expect(background()).toBe('#5abbf9');
  globals.currentEdition = 'international';
  // Changing the global does not render anything by itself; the rerender makes the button read the
  // new edition.
  screen.rerender(<PrimaryButton testID="button" text="Next" onPress={() => {}} />);
  expect(background()).toBeUndefined();
});

test('a finger that slides off shows the press layer until the touch ends, and runs nothing', () => {
  const onPress = jest.fn();
  render(<PrimaryButton testID="button" text="Next" onPress={onPress} />);
  fireEvent(screen.getByTestId('button'), 'pressIn');
  expect(screen.getByTestId('primary-button-press-layer')).toBeTruthy();
  // A press-out with no press after it stands for the finger that slid off.
  fireEvent(screen.getByTestId('button'), 'pressOut');
  expect(screen.queryByTestId('primary-button-press-layer')).toBeNull();
  expect(onPress).not.toHaveBeenCalled();
});
