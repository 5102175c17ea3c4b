/*
 * Checks how dropped rows become sort requests, first on OrderSender alone and then through the
 * rendered page. The page tests move rows with dropRow against the rig's simulated cloud, and
 * settle lets requests and answers run before anything is compared. The resulting order is read
 * both from the request bodies and from the rows on screen.
 */
import './testing/gesture-setup';

import { act, screen, within } from '@testing-library/react-native';

import { AllDevicesOrderPage } from './AllDevicesOrderPage';
import { OrderSender } from './order-sender';
import {
  bodies,
  dropRow,
  managementTestEachTime,
  renderManagementPage,
  settle,
} from './testing/management-rig';

const SORT = '/address_group/sort';

test('orders go out one at a time, and of those waiting only the latest, last', () => {
  const sent: string[] = [];
  const sender = new OrderSender<string>((order) => sent.push(order));
  // A goes out at once because nothing is open; B waits and is then replaced by C, so B is never
  // sent.
  sender.drop('A');
  sender.drop('B');
  sender.drop('C');
  expect(sent).toEqual(['A']);
  expect(sender.answered()).toBe(true);
  expect(sent).toEqual(['A', 'C']);
  // False means nothing was waiting, so the sender is idle again and D below goes out without
  // delay.
  expect(sender.answered()).toBe(false);
  sender.drop('D');
  expect(sent).toEqual(['A', 'C', 'D']);
});

describe('all-devices order page', () => {
  const t = managementTestEachTime();
  const names = () =>
    screen
      .getAllByTestId(/^order-row-d\d+$/)
      .map((row) => within(row).getAllByText(/./)[0].props.children as string);

  test('quick drops reach the cloud in order with the latest order last, and the list stays', async () => {
    renderManagementPage(t.rig, <AllDevicesOrderPage />);
    await settle(t.rig);
    expect(names().slice(0, 3)).toEqual(['Ceiling light', 'Smart plug', 'Door sensor']);

    dropRow(0, 2);
    dropRow(0, 1);
    dropRow(3, 0);
    await settle(t.rig);
    // From d1,d2,d3,d4 the drops give d2,d3,d1,d4, then d3,d2,d1,d4, then d4,d3,d2,d1. The middle
    // order is replaced while the first save is still open, so two bodies are expected, not three.
    const sent = bodies(t.rig, SORT).map((b) => String(b.devices).split(',').slice(0, 4));
    expect(sent).toEqual([
      ['d2', 'd3', 'd1', 'd4'],
      ['d4', 'd3', 'd2', 'd1'],
    ]);
    expect(names().slice(0, 4)).toEqual(['Bedside lamp', 'Door sensor', 'Smart plug', 'Ceiling light']);
    // the reload after the last save does not reset the order on screen
    expect(t.rig.requests('/user/devices').length).toBeGreaterThan(1);
  });

  test('a failed save shows the text and keeps the order on screen', async () => {
    t.rig.failNext({ mode: 'refuse', path: SORT, msg: 'Sorting is off' });
    renderManagementPage(t.rig, <AllDevicesOrderPage />);
    await settle(t.rig);
    dropRow(1, 0);
    await settle(t.rig);
    expect(t.toasts).toEqual(['Sorting is off']);
    expect(names().slice(0, 2)).toEqual(['Smart plug', 'Ceiling light']);
  });

  test('a family without devices shows the empty view', async () => {
    t.rig.cloud.state.data.devices = [];
    // Reloading before the render lets the page start from the emptied device list.
    await act(() => t.rig.controller.add({ kind: 'HomeReloadAll' }));
    renderManagementPage(t.rig, <AllDevicesOrderPage />);
    await settle(t.rig);
    expect(screen.queryAllByTestId(/^order-row-/)).toEqual([]);
    expect(screen.queryByText(/Move up and down/)).toBeNull();
  });
});
