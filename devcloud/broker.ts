// The local MQTT broker (aedes) on TCP and, through the HTTP server, on WebSocket at "/mqtt".
import type { Server as NetServer } from 'node:net';
import { createServer } from 'node:net';
import type { Duplex } from 'node:stream';

import type { IncomingMessage } from 'node:http';

import { Aedes, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';

import {
  IssuedIdentities,
  mayPublish,
  maySubscribe,
  type BrokerAccessWorld,
  type BrokerCredential,
  type ClientIdentity,
} from './broker-access';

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

/** The part of an aedes client the broker looks at when it ends subscriptions. */
interface ClientLike {
  id: string;
  closed: boolean;
  subscriptions: Record<string, unknown>;
  unsubscribe(topics: string[], done: (err?: Error) => void): void;
}

export interface DevBroker {
  readonly aedes: AedesLike;
  readonly tcpPort: number;
  publish(topic: string, payload: unknown): Promise<void>;
  /** The clients connected now, each with the user name it connected with and its subscriptions. */
  heldClients(): HeldClient[];
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** A test-only identity that may follow and publish anything but "$SYS" (the tests' watchers). */
  issueWatcher(): BrokerCredential;
  /** A test-only identity of a device the cloud knows, for a device that connects over the network. */
  issueDevice(oid: string, sn: string): BrokerCredential;
  /**
   * Ends every network client's subscriptions that the rules no longer allow (a share taken back,
   * a device removed, a session ended); resolves once they are gone.
   */
  recheckSubscriptions(): Promise<void>;
  close(): Promise<void>;
}

export interface BrokerOptions {
  /** Sessions and device lists the topic rules follow; without it only issued identities get topics. */
  access?: BrokerAccessWorld;
  /** Told of each refused subscription and publish, and each ended subscription, by its topic. */
  log?: (line: string) => void;
}

export async function startBroker(
  host: string,
  port: number,
  options: BrokerOptions = {},
): Promise<DevBroker> {
  const identities = new WeakMap<Client, ClientIdentity>();
  const issued = new IssuedIdentities();
  const access: BrokerAccessWorld = options.access ?? {
    userOfToken: () => undefined,
    devicesOf: () => [],
    usersOfDevice: () => [],
  };
  const identityOf = (client: Client): ClientIdentity => identities.get(client) ?? { id: client.id };
  // the topic only: the client id carries a session token
  const log = (what: string, topic: string) => options.log?.(`mqtt ${what}, topic = ${topic}`);
  // publishes refused by the rules; acknowledged like any other (the client keeps its link) and
  // carried to no one
  const refusedPublishes = new WeakSet<object>();
  const aedes = (await Aedes.createBroker({
    // Client ids carry the session token, far longer than the protocol's 23-character minimum.
    maxClientsIdLength: 512,
    authenticate: (client, username, password, done) => {
      identities.set(client, {
        id: client.id,
        username,
        issued: issued.verify(client.id, username, password),
      });
      done(null, true);
    },
    // the simulated devices subscribe from inside the process and are not asked
    authorizeSubscribe: (client, sub, done) => {
      if (maySubscribe(identityOf(client), sub.topic, access)) return done(null, sub);
      log('subscription refused', sub.topic);
      done(null, null);
    },
    authorizePublish: (client, packet, done) => {
      if (client && !mayPublish(identityOf(client), packet.topic, access)) {
        log('publish refused', packet.topic);
        refusedPublishes.add(packet);
      }
      done(null);
    },
  })) as unknown as AedesLike;
  const deliver = aedes.publish.bind(aedes) as (packet: object, client: unknown, done?: unknown) => void;
  (aedes as unknown as { publish: typeof deliver }).publish = (packet, client, done) => {
    if (!refusedPublishes.has(packet)) return deliver(packet, client, done);
    const finish = typeof client === 'function' ? client : done;
    if (typeof finish === 'function') (finish as () => void)();
  };
  const clients = () => Object.values((aedes as unknown as { clients: Record<string, Client> }).clients);
  const recheckSubscriptions = async () => {
    await Promise.all(
      clients().map((client) => {
        const c = client as unknown as ClientLike;
        // a client on its way out takes its subscriptions with it
        if (c.closed) return undefined;
        const gone = Object.keys(c.subscriptions).filter(
          (filter) => !maySubscribe(identityOf(client), filter, access),
        );
        if (gone.length === 0) return undefined;
        for (const filter of gone) log('subscription ended', filter);
        return new Promise<void>((resolve) => c.unsubscribe(gone, () => resolve()));
      }),
    );
  };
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
      clients()
        .filter((c) => c.connected && !c.closed)
        .map((c) => ({
          id: c.id,
          username: identityOf(c).username,
          topics: Object.keys((c as unknown as ClientLike).subscriptions),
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
    issueWatcher: () => issued.watcher(),
    issueDevice: (oid, sn) => issued.device(oid, sn),
    recheckSubscriptions,
    close: async () => {
      for (const client of wss.clients) client.terminate();
      wss.close();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => tcp.close(() => resolve()));
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
    },
  };
}
