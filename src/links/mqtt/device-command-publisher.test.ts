import type { MqttClient } from 'mqtt';

import { LiveDeviceMaps } from '../../core/globals';
import { captureLogs } from '../../core/logger';
import {
  DeviceCommandPublisher,
  newMessageId,
  type CommandDevice,
  type CommandLink,
} from './device-command-publisher';
import type { MqttManager } from './mqtt-manager';
import { connectedManager } from './testing/connected-manager';
import { startTestBroker, type TestBroker } from './testing/test-broker';
import { randomText, waitUntil } from './testing/wait';

const lamp: CommandDevice = { oid: 'P1', sn: 'S9', quick_functions: [{ functionInfo: { index: 3 } }] };

describe('against a broker', () => {
  let broker: TestBroker;
  let observer: MqttClient;
  let manager: MqttManager;
  const quiet = captureLogs();

  beforeAll(async () => {
    broker = await startTestBroker();
    observer = await broker.observer();
    ({ manager } = await connectedManager(broker));
  });
  afterAll(async () => {
    await manager.close();
    await broker.close();
    quiet.stop();
  });

  test('a tap publishes the write command on the device topic, keys in order, and marks the key waiting', async () => {
    // a device of this run alone: other test files may share the broker and send their own commands
    const sn = `S9${randomText(8)}`;
    const device = { ...lamp, sn };
    const topic = `client/products/P1/devices/${sn}/command`;
    const seen: Array<{ topic: string; text: string; qos: number }> = [];
    observer.on('message', (t, payload, packet) => {
      if (t.includes(sn)) seen.push({ topic: t, text: payload.toString(), qos: packet.qos });
    });
    await observer.subscribeAsync('client/products/+/devices/+/command', { qos: 1 });
    const live = new LiveDeviceMaps();
    const changed: string[] = [];
    const publisher = new DeviceCommandPublisher({
      link: manager,
      isNetworkAvailable: async () => true,
      deviceStatusChanged: (key) => changed.push(key),
      live,
      // the 15 s reply time-out must not hold the test worker open
      setTimer: (run, ms) => setTimeout(run, ms).unref(),
    });
    await publisher.publishWrite(device, true);
    await publisher.publishWrite(device, false);
    await waitUntil('two commands', () => seen.length === 2);
    expect(seen.map((s) => [s.topic, s.qos])).toEqual([
      [topic, 1],
      [topic, 1],
    ]);
    const ids = seen.map((s) => {
      const match =
        /^\{"version":"1\.0\.0","id":"([A-Za-z0-9]{10})","productId":"P1","devKey":"S9[a-z0-9]{8}","type":"device","data":\{"method":"write","params":\{"3":(true|false)\}\}\}$/.exec(
          s.text,
        );
      expect(match).not.toBeNull();
      return match?.[1];
    });
    expect(ids[0]).not.toBe(ids[1]);
    expect(JSON.parse(seen[1].text).data.params).toEqual({ '3': false });
    expect(live.pendingDeviceCommands.get(`P1${sn}`)).toBe(true);
    expect(changed).toEqual([`P1${sn}`, `P1${sn}`]);
  });
});

describe('without a command', () => {
  function setup(link: Partial<CommandLink> = {}, online = true) {
    const live = new LiveDeviceMaps();
    const publish = jest.fn(() => true);
    const changed: string[] = [];
    const timers: Array<() => void> = [];
    const delays: number[] = [];
    const publisher = new DeviceCommandPublisher({
      link: { isConnected: () => true, publish, ...link },
      isNetworkAvailable: async () => online,
      deviceStatusChanged: (key) => changed.push(key),
      live,
      setTimer: (run, ms) => (timers.push(run), delays.push(ms)),
      clearTimer: () => undefined,
    });
    return { live, publish, changed, timers, delays, publisher };
  }

  test.each<[string, CommandDevice, Partial<CommandLink>, boolean, boolean]>([
    ['offline', lamp, {}, false, false],
    ['not connected', lamp, { isConnected: () => false }, true, false],
    ['no oid', { ...lamp, oid: undefined }, {}, true, true],
    ['no sn', { ...lamp, sn: '' }, {}, true, true],
    ['no quick function', { oid: 'P1', sn: 'S9', quick_functions: [] }, {}, true, true],
    ['quick function without functionInfo', { oid: 'P1', sn: 'S9', quick_functions: [{}] }, {}, true, true],
  ])('%s: nothing is published, marked or reported', async (_name, device, link, online, warns) => {
    const { live, publish, changed, publisher } = setup(link, online);
    const logs = captureLogs();
    await expect(publisher.publishWrite(device, true)).resolves.toBeUndefined();
    logs.stop();
    expect(publish).not.toHaveBeenCalled();
    expect(live.pendingDeviceCommands.size).toBe(0);
    expect(changed).toEqual([]);
    expect(logs.lines.some((l) => l.startsWith('[warn] device command skipped'))).toBe(warns);
  });

  test('a waiting mark whose reply never comes is cleared after the time-out; a reply in time wins', async () => {
    const { live, changed, timers, delays, publisher } = setup();
    const quiet = captureLogs();
    await publisher.publishWrite(lamp, true);
    expect(live.pendingDeviceCommands.get('P1S9')).toBe(true);
    expect(delays).toEqual([15000]);
    timers[0]();
    expect(live.pendingDeviceCommands.get('P1S9')).toBe(false);
    expect(changed).toEqual(['P1S9', 'P1S9']);

    await publisher.publishWrite(lamp, false);
    live.pendingDeviceCommands.set('P1S9', false); // the status reply
    timers[1]();
    quiet.stop();
    expect(changed).toEqual(['P1S9', 'P1S9', 'P1S9']);
  });

  test('newMessageId draws ten characters from letters and digits', () => {
    const ids = Array.from({ length: 200 }, () => newMessageId());
    for (const id of ids) expect(id).toMatch(/^[a-zA-Z0-9]{10}$/);
    expect(new Set(ids).size).toBe(200);
    expect(newMessageId(() => 0.999999)).toBe('0000000000');
    expect(newMessageId(() => 0)).toBe('aaaaaaaaaa');
  });
});
