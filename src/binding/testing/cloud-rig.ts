// The add-device holders against the local cloud on 127.0.0.1, with the simulated devices of each
// road: a UDP receiver that decodes what the provisioning worker sends, a CoAP server in hotspot
// mode and the simulated Bluetooth lamp. Each simulated device registers with the token it got.
import { startDevCloud, type DevCloud } from '../../../devcloud/server';
import { provisioningWorld } from '../../../devcloud/routes/provisioning';
import { globals } from '../../core/globals';
import type { HomeFrameEvent } from '../../core/holder-kinds';
import { cloudSession } from '../../core/testing/signed-in-cloud';
import { DeviceApi } from '../../devices';
import {
  DEV_LAMP,
  SimulatedCentral,
  devLampPeripheral,
  type SimulatedPeripheral,
} from '../../links/ble/testing';
import { createNodeUdpSocket } from '../../links/lan/node-udp-socket';
import { ProvisioningReceiver } from '../../links/lan/testing/provisioning-receiver';
import { WifiProvisioningBroadcaster } from '../../links/lan/wifi-provisioning-broadcaster';
import { AddDeviceController } from '../AddDeviceController';
import { DeviceSearchController, type SearchTimers } from '../DeviceSearchController';
import type { DeviceSearchState } from '../search-types';

/** Timers ten times as fast: a whole run of 101 ticks takes about ten seconds. */
export const FAST = 10;
const fastTimers: SearchTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms / FAST),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

export interface CloudRig {
  cloud: DevCloud;
  api: DeviceApi;
  search: DeviceSearchController;
  addDevice: AddDeviceController;
  central: SimulatedCentral;
  lamp: SimulatedPeripheral;
  receiver: ProvisioningReceiver;
  udpSessions: WifiProvisioningBroadcaster[];
  home: HomeFrameEvent[];
  states: DeviceSearchState[];
  requests(path: string): DevCloud['router']['received'];
  waitFor(done: () => boolean, ms?: number): Promise<void>;
  stop(): Promise<void>;
}

export async function startCloudRig(): Promise<CloudRig> {
  globals.currentEdition = 'vemi';
  const cloud = await startDevCloud();
  const session = cloudSession(cloud);
  await session.signIn();
  const api = new DeviceApi({}, session.options);

  // the worker sends each datagram to the group and then to the broadcast address: one receiver each
  const receiver = await ProvisioningReceiver.listen();
  const broadcast = await ProvisioningReceiver.listen();
  // the simulated Wi-Fi device: once it has decoded a token it registers with the cloud
  const world = provisioningWorld(cloud.state);
  let registered = false;
  const check = setInterval(() => {
    const decoded = receiver.decoded();
    if (!registered && decoded.extend)
      registered = world.register({ token: decoded.extend, name: 'Wi-Fi plug' });
  }, 20);

  const central = new SimulatedCentral();
  const lamp = central.add(devLampPeripheral());
  lamp.onHandOver = (wifi) =>
    void world.register({ token: wifi.token, sn: DEV_LAMP.mac, productId: String(DEV_LAMP.productId) });

  const home: HomeFrameEvent[] = [];
  const udpSessions: WifiProvisioningBroadcaster[] = [];
  const search = new DeviceSearchController({
    central,
    api,
    home: { add: (e) => home.push(e) },
    platform: {
      checkLocationPermission: async () => 'granted',
      requestLocationPermission: async () => 'granted',
      readCurrentWifiName: async () => 'HomeNet',
      onConnectivityChange: () => () => undefined,
      os: 'android',
    },
    isNetworkAvailable: async () => true,
    networkUnavailableText: () => 'offline',
    createProvisioningSession: (ssid, password, extend) => {
      const session = new WifiProvisioningBroadcaster(ssid, password, extend, {
        groupTarget: receiver.endpoint,
        broadcastTarget: broadcast.endpoint,
        localEndpoint: { address: '127.0.0.1', port: 0 },
        // without a gap loopback may drop datagrams
        periodMs: 1,
        createSocket: createNodeUdpSocket,
      });
      udpSessions.push(session);
      return session;
    },
    timers: fastTimers,
  });
  const states: DeviceSearchState[] = [];
  search.subscribe((s) => states.push(s));
  const addDevice = new AddDeviceController({
    api,
    isNetworkAvailable: async () => true,
    saveProductCategories: async () => undefined,
    texts: { networkUnavailable: () => 'offline', requestFailed: () => 'Request failed.' },
  });

  return {
    cloud,
    api,
    search,
    addDevice,
    central,
    lamp,
    receiver,
    udpSessions,
    home,
    states,
    requests: (path) => cloud.router.received.filter((r) => r.path === path),
    async waitFor(done, ms = 8000) {
      const end = Date.now() + ms;
      while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      if (!done()) throw new Error(`condition not met within ${ms} ms`);
    },
    async stop() {
      clearInterval(check);
      await search.close();
      await Promise.all(udpSessions.map((s) => s.stop()));
      await receiver.close();
      await broadcast.close();
      world.stop();
      await cloud.stop();
    },
  };
}
