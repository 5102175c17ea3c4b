// A panel page's logic over test peers: a recording channel, the simulated Bluetooth device behind
// a stand-in for the device search, and whatever MQTT manager the test hands in.
import { LiveDeviceMaps } from '../../../core/globals';
import { enUS } from '../../../core/locale';
import type { Device, SessionUser } from '../../../core/records';
import type { BlePeripheral } from '../../../links/ble';
import {
  SIM_NOTIFY_CHAR,
  SIM_WRITE_CHAR,
  SimulatedCentral,
  SimulatedPeripheral,
} from '../../../links/ble/testing';
import type { DeviceController } from '../../DeviceController';
import { DevicePanelPageState } from '../panel-page-state';
import type { PanelMqtt, PanelPlatform, PanelSearch, PanelServices } from '../panel-types';

export interface PanelRig {
  page: DevicePanelPageState;
  /** Every call sent to the panel, in order. */
  sent: Array<{ method: string; args?: unknown }>;
  /**
   * Argument lists by service name, one inner array per call. A name is absent until its first
   * call, so a test for "never called" sees undefined and not an empty array.
   */
  calls: Record<string, unknown[][]>;
  peripheral: SimulatedPeripheral;
  central: SimulatedCentral;
  live: LiveDeviceMaps;
  /**
   * A mutable box: readSessionUser looks at value on each call, so a test can set it to null
   * midway to act as signed out.
   */
  user: { value: SessionUser | null };
  /** Resolves the page pushed by the last "moreEvent", "timer" or "countdown". */
  closePushed(): void;
}

export function sessionUser(id = 'u_demo', token = 'session-secret-77'): SessionUser {
  return {
    avatar: null,
    birthday: null,
    sex: null,
    vemipass_id: null,
    nickname: id,
    token,
    id,
    username: id,
    user_type: 1,
  };
}

/**
 * Builds the services first, then the page over them, and attaches the recording channel before
 * returning. The page is therefore ready to send as soon as the test gets it.
 */
export function panelRig(
  device: Device,
  controller: DeviceController,
  mqtt: PanelMqtt,
  options: { debug?: boolean; platform?: PanelPlatform; overrides?: Partial<PanelServices> } = {},
): PanelRig {
  const sent: PanelRig['sent'] = [];
  const calls: PanelRig['calls'] = {};
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      (calls[name] ??= []).push(args);
    };
  const central = new SimulatedCentral();
  const peripheral = central.add(new SimulatedPeripheral({ deviceKey: 'device-key-1' }));
  // A set, so registering the same listener twice still delivers one match.
  const matches = new Set<(p: BlePeripheral) => void>();
  let closePushed: () => void = () => undefined;
  // Each pushed page replaces the resolver of the one before. With two pages open, closePushed
  // settles just the later one, and the earlier promise stays pending.
  const pushed = () =>
    new Promise<void>((resolve) => {
      closePushed = resolve;
    });
  const search: PanelSearch = {
    checkReadiness: record('checkReadiness'),
    // Whatever MAC is asked for, the one simulated peripheral is reported, before this call
    // returns. A listener added afterwards misses the match. Looping over a copy lets listeners
    // cancel or register while it is being delivered.
    findBleDevice: (mac) => {
      record('findBleDevice')(mac);
      // the simulated device answers the scan at once
      for (const l of [...matches]) l({ id: peripheral.id });
    },
    stopBleScan: record('stopBleScan'),
    onBleMatch: (listener) => {
      matches.add(listener);
      return () => matches.delete(listener);
    },
    central: () => central,
  };
  const live = new LiveDeviceMaps();
  const user = { value: sessionUser() as SessionUser | null };
  const services: PanelServices = {
    mqtt: () => mqtt,
    search: () => search,
    readSessionUser: async () => user.value,
    live,
    home: { reloadAll: record('reloadAll'), clearAlarm: record('clearAlarm') },
    languageTag: () => 'en-US',
    locale: () => enUS,
    platform: options.platform ?? 'android',
    openMorePage: (args) => {
      // Keeps plain values in place of the objects: a call with an open session and the rig's own
      // controller is recorded as [id, true, true].
      record('openMorePage')(args.device.id, args.session !== null, args.controller === controller);
      return pushed();
    },
    openTimerList: (deviceId, productId) => {
      record('openTimerList')(deviceId, productId);
      return pushed();
    },
    openCountdownList: (deviceId, productId) => {
      record('openCountdownList')(deviceId, productId);
      return pushed();
    },
    openDevicePanel: (d) => record('openDevicePanel')(d.id),
    popTop: record('popTop'),
    // The route key is not recorded, so a test sees just the device id and the type.
    showDeviceGoneDialog: (d, type) => record('showDeviceGoneDialog')(d.id, type),
    restoreSystemBars: record('restoreSystemBars'),
    ...options.overrides,
  };
  // Overrides were spread last into the services, so a replaced service no longer shows up in
  // calls unless the override records it itself.
  const page = new DevicePanelPageState(device, options.debug ?? false, controller, services);
  page.attachChannel({
    // The args key is left out when undefined, so a strict comparison with { method } alone holds.
    invoke: (method, args) => sent.push(args === undefined ? { method } : { method, args }),
  });
  return {
    page,
    sent,
    calls,
    peripheral,
    central,
    live,
    user,
    // The wrapper reads the variable when called. Returning closePushed itself would hand out the
    // initial no-op for good.
    closePushed: () => closePushed(),
  };
}

/** A "BT" device filled the way the cloud describes the simulated one. */
export function simulatedBtFields(): Partial<Device> {
  // The key equals the one panelRig gives its peripheral, so the two must change together.
  return {
    connection: 'BT',
    mac: 'AA:BB:CC:DD:EE:FF',
    uuid_write: SIM_WRITE_CHAR,
    uuid_notify: SIM_NOTIFY_CHAR,
    auth_key: 'device-key-1',
  };
}
