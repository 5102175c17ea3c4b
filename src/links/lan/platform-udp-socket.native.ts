// Phone socket over react-native-udp. Never imported by tests: the native module exists only in the app.
import { Buffer } from 'buffer';
import UdpSockets from 'react-native-udp';

import type { UdpEndpoint, UdpMessageListener, UdpSocket } from './udp-socket';

type NativeSocket = ReturnType<typeof UdpSockets.createSocket>;

class NativeUdpSocket implements UdpSocket {
  private readonly socket: NativeSocket = UdpSockets.createSocket({ type: 'udp4' });
  private readonly listeners = new Set<UdpMessageListener>();
  private closed = false;

  constructor() {
    this.socket.on('message', (msg: Buffer, rinfo: { address: string; port: number }) => {
      const payload = new Uint8Array(msg.buffer, msg.byteOffset, msg.byteLength);
      for (const listener of this.listeners) listener(payload, { address: rinfo.address, port: rinfo.port });
    });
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

  send(payload: Uint8Array, target: UdpEndpoint): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('socket closed'));
        return;
      }
      const data = Buffer.from(payload.buffer, payload.byteOffset, payload.byteLength);
      this.socket.send(data, 0, data.length, target.port, target.address, (error?: Error) =>
        error ? reject(error) : resolve(),
      );
    });
  }

  onMessage(listener: UdpMessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.listeners.clear();
    return new Promise((resolve) => {
      try {
        this.socket.close(() => resolve());
      } catch {
        resolve();
      }
    });
  }
}

export function createPlatformUdpSocket(): UdpSocket {
  return new NativeUdpSocket();
}
