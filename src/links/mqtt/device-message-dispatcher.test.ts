import type { MqttClient } from 'mqtt';

import { LiveDeviceMaps } from '../../core/globals';
import { captureLogs } from '../../core/logger';
import {
  DeviceMessageDispatcher,
  LOOK_OVER,
  type AlarmDialogContent,
  type LookOverActions,
} from './device-message-dispatcher';
import { MAX_INBOUND_PAYLOAD_BYTES } from './inbound-message';
import type { MqttManager } from './mqtt-manager';
import { connectedManager } from './testing/connected-manager';
import { startTestBroker, type TestBroker } from './testing/test-broker';
import { waitUntil } from './testing/wait';

// 2024-03-05 14:07:09 UTC (tests run with TZ=UTC)
const ALARM_TIME = Date.UTC(2024, 2, 5, 14, 7, 9);

let broker: TestBroker;
let observer: MqttClient;
let manager: MqttManager;
let topics: { status: string; event: string; behaviour: string };
let userId: string;
const quiet = captureLogs();

beforeAll(async () => {
  broker = await startTestBroker();
  observer = await broker.observer();
  ({ manager, topics, userId } = await connectedManager(broker));
});

afterAll(async () => {
  await manager.close();
  await broker.close();
  quiet.stop();
});

interface Harness {
  dispatcher: DeviceMessageDispatcher;
  live: LiveDeviceMaps;
  events: string[];
  dialogs: Array<{ content: AlarmDialogContent; close: (result?: string) => void }>;
  lookOver: jest.Mocked<LookOverActions>;
  stop: () => void;
}

function harness(): Harness {
  const live = new LiveDeviceMaps();
  const events: string[] = [];
  const dialogs: Harness['dialogs'] = [];
  const lookOver: jest.Mocked<LookOverActions> = {
    isNetworkAvailable: jest.fn(async () => true),
    toastNetworkUnavailable: jest.fn(),
    toastMessage: jest.fn(),
    fetchBoundDevice: jest.fn<Promise<Record<string, unknown> | undefined>, [string, string]>(async () => ({
      code: 0,
      payload: { oid: 'P1', sn: 'S9', name: 'Lamp' },
    })),
    openDevice: jest.fn(),
    openNotifications: jest.fn(),
  };
  const dispatcher = new DeviceMessageDispatcher({
    readUserId: async () => userId,
    live,
    home: {
      deviceStatusChanged: (key) => events.push(`status:${key}`),
      alarmEventsChanged: (first, all) => events.push(`alarms:${String(first.devKey)}:${all.length}`),
      reloadAll: () => events.push('reload'),
    },
    presenter: {
      show: (content) => new Promise((resolve) => dialogs.push({ content, close: resolve })),
    },
    lookOver,
  });
  manager.addMessageListener(dispatcher.onMqttMessage);
  return {
    dispatcher,
    live,
    events,
    dialogs,
    lookOver,
    stop: () => manager.removeMessageListener(dispatcher.onMqttMessage),
  };
}

const SENTINEL = { productId: 'END', devKey: 'MARK', data: { method: 'notify', params: { done: true } } };

/** Publishes over the broker, then waits until a trailing sentinel has been dispatched too. */
async function deliver(h: Harness, topic: string, ...payloads: Array<object | string | Buffer>) {
  for (const p of payloads) {
    await observer.publishAsync(topic, typeof p === 'object' && !Buffer.isBuffer(p) ? JSON.stringify(p) : p, {
      qos: 1,
    });
  }
  await observer.publishAsync(topics.status, JSON.stringify(SENTINEL), { qos: 1 });
  await waitUntil('sentinel', () => h.live.deviceStatusParams.has('ENDMARK'));
  await h.dispatcher.whenIdle();
  h.live.deviceStatusParams.delete('ENDMARK');
  h.events.splice(h.events.indexOf('status:ENDMARK'), 1);
}

const status = (method: string, params?: unknown) => ({
  productId: 'P1',
  devKey: 'S9',
  data: { method, params },
});
const alarm = (devKey: string, eventName: string) => ({
  productId: 'P1',
  devKey,
  type: 'device',
  time: ALARM_TIME,
  data: { method: 'event', deviceName: `Lamp ${devKey}`, familyName: 'Home', eventName },
});

describe('status messages into the live maps', () => {
  let h: Harness;
  beforeEach(() => (h = harness()));
  afterEach(() => h.stop());

  test.each([
    ['notify', status('notify', { '3': true }), { params: { '3': true }, pending: false }],
    ['resp', status('resp', { '1': 20 }), { params: { '1': 20 }, pending: false }],
    ['online false', status('online', { online: false }), { online: false, sleep: false }],
    ['online true', status('online', { online: true }), { online: true, sleep: false }],
    ['sleep', status('sleep', { sleep: true }), { sleep: true }],
    ['overtime', status('overtime', { sleep: false }), { sleep: false }],
  ])('%s', async (_name, payload, expected) => {
    h.live.pendingDeviceCommands.set('P1S9', true);
    h.live.deviceSleepStates.set('P1S9', true);
    await deliver(h, topics.status, payload);
    const seen = {
      params: h.live.deviceStatusParams.get('P1S9'),
      pending: h.live.pendingDeviceCommands.get('P1S9'),
      online: h.live.deviceOnlineStates.get('P1S9'),
      sleep: h.live.deviceSleepStates.get('P1S9'),
    };
    expect(seen).toMatchObject(expected);
    expect(h.events).toEqual(['status:P1S9']);
  });

  test('a status with another method ("offline") changes nothing', async () => {
    await deliver(h, topics.status, status('offline', { online: false }));
    expect(h.live.deviceOnlineStates.has('P1S9')).toBe(false);
    expect(h.events).toEqual([]);
  });
});

describe('malformed messages are logged by topic and size and skipped', () => {
  const big = JSON.stringify({ ...status('notify', { blob: 'x'.repeat(MAX_INBOUND_PAYLOAD_BYTES) }) });
  test.each<[string, string, object | string | Buffer]>([
    ['not JSON', 'status', '{"productId": "P1", '],
    ['invalid UTF-8', 'status', Buffer.from([0xff, 0xfe, 0x7b])],
    ['a JSON array', 'status', '[1,2]'],
    ['productId a number', 'status', { productId: 7, devKey: 'S9', data: { method: 'notify', params: {} } }],
    ['data a text', 'status', { productId: 'P1', devKey: 'S9', data: 'notify' }],
    ['params an array', 'status', status('notify', [1, 2])],
    ['online a text', 'status', status('online', { online: 'false' })],
    ['sleep missing', 'status', status('sleep', {})],
    ['alarm time a text', 'event', { ...alarm('S9', 'smoke'), time: 'now' }],
    [
      'behaviour without data.type',
      'behaviour',
      { productId: 'P1', devKey: 'S9', data: { method: 'device' } },
    ],
    ['very large', 'status', big],
  ])('%s', async (_name, topicName, payload) => {
    const h = harness();
    const logs = captureLogs();
    try {
      await deliver(h, topics[topicName as keyof typeof topics], payload);
    } finally {
      logs.stop();
      h.stop();
    }
    expect([...h.live.deviceStatusParams.keys()]).toEqual([]);
    expect(
      h.live.deviceOnlineStates.size + h.live.deviceSleepStates.size + h.live.deviceAlarmTimes.size,
    ).toBe(0);
    expect(h.events).toEqual([]);
    expect(h.dialogs).toHaveLength(0);
    const warnings = logs.lines.filter((l) => l.startsWith('[warn]'));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(
      new RegExp(`ignored .*topic = ${topics[topicName as keyof typeof topics]}, size = \\d+$`),
    );
    expect(warnings[0].length).toBeLessThan(200);
  });

  test('messages on topics of another user change nothing', async () => {
    const h = harness();
    manager.subscribeOnce('user/someone/devices/status');
    await waitUntil('foreign topic', () => manager.subscribedTopics.has('user/someone/devices/status'));
    await deliver(h, 'user/someone/devices/status', status('notify', { '1': 1 }));
    h.stop();
    expect(h.live.deviceStatusParams.size).toBe(0);
  });
});

describe('device alarms and the dialog', () => {
  test('two alarms arriving together open exactly one dialog; later ones update it in place', async () => {
    const h = harness();
    await deliver(h, topics.event, alarm('S9', 'smoke'), alarm('S7', 'water'), alarm('S9', 'fire'));
    h.stop();
    expect(h.dialogs).toHaveLength(1);
    expect(h.dialogs[0].content).toEqual({
      deviceName: 'Lamp S9',
      familyName: 'Home',
      eventName: 'smoke',
      time: '2024-03-05 14:07:09',
      pendingAlarmEvents: [alarm('S9', 'smoke')],
    });
    expect(
      h.dispatcher.pendingAlarmEvents.map((e) => [e.devKey, (e.data as { eventName: string }).eventName]),
    ).toEqual([
      ['S9', 'fire'],
      ['S7', 'water'],
    ]);
    expect(h.live.deviceAlarmTimes.get('P1S9')).toBe('03/05 14:07');
    expect(h.events).toEqual(['status:P1S9', 'status:P1S7', 'alarms:S9:2', 'status:P1S9', 'alarms:S9:2']);
  });

  test('"alarmClear" empties the alarm time; every behaviour message reloads the home and opens no dialog', async () => {
    const h = harness();
    h.live.deviceAlarmTimes.set('P1S9', '03/05 14:07');
    await deliver(
      h,
      topics.behaviour,
      { productId: 'P1', devKey: 'S9', data: { method: 'device', type: 'alarmClear' } },
      { productId: 'P1', devKey: 'S9', data: { method: 'device', type: 'delete' } },
    );
    h.stop();
    expect(h.live.deviceAlarmTimes.get('P1S9')).toBe('');
    expect(h.events).toEqual(['status:P1S9', 'reload', 'reload']);
    expect(h.dialogs).toHaveLength(0);
  });

  test.each<[string, unknown, boolean]>([
    ['past the range of a date', 8640000000000001, false],
    ['negative', -1, false],
    ['not a number', null, false],
    ['a good time', ALARM_TIME, true],
  ])(
    "an alarm whose time is %s, then another device's alarm: queued only when good",
    async (_n, time, good) => {
      const h = harness();
      const odd = { productId: 'P', devKey: 'BAD', type: 'device', time, data: { method: 'event' } };
      const logs = captureLogs();
      try {
        await deliver(h, topics.event, odd, alarm('S7', 'water'));
      } finally {
        logs.stop();
        h.stop();
      }
      expect(h.dialogs).toHaveLength(1);
      expect(h.dispatcher.pendingAlarmEvents.map((e) => e.devKey)).toEqual(good ? ['BAD', 'S7'] : ['S7']);
      expect(h.live.deviceAlarmTimes.has('PBAD')).toBe(good);
      if (!good) {
        expect(logs.lines.filter((l) => l.startsWith('[warn]'))).toHaveLength(1);
        // the dialog is the real alarm's, and "Look Over" opens its device rather than the list
        h.dialogs[0].close(LOOK_OVER);
        await waitUntil('device opened', () => h.lookOver.openDevice.mock.calls.length === 1);
        expect(h.lookOver.fetchBoundDevice).toHaveBeenCalledWith('P1', 'S7');
      }
    },
  );

  async function openDialog(h: Harness, ...payloads: object[]) {
    await deliver(h, topics.event, ...payloads);
    return h.dialogs[0];
  }

  test('"Look Over" with one alarm opens that device, with its alarm time, and clears the queue', async () => {
    const h = harness();
    const dialog = await openDialog(h, alarm('S9', 'smoke'));
    dialog.close(LOOK_OVER);
    await waitUntil('device opened', () => h.lookOver.openDevice.mock.calls.length === 1);
    h.stop();
    expect(h.lookOver.fetchBoundDevice).toHaveBeenCalledWith('P1', 'S9');
    expect(h.lookOver.openDevice).toHaveBeenCalledWith({
      oid: 'P1',
      sn: 'S9',
      name: 'Lamp',
      device_alarm: '03/05 14:07',
    });
    expect(h.dispatcher.alarmDialogOpen).toBe(false);
    expect(h.dispatcher.pendingAlarmEvents).toEqual([]);
  });

  type Expected = { notifications?: number; networkToast?: number; toast?: string };
  test.each<
    [string, { alarms: number; offline?: true; reply?: Record<string, unknown>; result?: string }, Expected]
  >([
    ['two alarms pending', { alarms: 2 }, { notifications: 1 }],
    ['offline', { alarms: 1, offline: true }, { networkToast: 1 }],
    [
      'the cloud refuses',
      { alarms: 1, reply: { code: 5, msg: 'Device unbound' } },
      { toast: 'Device unbound' },
    ],
    ['no reply', { alarms: 1, reply: undefined }, {}],
    ['closed another way', { alarms: 1, result: 'dismiss' }, {}],
  ])('"Look Over" with %s', async (_name, setup, expected) => {
    const h = harness();
    h.lookOver.isNetworkAvailable.mockResolvedValue(!('offline' in setup));
    if ('reply' in setup) h.lookOver.fetchBoundDevice.mockResolvedValue(setup.reply);
    const dialog = await openDialog(
      h,
      ...[alarm('S9', 'smoke'), alarm('S7', 'water')].slice(0, setup.alarms),
    );
    dialog.close('result' in setup ? setup.result : LOOK_OVER);
    await waitUntil('queue cleared', () => !h.dispatcher.alarmDialogOpen);
    await new Promise((resolve) => setTimeout(resolve, 20));
    h.stop();
    expect(h.lookOver.openDevice).not.toHaveBeenCalled();
    expect(h.lookOver.openNotifications).toHaveBeenCalledTimes(expected.notifications ?? 0);
    expect(h.lookOver.toastNetworkUnavailable).toHaveBeenCalledTimes(expected.networkToast ?? 0);
    expect(h.lookOver.toastMessage.mock.calls).toEqual(expected.toast ? [[expected.toast]] : []);
    expect(h.dispatcher.pendingAlarmEvents).toEqual([]);
  });

  test('after the dialog closes, the next alarm opens a new one', async () => {
    const h = harness();
    const first = await openDialog(h, alarm('S9', 'smoke'));
    first.close('dismiss');
    await waitUntil('closed', () => !h.dispatcher.alarmDialogOpen);
    await deliver(h, topics.event, alarm('S7', 'water'));
    h.stop();
    expect(h.dialogs.map((d) => d.content.eventName)).toEqual(['smoke', 'water']);
    expect(h.dialogs[1].content.pendingAlarmEvents).toHaveLength(1);
  });
});
