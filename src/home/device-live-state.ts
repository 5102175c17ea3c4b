import { globals, type LiveDeviceMaps } from '../core/globals';
import { deviceKey, type Device, type JsonObject } from '../core/records';

export interface StatusText {
  key: 'device_status_powerless' | 'online' | 'offline';
  english: string;
}

// Shared objects, so a card part given the status re-renders only when it changes.
const STATUS: Record<'asleep' | 'online' | 'offline', StatusText> = {
  asleep: { key: 'device_status_powerless', english: 'Sleep' },
  online: { key: 'online', english: 'Online' },
  offline: { key: 'offline', english: 'Offline' },
};

/** What a card shows of a device's live state. */
export interface DeviceLiveState {
  key: string;
  online: boolean;
  asleep: boolean;
  /** Online or asleep: the switch works and no veil covers the card. */
  active: boolean;
  status: StatusText;
  hasQuickFunction: boolean;
  quickValue: boolean;
  /** Shown in the alarm badge; null or "" shows no badge. */
  alarmText: string | null;
  pending: boolean;
}

type LiveReads = Pick<
  LiveDeviceMaps,
  | 'deviceStatusParams'
  | 'pendingDeviceCommands'
  | 'deviceOnlineStates'
  | 'deviceSleepStates'
  | 'deviceAlarmTimes'
>;

function isMap(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The "functionInfo" map of the first quick function; a device without one has no switch. */
export function quickFunctionInfo(device: Device): JsonObject | null {
  const first = device.quick_functions?.[0];
  if (!isMap(first)) return null;
  return isMap(first.functionInfo) ? first.functionInfo : null;
}

function lastValueIsOn(device: Device): boolean {
  const first = device.quick_functions?.[0];
  return isMap(first) && first.lastValue === 'true';
}

/**
 * The live state of one device: the MQTT-fed maps win over the record. Sub-device rows pass
 * `withStatusParams: false`, since their quick value comes from the record alone.
 */
export function deviceLiveState(
  device: Device,
  live: LiveReads = globals.live,
  { withStatusParams = true }: { withStatusParams?: boolean } = {},
): DeviceLiveState {
  const key = deviceKey(device);
  const onlineEntry = live.deviceOnlineStates.get(key);
  // Bluetooth devices are reached from the phone, so the cloud's online flag says nothing of them.
  const online =
    onlineEntry ?? (device.online === true || device.connection === 'BT' || device.connection === 'BTNB');
  const asleep = live.deviceSleepStates.get(key) ?? device.sleep === true;
  const status = asleep ? STATUS.asleep : online ? STATUS.online : STATUS.offline;

  const info = quickFunctionInfo(device);
  let quickValue = false;
  if (info) {
    const params = withStatusParams ? live.deviceStatusParams.get(key) : undefined;
    if (params === undefined) quickValue = lastValueIsOn(device);
    else quickValue = info.type === 'BOOLEAN' && params[String(info.index)] === true;
  }

  const alarmEntry = live.deviceAlarmTimes.get(key);
  return {
    key,
    online,
    asleep,
    active: online || asleep,
    status,
    hasQuickFunction: info !== null,
    quickValue,
    alarmText: alarmEntry !== undefined ? alarmEntry : device.device_alarm,
    pending: live.pendingDeviceCommands.get(key) === true,
  };
}

export function showsAlarmBadge(state: Pick<DeviceLiveState, 'alarmText'>): boolean {
  return state.alarmText !== null && state.alarmText !== '';
}

export function sameLiveState(a: DeviceLiveState, b: DeviceLiveState): boolean {
  return (
    a.key === b.key &&
    a.online === b.online &&
    a.asleep === b.asleep &&
    a.hasQuickFunction === b.hasQuickFunction &&
    a.quickValue === b.quickValue &&
    a.alarmText === b.alarmText &&
    a.pending === b.pending
  );
}
