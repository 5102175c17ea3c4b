/*
 * Runs the app's command publisher and message dispatcher against simulated devices on a test
 * broker. A command goes out through the publisher, the device answers over MQTT, and the
 * dispatcher writes the answer into the shared live maps or calls a hook that adds to `events`.
 * The maps, `events`, `dialogs` and the devices' properties are shared and never reset, so the
 * tests build on one another and their order matters. Messages arrive asynchronously, so the tests
 * wait for a change before they check its result.
 */
import { LiveDeviceMaps } from '../src/core/globals';
import { captureLogs } from '../src/core/logger';
import { DeviceCommandPublisher } from '../src/links/mqtt/device-command-publisher';
import {
  DeviceMessageDispatcher,
  type AlarmDialogContent,
} from '../src/links/mqtt/device-message-dispatcher';
import type { MqttManager } from '../src/links/mqtt/mqtt-manager';
import { connectedManager } from '../src/links/mqtt/testing/connected-manager';
import { startTestBroker, type TestBroker } from '../src/links/mqtt/testing/test-broker';
import { randomText, waitUntil } from '../src/links/mqtt/testing/wait';
import { attachSimulatedDevices, type SimulatedDevices } from './mqtt-devices';
import { inertLookOver } from '../src/links/mqtt/testing/inert-look-over';

/**
 * Random ids keep runs apart when several use the same external broker.
 */
const userId = `u${randomText(8)}`;
const LAMP = { oid: 'P1', sn: `S${randomText(6)}`, userId, properties: { '3': false, '4': 40 } };
/**
 * Starts offline and has no property "3"; the write in its test adds that one.
 */
const PLUG = { oid: 'P2', sn: `S${randomText(6)}`, userId, properties: { '1': true }, online: false };

let broker: TestBroker;
let manager: MqttManager;
let devices: SimulatedDevices;
const quiet = captureLogs();
const live = new LiveDeviceMaps();
const events: string[] = [];
const dialogs: AlarmDialogContent[] = [];
let publisher: DeviceCommandPublisher;

beforeAll(async () => {
  broker = await startTestBroker();
  ({ manager } = await connectedManager(broker, userId));
  // aedes in-process, or an mqtt.js client when the suite runs against an external broker
  devices = await attachSimulatedDevices(
    broker.aedes ?? (await broker.observer()),
    [LAMP, PLUG],
    () => 1_700_000_000_000,
  );
  const dispatcher = new DeviceMessageDispatcher({
    readUserId: async () => userId,
    live,
    home: {
      deviceStatusChanged: (key) => events.push(`status:${key}`),
      alarmEventsChanged: () => events.push('alarms'),
      reloadAll: () => events.push('reload'),
    },
    presenter: { show: (content) => (dialogs.push(content), new Promise(() => undefined)) },
    lookOver: inertLookOver,
  });
  manager.addMessageListener(dispatcher.onMqttMessage);
  publisher = new DeviceCommandPublisher({
    link: manager,
    isNetworkAvailable: async () => true,
    deviceStatusChanged: (key) => events.push(`tap:${key}`),
    live,
    // the 15 s reply time-out must not hold the test worker open
    setTimer: (run, ms) => setTimeout(run, ms).unref(),
  });
});

afterAll(async () => {
  await devices.close();
  await manager.close();
  await broker.close();
  quiet.stop();
});

/**
 * The live maps are keyed by "oid" and "sn" joined without a separator.
 */
const lampKey = LAMP.oid + LAMP.sn;
const plugKey = PLUG.oid + PLUG.sn;
/**
 * The quick function's index picks the property a write sets, here "3".
 */
const device = (d: { oid: string; sn: string }) => ({
  oid: d.oid,
  sn: d.sn,
  quick_functions: [{ functionInfo: { index: 3 } }],
});

test('an online device answers a write with "resp" carrying its properties; the waiting mark clears', async () => {
  await publisher.publishWrite(device(LAMP), true);
  expect(live.pendingDeviceCommands.get(lampKey)).toBe(true);
  await waitUntil('resp', () => live.deviceStatusParams.has(lampKey));
  // The answer holds all the properties, not just the written one: "3" went from false to true and
  // "4" kept its 40.
  expect(live.deviceStatusParams.get(lampKey)).toEqual({ '3': true, '4': 40 });
  expect(live.pendingDeviceCommands.get(lampKey)).toBe(false);
  expect(devices.device(LAMP.oid, LAMP.sn)?.commands).toHaveLength(1);
});

test('an offline device receives the command but answers only after it comes online', async () => {
  await publisher.publishWrite(device(PLUG), false);
  // Waiting for the device to have the command makes the next check count: it was received, yet no
  // answer was stored.
  await waitUntil('command received', () => devices.device(PLUG.oid, PLUG.sn)?.commands.length === 1);
  expect(live.deviceStatusParams.has(plugKey)).toBe(false);
  await devices.setOnline(PLUG.oid, PLUG.sn, true);
  await waitUntil('online', () => live.deviceOnlineStates.get(plugKey) === true);
  await publisher.publishWrite(device(PLUG), false);
  await waitUntil('resp', () => live.deviceStatusParams.has(plugKey));
  // "1" is the value the plug started with; "3" comes from the write.
  expect(live.deviceStatusParams.get(plugKey)).toEqual({ '1': true, '3': false });
});

test('sleep, alarms and behaviour reports reach the app', async () => {
  await devices.setSleep(LAMP.oid, LAMP.sn, true);
  await waitUntil('sleep', () => live.deviceSleepStates.get(lampKey) === true);
  await devices.raiseAlarm(LAMP.oid, LAMP.sn, { eventName: 'smoke', deviceName: 'Lamp', familyName: 'Home' });
  await devices.raiseAlarm(PLUG.oid, PLUG.sn, { eventName: 'overheat' });
  await waitUntil('second alarm', () => events.includes('alarms'));
  // The devices' clock stands at 1,700,000,000,000 ms, which is 2023-11-14 22:13:20 UTC. The
  // presenter's promise never settles, so the first dialog stays open; the second alarm adds no
  // dialog and shows only in the alarm times.
  expect(dialogs).toEqual([
    expect.objectContaining({
      deviceName: 'Lamp',
      familyName: 'Home',
      eventName: 'smoke',
      time: '2023-11-14 22:13:20',
    }),
  ]);
  expect(live.deviceAlarmTimes.get(plugKey)).toBe('11/14 22:13');
  await devices.reportBehaviour(LAMP.oid, LAMP.sn, 'device', 'alarmClear');
  await waitUntil('reload', () => events.includes('reload'));
  // Clearing leaves an empty text under the key instead of removing the entry.
  expect(live.deviceAlarmTimes.get(lampKey)).toBe('');
});

test('steering an unknown device fails loudly in the test instead of publishing nothing', async () => {
  // Without the error a mistyped serial number would publish nothing, and the test would only fail
  // later, in a wait that runs out.
  await expect(devices.setOnline('P9', 'NONE', true)).rejects.toThrow('no simulated device P9/NONE');
});
