// The local MQTT broker (aedes) on TCP and, through the HTTP server, on WebSocket at "/mqtt".
import type { Server as NetServer } from 'node:net';
import { createServer } from 'node:net';
import type { Duplex } from 'node:stream';

import type { IncomingMessage } from 'node:http';

import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';

interface AedesLike {
  handle(stream: Duplex): void;
  publish(
    packet: {
      topic: string;
      payload: Buffer | string;
      qos: 0 | 1 | 2;
      retain: boolean;
      cmd: 'publish';
      dup: boolean;
    },
    cb: (err?: Error) => void,
  ): void;
  on(event: string, listener: (...args: never[]) => void): unknown;
  close(cb?: () => void): void;
}

export interface DevBroker {
  readonly aedes: AedesLike;
  readonly tcpPort: number;
  publish(topic: string, payload: unknown): Promise<void>;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

export async function startBroker(host: string, port: number): Promise<DevBroker> {
  // Client ids carry the session token, far longer than the protocol's 23-character minimum.
  const aedes = (await Aedes.createBroker({ maxClientsIdLength: 512 })) as unknown as AedesLike;
  const sockets = new Set<Duplex>();
  const tcp: NetServer = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    aedes.handle(socket);
  });
  await new Promise<void>((resolve, reject) => {
    tcp.once('error', reject);
    tcp.listen(port, host, () => resolve());
  });
  const address = tcp.address();
  const tcpPort = typeof address === 'object' && address ? address.port : port;
  const wss = new WebSocketServer({ noServer: true });

  return {
    aedes,
    tcpPort,
    publish: (topic, payload) =>
      new Promise((resolve, reject) => {
        const body =
          typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : JSON.stringify(payload);
        aedes.publish(
          {
            topic,
            payload: Buffer.from(body),
            qos: 1,
            retain: false,
            cmd: 'publish',
            dup: false,
          },
          (err) => (err ? reject(err) : resolve()),
        );
      }),
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => aedes.handle(createWebSocketStream(ws)));
    },
    close: async () => {
      for (const client of wss.clients) client.terminate();
      wss.close();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => tcp.close(() => resolve()));
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
    },
  };
}
