import { ecb } from '@noble/ciphers/aes.js';

import { captureLogs } from '../core/logger';
import { expectNoSecretInLogs } from './testing/secret-logs';
import { SIM_NOTIFY_CHAR, SIM_WRITE_CHAR, SimulatedPeripheral, vemiAdvert } from '../links/ble/testing';
import { ok, refused } from './testing/fake-binding-api';
import { startSearchRig, type SearchRig } from './testing/search-rig';

const DEVICE_KEY = 'dk-0123456789abc'; // 16 bytes: an AES-128 key
const MAC = 'A1B2C3D4E5F6';
const CONNECTION = { connection_id: 'c-1', id: 'ID7', token: 'TOK9' };

let rig: SearchRig;
let device: SimulatedPeripheral;
let logs: ReturnType<typeof captureLogs>;
let statuses: number[];

async function findDevice(deviceKey = DEVICE_KEY, bindKey = 'bind-key-1') {
  device = rig.central.add(
    new SimulatedPeripheral({ id: 'lamp', deviceKey, bindKey, manufacturerData: vemiAdvert(MAC, 1111) }),
  );
  rig.api.answer(
    'fetchProductGuide',
    ok({ name: 'Lamp', bt_key: 'bind-key-1', uuid_write: SIM_WRITE_CHAR, uuid_notify: SIM_NOTIFY_CHAR }),
  );
  await rig.run({ kind: 'DeviceSearchCheckReadiness' }, { kind: 'DeviceSearchReadWifiName' });
  await rig.run({ kind: 'DeviceSearchStart', restart: true });
  await waitFor(() => rig.controller.lists.found.length === 1);
  const entry = rig.controller.lists.found[0];
  rig.controller.subscribe((s) => {
    if (s.kind === 'DeviceSearchStep') statuses.push(entry.session!.pairingStatus);
  });
  return entry;
}

async function waitFor(done: () => boolean): Promise<void> {
  for (const end = Date.now() + 8000; !done() && Date.now() < end;)
    await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

beforeEach(() => {
  logs = captureLogs();
  statuses = [];
  rig = startSearchRig();
  rig.api.answer('createConnection', ok(CONNECTION));
  rig.api.answer('fetchConnectionDetail', ok({}));
});

afterEach(async () => {
  await rig.controller.close();
  logs.stop();
});

const secrets = [DEVICE_KEY, 'bind-key-1', 'wifi-pass-1', 'ID7TOK9', 'TOK9'];
function expectNoSecretLogged(): void {
  expectNoSecretInLogs(logs.lines, secrets);
}

describe('binding a Bluetooth find', () => {
  it('exchanges the keys, reads the version and binds through the cloud', async () => {
    rig.api.answer('bindFromApp', ok({ id: 'd-new', name: 'Lamp', product_id: '1111' }));
    const entry = await findDevice();
    await rig.run({ kind: 'DeviceSearchBindBle', entry });
    expect(statuses).toEqual([3, 1]);
    expect(device.requests.map((r) => [r.type, r.tag])).toEqual([
      [2, 0xe704],
      [1, 0x770c],
    ]);
    expect(rig.api.calls.find((c) => c.op === 'bindFromApp')?.args[0]).toEqual({
      product: { id: '1111' },
      sn: MAC,
      name: 'Lamp',
      auth_key: DEVICE_KEY,
      mac: MAC,
      version: 100,
    });
    expect(entry.session?.boundDevice?.id).toBe('d-new');
    expect(rig.home).toEqual([{ kind: 'HomeReloadAll' }]);
    expectNoSecretLogged();
  });

  it.each([
    ['an empty key answer', 'other-key', ok({ id: 'x' }), [3, 2], 0],
    ['a refused bind', 'bind-key-1', refused(), [3, 2], 1],
  ])('ends failed on %s', async (_c, bindKey, bindReply, expected, bindCalls) => {
    rig.api.answer('bindFromApp', bindReply);
    const entry = await findDevice(DEVICE_KEY, bindKey);
    await rig.run({ kind: 'DeviceSearchBindBle', entry });
    expect(statuses).toEqual(expected);
    expect(rig.api.count('bindFromApp')).toBe(bindCalls);
    expect(rig.home).toEqual([]);
  });

  it('a find without binding key reports once and does nothing', async () => {
    const entry = await findDevice();
    entry.session!.productKey = undefined;
    await rig.run({ kind: 'DeviceSearchBindBle', entry });
    expect(statuses).toEqual([0]);
    expect(device.requests).toEqual([]);
  });
});

describe('the Wi-Fi hand-over', () => {
  const handOver = (entry: Awaited<ReturnType<typeof findDevice>>) =>
    rig.run({ kind: 'DeviceSearchProvisionOverBle', entry, wifiName: 'HomeNet', password: 'wifi-pass-1' });

  it('sends one container of three encrypted children that the device decrypts', async () => {
    const entry = await findDevice();
    await handOver(entry);
    expect(statuses).toEqual([3]);
    const container = device.requests.find((r) => r.tag === 0xa608)!;
    expect(container.type).toBe(2);
    expect(container.children.map((c) => c.tag)).toEqual([0xe710, 0xe711, 0xe712]);
    const key = new TextEncoder().encode(DEVICE_KEY);
    const plain = container.children.map((c) =>
      new TextDecoder().decode(ecb(key).decrypt(Uint8Array.from(c.value!))),
    );
    expect(plain).toEqual(['HomeNet', 'wifi-pass-1', 'ID7TOK9']);
    expect(device.handedOver).toEqual({ ssid: 'HomeNet', password: 'wifi-pass-1', token: 'ID7TOK9' });
    expectNoSecretLogged();
  });

  it.each([
    ['no connection', refused(), DEVICE_KEY, 0],
    ['a device key AES cannot use', ok(CONNECTION), 'short-key', 1],
  ])('with %s the find fails and is reported', async (_c, connectionReply, deviceKey, keyRequests) => {
    rig.api.answer('createConnection', connectionReply);
    const entry = await findDevice(deviceKey);
    await handOver(entry);
    expect(statuses).toEqual([3, 2]);
    expect(device.requests.filter((r) => r.tag === 0xe704)).toHaveLength(keyRequests);
    expect(device.requests.filter((r) => r.tag === 0xa608)).toEqual([]);
  });
});

describe('a Bluetooth write that rejects mid-pairing', () => {
  // afterRequests: how many requests the device takes before the write that throws
  it.each([
    ['the key exchange of a bind', 'bind', 0],
    ['the version read of a bind', 'bind', 1],
    ['the key exchange of a hand-over', 'handOver', 0],
    ['the Wi-Fi container of a hand-over', 'handOver', 1],
  ] as const)('in %s fails the find, and the next "Pairing" starts afresh', async (_c, op, afterRequests) => {
    rig.api.answer('bindFromApp', ok({ id: 'd-new', product_id: '1111' }));
    const entry = await findDevice();
    const pair = () =>
      rig.run(
        op === 'bind'
          ? { kind: 'DeviceSearchBindBle', entry }
          : { kind: 'DeviceSearchProvisionOverBle', entry, wifiName: 'HomeNet', password: 'wifi-pass-1' },
      );
    device.failNextWrite(afterRequests);
    await pair();
    expect(statuses).toEqual([3, 2]);
    expect(rig.states.at(-1)).toMatchObject({ kind: 'DeviceSearchStep', found: [entry] });
    expect(rig.api.count('bindFromApp')).toBe(0);
    expect(device.handedOver).toBeUndefined();
    expect(rig.home).toEqual([]);
    expect(logs.lines.join('\n')).not.toContain('device search:');

    await pair();
    if (op === 'bind') {
      expect(statuses).toEqual([3, 2, 3, 1]);
      expect(rig.api.count('bindFromApp')).toBe(1);
    } else {
      expect(statuses).toEqual([3, 2, 3]);
      expect(device.handedOver).toEqual({ ssid: 'HomeNet', password: 'wifi-pass-1', token: 'ID7TOK9' });
    }
    expectNoSecretLogged();
  });
});

describe('renaming a bound find', () => {
  it.each([
    ['succeeds', true, ok(), true, 'Desk Lamp', 1],
    ['is refused', true, refused('name taken'), false, 'Lamp', 0],
    ['is offline', false, ok(), false, 'Lamp', 0],
  ])('%s', async (_c, online, reply, success, name, reloads) => {
    rig.api.answer('bindFromApp', ok({ id: 'd-new', product_id: '1111' }));
    rig.api.answer('renameDevice', reply);
    const entry = await findDevice();
    await rig.run({ kind: 'DeviceSearchBindBle', entry });
    rig.home.length = 0;
    rig.online.value = online;
    await rig.run({ kind: 'DeviceSearchRenameDevice', entry, name: 'Desk Lamp' });
    const renamed = rig.states.filter((s) => s.kind === 'DeviceSearchDeviceRenamed');
    expect(renamed).toHaveLength(1);
    expect(renamed[0]).toMatchObject({ success });
    expect(entry.session?.name).toBe(name);
    expect(rig.home).toHaveLength(reloads);
    if (online) expect(rig.api.calls.at(-1)?.args).toEqual(['1111', 'd-new', 'Desk Lamp']);
  });
});
