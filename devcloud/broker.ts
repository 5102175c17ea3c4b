// The local MQTT broker (aedes) on TCP and, through the HTTP server, on WebSocket at "/mqtt".
import type { Server as NetServer } from 'node:net';
import { createServer } from 'node:net';
import type { Duplex } from 'node:stream';

import type { IncomingMessage } from 'node:http';

import { Aedes, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';

import { maySubscribe, type BrokerAccessWorld } from './broker-access';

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

/** A network client the broker holds now, as a test sees it. */
export interface HeldClient {
  id: string;
  username: string | undefined;
  topics: string[];
}

export interface DevBroker {
  readonly aedes: AedesLike;
  readonly tcpPort: number;
  publish(topic: string, payload: unknown): Promise<void>;
  /** The clients connected now, each with the user name it connected with and its subscriptions. */
  heldClients(): HeldClient[];
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

export interface BrokerOptions {
  /** Sessions and device lists the topic rules follow; without it every topic but "$SYS" is open. */
  access?: BrokerAccessWorld;
  /** Told of each refused subscription, by its topic. */
  log?: (line: string) => void;
}

export async function startBroker(
  host: string,
  port: number,
  options: BrokerOptions = {},
): Promise<DevBroker> {
  const usernames = new WeakMap<Client, string>();
  const access: BrokerAccessWorld = options.access ?? {
    userOfToken: () => undefined,
    devicesOf: () => [],
  };
  const aedes = (await Aedes.createBroker({
    // Client ids carry the session token, far longer than the protocol's 23-character minimum.
    maxClientsIdLength: 512,
    authenticate: (client, username, _password, done) => {
      if (username !== undefined) usernames.set(client, username);
      done(null, true);
    },
    // the simulated devices subscribe from inside the process and are not asked
    authorizeSubscribe: (client, sub, done) => {
      if (maySubscribe({ id: client.id, username: usernames.get(client) }, sub.topic, access))
        return done(null, sub);
      // the topic only: the client id carries a session token
      options.log?.(`mqtt subscription refused, topic = ${sub.topic}`);
      done(null, null);
    },
  })) as unknown as AedesLike;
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
    heldClients: () =>
      Object.values((aedes as unknown as { clients: Record<string, Client> }).clients)
        .filter((c) => c.connected && !c.closed)
        .map((c) => ({
          id: c.id,
          username: usernames.get(c),
          topics: Object.keys((c as Client & { subscriptions: Record<string, unknown> }).subscriptions),
        })),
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
