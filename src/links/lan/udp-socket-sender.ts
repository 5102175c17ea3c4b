import type { UdpEndpoint, UdpSocket } from './udp-socket';

/** Fire-and-forget datagram sending: a refused datagram is dropped, a closed socket sends nothing. */
export class UdpSocketSender {
  private closed = false;

  constructor(private readonly socket: UdpSocket) {}

  /** Rejects when the endpoint cannot be bound; the socket is closed then. */
  async bind(local: UdpEndpoint, broadcast: boolean): Promise<UdpEndpoint> {
    try {
      const bound = await this.socket.bind(local);
      if (broadcast) this.socket.setBroadcast(true);
      return bound;
    } catch (error) {
      await this.close();
      throw error;
    }
  }

  /** The number of bytes sent, 0 when the network refused the datagram, -1 when the socket is closed. */
  async send(payload: Uint8Array, target: UdpEndpoint): Promise<number> {
    if (this.closed) return -1;
    try {
      await this.socket.send(payload, target);
      return payload.length;
    } catch {
      return this.closed ? -1 : 0;
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.socket.close();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
