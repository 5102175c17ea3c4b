// A real broker on 127.0.0.1 for the MQTT tests: aedes in this process (over TLS with a test CA),
// or, with MQTT_TEST_BROKER=mosquitto, an external mosquitto on MQTT_TEST_MOSQUITTO_PORT reached
// through a loopback relay that the tests can cut to simulate an outage. With
// MQTT_TEST_MOSQUITTO_CA (the file of the CA that signed its certificate) mosquitto is spoken to
// over TLS, as the app does; without it over plain TCP.
// Watchers (and simulated devices that reach the broker over the network) connect with an identity
// the broker issues for them: a test-only credential of the in-process aedes, or for mosquitto the
// user name its access file gives every topic (MQTT_TEST_MOSQUITTO_WATCHER). Any other client than
// those and the app's (its id's prefix) gets no topic; the app's may follow anything but "$SYS".
// Which topics a user may follow or publish on is the local cloud's broker's (devcloud/broker.ts),
// which knows the sessions, devices and shares.
import { readFileSync } from 'node:fs';
import net from 'node:net';
import tls from 'node:tls';

import { Aedes, type AedesOptions, type ConnectPacket } from 'aedes';
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';

import { IssuedIdentities, type IssuedIdentity } from '../../../../devcloud/broker-access';
import { createNodeTransport } from '../node-transport';
import type { MqttTransport } from '../transport';
import { createTestCertificates, type TestCertificates } from './test-certs';

export interface TestBrokerOptions {
  /** Serve plain TCP even for aedes (benchmarks). */
  plain?: boolean;
  authenticate?: AedesOptions['authenticate'];
}

export interface RecordedSubscription {
  clientId: string;
  topic: string;
  qos: number;
}

export interface TestBroker {
  /** True for an external broker: no CONNECT or SUBSCRIBE hooks, no refusals but its own rules'. */
  readonly external: boolean;
  readonly port: number;
  /** The broker text the native host would report for this broker. */
  readonly brokerText: string;
  /** A transport that trusts this broker (and only it). */
  readonly transport: MqttTransport;
  /** The CA the broker's certificate chains to, and an unrelated one; none over plain TCP. */
  readonly certificates: Pick<TestCertificates, 'ca' | 'otherCa'> | undefined;
  readonly connects: ConnectPacket[];
  readonly subscriptions: RecordedSubscription[];
  /** The running aedes instance (a new one after `start`). */
  readonly aedes: Aedes | undefined;
  /** Drops every connection and stops listening. */
  stop(): Promise<void>;
  /** Listens again on the same port. */
  start(): Promise<void>;
  /** A watching client connected straight to the broker. */
  observer(): Promise<MqttClient>;
  /** The connect options of a watcher's identity, for a client a test makes itself. */
  watcherIdentity(): Pick<IClientOptions, 'clientId' | 'username' | 'password'>;
  close(): Promise<void>;
}

export function externalBrokerPort(): number | undefined {
  if (process.env.MQTT_TEST_BROKER !== 'mosquitto') return undefined;
  const port = Number(process.env.MQTT_TEST_MOSQUITTO_PORT ?? '1883');
  if (!Number.isInteger(port) || port <= 0) throw new Error('MQTT_TEST_MOSQUITTO_PORT is not a port');
  return port;
}

/** The user name CI's mosquitto gives every topic, "$SYS" included. */
export function externalWatcherName(): string {
  return process.env.MQTT_TEST_MOSQUITTO_WATCHER || 'mqtt-test-watcher';
}

/** The CA of the external broker's TLS listener, when it has one. */
export function externalBrokerCa(): string | undefined {
  const file = process.env.MQTT_TEST_MOSQUITTO_CA;
  if (externalBrokerPort() === undefined || !file) return undefined;
  return readFileSync(file, 'utf8');
}

function listen(server: net.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as net.AddressInfo).port);
    });
  });
}

/** Remembers a server's sockets so that `stop` can drop them like a crashed broker would. */
function trackSockets(server: net.Server, event: 'connection' | 'secureConnection'): Set<net.Socket> {
  const sockets = new Set<net.Socket>();
  server.on(event, (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A TLS handshake aborted by the client must not end the test run.
  server.on('tlsClientError', () => undefined);
  return sockets;
}

async function closeServer(server: net.Server, sockets: Set<net.Socket>): Promise<void> {
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/** Watching clients of one broker, each with its own identity, all ended together when the broker closes. */
function observerClients(identity: () => Pick<IClientOptions, 'clientId' | 'username' | 'password'>) {
  const clients: MqttClient[] = [];
  return {
    async connect(options: IClientOptions): Promise<MqttClient> {
      const client = mqtt.connect({ ...options, ...identity(), reconnectPeriod: 100 });
      clients.push(client);
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
      });
      return client;
    },
    async endAll(): Promise<void> {
      await Promise.all(clients.map((o) => o.endAsync(true)));
    },
  };
}

export async function startTestBroker(options: TestBrokerOptions = {}): Promise<TestBroker> {
  const externalPort = externalBrokerPort();
  return externalPort === undefined ? startAedes(options) : startRelay(externalPort, externalBrokerCa());
}

async function startAedes(options: TestBrokerOptions): Promise<TestBroker> {
  const certificates = options.plain ? undefined : createTestCertificates();
  const connects: ConnectPacket[] = [];
  const subscriptions: RecordedSubscription[] = [];
  let aedes: Aedes | undefined;
  let server: net.Server | undefined;
  let sockets = new Set<net.Socket>();
  let port = 0;
  const issued = new IssuedIdentities();
  const watcherIdentity = () => issued.watcher();
  const observers = observerClients(watcherIdentity);
  const kinds = new WeakMap<object, IssuedIdentity>();
  const isWatcher = (client: object | null) => !!client && kinds.get(client)?.kind === 'watcher';
  const isApp = (client: { id: string } | null) => !!client && client.id.startsWith('app_');

  const start = async () => {
    const broker = await Aedes.createBroker({
      // client ids carry the session token, far longer than MQTT 3.1's 23 characters
      maxClientsIdLength: 512,
      preConnect: (_client, packet, done) => {
        connects.push(packet);
        done(null, true);
      },
      authenticate: (client, username, password, done) => {
        const identity = issued.verify(client.id, username, password);
        if (identity) {
          kinds.set(client, identity);
          return done(null, true);
        }
        if (options.authenticate) return options.authenticate(client, username, password, done);
        done(null, true);
      },
      // as a deployment's topic rules (and CI's mosquitto) do: no app client follows the broker's
      // own topics, which name every client by its id
      authorizeSubscribe: (client, sub, done) =>
        done(null, isWatcher(client) || (isApp(client) && !sub.topic.startsWith('$')) ? sub : null),
      authorizePublish: (client, packet, done) =>
        done(
          !packet.topic.startsWith('$') && (isWatcher(client) || isApp(client))
            ? null
            : new Error('no topic for this client'),
        ),
    });
    broker.on('subscribe', (subs, client) => {
      for (const s of subs) subscriptions.push({ clientId: client.id, topic: s.topic, qos: s.qos });
    });
    const handle = (socket: net.Socket) => broker.handle(socket);
    server = certificates
      ? tls.createServer({ key: certificates.key, cert: certificates.cert }, handle)
      : net.createServer(handle);
    sockets = trackSockets(server, certificates ? 'secureConnection' : 'connection');
    port = await listen(server, port);
    aedes = broker;
  };
  const stop = async () => {
    const broker = aedes;
    aedes = undefined;
    if (server) await closeServer(server, sockets);
    server = undefined;
    if (broker) await new Promise<void>((resolve) => broker.close(() => resolve()));
  };
  await start();
  const scheme = certificates ? 'ssl' : 'tcp';
  return {
    external: false,
    get port() {
      return port;
    },
    brokerText: `${scheme}://127.0.0.1:${port}`,
    transport: certificates
      ? createNodeTransport({ ca: certificates.ca })
      : createNodeTransport({ plainTcpOnLoopback: true }),
    certificates,
    connects,
    subscriptions,
    get aedes() {
      return aedes;
    },
    stop,
    start,
    observer: () =>
      observers.connect({
        protocol: certificates ? 'mqtts' : 'mqtt',
        host: '127.0.0.1',
        port,
        ca: certificates?.ca,
        rejectUnauthorized: true,
      }),
    watcherIdentity,
    async close() {
      await observers.endAll();
      await stop();
    },
  };
}

/** The relay only moves bytes, so a TLS session runs end to end between client and mosquitto. */
async function startRelay(brokerPort: number, ca: string | undefined): Promise<TestBroker> {
  let server: net.Server | undefined;
  let sockets = new Set<net.Socket>();
  let port = 0;
  let watchers = 0;
  const watcherIdentity = () => ({
    clientId: `observer_${(watchers += 1)}_${process.pid}`,
    username: externalWatcherName(),
  });
  const observers = observerClients(watcherIdentity);
  const start = async () => {
    const relay = net.createServer((inbound) => {
      const outbound = net.connect(brokerPort, '127.0.0.1');
      inbound.pipe(outbound).pipe(inbound);
      const drop = () => {
        inbound.destroy();
        outbound.destroy();
      };
      inbound.on('error', drop).on('close', drop);
      outbound.on('error', drop).on('close', drop);
    });
    sockets = trackSockets(relay, 'connection');
    port = await listen(relay, port);
    server = relay;
  };
  const stop = async () => {
    if (server) await closeServer(server, sockets);
    server = undefined;
  };
  await start();
  return {
    external: true,
    get port() {
      return port;
    },
    brokerText: `${ca ? 'ssl' : 'tcp'}://127.0.0.1:${port}`,
    transport: ca ? createNodeTransport({ ca }) : createNodeTransport({ plainTcpOnLoopback: true }),
    // the unrelated CA is made here; only its certificate is needed
    certificates: ca ? { ca, otherCa: createTestCertificates().otherCa } : undefined,
    connects: [],
    subscriptions: [],
    aedes: undefined,
    stop,
    start,
    observer: () =>
      observers.connect(
        ca
          ? { protocol: 'mqtts', host: '127.0.0.1', port: brokerPort, ca, rejectUnauthorized: true }
          : { protocol: 'mqtt', host: '127.0.0.1', port: brokerPort },
      ),
    watcherIdentity,
    async close() {
      await observers.endAll();
      await stop();
    },
  };
}
