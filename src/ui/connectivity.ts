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

/**
 * Reports each change of connectivity kind; gives the unsubscribe. NetInfo calls a new listener at
 * once with the current state, which is only the baseline here.
 */
export function followConnectivityChanges(onChange: (kind: ConnectivityKind) => void): () => void {
  let last: ConnectivityKind | undefined;
  return NetInfo.addEventListener((state) => {
    const kind = connectivityKindOf(state);
    const first = last === undefined;
    const changed = kind !== last;
    last = kind;
    if (!first && changed) onChange(kind);
  });
}

/** A page frame's follower, kept under the frame's own key. */
export function addConnectivityListener(key: string, onChange: (kind: ConnectivityKind) => void): void {
  removeConnectivityListener(key);
  connectivityListeners.set(key, followConnectivityChanges(onChange));
}

export function removeConnectivityListener(key: string): void {
  const unsubscribe = connectivityListeners.get(key);
  connectivityListeners.delete(key);
  unsubscribe?.();
}
