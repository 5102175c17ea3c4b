import { format } from 'date-fns';

import { globals, type LiveDeviceMaps } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import {
  decodeJsonObject,
  isObject,
  logIgnored,
  readDeviceMessage,
  type DeviceMessage,
  type JsonObject,
} from './inbound-message';
import { userTopics, type MqttReceivedMessage } from './mqtt-manager';
import { SerialLock } from './serial-lock';

/** The home controller's events that live device messages raise. */
export interface HomeEventSink {
  deviceStatusChanged(key: string): void;
  alarmEventsChanged(first: JsonObject, pendingAlarmEvents: readonly JsonObject[]): void;
  reloadAll(): void;
}

export interface AlarmDialogContent {
  deviceName?: string;
  familyName?: string;
  eventName?: string;
  /** "yyyy-MM-dd HH:mm:ss" in local time. */
  time: string;
  pendingAlarmEvents: readonly JsonObject[];
}

/** Result of the dialog's "Look Over" button; any other way of closing gives another result. */
export const LOOK_OVER = 'look_over';

/**
 * Shows the device alarm dialog over the home page (Back does not close it). The returned promise
 * settles with the dialog's result when it closes. The dialog itself comes with the home page.
 */
export interface AlarmDialogPresenter {
  show(content: AlarmDialogContent): Promise<string | undefined>;
}

/** What "Look Over" may do; wired by the home page to the network check, toasts, cloud and navigation. */
export interface LookOverActions {
  isNetworkAvailable(): Promise<boolean>;
  toastNetworkUnavailable(): void;
  toastMessage(text: string): void;
  /** The cloud's "/device/bind" reply for a product id and device key, or undefined on failure. */
  fetchBoundDevice(productId: string, devKey: string): Promise<JsonObject | undefined>;
  /** Returns to the main page and opens the panel of the device described by `deviceMap`. */
  openDevice(deviceMap: JsonObject): void;
  openNotifications(): void;
}

export interface DeviceMessageDispatcherOptions {
  readUserId(): Promise<string | undefined>;
  home: HomeEventSink;
  presenter: AlarmDialogPresenter;
  lookOver: LookOverActions;
  live?: LiveDeviceMaps;
}

const SHORT_TIME = 'MM/dd HH:mm';
const LONG_TIME = 'yyyy-MM-dd HH:mm:ss';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The home page's MQTT listener: keeps the live device maps, raises home events and runs the
 * queue of device alarm dialogs. Messages are handled one after another in arrival order, so an
 * older status can never overwrite a newer one while the user is being read.
 */
export class DeviceMessageDispatcher {
  /** Alarms waiting for the open dialog, at most one per device, in order of first arrival. */
  pendingAlarmEvents: JsonObject[] = [];
  alarmDialogOpen = false;

  private readonly alarmLock = new SerialLock();
  /** Messages received and not yet handled, in arrival order. */
  private waiting: Array<{ topic: string; message: MqttReceivedMessage }> = [];
  private draining: Promise<void> | null = null;
  private readonly live: LiveDeviceMaps;

  constructor(private readonly options: DeviceMessageDispatcherOptions) {
    this.live = options.live ?? globals.live;
  }

  /** The listener to hand to `MqttManager.addMessageListener`; a stable function for removal. */
  readonly onMqttMessage = (topic: string, message: MqttReceivedMessage): Promise<void> => {
    AppLogger.debug(`topic = ${topic}, size = ${message.payload.byteLength}`);
    this.waiting.push({ topic, message });
    this.draining ??= this.drain();
    return this.draining;
  };

  /** Resolves once every message received so far has been handled. */
  whenIdle(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  /**
   * Handles what has arrived, one message after another. The messages that came before a read of
   * the user share that read: under a flood of status messages, reading the user for each one
   * cost more than the message itself.
   */
  private async drain(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        const batch = this.waiting;
        this.waiting = [];
        let userId: string | undefined;
        try {
          userId = await this.options.readUserId();
        } catch (error) {
          AppLogger.warn(`mqtt messages not handled, the user was not read: ${String(error)}`);
          continue;
        }
        if (userId === undefined) continue;
        const topics = userTopics(userId);
        for (const { topic, message } of batch) {
          try {
            this.handle(topic, message, topics);
          } catch (error) {
            AppLogger.warn(`mqtt message handling failed, topic = ${topic}: ${String(error)}`);
          }
        }
      }
    } finally {
      this.draining = null;
    }
  }

  private handle(topic: string, message: MqttReceivedMessage, topics: ReturnType<typeof userTopics>): void {
    const size = message.payload.byteLength;
    if (topic !== topics.status && topic !== topics.event && topic !== topics.behaviour) return;
    const payload = decodeJsonObject(topic, message);
    if (!payload) return;
    const msg = readDeviceMessage(payload);
    if (!msg) return logIgnored('missing productId, devKey or data.method', topic, size);
    if (topic === topics.status) this.onStatus(msg, topic, size);
    else if (topic === topics.event) this.onEvent(msg, topic, size);
    else this.onBehaviour(msg, topic, size);
  }

  private onStatus(msg: DeviceMessage, topic: string, size: number): void {
    const { key, data, method } = msg;
    const params = data.params;
    const live = this.live;
    if (method === 'resp' || method === 'notify') {
      if (!isObject(params)) return logIgnored('params is not an object', topic, size);
      live.deviceStatusParams.set(key, params);
      live.pendingDeviceCommands.set(key, false);
    } else if (method === 'online') {
      if (!isObject(params) || typeof params.online !== 'boolean')
        return logIgnored('online is not a bool', topic, size);
      live.deviceOnlineStates.set(key, params.online);
      live.deviceSleepStates.set(key, false);
    } else if (method === 'sleep' || method === 'overtime') {
      if (!isObject(params) || typeof params.sleep !== 'boolean')
        return logIgnored('sleep is not a bool', topic, size);
      live.deviceSleepStates.set(key, params.sleep);
    } else {
      return;
    }
    this.options.home.deviceStatusChanged(key);
  }

  private onEvent(msg: DeviceMessage, topic: string, size: number): void {
    if (msg.payload.type !== 'device' || msg.method !== 'event') return;
    const time = msg.payload.time;
    if (typeof time !== 'number' || !Number.isFinite(time))
      return logIgnored('time is not a number', topic, size);
    const at = new Date(time);
    // refused before anything is queued: a date that cannot be formatted would ride along with
    // the next real alarm
    if (time < 0 || !Number.isInteger(time) || Number.isNaN(at.getTime()))
      return logIgnored('time is out of range', topic, size);
    const index = this.pendingAlarmEvents.findIndex(
      (e) => `${String(e.productId)}${String(e.devKey)}` === msg.key,
    );
    if (index >= 0) this.pendingAlarmEvents[index] = msg.payload;
    else this.pendingAlarmEvents.push(msg.payload);
    this.live.deviceAlarmTimes.set(msg.key, format(at, SHORT_TIME));
    this.options.home.deviceStatusChanged(msg.key);
    void this.alarmLock.run(() => this.dialogStep(msg, at));
  }

  private onBehaviour(msg: DeviceMessage, topic: string, size: number): void {
    const type = text(msg.data.type);
    if (type === undefined) return logIgnored('data.type is not a text', topic, size);
    if (msg.method === 'device' && type === 'alarmClear') {
      this.live.deviceAlarmTimes.set(msg.key, '');
      this.options.home.deviceStatusChanged(msg.key);
    }
    // Deletions, take-overs and revocations show their dialogs on the panel; here the reload drops the card.
    this.options.home.reloadAll();
  }

  /** Under alarmLock: exactly one dialog; later alarms only update it through the home state. */
  private dialogStep(msg: DeviceMessage, at: Date): void {
    if (this.alarmDialogOpen) {
      this.options.home.alarmEventsChanged(this.pendingAlarmEvents[0], [...this.pendingAlarmEvents]);
      return;
    }
    this.alarmDialogOpen = true;
    const { data } = msg;
    const closed = this.options.presenter.show({
      deviceName: text(data.deviceName),
      familyName: text(data.familyName),
      eventName: text(data.eventName),
      time: format(at, LONG_TIME),
      pendingAlarmEvents: [...this.pendingAlarmEvents],
    });
    closed
      .then(
        (result) => this.onDialogClosed(result, msg, at),
        () => this.onDialogClosed(undefined, msg, at),
      )
      .catch((error: unknown) => AppLogger.warn(`alarm dialog follow-up failed: ${String(error)}`));
  }

  private async onDialogClosed(result: string | undefined, opener: DeviceMessage, at: Date): Promise<void> {
    const actions = this.options.lookOver;
    let fetchOne = false;
    try {
      if (result === LOOK_OVER) {
        if (!(await actions.isNetworkAvailable())) actions.toastNetworkUnavailable();
        else if (this.pendingAlarmEvents.length <= 1) fetchOne = true;
        else actions.openNotifications();
      }
    } finally {
      this.alarmDialogOpen = false;
      this.pendingAlarmEvents = [];
    }
    if (!fetchOne) return;
    const reply = await actions.fetchBoundDevice(opener.productId, opener.devKey);
    if (!reply) return;
    if (reply.code === 0 && isObject(reply.payload)) {
      actions.openDevice({ ...reply.payload, device_alarm: format(at, SHORT_TIME) });
    } else if (reply.code !== 0 && typeof reply.msg === 'string' && reply.msg) {
      actions.toastMessage(reply.msg);
    }
  }
}
