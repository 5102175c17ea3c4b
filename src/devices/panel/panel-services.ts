// What the panel page reaches outside the devices: the one MQTT manager, the device search, the
// home and the settings pages. The shell fills these in; until it does, each part says so in the
// log and does nothing.
import { Platform } from 'react-native';

import { globals } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { LocalCache } from '../../core/store';
import type { PanelMqtt, PanelServices } from './panel-types';

function missing(what: string) {
  return () => AppLogger.warn(`${what} is not available in this build`);
}

const noMqtt: PanelMqtt = {
  isConnected: () => false,
  publish: () => false,
  reconnect: missing('MQTT'),
  subscribeOnce: missing('MQTT'),
  unsubscribe: missing('MQTT'),
  addMessageListener: () => undefined,
  removeMessageListener: () => undefined,
  addConnectedListener: () => undefined,
  removeConnectedListener: () => undefined,
};

function defaults(): PanelServices {
  return {
    mqtt: () => noMqtt,
    search: () => undefined,
    readSessionUser: () => LocalCache.readSessionUser(),
    live: globals.live,
    home: { reloadAll: missing('home reload'), clearAlarm: missing('alarm clearing') },
    languageTag: () => globals.appLanguageTag,
    locale: () => globals.appLocale,
    platform: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
    openMorePage: async () => missing('the device settings page')(),
    openTimerList: async () => missing('the timer list')(),
    openCountdownList: async () => missing('the countdown list')(),
    openDevicePanel: missing('another device panel'),
    popTop: missing('closing the panel'),
    showDeviceGoneDialog: missing('the device-gone dialog'),
    restoreSystemBars: () => undefined,
  };
}

let services: PanelServices = defaults();

export function configureDevicePanel(next: Partial<PanelServices>): void {
  services = { ...services, ...next };
}

export function devicePanelServices(): PanelServices {
  return services;
}

/** Test hook: back to the built-in services. */
export function resetDevicePanelServices(): void {
  services = defaults();
}
