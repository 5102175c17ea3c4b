// The phone's credential senders: the UDP provisioning worker and the hotspot-mode CoAP request.
// The broadcast, multicast and hotspot destinations are the phone's configuration alone; tests
// build the senders with loopback destinations instead. The browser build resolves
// lan-senders.web.ts.
import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { settingsChannel } from '../core/native';
import { CoapProvisioningSender, WifiProvisioningBroadcaster } from '../links/lan';
import type { CredentialSender } from './binding-page-services';

/** Where a device in hotspot mode answers on its own network. */
export const HOTSPOT_DEVICE_ADDRESS = '192.168.4.1';

/** The phone's own address on the Wi-Fi it is joined to. */
async function phoneWifiAddress(): Promise<string | undefined> {
  if (Platform.OS === 'ios') return settingsChannel().readWifiHost();
  const state = await NetInfo.fetch('wifi');
  return state.type === 'wifi' ? (state.details?.ipAddress ?? undefined) : undefined;
}

export function createUdpSession(ssid: string, password: string, token: string): CredentialSender {
  const broadcaster = new WifiProvisioningBroadcaster(ssid, password, token);
  return { start: () => broadcaster.start(), stop: () => broadcaster.stop() };
}

export function createCoapSender(body: string, timeoutMs: number): CredentialSender {
  const sender = new CoapProvisioningSender(body, {
    resolveDeviceAddress: async () => HOTSPOT_DEVICE_ADDRESS,
    resolveBindAddress: phoneWifiAddress,
    timeoutMs,
  });
  return { start: () => sender.start(), stop: () => sender.stop() };
}
