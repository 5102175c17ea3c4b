/*
 * Runs the native BLE adapter against a fake manager and records the connection states a listener
 * receives. Both outcomes of connect are covered, followed by a disconnect, and then the same
 * calls are repeated after the listener was removed.
 */
import type { BleManager } from 'react-native-ble-plx';

import { PlxBleCentral } from './ble-central.native';
import type { BleConnectionState } from './central';

// The virtual mocks replace the native packages, which cannot run under Jest; the adapter receives
// its manager through the constructor.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }), { virtual: true });
jest.mock('react-native-ble-plx', () => ({ BleManager: class {} }), { virtual: true });

// The library tells only of disconnections; the adapter tells the rest from what it does itself.
function fakeManager(connectFails: boolean) {
  let connected = false;
  const dropped = new Set<() => void>();
  const manager = {
    connectToDevice: async () => {
      if (connectFails) throw new Error('Operation timed out');
      connected = true;
    },
    isDeviceConnected: async () => connected,
    cancelDeviceConnection: async () => {
      connected = false;
      // As the adapter does not announce the end of a closed link itself, 'disconnected' has to
      // come from here.
      for (const l of [...dropped]) l();
    },
    onDeviceDisconnected: (_id: string, l: () => void) => {
      dropped.add(l);
      return { remove: () => dropped.delete(l) };
    },
  };
  return manager as unknown as BleManager;
}

const options = { autoConnect: false, requestMtu: false, refreshGatt: false, timeoutMs: 1000 } as const;

test.each<[string, boolean, BleConnectionState[]]>([
  ['a link made and then closed', false, ['connecting', 'connected', 'disconnecting', 'disconnected']],
  ['a link that cannot be made', true, ['connecting', 'disconnected']],
])('%s reports each change of the link', async (_name, fails, expected) => {
  const central = new PlxBleCentral(fakeManager(fails));
  const seen: BleConnectionState[] = [];
  const sub = central.onConnectionState('P1', (s) => seen.push(s));
  // connect rethrows after announcing the failure. The later disconnect then finds no link and
  // returns early, so the failing case ends with a single 'disconnected'.
  await central.connect('P1', options).catch(() => undefined);
  await central.disconnect('P1');
  expect(seen).toEqual(expected);

  // a removed listener hears nothing more
  sub.remove();
  await central.connect('P1', options).catch(() => undefined);
  await central.disconnect('P1');
  expect(seen).toEqual(expected);
});
