// The few datagram operations the local-network links need, so that the phone (react-native-udp),
// Node (dgram, used by tests and benchmarks) and the browser build can each supply their own.

export interface UdpEndpoint {
  address: string;
  port: number;
}

export type UdpMessageListener = (payload: Uint8Array, from: UdpEndpoint) => void;

export interface UdpSocket {
  /** Resolves with the bound endpoint; rejects when the address or port cannot be taken. */
  bind(local: UdpEndpoint): Promise<UdpEndpoint>;
  /** Must be called after `bind`. */
  setBroadcast(enabled: boolean): void;
  /** Resolves once the datagram left the socket; rejects when the network refused it. */
  send(payload: Uint8Array, target: UdpEndpoint): Promise<void>;
  /** Returns a function that removes the listener. */
  onMessage(listener: UdpMessageListener): () => void;
  /** Safe to call more than once. */
  close(): Promise<void>;
}

export type UdpSocketFactory = () => UdpSocket;

/** Any local IPv4 address, any free port. */
export const ANY_LOCAL_ENDPOINT: UdpEndpoint = { address: '0.0.0.0', port: 0 };
