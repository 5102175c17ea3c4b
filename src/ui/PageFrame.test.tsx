/*
 * Checks what the page frame shows for each combination of options and how it reacts to the back
 * button, system back and loading. Pages are rendered bare or inside hand-made navigation
 * contexts, so no real navigator is needed. Fake timers hold the clock still, and the tests then
 * look at the rendered elements and at the calls their mocks received.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ContextType, ReactNode } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { NavTextButton } from './NavTextButton';
import { PageFrame } from './PageFrame';
import { setPageResultHandler } from './page-result';
import { installSystemBack } from './testing/system-back';

// babel-jest lifts this call above the imports, so modules that load NetInfo receive the mock. The
// factory uses `require` because the imported bindings are not ready at that point.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * `canGoBack` decides whether the frame offers its automatic back button, and `isFocused` can be
 * overridden to imitate a covered page.
 */
function fakeNavigation(canGoBack: boolean) {
  return {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(),
    isFocused: jest.fn(() => true),
    setOptions: jest.fn(),
  };
}

/**
 * Supplies both contexts the back button reads. The route's `resultId`, "r7", is what the result
 * handler is later expected to receive.
 */
function InStack({
  navigation,
  children,
}: {
  navigation: ReturnType<typeof fakeNavigation>;
  children: ReactNode;
}) {
  const route = { key: 'page-1', name: 'page', params: { resultId: 'r7' } };
  return (
    <NavigationContext.Provider value={navigation as unknown as ContextType<typeof NavigationContext>}>
      <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
}

const body = <Text>Body</Text>;
const frame = (props: Partial<ComponentProps<typeof PageFrame>> = {}) => (
  <PageFrame {...props}>{body}</PageFrame>
);

// With the clock stopped, no time passes between two presses in a test, and the loading spinner's
// interval does not tick.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The rows run in order of precedence: no network beats empty, and empty beats the body. The first
// row sets both flags to prove it.
test.each([
  [{ showNoNetwork: true, showEmpty: true }, 'No network connection'],
  [{ showEmpty: true }, 'No data'],
  [{ showEmpty: true, emptyView: <Text>Nothing yet</Text> }, 'Nothing yet'],
  [{}, 'Body'],
])('with %o the page shows %s only', (options, shown) => {
  render(frame(options));
  expect(screen.getByText(shown)).toBeTruthy();
  for (const other of ['No network connection', 'No data', 'Body', 'Nothing yet'].filter((t) => t !== shown))
    expect(screen.queryByText(other)).toBeNull();
});

// The last two rows have a page below, so only the option under test can be what removes the
// button.
test.each([
  ['the first page', false, {}, false],
  ['a page with one below', true, {}, true],
  ['a page that turns it off', true, { showBackButton: false }, false],
  ['a page with its own leading part', true, { leading: <Text>Mine</Text> }, false],
])('automatic back button on %s', (_, canGoBack, options, shown) => {
  render(<InStack navigation={fakeNavigation(canGoBack)}>{frame(options)}</InStack>);
  expect(!!screen.queryByTestId('nav-back')).toBe(shown);
});

test('the back button hides the keyboard and closes the page once with "close"', () => {
  const navigation = fakeNavigation(true);
  const results = jest.fn();
  setPageResultHandler(results);
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(<InStack navigation={navigation}>{frame()}</InStack>);
  fireEvent.press(screen.getByTestId('nav-back'));
  // The second press comes at the same instant and must be swallowed by the throttle; otherwise
  // `goBack` would run twice and could close the page below too.
  fireEvent.press(screen.getByTestId('nav-back'));
  expect(dismiss).toHaveBeenCalled();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(results).toHaveBeenCalledWith('r7', 'close');
  // Unregisters the mock so that later tests do not report to it.
  setPageResultHandler(undefined);
});

test('an absent title shows an empty text; the hairline shows only in the flat bar', () => {
  render(frame({ showBarHairline: true }));
  expect(screen.getByTestId('page-title')).toHaveTextContent('');
  expect(StyleSheet.flatten(screen.getByTestId('top-bar').props.style).borderBottomWidth).toBe(0.5);
  // The hairline is still requested here; only the switch away from the flat bar removes it.
  screen.rerender(frame({ showBarHairline: true, flatBar: false }));
  expect(StyleSheet.flatten(screen.getByTestId('top-bar').props.style).borderBottomWidth).toBeUndefined();
});

describe('system back', () => {
  // `taken` is what the back press returns: true means the frame handled it and the page stays.
  // While loading, the press is taken but `onBack` is not run, although it is supplied in every
  // row.
  test.each([
    ['closes the page normally', {}, false],
    ['runs onBack and stays with interceptBack', { interceptBack: true }, true],
    ['does nothing while loading', { showLoading: true }, true],
  ])('%s', (_, options, taken) => {
    const pressBack = installSystemBack();
    const onBack = jest.fn();
    render(<InStack navigation={fakeNavigation(true)}>{frame({ onBack, ...options })}</InStack>);
    let result = false;
    // `act` applies any state updates caused by the press before the assertions run.
    act(() => {
      result = pressBack();
    });
    expect(result).toBe(taken);
    // Only the intercepting row has the key, so `onBack` is expected once there and not at all in
    // the others.
    expect(onBack).toHaveBeenCalledTimes('interceptBack' in options ? 1 : 0);
  });

  // The press must still count as handled, or it would go on to close the page.
  test('interceptBack without onBack does nothing at all', () => {
    const pressBack = installSystemBack();
    render(frame({ interceptBack: true }));
    expect(pressBack()).toBe(true);
  });

  test('a covered page does not take the back key', () => {
    const pressBack = installSystemBack();
    const covered = fakeNavigation(true);
    // The page stays mounted and asks to intercept, so losing focus is the only reason for it to
    // let the press through.
    covered.isFocused.mockReturnValue(false);
    render(<InStack navigation={covered}>{frame({ interceptBack: true })}</InStack>);
    expect(pressBack()).toBe(false);
  });
});

test('the loading overlay covers the bar and body: their buttons cannot be tapped', () => {
  const onRight = jest.fn();
  const rightAction = <NavTextButton testID="right" text="Save" onPress={onRight} />;
  render(frame({ showLoading: true, rightAction }));
  expect(screen.getByTestId('page-loading-overlay')).toBeTruthy();
  expect(screen.queryByTestId('right')).toBeNull(); // hidden from assistive technology too
  // The button is still mounted under the overlay, so it is found by including hidden elements;
  // the press must be stopped by the disabled pointer events around it.
  fireEvent.press(screen.getByTestId('right', { includeHiddenElements: true }));
  expect(onRight).not.toHaveBeenCalled();
  // The same button works once loading ends, which shows that the overlay alone blocked it.
  screen.rerender(frame({ rightAction }));
  fireEvent.press(screen.getByTestId('right'));
  expect(onRight).toHaveBeenCalledTimes(1);
});

test('a text button without action is grey and does not react', () => {
  render(<NavTextButton testID="right" text="Save" />);
  expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe('#dddddd');
  expect(screen.getByTestId('right')).toBeDisabled();
});
