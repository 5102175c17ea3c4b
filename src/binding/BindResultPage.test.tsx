/*
 * Runs the result page against a rig with canned API answers, recorded credential senders and a
 * clock that the tests move by hand. One group of cases checks when the page merely shows the
 * lists it was given; another checks that a Wi-Fi binding keeps sending and polling until the page
 * is left. The rest press the rename and reason buttons of the rows. Each test gets a new rig, and
 * answers set inside a test replace the defaults for the calls that follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { parseDevice } from '../core/records';
import { makeBindResult, parseBindProduct, parseProvisioningConnection } from './binding-records';
import { BindResultPage } from './BindResultPage';
import { ok } from './testing/fake-binding-api';
import { startPagesRig, type PagesRig } from './testing/binding-pages-rig';

/**
 * The id and token matter together: the UDP sender is expected to receive them joined, as
 * "ID7TOK9".
 */
const connection = parseProvisioningConnection({
  connection_id: 'c-1',
  id: 'ID7',
  token: 'TOK9',
  fail_img: 'f.png',
});
/**
 * The device starts from the parser's defaults, then takes the id, then the extra fields, so a
 * test can override any default. Without a name field the row's name is empty even though the
 * result itself is named after the id.
 */
const success = (id: string, fields: object = {}) =>
  makeBindResult({ name: id, bindSuccess: true, device: { ...parseDevice({}), id, ...fields } });
/**
 * A failed result has no device, only a name and a reason that may be null.
 */
const failure = (name: string, msg: string | null) => makeBindResult({ name, msg, bindSuccess: false });

let rig: PagesRig;
beforeEach(() => {
  rig = startPagesRig();
  // Neutral answers, so that a test which does not care about polling or the device list still
  // gets a successful reply.
  rig.api.answer('fetchConnectionDetail', ok({}));
  rig.api.answer('fetchAllDevices', ok({ items: [] }));
});
afterEach(() => rig.stop());

function open(
  network: number,
  options: object,
  succeeded = [success('d1')],
  failed = [failure('Bulb', 'lost')],
) {
  // The options come last in the object, so a test can replace any argument, including apMode.
  rig.render(BindResultPage, {
    product: parseBindProduct({ network }),
    connection,
    apMode: false,
    succeeded,
    failed,
    ...options,
  });
}
/**
 * Reads the names in row order, successes first and failures after them.
 */
const names = () => screen.queryAllByTestId(/^bind-result-name-/).map((n) => n.props.children as string);

describe('the bind result page', () => {
  it.each([
    [0, '0 device added successfully'],
    [1, '1 device added successfully'],
    [3, '3 devices added successfully'],
  ])('%i successes read "%s"', async (count, text) => {
    // The empty device list answered by default does not lower the number: the count follows the
    // successful results, not the devices found for them. The cases cover the plural for 0 and 3
    // and the singular for 1.
    const list = Array.from({ length: count }, (_, i) => success(`d${i}`, { name: `Plug ${i}` }));
    open(2, {}, list, []);
    await rig.advance(0);
    expect(screen.getByTestId('bind-result-count')).toHaveTextContent(text);
    expect(screen.getByText('Device Added')).toBeTruthy();
  });

  it.each([
    ['hotspot mode', 1, { wifiName: 'HomeNet', password: 'pw-1', apMode: true }],
    ['no password', 1, { wifiName: 'HomeNet' }],
    ['a product that is not Wi-Fi', 2, { wifiName: 'HomeNet', password: 'pw-1' }],
  ])('with %s shows the results once: no UDP, no poll', async (_c, network, options) => {
    // Each case breaks exactly one of the conditions for going on with the binding, while the
    // others hold or do not matter.
    const added: string[] = [];
    // Subscribed before the page opens, so the first event is not missed.
    rig.controller.subscribe((s) => added.push(s.kind));
    open(network, options);
    // Long enough for three polls at the 5 s interval, so a count of zero shows that no timer was
    // started.
    await rig.advance(15_000);
    expect(added.filter((k) => k === 'BindResultsLoaded')).toHaveLength(1);
    expect(rig.senders).toEqual([]);
    expect(rig.api.count('fetchConnectionDetail')).toBe(0);
  });

  it('binds on while open: late devices join the success rows, and "Done" stops it all', async () => {
    open(1, { wifiName: 'HomeNet', password: 'pw-1' });
    await rig.advance(0);
    expect(rig.senders).toEqual([{ kind: 'udp', args: ['HomeNet', 'pw-1', 'ID7TOK9'], starts: 1, stops: 0 }]);
    // Before the first poll the rows come straight from the arguments: "d1" has no device name
    // yet.
    expect(names()).toEqual(['', 'Bulb']);

    // The next poll reports one more success than the page was opened with. The device list names
    // them in the opposite order, which shows that rows follow the results, d1 before d2, and not
    // the list.
    rig.api.answer(
      'fetchConnectionDetail',
      ok({ succeed: [{ _id: 'd1' }, { _id: 'd2' }], failed: [{ name: 'Bulb' }] }),
    );
    rig.api.answer(
      'fetchAllDevices',
      ok({
        items: [
          { id: 'd2', name: 'Late Plug', connection: 'CN' },
          { id: 'd1', name: 'Plug', connection: 'ZZ' },
        ],
      }),
    );
    await rig.advance(5000);
    expect(names()).toEqual(['Plug', 'Late Plug', 'Bulb']);
    expect(screen.getByTestId('bind-result-count')).toHaveTextContent('2 devices added successfully');
    // Only the row with connection "CN" gets an icon. Row 0 has the unknown type "ZZ" and row 2 is
    // a failure, so both go without.
    expect(screen.getByTestId('bind-result-icon-1:images/black_2g_icon.png')).toBeTruthy();
    expect(screen.queryAllByTestId(/^bind-result-icon-(0|2):/)).toEqual([]);
    await rig.advance(10_000);
    // Polls fell at 5, 10 and 15 s. The number must stay at 3 for another 15 s once "Done" is
    // pressed.
    expect(rig.api.count('fetchConnectionDetail')).toBe(3);

    fireEvent.press(screen.getByTestId('bind-result-done'));
    expect(rig.opened.mainPage).toBe(1);
    expect(rig.senders[0].stops).toBe(1);
    await rig.advance(15_000);
    expect(rig.api.count('fetchConnectionDetail')).toBe(3);
  });

  it('leaving by tear-down also stops the UDP session and the poll', async () => {
    open(1, { wifiName: 'HomeNet', password: 'pw-1' });
    await rig.advance(5000);
    rig.unmount();
    // One poll has run at 5 s; after the unmount a further 10 s must add none.
    expect(rig.senders[0].stops).toBe(1);
    await rig.advance(10_000);
    expect(rig.api.count('fetchConnectionDetail')).toBe(1);
  });

  it('renames a device: empty names send nothing, the field keeps its text, the name sticks', async () => {
    open(2, {}, [success('d1', { name: 'Plug' }), success('d2', { name: 'Lamp' })]);
    await rig.advance(0);
    fireEvent.press(screen.getByTestId('bind-result-rename-0'));
    // The field is still empty on first opening, so confirming it must not reach the rename
    // holder.
    fireEvent.press(screen.getByText('YES'));
    expect(rig.renames).toEqual([]);

    await rig.advance(1000);
    fireEvent.press(screen.getByTestId('bind-result-rename-0'));
    fireEvent.changeText(screen.getByTestId('bind-result-rename-field'), 'Desk Plug');
    fireEvent.press(screen.getByText('YES'));
    expect(rig.renames).toEqual([{ name: 'Desk Plug', deviceId: 'd1' }]);
    // The rig plays the holder's answer here; the new name shows only after this event, not on
    // pressing "YES".
    act(() => rig.renameStates.emit({ kind: 'DeviceRenamed', deviceId: 'd1', name: 'Desk Plug' }));
    expect(names()).toEqual(['Desk Plug', 'Lamp', 'Bulb']);

    await rig.advance(1000);
    fireEvent.press(screen.getByTestId('bind-result-rename-1'));
    // The second row is "Lamp", yet the field opens with the text typed for the first row.
    expect(screen.getByTestId('bind-result-rename-field').props.defaultValue).toBe('Desk Plug');
    fireEvent.press(screen.getByText('NO'));
    expect(rig.renames).toHaveLength(1);
  });

  it('a failure row opens its reason', async () => {
    open(2, {}, [], [failure('Bulb', 'Device offline'), failure('Fan', null)]);
    await rig.advance(0);
    fireEvent.press(screen.getByTestId('bind-result-reason-0'));
    await rig.advance(1000);
    fireEvent.press(screen.getByTestId('bind-result-reason-1'));
    // A missing reason is passed on as an empty string rather than null.
    expect(rig.opened.problems).toEqual(['Device offline', '']);
  });
});
