// The browser has no datagram sockets, so the browser build hands the credentials to the local
// cloud's simulated devices over loopback HTTP instead: a development stand-in of the UDP worker
// and of the hotspot-mode request. Nothing here is logged.
import { AppLogger } from '../core/logger';
import { devHost, nativeBridge } from '../core/native';
import type { CredentialSender } from './binding-page-services';

async function post(path: string, body: string): Promise<boolean> {
  const base = await nativeBridge().getUrlCn();
  if (!base) return false;
  try {
    const reply = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    return reply.ok;
  } catch (error) {
    AppLogger.warn(`development provisioning ${path}: ${String(error)}`);
    return false;
  }
}

export function createUdpSession(ssid: string, password: string, token: string): CredentialSender {
  let running = false;
  return {
    start: async () => {
      if (running) return;
      running = true;
      await post('/__test/lan/udp', JSON.stringify({ ssid, password, extend: token }));
    },
    stop: async () => {
      running = false;
    },
  };
}

export function createCoapSender(body: string): CredentialSender {
  return {
    start: async () => {
      // the request goes out over the device's hotspot, the network the phone is on now
      const hotspot = devHost()?.config.wifiName;
      const accepted = await post('/__test/lan/coap', body);
      // with the credentials the device leaves its hotspot mode, and the phone loses that network
      if (accepted && hotspot) devHost()?.networkGone(hotspot);
      return accepted;
    },
    stop: async () => undefined,
  };
}
