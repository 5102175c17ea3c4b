/*
 * Drives RefreshableFlatList through whole pulls: the release, the busy phase, and the success or
 * failure that closes the area. The `List` host plays the page and owns the busy flags, `pullList`
 * plays the finger, and the "finish" and "fail" texts end the work. Fake timers step through the
 * success message and the closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { RefreshableFlatList, REFRESH_SUCCESS_MS } from './PullToRefresh';
import { pullList } from './testing/pull';

/**
 * A page in miniature. "fail" sets both flags in one handler, so the failure is already known in
 * the render where `refreshing` drops.
 */
function List({ onRefresh = jest.fn(), onLoadMore = jest.fn(), canLoadMore = true }) {
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  return (
    <>
      <RefreshableFlatList
        testID="list"
        data={['a', 'b']}
        keyExtractor={(x) => x}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshing={refreshing}
        refreshFailed={failed}
        onRefresh={() => {
          // Must happen within this call: an armed area that is not busy at the next render counts
          // as work already finished and would show the success text.
          setRefreshing(true);
          // Left true, an earlier failure would make the next successful reload close without its
          // message.
          setFailed(false);
          onRefresh();
        }}
        loadingMore={loadingMore}
        onLoadMore={() => {
          setLoadingMore(true);
          onLoadMore();
        }}
        canLoadMore={canLoadMore}
      />
      <Text testID="finish" onPress={() => (setRefreshing(false), setLoadingMore(false))}>
        finish
      </Text>
      <Text testID="fail" onPress={() => (setFailed(true), setRefreshing(false))}>
        fail
      </Text>
    </>
  );
}

/**
 * The path the indicator handed to its picture; matching on the width as well narrows the search
 * to the element that received both props.
 */
const picture = (testID: string) =>
  screen.UNSAFE_getByProps({ testID: `${testID}-picture`, width: 28 }).props.path;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// what the header says while the finger is down is the refresh-text table's; here, what letting go does
test.each([
  [69, false],
  [70, false],
  [71, true],
])('letting go after a pull of %i reloads: %s', (dy, reloads) => {
  // The release compares with a strict "greater than 70", so 70 itself still cancels and 71 is the
  // first pull that reloads.
  const onRefresh = jest.fn();
  render(<List onRefresh={onRefresh} />);
  pullList('list', dy);
  expect(onRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
  act(() => jest.advanceTimersByTime(1000));
  // Nothing ends the reload here, so the header stays open however much time passes.
  expect(!!screen.queryByTestId('refresh-header')).toBe(reloads);
});

test('a pull past it reloads: "Refresh..." with the animated picture, then "Refresh successful", then closed', () => {
  const onRefresh = jest.fn();
  render(<List onRefresh={onRefresh} />);
  pullList('list', 90);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Refresh...')).toBeTruthy();
  expect(picture('refresh-header')).toBe('images/ptr_header_loading.gif');

  // a second pull while the reload runs starts nothing
  pullList('list', 90);
  // A busy header is neither idle nor pulling, so the gesture never picks an edge and letting go
  // finds no area to act on.
  expect(onRefresh).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('finish'));
  expect(screen.getByText('Refresh successful')).toBeTruthy();
  expect(picture('refresh-header')).toBe('images/ptr_header.png');
  // The message stays 600 ms and the closing takes 180 ms, so 780 ms are needed and 1100 ms pass.
  act(() => jest.advanceTimersByTime(REFRESH_SUCCESS_MS + 500));
  expect(screen.queryByTestId('refresh-header')).toBeNull();
});

test('a reload that failed closes the header at once and never says "Refresh successful"; the next pull works', () => {
  render(<List />);
  pullList('list', 90);
  expect(screen.getByText('Refresh...')).toBeTruthy();
  fireEvent.press(screen.getByTestId('fail'));
  expect(screen.queryByText('Refresh successful')).toBeNull();
  expect(screen.queryByTestId('refresh-header')).toBeNull();
  // A success message that was merely late would turn up within this time.
  act(() => jest.advanceTimersByTime(REFRESH_SUCCESS_MS + 500));
  expect(screen.queryByText('Refresh successful')).toBeNull();

  // No wait is needed before this pull, since a failure puts the header back to idle at once.
  pullList('list', 90);
  fireEvent.press(screen.getByTestId('finish'));
  expect(screen.getByText('Refresh successful')).toBeTruthy();
});

test('pulling up at the end loads more through the footer, unless the last page is shown', () => {
  const onLoadMore = jest.fn();
  const { rerender } = render(<List onLoadMore={onLoadMore} />);
  // A negative distance pulls up. Until sizes are reported all metrics are 0, so the list counts
  // as being at its end too (0 + 0 >= 0 - 1).
  pullList('list', -90);
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('load-more-footer')).toBeTruthy();
  expect(screen.getByText('Refresh...')).toBeTruthy();
  fireEvent.press(screen.getByTestId('finish'));
  expect(screen.getByText('Refresh successful')).toBeTruthy();
  // Lets the footer return to idle; otherwise a footer still showing its message would block the
  // next pull and hide what `canLoadMore` does.
  act(() => jest.advanceTimersByTime(REFRESH_SUCCESS_MS + 500));

  rerender(<List onLoadMore={onLoadMore} canLoadMore={false} />);
  pullList('list', -90);
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('load-more-footer')).toBeNull();
});

test('a list scrolled away from its top does not open the header', () => {
  render(<List />);
  // An offset of 200 is beyond the 1 unit of slack at the top, and 200 + 600 is far short of 2000,
  // so the list is at neither edge.
  fireEvent.scroll(screen.getByTestId('list-list'), {
    nativeEvent: {
      contentOffset: { y: 200 },
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 600 },
    },
  });
  pullList('list', 90);
  expect(screen.queryByTestId('refresh-header')).toBeNull();
});
