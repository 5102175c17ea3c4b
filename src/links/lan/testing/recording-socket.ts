// Wraps real sockets to record what was sent, where, and whether the socket was closed.
import { createNodeUdpSocket } from '../node-udp-socket';
import type { UdpEndpoint, UdpSocket, UdpSocketFactory } from '../udp-socket';

export type SocketEvent =
  { kind: 'send'; length: number; target: UdpEndpoint } | { kind: 'sleep'; ms: number } | { kind: 'close' };

export interface RecordedSocket {
  events: SocketEvent[];
  closed: boolean;
}

/** `log` may be shared with a fake clock so sends and waits interleave in one record. */
export function recordingSockets(inner: UdpSocketFactory = createNodeUdpSocket, log?: SocketEvent[]) {
  const sockets: RecordedSocket[] = [];
  const factory: UdpSocketFactory = () => {
    const socket = inner();
    const record: RecordedSocket = { events: log ?? [], closed: false };
    sockets.push(record);
    const wrapped: UdpSocket = {
      bind: (local) => socket.bind(local),
      setBroadcast: (enabled) => socket.setBroadcast(enabled),
      send: (payload, target) => {
        record.events.push({ kind: 'send', length: payload.length, target });
        return socket.send(payload, target);
      },
      onMessage: (listener) => socket.onMessage(listener),
      close: () => {
        if (!record.closed) record.events.push({ kind: 'close' });
        record.closed = true;
        return socket.close();
      },
    };
    return wrapped;
  };
  return { factory, sockets };
}
