// A device search holder over a simulated Bluetooth central, a recording cloud and recording UDP
// sessions, with Jest's fake timers driving ticks and polls.
import type { HomeFrameEvent } from '../../core/holder-kinds';
import { SimulatedCentral } from '../../links/ble/testing';
import { DeviceSearchController, type ProvisioningSession } from '../DeviceSearchController';
import type { SearchPlatform } from '../search-platform-types';
import type { DeviceSearchState } from '../search-types';
import { FakeBindingApi } from './fake-binding-api';

export interface UdpRecord {
  ssid: string;
  password: string;
  token: string;
  starts: number;
  stops: number;
}

export interface SearchRig {
  controller: DeviceSearchController;
  central: SimulatedCentral;
  api: FakeBindingApi;
  states: DeviceSearchState[];
  home: HomeFrameEvent[];
  udp: UdpRecord[];
  platform: SearchPlatform & { wifiName: string | undefined; location: 'granted' | 'denied' };
  online: { value: boolean };
  /** Adds the events and waits until the holder has handled them. */
  run(...events: Parameters<DeviceSearchController['add']>[0][]): Promise<void>;
  /** Moves the fake clock on, letting the holder handle what the timers added. */
  advance(ms: number): Promise<void>;
}

/**
 * Jest's fake timers must be on before this call: the global `setInterval` and `clearInterval` are
 * read here and handed to the controller, so a later switch would leave it on the real ones.
 */
export function startSearchRig(api = new FakeBindingApi()): SearchRig {
  const central = new SimulatedCentral();
  const states: DeviceSearchState[] = [];
  const home: HomeFrameEvent[] = [];
  const udp: UdpRecord[] = [];
  const online = { value: true };
  // The functions read `platform` when they are called, so a test can change `wifiName` or
  // `location` halfway through and the next read sees it. `online.value` works the same way.
  const platform: SearchRig['platform'] = {
    wifiName: 'HomeNet',
    location: 'granted',
    checkLocationPermission: async () => platform.location,
    requestLocationPermission: async () => platform.location,
    readCurrentWifiName: async () => platform.wifiName,
    onConnectivityChange: () => () => undefined,
    os: 'android',
  };
  const controller = new DeviceSearchController({
    central,
    api,
    home: { add: (e) => home.push(e) },
    platform,
    isNetworkAvailable: async () => online.value,
    networkUnavailableText: () => 'offline',
    createProvisioningSession: (ssid, password, token): ProvisioningSession => {
      // Recorded at creation, so a session that was made but not started shows up with `starts` 0.
      const record: UdpRecord = { ssid, password, token, starts: 0, stops: 0 };
      udp.push(record);
      return {
        start: async () => void record.starts++,
        stop: async () => void record.stops++,
      };
    },
    timers: { setInterval, clearInterval, now: () => Date.now() },
  });
  controller.subscribe((s) => states.push(s));
  const settle = async () => {
    // Being idle once is not enough: a promise that resolves afterwards may add a further event.
    // The repeated rounds let such chains run out before a test looks at `states`.
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
      await controller.whenIdle();
    }
  };
  return {
    controller,
    central,
    api,
    states,
    home,
    udp,
    platform,
    online,
    async run(...events) {
      // Added without waiting in between, so later events arrive while earlier ones may still be
      // in progress.
      for (const e of events) void controller.add(e);
      await settle();
    },
    async advance(ms) {
      let t = 0;
      // Time moves by at most a second, with the holder settled after each step, so its reaction
      // to one tick is done before the next. `advance(2500)` goes 1000, 1000, 500; `advance(0)`
      // still makes one pass, which runs what is already due.
      do {
        const step = Math.min(1000, ms - t);
        await jest.advanceTimersByTimeAsync(step);
        await settle();
        t += step;
      } while (t < ms);
    },
  };
}
