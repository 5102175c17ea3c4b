// What the dgram and react-native-udp sockets have in common: listeners, the closed guard and the
// forgiving close. Kept free of either library so that Node tests never load the phone module.
import type { UdpEndpoint, UdpMessageListener, UdpSocket } from './udp-socket';

export abstract class UdpSocketAdapter implements UdpSocket {
  private readonly listeners = new Set<UdpMessageListener>();
  private closed = false;

  abstract bind(local: UdpEndpoint): Promise<UdpEndpoint>;

  abstract setBroadcast(enabled: boolean): void;

  /** Sends through the library, which calls `done` once with the outcome. */
  protected abstract transmit(
    payload: Uint8Array,
    target: UdpEndpoint,
    done: (error?: Error | null) => void,
  ): void;

  /** May throw: dgram does for a socket that was never bound. */
  protected abstract closeSocket(done: () => void): void;

  /** For the library's 'message' event: the listeners see the received bytes without a copy. */
  protected deliver(msg: Uint8Array, rinfo: UdpEndpoint): void {
    const payload = new Uint8Array(msg.buffer, msg.byteOffset, msg.byteLength);
    for (const listener of this.listeners) listener(payload, { address: rinfo.address, port: rinfo.port });
  }

  send(payload: Uint8Array, target: UdpEndpoint): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('socket closed'));
        return;
      }
      this.transmit(payload, target, (error) => (error ? reject(error) : resolve()));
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
        this.closeSocket(() => resolve());
      } catch {
        // never bound: dgram reports it as not running, which is already closed for us
        resolve();
      }
    });
  }
}
