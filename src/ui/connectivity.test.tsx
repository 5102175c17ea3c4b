/*
 * Runs page frames against a mocked NetInfo whose listeners are captured, so a case can play
 * network states into a chosen frame and see what its callback gets. The handlers and their
 * unsubscribe mocks share an index, in order of subscription.
 */
import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { connectivityListeners } from './connectivity';
import { PageFrame } from './PageFrame';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const handlers: NetInfoChangeHandler[] = [];
const unsubscribes: jest.Mock[] = [];
beforeEach(() => {
  // Emptied before each test, so index 0 is the first subscription of that test; mockClear does
  // the same for the call count the last case relies on.
  handlers.length = 0;
  unsubscribes.length = 0;
  jest
    .mocked(NetInfo.addEventListener)
    .mockClear()
    .mockImplementation((handler) => {
      handlers.push(handler);
      const unsubscribe = jest.fn();
      unsubscribes.push(unsubscribe);
      return unsubscribe;
    });
});

/**
 * isConnected defaults from the type: false for none, true for the rest.
 */
const report = (i: number, type: string, isConnected = type !== 'none') =>
  act(() => handlers[i]({ type, isConnected } as Parameters<NetInfoChangeHandler>[0]));

test('each change of kind is reported, the first state is only the baseline', async () => {
  const onChange = jest.fn();
  render(
    <PageFrame onConnectivityChanged={onChange}>
      <Text>Body</Text>
    </PageFrame>,
  );
  await act(async () => {});
  report(0, 'wifi');
  report(0, 'cellular');
  report(0, 'cellular');
  report(0, 'none');
  // wifi is the baseline, cellular gives mobile, the repeat is dropped, and none is the second
  // change.
  expect(onChange.mock.calls).toEqual([['mobile'], ['none']]);
});

test('two frames subscribe separately and closing one cancels only its own', async () => {
  const page = (key: string) => (
    <PageFrame key={key} onConnectivityChanged={() => {}}>
      <Text>{key}</Text>
    </PageFrame>
  );
  const { rerender } = render(
    <>
      {page('lower')}
      {page('upper')}
    </>,
  );
  await act(async () => {});
  expect(connectivityListeners.size).toBe(2);
  rerender(<>{page('lower')}</>);
  // Index 1 belongs to the upper frame, the second to subscribe, which the rerender leaves out.
  expect(unsubscribes[1]).toHaveBeenCalled();
  expect(unsubscribes[0]).not.toHaveBeenCalled();
  expect(connectivityListeners.size).toBe(1);
});

test('a page without the callback never subscribes', () => {
  render(
    <PageFrame>
      <Text>Body</Text>
    </PageFrame>,
  );
  expect(NetInfo.addEventListener).not.toHaveBeenCalled();
});
