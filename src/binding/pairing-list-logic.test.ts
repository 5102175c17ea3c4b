/*
 * Checks how search entries turn into pairing cards and which action the pairing button takes. Two
 * helpers build the input: one wraps a Bluetooth session over a simulated central, the other a
 * session-less cloud result. That difference decides whether a card's outcome follows the
 * session's pairing status or the entry's success flag.
 */
import { BleSession } from '../links/ble';
import { SimulatedCentral } from '../links/ble/testing';
import { makeBindResult, parseBindProduct, type BindResultEntry } from './binding-records';
import { pairingAction, pairingCards } from './pairing-list-logic';

/**
 * The entry has success set because pairingCards leaves the image empty without it, whatever the
 * product holds.
 */
function find(name: string, network: number | null, status = 0): BindResultEntry {
  const session = new BleSession(new SimulatedCentral());
  session.name = name;
  session.pairingStatus = status;
  session.productRecord = parseBindProduct({ network, product_img: `http://img/${name}` }) as never;
  return { session, success: true };
}
/**
 * Without a session the link icons fall back to network 1, which is why these cards expect 'wifi'.
 */
const result = (name: string, success: boolean): BindResultEntry => ({
  result: makeBindResult({ name, msg: success ? null : 'offline' }),
  success,
});

describe('pairing list cards', () => {
  it('lists finds, then succeeded, then failed, each with its outcome, picture and link icons', () => {
    const cards = pairingCards({
      found: [find('Lock', 4), find('Lamp', 10, 3)],
      succeeded: [result('Plug', true)],
      failed: [result('Kettle', false)],
    });
    expect(cards.map((c) => [c.name, c.outcome, c.icons.join('+'), c.image])).toEqual([
      ['Lock', 'pair', 'bluetooth', 'http://img/Lock'],
      ['Lamp', 'busy', 'wifi+bluetooth', 'http://img/Lamp'],
      ['Plug', 'success', 'wifi', ''],
      ['Kettle', 'failure', 'wifi', ''],
    ]);
    expect(pairingCards({ found: [], succeeded: [], failed: [] })).toEqual([]);
  });

  // Status 7 stands for a value outside 0 to 3, which must give a card with no outcome.
  it.each<[number, string]>([
    [0, 'pair'],
    [1, 'success'],
    [2, 'failure'],
    [3, 'busy'],
    [7, 'none'],
  ])('pairing status %d shows %s', (status, outcome) => {
    expect(pairingCards({ found: [find('x', 4, status)], succeeded: [], failed: [] })[0].outcome).toBe(
      outcome,
    );
  });

  // Icons and action treat a missing network differently: null becomes 1 for the icons, giving
  // 'wifi', while pairingAction compares the raw value and finds neither 4 nor 10. Network 5 has
  // no icon entry, so its list is empty.
  it.each<[number | null, string, string]>([
    [4, 'bindBle', 'bluetooth'],
    [10, 'wifiSheet', 'wifi+bluetooth'],
    [5, 'none', ''],
    [null, 'none', 'wifi'],
  ])('network %s: "Pairing" does %s, icons %s', (network, action, icons) => {
    const entry = find('x', network);
    expect(pairingAction(entry)).toBe(action);
    expect(pairingCards({ found: [entry], succeeded: [], failed: [] })[0].icons.join('+')).toBe(icons);
  });
});
