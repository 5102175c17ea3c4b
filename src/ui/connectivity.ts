import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export function connectivityKindOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityKind {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return 'none';
  if (state.type === NetInfoStateType.cellular) return 'mobile';
  if (state.type === NetInfoStateType.unknown) return 'none';
  return 'wifi';
}

/** Live connectivity subscriptions of the page frames, by each frame's own key. */
export const connectivityListeners = new Map<string, () => void>();

export async function isNetworkAvailable(): Promise<boolean> {
  try {
    return connectivityKindOf(await NetInfo.fetch()) !== 'none';
  } catch {
    return false;
  }
}

/** Reports each change of connectivity kind (the state at subscription is only the baseline). */
export function addConnectivityListener(key: string, onChange: (kind: ConnectivityKind) => void): void {
  removeConnectivityListener(key);
  let last: ConnectivityKind | undefined;
  const unsubscribe = NetInfo.addEventListener((state) => {
    const kind = connectivityKindOf(state);
    const first = last === undefined;
    const changed = kind !== last;
    last = kind;
    if (!first && changed) onChange(kind);
  });
  connectivityListeners.set(key, unsubscribe);
}

export function removeConnectivityListener(key: string): void {
  const unsubscribe = connectivityListeners.get(key);
  connectivityListeners.delete(key);
  unsubscribe?.();
}
