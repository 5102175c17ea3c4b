import type { MqttClient } from 'mqtt';

import { captureLogs } from '../../core/logger';
import { MqttManager, userTopics, type MqttReceivedMessage, type MqttSessionSource } from './mqtt-manager';
import { createNodeTransport } from './node-transport';
import {
  externalBrokerCa,
  externalBrokerPort,
  startTestBroker,
  type TestBroker,
} from './testing/test-broker';
import { pause, randomText, waitUntil } from './testing/wait';

// Stands in for the account subsystem's transform; only its being applied matters here.
const encodePassword = (text: string) => `enc(${text})`;
const NOW = 1_700_000_000_123;

let broker: TestBroker;
let observer: MqttClient;
const logs = captureLogs();
const secrets: string[] = [];
const managers: MqttManager[] = [];

function session(userId = `u${randomText(8)}`, token = `tok${randomText(24)}`) {
  secrets.push(token, encodePassword(token + String(NOW)));
  const source: MqttSessionSource = {
    readCountryCode: async () => undefined,
    readSession: async () => ({ userId, token }),
    encodePassword,
  };
  return { userId, token, source, topics: userTopics(userId) };
}

function manager(
  source: MqttSessionSource,
  overrides: Partial<ConstructorParameters<typeof MqttManager>[0]> = {},
) {
  const m = new MqttManager({
    session: source,
    transport: broker.transport,
    brokers: { getMqttCn: async () => broker.brokerText, getMqttHk: async () => undefined },
    now: () => NOW,
    reconnectPeriodMs: 100,
    connectTimeoutMs: 3000,
    ...overrides,
  });
  managers.push(m);
  return m;
}

function received(m: MqttManager): Array<{ topic: string; text: string }> {
  const out: Array<{ topic: string; text: string }> = [];
  m.addMessageListener((topic: string, message: MqttReceivedMessage) => {
    out.push({ topic, text: Buffer.from(message.payload).toString('utf8') });
  });
  return out;
}

function watch(topic: string): string[] {
  const seen: string[] = [];
  observer.on('message', (t, payload) => {
    if (t === topic) seen.push(payload.toString('utf8'));
  });
  return seen;
}

const subscribedBy = (clientId: string) => broker.subscriptions.filter((s) => s.clientId === clientId);
// CONNECT fields, refusals and certificate checks need aedes' hooks or its TLS listener.
const hooks = () => (externalBrokerPort() === undefined ? test : test.skip);
const overTls = () => (externalBrokerPort() === undefined || externalBrokerCa() ? test : test.skip);

beforeAll(async () => {
  broker = await startTestBroker();
  observer = await broker.observer();
});

afterAll(async () => {
  for (const m of managers) await m.close();
  await broker.close();
  logs.stop();
  await pause(100); // let the closed sockets finish before Jest tears the module registry down
});

describe('connecting', () => {
  test('subscribes the three user topics in order with QoS 1 and hands publications to listeners', async () => {
    const s = session();
    const m = manager(s.source);
    const inbox = received(m);
    await expect(m.connect()).resolves.toMatchObject({ state: 'connected' });
    await waitUntil('three subscriptions', () => m.subscribedTopics.size === 3);
    expect([...m.subscribedTopics.keys()]).toEqual([s.topics.status, s.topics.event, s.topics.behaviour]);
    if (!broker.external) {
      expect(subscribedBy(`app_${s.token}`)).toEqual([
        { clientId: `app_${s.token}`, topic: s.topics.status, qos: 1 },
        { clientId: `app_${s.token}`, topic: s.topics.event, qos: 1 },
        { clientId: `app_${s.token}`, topic: s.topics.behaviour, qos: 1 },
      ]);
    }
    await observer.publishAsync(s.topics.status, '{"a":1}', { qos: 1 });
    await waitUntil('message', () => inbox.length === 1);
    expect(inbox[0]).toEqual({ topic: s.topics.status, text: '{"a":1}' });
  });

  hooks()('sends a clean session with user name, keep-alive 60 and the encoded password', async () => {
    const s = session();
    await manager(s.source).connect();
    const packet = broker.connects.find((p) => p.clientId === `app_${s.token}`);
    expect(packet).toMatchObject({ clean: true, username: s.userId, keepalive: 60 });
    expect(packet?.password?.toString()).toBe(encodePassword(`${s.token}${NOW}`));
  });

  test.each([
    ['no session user', undefined, 'ssl://127.0.0.1:1'],
    ['no broker text', { userId: 'u1', token: 't1' }, undefined],
    ['a broker text with one ":"', { userId: 'u1', token: 't1' }, 'ssl:127.0.0.1'],
    ['a broker text without port', { userId: 'u1', token: 't1' }, 'ssl://127.0.0.1'],
  ])('%s: logs, stays disconnected and opens nothing', async (_name, user, text) => {
    const before = broker.connects.length;
    const m = manager(
      { readCountryCode: async () => undefined, readSession: async () => user, encodePassword },
      { brokers: { getMqttCn: async () => text, getMqttHk: async () => text } },
    );
    await expect(m.connect()).resolves.toEqual({ state: 'disconnected' });
    expect(m.isDisconnected()).toBe(true);
    expect(logs.lines).toContain('[warn] Mqtt -- user or broker error');
    await pause(50);
    expect(broker.connects.length).toBe(before);
  });

  overTls()('a broker certificate from another CA ends the attempt; the manager reports it', async () => {
    const s = session();
    const m = manager(s.source, { transport: createNodeTransport({ ca: broker.certificates?.otherCa }) });
    const status = await m.connect();
    expect(status.state).toBe('faulted');
    expect(status.error).toMatch(/certificate/i);
    expect(m.isConnected()).toBe(false);
  });

  test('two concurrent connects share one attempt', async () => {
    const s = session();
    const m = manager(s.source);
    const [a, b] = await Promise.all([m.connect(), m.connect()]);
    expect(a).toBe(b);
    if (!broker.external)
      expect(broker.connects.filter((p) => p.clientId === `app_${s.token}`)).toHaveLength(1);
  });
});

describe('refused and dropped connections', () => {
  test('after the broker stops and starts on the same port the manager reconnects and subscribes again', async () => {
    const s = session();
    const m = manager(s.source);
    const inbox = received(m);
    const disconnected = jest.fn();
    m.addDisconnectedListener(disconnected);
    await m.connect();
    await waitUntil('subscribed', () => m.subscribedTopics.size === 3);
    await broker.stop();
    await waitUntil('link down', () => !m.isConnected());
    expect(disconnected).toHaveBeenCalledTimes(1);
    expect(m.subscribedTopics.size).toBe(0);
    await broker.start();
    await waitUntil('reconnected', () => m.isConnected() && m.subscribedTopics.size === 3, 10000);
    await waitUntil('observer back', () => observer.connected, 10000);
    await observer.publishAsync(s.topics.event, 'after', { qos: 1 });
    await waitUntil('message after restart', () => inbox.some((r) => r.text === 'after'));
  });

  hooks()(
    'a broker that refuses the credentials gives a faulted state, and the client keeps trying',
    async () => {
      let refuse = true;
      const strict = await startTestBroker({
        authenticate: (_client, _user, _password, done) =>
          refuse ? done(Object.assign(new Error('no'), { returnCode: 5 }), false) : done(null, true),
      });
      try {
        const s = session();
        const m = manager(s.source, {
          transport: strict.transport,
          brokers: { getMqttCn: async () => strict.brokerText, getMqttHk: async () => undefined },
        });
        const status = await m.connect();
        expect(status).toMatchObject({ state: 'faulted', returnCode: 5 });
        refuse = false;
        await waitUntil('accepted later', () => m.isConnected(), 10000);
        await m.close();
      } finally {
        await strict.close();
      }
    },
  );
});

describe('subscriptions and publishing', () => {
  test('subscribeOnce sends one SUBSCRIBE per topic; unsubscribe of an unacknowledged topic sends nothing', async () => {
    const s = session();
    const m = manager(s.source);
    await m.connect();
    await waitUntil('subscribed', () => m.subscribedTopics.size === 3);
    const panelTopic = `client/${s.userId}/panel`;
    m.subscribeOnce(panelTopic);
    m.subscribeOnce(panelTopic);
    await waitUntil('panel topic', () => m.subscribedTopics.has(panelTopic));
    m.subscribeOnce(panelTopic);
    m.subscribeOnce(s.topics.status);
    await pause(100);
    if (!broker.external) {
      expect(subscribedBy(`app_${s.token}`).map((x) => x.topic)).toEqual([
        s.topics.status,
        s.topics.event,
        s.topics.behaviour,
        panelTopic,
      ]);
    }
    m.unsubscribe(`client/${s.userId}/never`);
    m.unsubscribe(panelTopic);
    await waitUntil('unsubscribed', () => !m.subscribedTopics.has(panelTopic));
    const inbox = received(m);
    await observer.publishAsync(panelTopic, 'gone', { qos: 1 });
    await observer.publishAsync(s.topics.status, 'here', { qos: 1 });
    await waitUntil('status message', () => inbox.length > 0);
    expect(inbox.map((r) => r.text)).toEqual(['here']);
  });

  test('a client that throws on subscribe logs the topic as failed; the other topics and a retry still subscribe', async () => {
    const s = session();
    let throwFor: string | undefined = s.topics.event;
    const m = manager(s.source, {
      transport: {
        addressOptions: (address) => broker.transport.addressOptions(address),
        createClient: (options) => {
          const client = broker.transport.createClient(options);
          const subscribe = client.subscribe.bind(client);
          client.subscribe = ((topic: string, ...rest: never[]) => {
            if (topic === throwFor) throw new Error('stream not writable');
            return subscribe(topic, ...rest);
          }) as typeof client.subscribe;
          return client;
        },
      },
    });
    const logged = logs.lines.length;
    await m.connect();
    await waitUntil('the others subscribed', () => m.subscribedTopics.size === 2);
    expect([...m.subscribedTopics.keys()]).toEqual([s.topics.status, s.topics.behaviour]);
    expect(logs.lines.slice(logged).filter((l) => l.includes('mqtt subscribe failed'))).toEqual([
      expect.stringContaining(`topic = ${s.topics.event}: stream not writable`),
    ]);
    throwFor = undefined;
    m.subscribeOnce(s.topics.event);
    await waitUntil('retried topic', () => m.subscribedTopics.has(s.topics.event));
  });

  test('publish while connecting sends nothing; once connected it arrives with QoS 1', async () => {
    const s = session();
    const topic = `client/products/P${s.userId}/devices/S1/command`;
    const seen = watch(topic);
    await observer.subscribeAsync(topic, { qos: 1 });
    const m = manager(s.source);
    const early: boolean[] = [];
    m.state.subscribe((state) => {
      if (state === 'connecting') early.push(m.isConnecting(), m.publish(topic, 'early'));
    });
    await m.connect();
    expect(early).toEqual([true, false]);
    expect(m.publish(topic, 'late')).toBe(true);
    await waitUntil('late arrives', () => seen.length > 0);
    await pause(50);
    expect(seen).toEqual(['late']);
  });

  test('listeners added or removed while a message is dispatched neither break nor skip the round', async () => {
    const s = session();
    const m = manager(s.source);
    const calls: string[] = [];
    const late = () => void calls.push('late');
    const selfRemoving = () => {
      calls.push('self');
      m.removeMessageListener(selfRemoving);
      m.addMessageListener(late);
    };
    const failing = () => {
      throw new Error('listener fault');
    };
    const steady = () => void calls.push('steady');
    m.addMessageListener(selfRemoving);
    m.addMessageListener(failing);
    m.addMessageListener(steady);
    m.addMessageListener(steady);
    await m.connect();
    await waitUntil('subscribed', () => m.subscribedTopics.size === 3);
    await observer.publishAsync(s.topics.status, '1', { qos: 1 });
    await waitUntil('first round', () => calls.length === 2);
    await observer.publishAsync(s.topics.status, '2', { qos: 1 });
    await waitUntil('second round', () => calls.length === 4);
    expect(calls).toEqual(['self', 'steady', 'steady', 'late']);
  });

  test("the broker's own $SYS topics never reach the app; a refusal is logged by its topic only", async () => {
    const s = session();
    const m = manager(s.source);
    const inbox = received(m);
    await m.connect();
    await waitUntil('subscribed', () => m.subscribedTopics.size === 3);
    const logged = logs.lines.length;
    const refusals = () => logs.lines.slice(logged).filter((l) => l.includes('refused'));
    const sysTopics = ['$SYS/#', '$SYS/+/new/subscribes'];
    for (const topic of sysTopics) m.subscribeOnce(topic);
    if (!broker.external) {
      await waitUntil('both refused', () => refusals().length === 2);
      expect(refusals()).toEqual(sysTopics.map((t) => `[warn] mqtt subscribe refused, topic = ${t}`));
      expect([...m.subscribedTopics.keys()]).toEqual(Object.values(s.topics));
      // not marked as held or on its way: asked again, it is asked of the broker again
      m.subscribeOnce('$SYS/#');
      await waitUntil('refused again', () => refusals().length === 3);
    } else {
      // mosquitto acknowledges any filter; its access rules withhold each "$SYS" message instead
      await waitUntil('acknowledged', () => m.subscribedTopics.size === 5);
    }
    // a watcher outside those rules sees the broker announce a new client on "$SYS" (or its
    // periodic figures); a marker published after that reaches the app behind anything before it
    const watcher = await broker.observer();
    let sysSeen = 0;
    watcher.on('message', (topic) => {
      if (topic.startsWith('$SYS/')) sysSeen += 1;
    });
    await watcher.subscribeAsync('$SYS/#', { qos: 0 });
    await manager(session().source).connect();
    await waitUntil('a $SYS message', () => sysSeen > 0, 20000);
    await observer.publishAsync(s.topics.status, 'marker', { qos: 1 });
    await waitUntil('the marker', () => inbox.length > 0 && inbox.some((r) => r.text === 'marker'));
    expect(inbox.map((r) => r.topic)).toEqual([s.topics.status]);
  });
});

describe('reconnect', () => {
  test('unforced does nothing on a live link; forced drops and re-establishes it, again and again', async () => {
    const s = session();
    const m = manager(s.source);
    const inbox = received(m);
    const connected = jest.fn();
    m.addConnectedListener(connected);
    await m.connect();
    await waitUntil('subscribed', () => m.subscribedTopics.size === 3);
    const connects = () => broker.connects.filter((p) => p.clientId === `app_${s.token}`).length;

    m.reconnect();
    m.reconnect({ force: false });
    await pause(150);
    expect(connected).toHaveBeenCalledTimes(1);
    if (!broker.external) expect(connects()).toBe(1);

    m.reconnect({ force: true });
    await waitUntil(
      'forced reconnect',
      () => connected.mock.calls.length === 2 && m.subscribedTopics.size === 3,
    );
    m.reconnect({ force: true });
    await waitUntil(
      'second forced reconnect',
      () => connected.mock.calls.length === 3 && m.subscribedTopics.size === 3,
    );
    if (!broker.external) expect(connects()).toBe(3);
    await observer.publishAsync(s.topics.behaviour, 'still', { qos: 1 });
    await waitUntil('message', () => inbox.some((r) => r.text === 'still'));
  });

  test('after a sign-out disconnect, reconnect stays down and the next connect serves the new user', async () => {
    const first = session();
    const second = session();
    let current = first;
    const m = manager({
      ...first.source,
      readSession: async () => ({ userId: current.userId, token: current.token }),
    });
    await m.connect();
    await waitUntil('subscribed', () => m.subscribedTopics.size === 3);
    m.disconnectIfNeeded();
    await waitUntil('down', () => m.isDisconnected());
    const connectsBefore = broker.connects.length;
    m.reconnect({ force: true });
    await pause(300);
    expect(m.isDisconnected()).toBe(true);
    if (!broker.external) expect(broker.connects.length).toBe(connectsBefore);

    current = second;
    const inbox = received(m);
    await expect(m.connect()).resolves.toMatchObject({ state: 'connected' });
    await waitUntil('subscribed', () => m.subscribedTopics.size === 3);
    expect([...m.subscribedTopics.keys()]).toEqual(Object.values(second.topics));
    await observer.publishAsync(first.topics.status, 'old user', { qos: 1 });
    await observer.publishAsync(second.topics.status, 'new user', { qos: 1 });
    await waitUntil('new user message', () => inbox.length > 0);
    await pause(50);
    expect(inbox.map((r) => r.text)).toEqual(['new user']);
  });
});

describe('following the stored session', () => {
  hooks()(
    'a live link of the stored session is left alone; another session brings it up as that one',
    async () => {
      const first = session();
      const second = session();
      let current = first;
      const m = manager({
        ...first.source,
        readSession: async () => ({ userId: current.userId, token: current.token }),
      });
      const connects = (s: { token: string }) =>
        broker.connects.filter((p) => p.clientId === `app_${s.token}`);
      await m.connectAsStoredSession();
      await waitUntil('subscribed', () => m.subscribedTopics.size === 3);
      // every frame build asks again: nothing is sent while the link already speaks as the session
      await Promise.all([m.connectAsStoredSession(), m.connectAsStoredSession()]);
      await expect(m.connectAsStoredSession()).resolves.toMatchObject({ state: 'connected' });
      expect(connects(first)).toHaveLength(1);

      const panelTopic = `client/products/P${first.userId}/devices/S1/report`;
      m.subscribeOnce(panelTopic);
      await waitUntil('panel topic', () => m.subscribedTopics.has(panelTopic));
      current = second;
      await expect(m.connectAsStoredSession()).resolves.toMatchObject({ state: 'connected' });
      await waitUntil('the new user topics', () => m.subscribedTopics.size === 3);
      expect([...m.subscribedTopics.keys()]).toEqual(Object.values(second.topics));
      expect(connects(second)).toHaveLength(1);
      expect(connects(second)[0]).toMatchObject({ username: second.userId });
      // the last session's panel topic is not carried onto the new identity
      expect(subscribedBy(`app_${second.token}`).map((x) => x.topic)).toEqual(Object.values(second.topics));
    },
  );
});

// Last in the file, so every test above has logged by now.
test('no token, password or client id reaches the log', () => {
  expect(logs.lines.length).toBeGreaterThan(0);
  for (const secret of secrets) {
    for (const line of logs.lines) expect(line).not.toContain(secret);
  }
});
