// Phone socket over react-native-udp. Never imported by tests: the native module exists only in the app.
import { Buffer } from 'buffer';
import UdpSockets from 'react-native-udp';

import type { UdpEndpoint, UdpSocket } from './udp-socket';
import { UdpSocketAdapter } from './udp-socket-adapter';

type NativeSocket = ReturnType<typeof UdpSockets.createSocket>;

class NativeUdpSocket extends UdpSocketAdapter {
  private readonly socket: NativeSocket = UdpSockets.createSocket({ type: 'udp4' });

  constructor() {
    super();
    this.socket.on('message', (msg: Buffer, rinfo: { address: string; port: number }) =>
      this.deliver(msg, rinfo),
    );
    // Send errors come back through the callbacks; a stray 'error' must not become an unhandled event.
    this.socket.on('error', () => undefined);
  }

  bind(local: UdpEndpoint): Promise<UdpEndpoint> {
    return new Promise((resolve, reject) => {
      const onError = (error: unknown) => {
        this.socket.off('listening', onListening);
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      const onListening = () => {
        this.socket.off('error', onError);
        const bound = this.socket.address();
        resolve({ address: bound.address, port: bound.port });
      };
      this.socket.once('error', onError);
      this.socket.once('listening', onListening);
      try {
        this.socket.bind({ port: local.port, address: local.address });
      } catch (error) {
        onError(error);
      }
    });
  }

  setBroadcast(enabled: boolean): void {
    this.socket.setBroadcast(enabled);
  }

  protected transmit(payload: Uint8Array, target: UdpEndpoint, done: (error?: Error | null) => void): void {
    const data = Buffer.from(payload.buffer, payload.byteOffset, payload.byteLength);
    this.socket.send(data, 0, data.length, target.port, target.address, done);
  }

  protected closeSocket(done: () => void): void {
    this.socket.close(done);
  }
}

export function createPlatformUdpSocket(): UdpSocket {
  return new NativeUdpSocket();
}
