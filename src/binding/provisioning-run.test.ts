// Whole provisioning runs against the local cloud on 127.0.0.1 and the simulated devices, with a
// log spy over everything: no credential, key or token may reach a log line.
import { ecb } from '@noble/ciphers/aes.js';

import { captureLogs } from '../core/logger';
import { expectNoSecretInLogs } from './testing/secret-logs';
import { DEV_LAMP, DEV_WINDOW_SENSOR, devWindowSensorPeripheral } from '../links/ble/testing';
import type { BindResultEntry } from './binding-records';
import { CoapProvisioningSender } from '../links/lan/coap-provisioning-sender';
import { createNodeUdpSocket } from '../links/lan/node-udp-socket';
import { closeCoapGlobalAgents, startCoapDevice } from '../links/lan/testing/coap-test-device';
import { buildApProvisioningRequest } from './BindingProgressPage';
import { parseProvisioningConnection, provisioningToken } from './binding-records';
import type { AddDeviceState } from './add-device-types';
import { FAST, startCloudRig, type CloudRig } from './testing/cloud-rig';

const PASSWORD = 'wifi-pass-Q7';
/**
 * A new rig for each test keeps request lists, home events and cloud devices from leaking between
 * runs; the log capture and the secrets span all tests.
 */
let rig: CloudRig;
let logs: ReturnType<typeof captureLogs>;
/**
 * Starts with the fixed secrets and grows as runs create tokens. It is compared with the log at
 * the very end, so a token added late is still checked against lines written before it was added.
 */
const secrets = new Set<string>([
  PASSWORD,
  DEV_LAMP.bindKey,
  DEV_LAMP.deviceKey,
  DEV_WINDOW_SENSOR.bindKey,
  DEV_WINDOW_SENSOR.deviceKey,
]);

beforeAll(() => {
  logs = captureLogs();
});
afterAll(() => {
  logs.stop();
  closeCoapGlobalAgents();
  expectNoSecretInLogs(logs.lines, secrets);
  // An empty capture would pass the secret check without proving anything, so at least one line is
  // required.
  expect(logs.lines.length).toBeGreaterThan(0);
});
beforeEach(async () => {
  rig = await startCloudRig();
});
afterEach(() => rig.stop());

const ready = () =>
  Promise.all([
    rig.search.add({ kind: 'DeviceSearchCheckReadiness' }),
    rig.search.add({ kind: 'DeviceSearchReadWifiName' }),
  ]);
/**
 * Call this once the run has created its connection. It registers both the raw token and the form
 * sent to devices, since either could turn up in a log line.
 */
const connectionOf = () => {
  const c = rig.search.currentConnection!;
  secrets.add(c.token!);
  secrets.add(provisioningToken(c));
  return c;
};

describe('a provisioning run against the local cloud', () => {
  it('Wi-Fi: the device decodes the credentials, registers, and the poll reports it once', async () => {
    await ready();
    await rig.search.add({
      kind: 'DeviceSearchStart',
      wifiName: 'HomeNet',
      password: PASSWORD,
      restart: true,
    });
    const connection = connectionOf();
    // The credentials are decoded piece by piece, so the comparison waits until all three fields
    // are there.
    await rig.receiver.waitFor((r) => Object.keys(r.decoded()).length === 3);
    expect(rig.receiver.decoded()).toEqual({
      ssid: 'HomeNet',
      password: PASSWORD,
      extend: provisioningToken(connection),
    });
    await rig.waitFor(() => rig.search.lists.succeeded.length === 1);
    const [entry] = rig.search.lists.succeeded;
    expect(entry.result).toMatchObject({ name: 'Wi-Fi plug', bindSuccess: true });
    expect(entry.result?.device).toMatchObject({
      name: 'Wi-Fi plug',
      connection: 'WIFI',
      product_id: 'p_wifi',
    });
    // further polls find the same device: still one home reload
    const polls = rig.requests('/device/connections/detail').length;
    // Waits for two more polls than were counted after the success, so a repeated reload or device
    // list request would have had time to show.
    await rig.waitFor(() => rig.requests('/device/connections/detail').length >= polls + 2);
    expect(rig.home).toEqual([{ kind: 'HomeReloadAll' }]);
    expect(rig.requests('/device/list')).toHaveLength(1);
    await rig.search.add({ kind: 'DeviceSearchStop' });
    expect(rig.udpSessions.every((s) => !s.isRunning)).toBe(true);
  });

  it('a refused connection: no poll, no UDP session, nothing reported, expiry at tick 101', async () => {
    // Makes the cloud refuse the creation of a connection with code 500; without a connection
    // there is no token to send and nothing to poll.
    await rig.cloud.router.find('POST', '/__test/devices/fail')!({
      body: { mode: 'refuse', path: '/device/connections', code: 500 },
    } as never);
    rig.lamp.manufacturerData = undefined; // no Bluetooth find either
    await ready();
    // Drops the states emitted by the readiness events, so the counts below cover the search
    // alone.
    rig.states.length = 0;
    await rig.search.add({
      kind: 'DeviceSearchStart',
      wifiName: 'HomeNet',
      password: PASSWORD,
      restart: true,
    });
    // The wait is scaled down by FAST like the run itself, with 3000 added as slack.
    await rig.waitFor(() => rig.states.some((s) => s.kind === 'DeviceSearchExpired'), 102_000 / FAST + 3000);
    expect(rig.requests('/device/connections')).toHaveLength(1);
    expect(rig.requests('/device/connections/detail')).toEqual([]);
    expect(rig.udpSessions).toEqual([]);
    const kinds = new Set(rig.states.map((s) => s.kind));
    expect(kinds).toEqual(new Set(['DeviceSearchInProgress', 'DeviceSearchExpired']));
    expect(rig.states.filter((s) => s.kind === 'DeviceSearchInProgress')).toHaveLength(101);
  }, 120_000);

  it('hotspot: the device gets the exact body and the add-device poll reports it', async () => {
    const device = await startCoapDevice('2.04');
    try {
      // This connection bypasses the search controller, so connectionOf cannot register its tokens
      // and they are added by hand below.
      const reply = await rig.api.createConnection();
      const connection = parseProvisioningConnection(reply?.payload);
      const token = provisioningToken(connection);
      secrets.add(connection.token!);
      secrets.add(token);
      const body = buildApProvisioningRequest('HomeNet', PASSWORD, token);
      const sender = new CoapProvisioningSender(body, {
        resolveDeviceAddress: async () => '127.0.0.1',
        resolveBindAddress: async () => '127.0.0.1',
        port: device.port,
        timeoutMs: 3000,
        createSocket: createNodeUdpSocket,
      });
      expect(await sender.start()).toBe(true);
      // The payload is compared as text, not as parsed JSON, so a change in key order or key
      // spelling fails here too.
      expect(device.requests).toEqual([
        {
          method: 'POST',
          confirmable: true,
          path: '/qlink/netinfo',
          contentFormat: 0,
          payload: `{"platform":"vemi","SSID":"HomeNet","password":"${PASSWORD}","token":"${token}"}`,
        },
      ]);
      // The CoAP test device just records what it receives. Passing the same body to the cloud's
      // simulated endpoint is what gives the following poll a device to report.
      const sent = JSON.parse(device.requests[0].payload) as { token: string };
      await rig.cloud.router.find('POST', '/__test/lan/coap')!({
        body: { ...sent, SSID: 'HomeNet' },
      } as never);
      const states: AddDeviceState[] = [];
      rig.addDevice.subscribe((s) => states.push(s));
      await rig.addDevice.add({ kind: 'AddDevicePollRequested', connectionId: connection.connection_id });
      expect(states).toEqual([
        {
          kind: 'BindResultsLoaded',
          succeeded: [expect.objectContaining({ bindSuccess: true })],
          failed: [],
        },
      ]);
    } finally {
      // Runs even when an expectation fails, so the device's socket does not outlive the test.
      await device.close();
    }
  });

  describe('Bluetooth', () => {
    let statuses: number[];
    // Subscribes after the lamp is found, so statuses holds the steps of the pairing under test.
    // The status is copied at each step because the session object is changed in place.
    async function findLamp() {
      await ready();
      await rig.search.add({ kind: 'DeviceSearchStart', restart: true });
      await rig.waitFor(() => rig.search.lists.found.length === 1);
      const entry = rig.search.lists.found[0];
      statuses = [];
      rig.search.subscribe((s) => {
        if (s.kind === 'DeviceSearchStep') statuses.push(entry.session!.pairingStatus);
      });
      return entry;
    }

    it('binds the lamp: status 3 then 1, the form the cloud received, the new device', async () => {
      const entry = await findLamp();
      expect(rig.requests('/product/guide').map((r) => r.query.get('product_id'))).toEqual(['1111']);
      await rig.search.add({ kind: 'DeviceSearchBindBle', entry });
      // Status 3 shows the card as busy during the exchange, and 1 shows it as bound.
      expect(statuses).toEqual([3, 1]);
      const [bind] = rig.requests('/device/bind-from-app');
      // The auth_key is the key the lamp answered with, not the product's binding key that was
      // sent to it. The MAC doubles as the serial, the same match mergeConnectionDetail uses to
      // recognise a find.
      expect(bind.body).toEqual({
        product_id: '1111',
        sn: DEV_LAMP.mac,
        name: 'Smart lamp',
        auth_key: DEV_LAMP.deviceKey,
        mac: DEV_LAMP.mac,
        version: '100',
      });
      expect(entry.session?.boundDevice).toMatchObject({ sn: DEV_LAMP.mac, product_id: '1111' });
      expect(rig.cloud.state.data.devices.some((d) => d.sn === DEV_LAMP.mac)).toBe(true);
      expect(rig.home).toEqual([{ kind: 'HomeReloadAll' }]);
    });

    it('an empty answer to the binding key fails with no request to the cloud', async () => {
      // With a different key in the lamp, its answer carries no usable value; exchangeBindingKey
      // then returns undefined and the pairing ends at status 2 before any cloud call.
      rig.lamp.bindKey = 'another-key';
      const entry = await findLamp();
      await rig.search.add({ kind: 'DeviceSearchBindBle', entry });
      expect(statuses).toEqual([3, 2]);
      expect(rig.requests('/device/bind-from-app')).toEqual([]);
    });

    it('hands the Wi-Fi over: the children decrypt to name, password and token; the poll marks it bound', async () => {
      const entry = await findLamp();
      await rig.search.add({
        kind: 'DeviceSearchProvisionOverBle',
        entry,
        wifiName: 'HomeNet',
        password: PASSWORD,
      });
      // Read after the hand-over event, which is what creates the connection.
      const connection = connectionOf();
      // The order of the children matters: network name, password, token. Each is encrypted on its
      // own, so each is decrypted separately with the lamp's key.
      const container = rig.lamp.requests.find((r) => r.tag === 0xa608)!;
      const key = new TextEncoder().encode(DEV_LAMP.deviceKey);
      expect(
        container.children.map((c) => new TextDecoder().decode(ecb(key).decrypt(Uint8Array.from(c.value!)))),
      ).toEqual(['HomeNet', PASSWORD, provisioningToken(connection)]);
      await rig.waitFor(() => entry.session?.pairingStatus === 1);
      // The change to 1 comes from the poll merge writing to the session, not from a pairing step,
      // so the recorded steps end at 3.
      expect(statuses).toEqual([3]);
      // The reported serial matches the find's MAC, so the merge marks the find instead of listing
      // a second entry for the same lamp.
      expect(rig.search.lists.succeeded).toEqual([]);
      expect(rig.home).toEqual([{ kind: 'HomeReloadAll' }]);
    });

    // the hand-over never binds from the app: only the cloud's report names the device to rename
    it.each([
      [
        'the lamp given the Wi-Fi over Bluetooth',
        DEV_LAMP,
        (entry: BindResultEntry) =>
          rig.search.add({
            kind: 'DeviceSearchProvisionOverBle',
            entry,
            wifiName: 'HomeNet',
            password: PASSWORD,
          }),
      ],
      [
        'the window sensor bound over Bluetooth',
        DEV_WINDOW_SENSOR,
        (entry: BindResultEntry) => rig.search.add({ kind: 'DeviceSearchBindBle', entry }),
      ],
    ])('%s is renamed under the id the cloud gave it', async (_c, device, pair) => {
      // With the sensor added there are two finds, so the entry is picked by MAC and not by
      // position.
      rig.central.add(devWindowSensorPeripheral());
      await ready();
      await rig.search.add({ kind: 'DeviceSearchStart', restart: true });
      const findOf = () => rig.search.lists.found.find((e) => e.session?.mac === device.mac);
      await rig.waitFor(() => rig.search.lists.found.length === 2);
      const entry = findOf()!;
      await pair(entry);
      // A hand-over reaches status 1 when a poll reports the device. Renaming earlier would lack
      // the device id, which for this path comes from that report.
      await rig.waitFor(() => entry.session?.pairingStatus === 1);
      // Binding over Bluetooth may leave no connection, so tokens are registered when there is
      // one.
      if (rig.search.currentConnection) connectionOf();

      await rig.search.add({ kind: 'DeviceSearchRenameDevice', entry, name: 'Hall device' });
      // Looks the device up by serial in the cloud's own data, so the id expected in the rename
      // request does not come from the app's session.
      const registered = rig.cloud.state.data.devices.find((d) => d.sn === device.mac)!;
      expect(rig.states.filter((s) => s.kind === 'DeviceSearchDeviceRenamed')).toEqual([
        expect.objectContaining({ success: true }),
      ]);
      expect(rig.requests('/device/setname').map((r) => r.body)).toEqual([
        { product_id: String(device.productId), device_id: registered.id, name: 'Hall device' },
      ]);
      expect(registered.name).toBe('Hall device');
      expect(entry.session?.name).toBe('Hall device');
    });
  });
});
