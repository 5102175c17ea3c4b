// Hands the Wi-Fi credentials to a device in hotspot mode with one confirmable CoAP POST.
import { Buffer } from 'buffer';
import { generate, parse, type ParsedPacket } from 'coap-packet';

import { AppLogger } from '../../core/logger';
import { createPlatformUdpSocket } from './platform-udp-socket';
import type { UdpEndpoint, UdpSocket, UdpSocketFactory } from './udp-socket';

export const COAP_PROVISIONING_PORT = 5683;
export const COAP_PROVISIONING_TIMEOUT_MS = 180000;
export const COAP_PROVISIONING_PATH = ['qlink', 'netinfo'] as const;
/** CoAP's ACK_TIMEOUT and MAX_RETRANSMIT: a lost datagram should not cost the whole time-out. */
const DEFAULT_ACK_TIMEOUT_MS = 2000;
const MAX_RETRANSMIT = 4;

export interface CoapProvisioningSenderOptions {
  /** The device's address on its own hotspot network, the destination of the request. */
  resolveDeviceAddress: () => Promise<string | undefined>;
  /** The phone's Wi-Fi address the client binds to; any local address when absent. */
  resolveBindAddress?: () => Promise<string | undefined>;
  port?: number;
  timeoutMs?: number;
  /** First retransmission gap of the confirmable request, doubled after each retransmission. */
  ackTimeoutMs?: number;
  createSocket?: UdpSocketFactory;
}

interface CoapClient {
  socket: UdpSocket;
  target: UdpEndpoint;
}

type Outcome = { kind: 'response'; code: string } | { kind: 'refused' } | { kind: 'timeout' };

/** True for the success class 2.xx (code numbers 64 to 95). */
export function isCoapSuccessCode(code: string | undefined): boolean {
  const match = /^(\d)\.(\d\d)$/.exec(code ?? '');
  if (!match) return false;
  const value = Number(match[1]) * 32 + Number(match[2]);
  return value >= 64 && value <= 95;
}

function randomBytes(count: number): Buffer {
  const bytes = Buffer.alloc(count);
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

export class CoapProvisioningSender {
  readonly timeoutMs: number;
  private client: CoapClient | undefined;

  /** `payload` is the JSON text of the add-device flow; it holds the Wi-Fi password and is never logged. */
  constructor(
    private readonly payload: string,
    private readonly options: CoapProvisioningSenderOptions,
  ) {
    this.timeoutMs = options.timeoutMs ?? COAP_PROVISIONING_TIMEOUT_MS;
  }

  /** True when the device accepted. Rejects when no client can be made or the request cannot be sent. */
  async start(): Promise<boolean> {
    if (!this.client) this.client = await this.createClient();
    return this.send();
  }

  /** Sends the request, waits for the answer (at most the time-out) and closes the client. */
  async send(): Promise<boolean> {
    const client = this.client;
    if (!client) return false;
    try {
      const outcome = await this.exchange(client);
      const accepted = outcome.kind === 'response' && isCoapSuccessCode(outcome.code);
      AppLogger.info(
        `CoAP provisioning: ${outcome.kind === 'response' ? `answer ${outcome.code}` : outcome.kind}, accepted ${accepted}`,
      );
      return accepted;
    } finally {
      await this.stop();
    }
  }

  async stop(): Promise<void> {
    const client = this.client;
    this.client = undefined;
    await client?.socket.close();
  }

  private async createClient(): Promise<CoapClient> {
    const address = await this.options.resolveDeviceAddress();
    if (!address) throw new Error('CoAP provisioning: no device address on the Wi-Fi network');
    const bindAddress = (await this.options.resolveBindAddress?.()) || '0.0.0.0';
    const socket = (this.options.createSocket ?? createPlatformUdpSocket)();
    try {
      await socket.bind({ address: bindAddress, port: 0 });
    } catch (error) {
      await socket.close();
      throw error;
    }
    return { socket, target: { address, port: this.options.port ?? COAP_PROVISIONING_PORT } };
  }

  private exchange({ socket, target }: CoapClient): Promise<Outcome> {
    const messageId = Math.floor(Math.random() * 0x10000);
    const token = randomBytes(4);
    const request = generate({
      confirmable: true,
      code: 'POST',
      messageId,
      token,
      options: [
        ...COAP_PROVISIONING_PATH.map((segment) => ({
          name: 'Uri-Path' as const,
          value: Buffer.from(segment),
        })),
        // content format 0 (text/plain) is the empty uint
        { name: 'Content-Format', value: Buffer.alloc(0) },
      ],
      payload: Buffer.from(this.payload, 'utf8'),
    });
    const data = new Uint8Array(request.buffer, request.byteOffset, request.byteLength);
    const ackTimeoutMs = this.options.ackTimeoutMs ?? DEFAULT_ACK_TIMEOUT_MS;
    AppLogger.info(
      `CoAP provisioning: POST /${COAP_PROVISIONING_PATH.join('/')} to ${target.address}:${target.port}, ${data.length} bytes`,
    );

    return new Promise<Outcome>((resolve, reject) => {
      let settled = false;
      let retransmitTimer: ReturnType<typeof setTimeout> | undefined;
      let retransmissions = 0;
      const finish = (result: Outcome | Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(overallTimer);
        clearTimeout(retransmitTimer);
        removeListener();
        if (result instanceof Error) reject(result);
        else resolve(result);
      };
      const overallTimer = setTimeout(() => finish({ kind: 'timeout' }), this.timeoutMs);
      const transmit = (gap: number) => {
        socket.send(data, target).then(
          () => {
            if (settled || retransmissions >= MAX_RETRANSMIT) return;
            retransmitTimer = setTimeout(() => {
              retransmissions++;
              transmit(gap * 2);
            }, gap);
          },
          (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
        );
      };
      const stopRetransmitting = () => {
        clearTimeout(retransmitTimer);
        retransmissions = MAX_RETRANSMIT;
      };

      const removeListener = socket.onMessage((payload, from) => {
        if (from.port !== target.port || from.address !== target.address) return;
        let reply: ParsedPacket;
        try {
          reply = parse(Buffer.from(payload.buffer, payload.byteOffset, payload.byteLength));
        } catch {
          return; // not a CoAP message: keep waiting for a real answer
        }
        const isOurExchange = reply.messageId === messageId && (reply.ack || reply.reset);
        if (isOurExchange && reply.reset) {
          finish({ kind: 'refused' });
        } else if (isOurExchange && reply.code === '0.00') {
          stopRetransmitting(); // empty acknowledgement: the answer follows separately
        } else if (Buffer.compare(reply.token, token) === 0 && reply.code !== '0.00') {
          if (reply.confirmable) {
            const ack = generate({ ack: true, code: '0.00', messageId: reply.messageId });
            socket
              .send(new Uint8Array(ack.buffer, ack.byteOffset, ack.byteLength), target)
              .catch(() => undefined);
          }
          finish({ kind: 'response', code: reply.code });
        }
      });
      transmit(ackTimeoutMs);
    });
  }
}
