// What the message pages reach outside the message centre; the shell fills these in, tests hand
// in fakes.
import { parseDevice, tryParseRecord, type Device } from '../core/records';
import { userProfileStore } from '../core/prefs';
import { DeviceApi, openDevicePanel } from '../devices';
import { openWebPage } from '../profile';

export interface MessageServices {
  openDevicePanel(device: Device): void;
  openWebPage(title: string, url: string): void;
  /** The device of a message list, as the cloud knows it; undefined when it cannot say. */
  fetchBoundDevice(pid: string, sn: string): Promise<Record<string, unknown> | undefined>;
  /** "has_unread" of the last profile reply. */
  hasUnread(): boolean;
  now(): number;
}

function defaults(): MessageServices {
  return {
    openDevicePanel: (device) => openDevicePanel(device),
    openWebPage,
    fetchBoundDevice: (pid, sn) => DeviceApi.create().fetchBoundDevice(pid, sn),
    hasUnread: () => userProfileStore.loginResult?.has_unread === true,
    now: () => Date.now(),
  };
}

let services: MessageServices = defaults();

export function configureMessages(next: Partial<MessageServices>): void {
  services = { ...services, ...next };
}

export function messageServices(): MessageServices {
  return services;
}

export function resetMessageServices(): void {
  services = defaults();
}

/** "View Detail": the device named by the list's summary, opened in its panel; a failed look-up does nothing. */
export async function viewDeviceDetail(
  pid: string | null | undefined,
  sn: string | null | undefined,
): Promise<void> {
  if (!pid || !sn) return;
  const reply = await services.fetchBoundDevice(pid, sn);
  if (!reply || reply.code !== 0) return;
  const device = tryParseRecord(parseDevice, reply.payload ?? {}, 'device');
  if (device) services.openDevicePanel(device);
}
