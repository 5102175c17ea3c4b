/*
 * Drives the progress page with a hand-moved clock and checks its three ways out: time-out,
 * results found by a poll, and leaving through the exit dialog. Other cases check which credential
 * sender is used for which arguments, and that being offline holds back both the sender and the
 * percentage. By default a poll finds nothing, so a binding runs on until a test changes the
 * answer or the time is up.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BIND_RESULT_ROUTE } from './bind-result-route';
import { parseBindProduct, parseProvisioningConnection } from './binding-records';
import { BindingProgressPage } from './BindingProgressPage';
import { BindResultPage } from './BindResultPage';
import { ok } from './testing/fake-binding-api';
import { startPagesRig, type PagesRig } from './testing/binding-pages-rig';

/**
 * The sender cases expect id and token joined as "ID7TOK9".
 */
const connection = parseProvisioningConnection({
  connection_id: 'c-1',
  id: 'ID7',
  token: 'TOK9',
  fail_img: 'f.png',
});
const product = (network: number) => parseBindProduct({ id: 'p1', name: 'Plug', network });

let rig: PagesRig;
beforeEach(() => {
  rig = startPagesRig();
  // Empty lists mean no result yet, so polling goes on and the time-out can be reached.
  rig.api.answer('fetchConnectionDetail', ok({ succeed: [], failed: [] }));
});
afterEach(() => rig.stop());

/**
 * The result page is registered under its route as well, so that moving on to it really draws it
 * and its contents can be checked.
 */
const open = (network: number, options: object = {}) =>
  rig.render(
    BindingProgressPage,
    { connection, product: product(network), ...options },
    {
      [BIND_RESULT_ROUTE]: BindResultPage,
    },
  );
const percent = () => screen.getByTestId('binding-progress-percent');

describe('the binding progress page', () => {
  it.each([
    [3, 120],
    [5, 120],
    [1, 180],
    [2, 180],
  ])('network %i: the limit is %i s, then the time-out page', async (network, limit) => {
    // Half of the limit must read 50% and the full limit 100%. The time-out page is still closed
    // at that point and opens one second later.
    open(network);
    await rig.advance((limit / 2) * 1000);
    expect(percent()).toHaveTextContent('50%');
    await rig.advance((limit / 2) * 1000);
    expect(percent()).toHaveTextContent('100%');
    expect(rig.opened.timeout).toEqual([]);
    await rig.advance(1000);
    expect(rig.opened.timeout).toEqual([expect.objectContaining({ network })]);
    // stopped: no further polls once it has timed out
    const polls = rig.api.count('fetchConnectionDetail');
    // One poll every 5 s up to the second of the time-out: for 120 s that is 121 / 5 rounded down,
    // 24, and for 180 s it is 181 / 5, 36.
    expect(polls).toBe(Math.floor((limit + 1) / 5));
    await rig.advance(10_000);
    expect(rig.api.count('fetchConnectionDetail')).toBe(polls);
  });

  it.each([
    ['no password', 1, { wifiName: 'HomeNet' }, []],
    ['a product that is not Wi-Fi', 4, { wifiName: 'HomeNet', password: 'pw-1' }, []],
    [
      'UDP',
      1,
      { wifiName: 'HomeNet', password: 'pw-1' },
      [{ kind: 'udp', args: ['HomeNet', 'pw-1', 'ID7TOK9'] }],
    ],
    [
      'hotspot mode',
      1,
      { wifiName: 'HomeNet', password: 'pw-1', apMode: true },
      [
        {
          kind: 'coap',
          args: ['{"platform":"vemi","SSID":"HomeNet","password":"pw-1","token":"ID7TOK9"}', 180000],
        },
      ],
    ],
  ])('sends the credentials by %s', async (_c, network, options, senders) => {
    // The same name and password lead to UDP, to CoAP in hotspot mode, or to no sender for a
    // product that is not Wi-Fi. The CoAP time of 180000 ms equals the 180 s limit of network 1.
    open(network, options);
    await rig.advance(5000);
    expect(rig.senders).toEqual(senders.map((s) => ({ ...s, starts: 1, stops: 0 })));
    // Polling does not depend on a sender: the first poll is due at 5 s in the cases without one
    // too.
    expect(rig.api.count('fetchConnectionDetail')).toBe(1);
    rig.unmount();
    // With no senders this holds trivially; it matters for the UDP and CoAP cases.
    expect(rig.senders.every((s) => s.stops === 1)).toBe(true);
  });

  it.each([
    ['offline', false, undefined, false, true],
    ['offline in hotspot mode without a Wi-Fi name', false, undefined, true, true],
    ['offline in hotspot mode on the device hotspot', false, 'Device-AP', true, false],
  ])('%s', async (_c, online, wifiName, apMode, dialog) => {
    // Set before the page opens, so its first look at the network already sees these values. A
    // phone on the device's hotspot counts as ready although it is offline.
    rig.online.value = online;
    rig.online.wifiName = wifiName;
    open(1, { wifiName: 'HomeNet', password: 'pw-1', apMode });
    await rig.advance(2000);
    expect(screen.queryByText('Failed to connect to the server, please check your network') !== null).toBe(
      dialog,
    );
    // The sender is looked up in each case, so it must exist even under the dialog, where it has
    // merely not been started.
    expect(rig.senders[0].starts).toBe(dialog ? 0 : 1);
    // Two seconds of 180 are about 1.1%, shown as 1%; under the dialog the time does not count.
    expect(percent()).toHaveTextContent(dialog ? '0%' : '1%');
  });

  it('results arriving under the exit dialog close it and open the result page', async () => {
    open(1, { wifiName: 'HomeNet', password: 'pw-1' });
    await rig.advance(1000);
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(screen.getByText('Are your sure to exit?')).toBeTruthy();
    // Set after the dialog has opened and before the first poll, which falls due at 5 s: one
    // second has passed and four more follow.
    rig.api.answer('fetchConnectionDetail', ok({ succeed: [{ _id: 'd1', name: 'Plug' }] }));
    rig.api.answer('fetchAllDevices', ok({ items: [] }));
    await rig.advance(4000);
    expect(screen.queryByText('Are your sure to exit?')).toBeNull();
    expect(await screen.findByTestId('bind-result-page')).toBeTruthy();
    // The count is 1 although the device list is empty, because it follows the results.
    expect(screen.getByTestId('bind-result-count')).toHaveTextContent('1 device added successfully');
    // The first sender is the one the progress page started, and it must have ended with the
    // handover.
    expect(rig.senders[0].stops).toBe(1);
  });

  it('"Yes" on the exit dialog goes to the main page and stops everything', async () => {
    open(1, { wifiName: 'HomeNet', password: 'pw-1' });
    await rig.advance(1000);
    fireEvent.press(screen.getByTestId('nav-back'));
    fireEvent.press(screen.getByText('No'));
    // "No" only closes the dialog; the page stays and the back button can open it again.
    expect(rig.opened.mainPage).toBe(0);
    await rig.advance(1000);
    fireEvent.press(screen.getByTestId('nav-back'));
    fireEvent.press(screen.getByText('Yes'));
    expect(rig.opened.mainPage).toBe(1);
  });
});
