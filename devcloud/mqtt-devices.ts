// Simulated MQTT devices of the local cloud, written from the device's side of the wire: each
// demo device answers a write on its command topic with a "resp" on the status topic of its owner
// and of everyone it is shared with (and a "read" on its own report topic), and
// tests (or the local cloud) steer it to go offline, sleep, raise alarms and report behaviour.
import type { Aedes, AedesPublishPacket } from 'aedes';
import type { MqttClient } from 'mqtt';

export interface DemoDevice {
  oid: string;
  sn: string;
  userId: string;
  properties: Record<string, unknown>;
  /** Online at start unless false. */
  online?: boolean;
  /** The users it reports to besides `userId`, asked anew for each report (shares come and go). */
  audience?: () => readonly string[];
}

/** How the devices reach the broker: from inside an aedes instance or as an mqtt.js client. */
export interface DeviceWire {
  subscribe(filter: string, onMessage: (topic: string, payload: Buffer) => void): Promise<void>;
  publish(topic: string, payload: string): Promise<void>;
  close(): Promise<void>;
}

export function aedesWire(aedes: Aedes): DeviceWire {
  const subscriptions: Array<{
    filter: string;
    deliver: (packet: AedesPublishPacket, done: () => void) => void;
  }> = [];
  return {
    subscribe: (filter, onMessage) =>
      new Promise((resolve) => {
        const deliver = (packet: AedesPublishPacket, done: () => void) => {
          onMessage(
            packet.topic,
            Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload),
          );
          done();
        };
        subscriptions.push({ filter, deliver });
        aedes.subscribe(filter, deliver, resolve);
      }),
    publish: (topic, payload) =>
      new Promise((resolve, reject) => {
        aedes.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload), qos: 1, retain: false, dup: false },
          (error) => (error ? reject(error) : resolve()),
        );
      }),
    close: async () => {
      for (const { filter, deliver } of subscriptions.splice(0)) {
        await new Promise<void>((resolve) => aedes.unsubscribe(filter, deliver, resolve));
      }
    },
  };
}

export function clientWire(client: MqttClient): DeviceWire {
  return {
    async subscribe(filter, onMessage) {
      client.on('message', (topic, payload) => onMessage(topic, payload));
      await client.subscribeAsync(filter, { qos: 1 });
    },
    async publish(topic, payload) {
      await client.publishAsync(topic, payload, { qos: 1 });
    },
    async close() {
      await client.endAsync();
    },
  };
}

export interface SimulatedDevice {
  readonly oid: string;
  readonly sn: string;
  readonly userId: string;
  readonly properties: Record<string, unknown>;
  readonly online: boolean;
  /** Every command payload received, parsed, oldest first. */
  readonly commands: Array<Record<string, unknown>>;
}

export interface AlarmSpec {
  eventName: string;
  deviceName?: string;
  familyName?: string;
  /** Milliseconds since the epoch; now by default. */
  time?: number;
}

export interface SimulatedDevices {
  device(oid: string, sn: string): SimulatedDevice | undefined;
  /** Publishes an "online" status (and answers no command while offline). */
  setOnline(oid: string, sn: string, online: boolean): Promise<void>;
  setSleep(oid: string, sn: string, sleep: boolean): Promise<void>;
  /** Changes properties from the device side and reports them with "notify". */
  notify(oid: string, sn: string, params: Record<string, unknown>): Promise<void>;
  raiseAlarm(oid: string, sn: string, alarm: AlarmSpec): Promise<void>;
  /** A behaviour record on its users' topics ("device"/"delete", "device"/"alarmClear", …). */
  reportBehaviour(oid: string, sn: string, method: string, type: string): Promise<void>;
  close(): Promise<void>;
}

interface DeviceState {
  oid: string;
  sn: string;
  userId: string;
  properties: Record<string, unknown>;
  online: boolean;
  commands: Array<Record<string, unknown>>;
  audience: () => readonly string[];
}

const COMMAND_FILTER = 'client/products/+/devices/+/command';

/** Where a device reports its own state for whoever follows it (its panel). */
export const reportTopic = (oid: string, sn: string) => `client/products/${oid}/devices/${sn}/report`;
const COMMAND_TOPIC = /^client\/products\/([^/]+)\/devices\/([^/]+)\/command$/;
const MAX_COMMAND_BYTES = 64 * 1024;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Told when a device's properties change (a write it answered, or a "notify"). */
export type PropertiesChanged = (device: SimulatedDevice) => void;

/** Finds a device that was bound after the simulation started; undefined for none. */
export type LateDevice = (oid: string, sn: string) => DemoDevice | undefined;

export async function attachSimulatedDevices(
  target: Aedes | MqttClient | DeviceWire,
  demo: readonly DemoDevice[],
  now: () => number = Date.now,
  changed: PropertiesChanged = () => undefined,
  late: LateDevice = () => undefined,
): Promise<SimulatedDevices> {
  const wire: DeviceWire =
    'handle' in target ? aedesWire(target) : 'publishAsync' in target ? clientWire(target) : target;
  const devices = new Map<string, DeviceState>();
  const add = (d: DemoDevice) => {
    const state: DeviceState = {
      oid: d.oid,
      sn: d.sn,
      userId: d.userId,
      properties: { ...d.properties },
      online: d.online !== false,
      commands: [],
      audience: d.audience ?? (() => []),
    };
    devices.set(d.oid + '\u0000' + d.sn, state);
    return state;
  };
  for (const d of demo) add(d);
  const find = (oid: string, sn: string) => {
    const known = devices.get(oid + '\u0000' + sn);
    if (known) return known;
    const bound = late(oid, sn);
    return bound ? add(bound) : undefined;
  };
  const need = (oid: string, sn: string) => {
    const d = find(oid, sn);
    if (!d) throw new Error(`no simulated device ${oid}/${sn}`);
    return d;
  };
  const send = async (d: DeviceState, suffix: string, body: Record<string, unknown>) => {
    const text = JSON.stringify({ productId: d.oid, devKey: d.sn, ...body });
    const users = new Set([d.userId, ...d.audience()]);
    await Promise.all([...users].map((user) => wire.publish(`user/${user}${suffix}`, text)));
  };
  // the user's status topic feeds the home; the device's own report topic feeds its panel
  const status = async (d: DeviceState, method: string, params: Record<string, unknown>, id?: unknown) => {
    const body = { ...(typeof id === 'string' ? { id } : {}), data: { method, params } };
    await send(d, '/devices/status', body);
    await wire.publish(reportTopic(d.oid, d.sn), JSON.stringify({ productId: d.oid, devKey: d.sn, ...body }));
  };

  const onCommand = (topic: string, payload: Buffer) => {
    const match = COMMAND_TOPIC.exec(topic);
    const d = match ? find(match[1], match[2]) : undefined;
    if (!d || payload.byteLength > MAX_COMMAND_BYTES) return;
    let command: unknown;
    try {
      command = JSON.parse(payload.toString('utf8'));
    } catch {
      return;
    }
    if (!isRecord(command)) return;
    d.commands.push(command);
    const data = command.data;
    if (!d.online || !isRecord(data)) return;
    // a panel that opens asks for the state; only the asker's report topic hears the answer
    if (data.method === 'read') {
      const body = { ...(typeof command.id === 'string' ? { id: command.id } : {}) };
      wire
        .publish(
          reportTopic(d.oid, d.sn),
          JSON.stringify({
            productId: d.oid,
            devKey: d.sn,
            ...body,
            data: { method: 'resp', params: d.properties },
          }),
        )
        .catch(() => undefined);
      return;
    }
    if (data.method !== 'write' || !isRecord(data.params)) return;
    Object.assign(d.properties, data.params);
    changed(d);
    status(d, 'resp', { ...d.properties }, command.id).catch(() => undefined);
  };
  await wire.subscribe(COMMAND_FILTER, onCommand);

  return {
    device: (oid, sn) => find(oid, sn),
    async setOnline(oid, sn, online) {
      const d = need(oid, sn);
      d.online = online;
      await status(d, 'online', { online });
    },
    async setSleep(oid, sn, sleep) {
      await status(need(oid, sn), 'sleep', { sleep });
    },
    async notify(oid, sn, params) {
      const d = need(oid, sn);
      Object.assign(d.properties, params);
      changed(d);
      await status(d, 'notify', { ...d.properties });
    },
    async raiseAlarm(oid, sn, alarm) {
      const d = need(oid, sn);
      await send(d, '/devices/event', {
        type: 'device',
        time: alarm.time ?? now(),
        data: {
          method: 'event',
          deviceName: alarm.deviceName ?? d.sn,
          familyName: alarm.familyName ?? '',
          eventName: alarm.eventName,
        },
      });
    },
    async reportBehaviour(oid, sn, method, type) {
      await send(need(oid, sn), '/behavior', { data: { method, type } });
    },
    close: () => wire.close(),
  };
}
