// A stand-in for NetInfo's module that behaves as the phone's: a new listener is called at once
// with the current state, then with every new state. Use it with
// jest.mock('@react-native-community/netinfo', () => require('<path>/netinfo-as-phone')).
type Listener = (state: PhoneNetwork) => void;

export interface PhoneNetwork {
  type: string;
  isConnected: boolean;
  details: Record<string, unknown> | null;
}

export const NetInfoStateType = {
  unknown: 'unknown',
  none: 'none',
  cellular: 'cellular',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  wimax: 'wimax',
  vpn: 'vpn',
  other: 'other',
};

const listeners = new Set<Listener>();
let current: PhoneNetwork = { type: 'unknown', isConnected: false, details: null };

const NetInfo = {
  addEventListener(listener: Listener): () => void {
    listeners.add(listener);
    listener(current);
    return () => void listeners.delete(listener);
  },
  fetch: async (): Promise<PhoneNetwork> => current,
};
export default NetInfo;

/** The phone's connectivity becomes `state`: NetInfo tells every listener. */
export function switchNetwork(state: PhoneNetwork): void {
  current = state;
  for (const l of [...listeners]) l(state);
}
