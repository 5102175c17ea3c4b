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
  private readonly messageListeners = new ListenerList<MqttMessageListener>();
  private readonly connectedListeners = new ListenerList<MqttConnectionListener>();
  private readonly disconnectedListeners = new ListenerList<MqttConnectionListener>();
  // Panel topics outlive a reconnection; the user's own topics are subscribed on every connect.
  private readonly heldTopics = new Set<string>();
  private readonly subscribing = new Set<string>();
  private connecting: Promise<MqttConnectionStatus> | null = null;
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

  /** Connects as the signed-in user; concurrent calls share one attempt. Never rejects. */
  connect(): Promise<MqttConnectionStatus> {
    if (!this.connecting) {
      this.connecting = this.runConnect()
        .catch((error: unknown): MqttConnectionStatus => {
          AppLogger.warn(`mqtt connect failed: ${describe(error)}`);
          return { state: this.state.value, error: describe(error) };
        })
        .finally(() => {
          this.connecting = null;
        });
    }
    return this.connecting;
  }

  private async runConnect(): Promise<MqttConnectionStatus> {
    const countryCode = await this.session.readCountryCode();
    const user = await this.session.readSession();
    const brokerText = await lookUpBrokerText(await this.brokers(), countryCode, this.edition());
    const address = parseBrokerAddress(brokerText);
    let addressOptions: IClientOptions | undefined;
    try {
      if (address) addressOptions = this.transport.addressOptions(address);
    } catch {
      addressOptions = undefined;
    }
    if (!user || !user.userId || !user.token || !addressOptions) {
      AppLogger.warn('Mqtt -- user or broker error');
      return { state: 'disconnected' };
    }
    if (this.sessionUserId !== user.userId) this.heldTopics.clear();
    this.sessionUserId = user.userId;
    const credentials: IClientOptions = {
      clientId: this.clientIdPrefix + user.token,
      username: user.userId,
      password: this.session.encodePassword(user.token + String(this.now())),
    };
    this.solicitedDisconnect = false;
    this.lastError = undefined;
    const outcome = this.nextOutcome();
    this.state.value = 'connecting';
    if (!this.client) {
      this.client = this.transport.createClient({ ...this.baseOptions(), ...addressOptions, ...credentials });
      this.watch(this.client);
    } else {
      const client = this.client;
      Object.assign(client.options, addressOptions, credentials);
      if (!client.disconnected) {
        this.restarting = true;
        client.end(true);
      }
      client.reconnect();
    }
    return outcome;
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

  /** Resolves with the first settled state of the attempt that is about to start. */
  private nextOutcome(): Promise<MqttConnectionStatus> {
    return new Promise((resolve) => {
      const off = this.state.subscribe((state) => {
        if (state === 'connecting' || state === 'disconnecting') return;
        off();
        resolve({ state, returnCode: this.lastError?.returnCode, error: this.lastError?.message });
      });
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
    try {
      client.subscribe(topic, { qos: 1 }, (error, granted) => {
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

  /** Closes the link (sign-out); the client is kept for the next sign-in. */
  disconnectIfNeeded(): void {
    const client = this.client;
    if (!client || this.isDisconnected() || this.isDisconnecting()) return;
    this.solicitedDisconnect = true;
    this.heldTopics.clear();
    this.state.value = 'disconnecting';
    client.end(false, () => {
      this.state.value = 'disconnected';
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
    this.solicitedDisconnect = true;
    if (client) await new Promise<void>((resolve) => client.end(true, () => resolve()));
    this.state.value = 'disconnected';
  }
}
