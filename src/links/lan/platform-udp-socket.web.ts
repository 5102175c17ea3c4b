// Browsers have no datagram sockets: binding fails so callers report it instead of waiting forever.
import type { UdpEndpoint, UdpSocket } from './udp-socket';

const unavailable = () => new Error('UDP sockets are not available in the browser build');

export function createPlatformUdpSocket(): UdpSocket {
  return {
    bind: (_local: UdpEndpoint) => Promise.reject(unavailable()),
    setBroadcast: () => undefined,
    send: () => Promise.reject(unavailable()),
    onMessage: () => () => undefined,
    close: () => Promise.resolve(),
  };
}
