// A device in hotspot mode for tests: a real CoAP server from the `coap` package on 127.0.0.1, or
// plain UDP peers that stay silent or answer with bytes that are no CoAP message.
import dgram from 'node:dgram';

import {
  createServer,
  globalAgent,
  globalAgentIPv6,
  type IncomingMessage,
  type OutgoingMessage,
  type Server,
} from 'coap';

export interface ReceivedRequest {
  method: string;
  confirmable: boolean;
  path: string;
  contentFormat: number | undefined;
  payload: string;
}

export interface TestPeer {
  port: number;
  received: Buffer[];
  close(): Promise<void>;
}

function bindLoopback(): Promise<dgram.Socket> {
  return new Promise((resolve, reject) => {
    const socket = dgram.createSocket('udp4');
    socket.once('error', reject);
    socket.bind(0, '127.0.0.1', () => resolve(socket));
  });
}

// The server has already turned known formats into their names; 0 is "text/plain".
function contentFormatOf(req: IncomingMessage): number | undefined {
  const option = (req._packet.options ?? []).find((o) => o.name === 'Content-Format');
  if (!option) return undefined;
  const value: unknown = option.value;
  if (value === 'text/plain') return 0;
  if (Buffer.isBuffer(value)) return value.length === 0 ? 0 : value.readUIntBE(0, value.length);
  return typeof value === 'number' ? value : Number.NaN;
}

/** A CoAP server answering every request with `code` after `delayMs`; `answer: false` keeps it silent. */
export async function startCoapDevice(
  code: string,
  options: { answer?: boolean; delayMs?: number } = {},
): Promise<{ port: number; requests: ReceivedRequest[]; close(): Promise<void> }> {
  const socket = await bindLoopback();
  const requests: ReceivedRequest[] = [];
  const server: Server = createServer((req: IncomingMessage, res: OutgoingMessage) => {
    requests.push({
      method: req.method,
      confirmable: req._packet.confirmable === true,
      path: req.url,
      contentFormat: contentFormatOf(req),
      payload: req.payload.toString('utf8'),
    });
    if (options.answer === false) return;
    // A late answer makes the server acknowledge first and answer separately.
    setTimeout(() => {
      res.code = code;
      res.end();
    }, options.delayMs ?? 0);
  });
  server.listen(socket);
  return {
    port: socket.address().port,
    requests,
    // the server leaves a socket it was handed open
    close: () => new Promise<void>((resolve) => server.close(() => socket.close(() => resolve()))),
  };
}

/** The `coap` package opens client sockets on import; tests close them when done. */
export function closeCoapGlobalAgents(): void {
  globalAgent.close();
  globalAgentIPv6.close();
}

/** A UDP peer that records datagrams and answers each with what `respond` returns (or nothing). */
export async function startUdpPeer(respond?: (request: Buffer) => Buffer | undefined): Promise<TestPeer> {
  const socket = await bindLoopback();
  const received: Buffer[] = [];
  socket.on('message', (msg, rinfo) => {
    received.push(msg);
    const reply = respond?.(msg);
    if (reply) socket.send(reply, rinfo.port, rinfo.address);
  });
  return {
    port: socket.address().port,
    received,
    close: () => new Promise<void>((resolve) => socket.close(() => resolve())),
  };
}
