// dgram adapter: the socket used by tests, benchmarks and the Node side of the local cloud.
import dgram from 'node:dgram';

import type { UdpEndpoint, UdpMessageListener, UdpSocket } from './udp-socket';

class NodeUdpSocket implements UdpSocket {
  private readonly socket = dgram.createSocket({ type: 'udp4', reuseAddr: false });
  private readonly listeners = new Set<UdpMessageListener>();
  private closed = false;

  constructor() {
    this.socket.on('message', (msg, rinfo) => {
      const payload = new Uint8Array(msg.buffer, msg.byteOffset, msg.byteLength);
      for (const listener of this.listeners) listener(payload, { address: rinfo.address, port: rinfo.port });
    });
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

  send(payload: Uint8Array, target: UdpEndpoint): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('socket closed'));
        return;
      }
      this.socket.send(payload, target.port, target.address, (error) => (error ? reject(error) : resolve()));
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
        // never bound: dgram reports it as not running, which is already closed for us
        resolve();
      }
    });
  }
}

export function createNodeUdpSocket(): UdpSocket {
  return new NodeUdpSocket();
}
