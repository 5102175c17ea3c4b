import type { IClientOptions, MqttClient } from 'mqtt';

import { globals, Notifier } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { lookUpBrokerText, parseBrokerAddress, type MqttBrokerLookup } from './broker-address';
import type { MqttTransport } from './transport';

export type MqttConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting' | 'faulted';

export interface MqttConnectionStatus {
  state: MqttConnectionState;
  /** The broker's CONNACK return code when it refused, else undefined. */
  returnCode?: number;
  /** A short reason for a failed attempt (never carries credentials). */
  error?: string;
}

/** What the manager needs of the session; wired at start-up to preferences, local store and account. */
export interface MqttSessionSource {
  readCountryCode(): Promise<string | undefined>;
  readSession(): Promise<{ userId: string; token: string } | undefined>;
  /** The account subsystem's password transform. */
  encodePassword(text: string): string;
}

export interface MqttReceivedMessage {
  payload: Uint8Array;
  qos: 0 | 1 | 2;
  retain: boolean;
}

export type MqttMessageListener = (topic: string, message: MqttReceivedMessage) => void | Promise<void>;
export type MqttConnectionListener = () => void;

export interface MqttManagerOptions {
  session: MqttSessionSource;
  transport: MqttTransport;
  brokers?: MqttBrokerLookup;
  edition?: () => string;
  now?: () => number;
  clientIdPrefix?: string;
  reconnectPeriodMs?: number;
  connectTimeoutMs?: number;
}

export const USER_TOPIC_SUFFIXES = ['/devices/status', '/devices/event', '/behavior'] as const;
export const MQTT_KEEPALIVE_SECONDS = 60;
const DEFAULT_CLIENT_ID_PREFIX = 'app_';

export function userTopics(userId: string): { status: string; event: string; behaviour: string } {
  return {
    status: `user/${userId}/devices/status`,
    event: `user/${userId}/devices/event`,
    behaviour: `user/${userId}/behavior`,
  };
}

/** A listener list that calls over a snapshot, so a listener may add or remove listeners. */
class ListenerList<L extends (...args: never[]) => unknown> {
  private items: L[] = [];
  add(listener: L): void {
    if (!this.items.includes(listener)) this.items.push(listener);
  }
  remove(listener: L): void {
    const i = this.items.indexOf(listener);
    if (i >= 0) this.items.splice(i, 1);
  }
  get size(): number {
    return this.items.length;
  }
  call(what: string, ...args: Parameters<L>): void {
    for (const listener of [...this.items]) {
      try {
        const result = listener(...args) as unknown;
        if (result instanceof Promise) result.catch((e: unknown) => logListenerFailure(what, e));
      } catch (e) {
        logListenerFailure(what, e);
      }
    }
  }
}

function logListenerFailure(what: string, error: unknown): void {
  AppLogger.warn(`mqtt ${what} listener failed: ${error instanceof Error ? error.message : String(error)}`);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message.slice(0, 200);
  return String(error).slice(0, 200);
}

/**
 * The application's one MQTT connection. It never throws into its callers: a refused or dropped
 * connection shows in `state` and the client keeps retrying on its own.
 */
export class MqttManager {
  readonly state = new Notifier<MqttConnectionState>('disconnected');
  /** Topics the broker acknowledged on the current connection. */
  readonly subscribedTopics = new Map<string, string>();

  private client: MqttClient | null = null;
  private sessionUserId: string | undefined;
  // The identity last handed to the client; the password changes with every attempt.
  private linkIdentity: { clientId: string; userId: string } | undefined;
  private readonly messageListeners = new ListenerList<MqttMessageListener>();
  private readonly connectedListeners = new ListenerList<MqttConnectionListener>();
  private readonly disconnectedListeners = new ListenerList<MqttConnectionListener>();
  // Panel topics outlive a reconnection; the user's own topics are subscribed on every connect.
  private readonly heldTopics = new Set<string>();
  private readonly subscribing = new Set<string>();
  private connecting: Promise<MqttConnectionStatus> | null = null;
  // Every connect and disconnect request counts: an attempt that sees the count move while it
  // reads or waits reads the session again, so it never ends on an older session than the stored one.
  private requests = 0;
  private linkWanted = false;
  private wakeAttempt: (() => void) | undefined;
  // Moves on every accepted or closed connection, so a late SUBACK of an earlier one is not taken.
  private connectionSeq = 0;
  private solicitedDisconnect = false;
  private restarting = false;
  private wasConnected = false;
  private lastError: { message: string; returnCode?: number } | undefined;

  private readonly session: MqttSessionSource;
  private readonly transport: MqttTransport;
  private readonly brokers: () => Promise<MqttBrokerLookup>;
  private readonly edition: () => string;
  private readonly now: () => number;
  private readonly clientIdPrefix: string;
  private readonly reconnectPeriodMs: number;
  private readonly connectTimeoutMs: number;

  constructor(options: MqttManagerOptions) {
    this.session = options.session;
    this.transport = options.transport;
    const brokers = options.brokers;
    // Loaded on demand: the host module reads build-time environment that Node tests do not have.
    this.brokers = async () => brokers ?? (await import('../../core/native')).nativeBridge();
    this.edition = options.edition ?? (() => globals.currentEdition);
    this.now = options.now ?? (() => Date.now());
    this.clientIdPrefix = options.clientIdPrefix ?? DEFAULT_CLIENT_ID_PREFIX;
    this.reconnectPeriodMs = options.reconnectPeriodMs ?? 3000;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 30000;
  }

  isConnected(): boolean {
    return this.client !== null && this.client.connected && this.state.value === 'connected';
  }
  isConnecting(): boolean {
    return this.connecting !== null || (this.client !== null && this.state.value === 'connecting');
  }
  isDisconnecting(): boolean {
    return this.client !== null && this.state.value === 'disconnecting';
  }
  isDisconnected(): boolean {
    return this.client === null || this.state.value === 'disconnected';
  }

  /**
   * Connects as the signed-in user, afresh even on a live link. A call while an attempt is under
   * way joins it, and that attempt reads the session again. Never rejects.
   */
  connect(): Promise<MqttConnectionStatus> {
    return this.request(true);
  }

  /**
   * Connects unless the link is up, or on its way up, as the session now stored; a link of another
   * session is brought up again with this one's identifier and credentials. Never rejects.
   */
  connectAsStoredSession(): Promise<MqttConnectionStatus> {
    return this.request(false);
  }

  private request(restart: boolean): Promise<MqttConnectionStatus> {
    this.requests += 1;
    this.linkWanted = true;
    if (this.connecting) {
      this.wakeAttempt?.();
      return this.connecting;
    }
    this.connecting = this.attempt(restart);
    return this.connecting;
  }

  private async attempt(restart: boolean): Promise<MqttConnectionStatus> {
    try {
      for (;;) {
        if (!this.linkWanted) return { state: this.state.value };
        const seen = this.requests;
        const target = await this.readTarget();
        if (seen !== this.requests) continue;
        if (!this.linkWanted) return { state: this.state.value };
        if (!target) {
          AppLogger.warn('Mqtt -- user or broker error');
          return { state: 'disconnected' };
        }
        const clientId = this.clientIdPrefix + target.token;
        const up = this.state.value === 'connected' || this.state.value === 'connecting';
        const current =
          up && this.linkIdentity?.clientId === clientId && this.linkIdentity.userId === target.userId;
        if (restart || !current) this.apply(target, clientId);
        restart = false;
        const status = await this.settledOrWoken();
        // a request that came meanwhile may name another session: look again
        if (status && seen === this.requests) return status;
      }
    } catch (error) {
      AppLogger.warn(`mqtt connect failed: ${describe(error)}`);
      return { state: this.state.value, error: describe(error) };
    } finally {
      // in the same turn as the last look at the requests, so no request joins a finished attempt
      this.connecting = null;
    }
  }

  private async readTarget(): Promise<
    { userId: string; token: string; address: IClientOptions } | undefined
  > {
    const countryCode = await this.session.readCountryCode();
    const user = await this.session.readSession();
    const brokerText = await lookUpBrokerText(await this.brokers(), countryCode, this.edition());
    const parsed = parseBrokerAddress(brokerText);
    let address: IClientOptions | undefined;
    try {
      if (parsed) address = this.transport.addressOptions(parsed);
    } catch {
      address = undefined;
    }
    if (!user || !user.userId || !user.token || !address) return undefined;
    return { userId: user.userId, token: user.token, address };
  }

  /** Hands the client the session's identity and starts it connecting (again). */
  private apply(target: { userId: string; token: string; address: IClientOptions }, clientId: string): void {
    // panel topics belong to the session that subscribed them
    if (this.linkIdentity?.clientId !== clientId) this.heldTopics.clear();
    this.sessionUserId = target.userId;
    this.linkIdentity = { clientId, userId: target.userId };
    const credentials: IClientOptions = {
      clientId,
      username: target.userId,
      password: this.session.encodePassword(target.token + String(this.now())),
    };
    this.solicitedDisconnect = false;
    this.lastError = undefined;
    this.state.value = 'connecting';
    if (!this.client) {
      this.client = this.transport.createClient({ ...this.baseOptions(), ...target.address, ...credentials });
      this.watch(this.client);
    } else {
      const client = this.client;
      Object.assign(client.options, target.address, credentials);
      if (!client.disconnected) {
        this.restarting = true;
        client.end(true);
      }
      client.reconnect();
    }
  }

  private baseOptions(): IClientOptions {
    return {
      protocolVersion: 4,
      clean: true,
      keepalive: MQTT_KEEPALIVE_SECONDS,
      reconnectPeriod: this.reconnectPeriodMs,
      connectTimeout: this.connectTimeoutMs,
      reconnectOnConnackError: true,
      // The manager subscribes after every connect itself, once per topic.
      resubscribe: false,
      // No manualConnect: with it mqtt.js re-arms automatic reconnection after end(), which would
      // bring a signed-out user's link back.
      // mqtt.js would otherwise send these while the link is down, behind the caller's back.
      queueQoSZero: false,
    };
  }

  /**
   * The first settled state of the link (at once when it is settled already), or undefined when a
   * newer request wakes the attempt first.
   */
  private settledOrWoken(): Promise<MqttConnectionStatus | undefined> {
    return new Promise((resolve) => {
      let off = () => undefined as unknown;
      const finish = (status: MqttConnectionStatus | undefined) => {
        off();
        this.wakeAttempt = undefined;
        resolve(status);
      };
      const check = (state: MqttConnectionState) => {
        if (state === 'connecting' || state === 'disconnecting') return;
        finish({ state, returnCode: this.lastError?.returnCode, error: this.lastError?.message });
      };
      off = this.state.subscribe(check);
      this.wakeAttempt = () => finish(undefined);
      check(this.state.value);
    });
  }

  private watch(client: MqttClient): void {
    client.on('reconnect', () => {
      this.restarting = false;
      if (!this.solicitedDisconnect) this.state.value = 'connecting';
    });
    client.on('connect', () => this.onConnected());
    client.on('error', (error: Error & { code?: unknown }) => {
      const returnCode = typeof error.code === 'number' ? error.code : undefined;
      this.lastError = { message: describe(error), returnCode };
      AppLogger.warn(`mqtt error: ${this.lastError.message}`);
    });
    client.on('close', () => this.onClosed());
    client.on('message', (topic, payload, packet) => {
      const message: MqttReceivedMessage = {
        payload: new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength),
        qos: packet.qos,
        retain: packet.retain,
      };
      this.messageListeners.call('message', topic, message);
    });
  }

  private onConnected(): void {
    AppLogger.info('mqtt connected');
    this.connectionSeq += 1;
    this.lastError = undefined;
    this.wasConnected = true;
    this.subscribedTopics.clear();
    this.subscribing.clear();
    this.state.value = 'connected';
    this.connectedListeners.call('connected');
    const userId = this.sessionUserId;
    if (userId === undefined) return;
    const own = Object.values(userTopics(userId));
    for (const topic of [...own, ...[...this.heldTopics].filter((t) => !own.includes(t))]) {
      this.subscribeOnce(topic);
    }
  }

  private onClosed(): void {
    const was = this.wasConnected;
    this.connectionSeq += 1;
    this.wasConnected = false;
    this.subscribedTopics.clear();
    this.subscribing.clear();
    if (this.solicitedDisconnect) this.state.value = 'disconnected';
    else if (!this.restarting) this.state.value = this.lastError ? 'faulted' : 'disconnected';
    if (was) {
      AppLogger.info('mqtt disconnected');
      this.disconnectedListeners.call('disconnected');
    }
  }

  subscribeOnce(topic: string): void {
    const client = this.client;
    if (!client || !this.isConnected()) return;
    if (this.subscribedTopics.has(topic) || this.subscribing.has(topic)) return;
    this.subscribing.add(topic);
    const connection = this.connectionSeq;
    try {
      client.subscribe(topic, { qos: 1 }, (error, granted) => {
        if (connection !== this.connectionSeq) return;
        this.subscribing.delete(topic);
        if (error || !granted || granted.some((g) => g.qos === 128)) {
          AppLogger.warn(`mqtt subscribe refused, topic = ${topic}`);
          return;
        }
        this.subscribedTopics.set(topic, topic);
        this.heldTopics.add(topic);
        AppLogger.info(`onSubscribed, topic = ${topic}`);
      });
    } catch (error) {
      // a throw must not leave the topic marked as on its way, nor stop the topics after it
      this.subscribing.delete(topic);
      AppLogger.warn(`mqtt subscribe failed, topic = ${topic}: ${describe(error)}`);
    }
  }

  unsubscribe(topic: string): void {
    const client = this.client;
    if (!client || !this.isConnected() || !this.subscribedTopics.has(topic)) return;
    this.heldTopics.delete(topic);
    client.unsubscribe(topic, (error?: Error) => {
      if (error) return AppLogger.warn(`mqtt unsubscribe failed, topic = ${topic}`);
      this.subscribedTopics.delete(topic);
    });
  }

  /** Publishes with QoS 1 when connected; says whether it was handed to the client. */
  publish(topic: string, payload: string): boolean {
    const client = this.client;
    if (!client || !this.isConnected()) return false;
    client.publish(topic, payload, { qos: 1, retain: false }, (error?: Error) => {
      if (error) AppLogger.warn(`mqtt publish failed, topic = ${topic}: ${describe(error)}`);
    });
    return true;
  }

  /**
   * Reconnects a link that is down, or with `force` also a live one. Nothing after a sign-out's
   * disconnect: only `connect` may bring the link back with fresh credentials.
   */
  reconnect({ force = false }: { force?: boolean } = {}): void {
    const client = this.client;
    if (!client || this.solicitedDisconnect || this.connecting) return;
    try {
      if (!force && (this.isConnected() || this.state.value === 'connecting')) return;
      if (!client.disconnected) {
        this.restarting = true;
        client.end(true);
      }
      this.state.value = 'connecting';
      client.reconnect();
    } catch (error) {
      AppLogger.warn(`mqtt reconnect failed: ${describe(error)}`);
    }
  }

  /**
   * Closes the link (a session's end); the client is kept for the next sign-in. An attempt under
   * way gives up, and a link down and about to retry on its own stays down.
   */
  disconnectIfNeeded(): void {
    this.requests += 1;
    this.linkWanted = false;
    this.wakeAttempt?.();
    this.heldTopics.clear();
    this.linkIdentity = undefined;
    const client = this.client;
    if (!client || this.solicitedDisconnect) return;
    // nothing to say goodbye on when the link is down (its retry timer goes with the end)
    const force = !this.isConnected();
    this.solicitedDisconnect = true;
    if (this.state.value !== 'disconnected') this.state.value = 'disconnecting';
    client.end(force, () => {
      if (this.solicitedDisconnect) this.state.value = 'disconnected';
    });
  }

  /** How many listeners are registered (a page that forgets to remove its own shows here). */
  listenerCounts(): { message: number; connected: number; disconnected: number } {
    return {
      message: this.messageListeners.size,
      connected: this.connectedListeners.size,
      disconnected: this.disconnectedListeners.size,
    };
  }

  addMessageListener(listener: MqttMessageListener): void {
    this.messageListeners.add(listener);
  }
  removeMessageListener(listener: MqttMessageListener): void {
    this.messageListeners.remove(listener);
  }
  addConnectedListener(listener: MqttConnectionListener): void {
    this.connectedListeners.add(listener);
  }
  removeConnectedListener(listener: MqttConnectionListener): void {
    this.connectedListeners.remove(listener);
  }
  addDisconnectedListener(listener: MqttConnectionListener): void {
    this.disconnectedListeners.add(listener);
  }
  removeDisconnectedListener(listener: MqttConnectionListener): void {
    this.disconnectedListeners.remove(listener);
  }

  /** Ends the client for good (tests and benchmarks). */
  async close(): Promise<void> {
    const client = this.client;
    this.client = null;
    this.requests += 1;
    this.linkWanted = false;
    this.wakeAttempt?.();
    this.solicitedDisconnect = true;
    if (client) await new Promise<void>((resolve) => client.end(true, () => resolve()));
    this.state.value = 'disconnected';
  }
}
