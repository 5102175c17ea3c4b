// dgram adapter: the socket used by tests, benchmarks and the Node side of the local cloud.
import dgram from 'node:dgram';

import type { UdpEndpoint, UdpSocket } from './udp-socket';
import { UdpSocketAdapter } from './udp-socket-adapter';

class NodeUdpSocket extends UdpSocketAdapter {
  private readonly socket = dgram.createSocket({ type: 'udp4', reuseAddr: false });

  constructor() {
    super();
    this.socket.on('message', (msg, rinfo) => this.deliver(msg, rinfo));
    // Errors after bind surface through the send callbacks; an unhandled 'error' would crash the process.
    this.socket.on('error', () => undefined);
  }

  bind(local: UdpEndpoint): Promise<UdpEndpoint> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this.socket.once('error', onError);
      try {
        this.socket.bind(local.port, local.address, () => {
          this.socket.off('error', onError);
          const bound = this.socket.address();
          resolve({ address: bound.address, port: bound.port });
        });
      } catch (error) {
        this.socket.off('error', onError);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  setBroadcast(enabled: boolean): void {
    this.socket.setBroadcast(enabled);
  }

  protected transmit(payload: Uint8Array, target: UdpEndpoint, done: (error?: Error | null) => void): void {
    this.socket.send(payload, target.port, target.address, done);
  }

  protected closeSocket(done: () => void): void {
    this.socket.close(done);
  }
}

export function createNodeUdpSocket(): UdpSocket {
  return new NodeUdpSocket();
}
