import { frameBatched } from './frame-batch';
import { KeyedStore } from './keyed-store';
import type { AppLocale } from './locale';
import { enUS } from './locale';
import type { Device, Family, ProductCategory, Room, SceneListItem } from './records';

/** 0 grid, 1 list, as stored under "device_display_type". */
export enum DeviceDisplayType {
  grid = 0,
  list = 1,
}

/** A boolean (or other) value that listeners follow. */
export class Notifier<T> {
  private listeners = new Set<(value: T) => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Live device state received over MQTT, keyed by device key (oid followed by sn). Cards subscribe
 * to their own key only, so one status message wakes one card.
 */
export class LiveDeviceMaps {
  readonly deviceStatusParams = new KeyedStore<Record<string, unknown>>();
  readonly pendingDeviceCommands = new KeyedStore<boolean>();
  readonly deviceOnlineStates = new KeyedStore<boolean>();
  readonly deviceSleepStates = new KeyedStore<boolean>();
  readonly deviceAlarmTimes = new KeyedStore<string>();

  /** Forgets every device state; run when the user signs out so nobody sees another's devices. */
  clear(): void {
    this.deviceStatusParams.clear();
    this.pendingDeviceCommands.clear();
    this.deviceOnlineStates.clear();
    this.deviceSleepStates.clear();
    this.deviceAlarmTimes.clear();
  }

  /**
   * Calls `listener` when any live value of `key` changes; in the browser once per display frame
   * however many messages came, with the values then newest.
   */
  subscribe(key: string, listener: () => void): () => void {
    const batched = frameBatched(listener);
    const offs = [
      this.deviceStatusParams.subscribe(key, batched.notify),
      this.pendingDeviceCommands.subscribe(key, batched.notify),
      this.deviceOnlineStates.subscribe(key, batched.notify),
      this.deviceSleepStates.subscribe(key, batched.notify),
      this.deviceAlarmTimes.subscribe(key, batched.notify),
    ];
    return () => {
      batched.cancel();
      offs.forEach((off) => off());
    };
  }
}

/** Own devices and shared devices of a family or a room. */
export type DeviceLists = [own: Device[], shared: Device[]];

/** The bounds the home device list was first laid out with, kept for every later layout. */
export interface LayoutBounds {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/**
 * The process-wide values every subsystem reads. Holders and records are typed by their own
 * subsystems; this object only keeps them.
 */
export interface Globals {
  currentEdition: string;
  isGooglePlayBuild: boolean;
  appLanguageTag: string;
  appLocale: AppLocale;
  isSignedIn: boolean;
  signInFromLaunch: boolean;
  returnToAddDeviceRoute: boolean;
  currentDeviceDisplayType: DeviceDisplayType;
  appVersionName: string | null;
  appBuildNumber: number | null;
  carrierPhoneNumber: string | null;
  live: LiveDeviceMaps;
  currentFamily: Family | null;
  /** "All Devices" first. */
  currentRooms: Room[] | null;
  /** By family id (the whole family) or room id. */
  deviceListsByKey: Map<string, DeviceLists>;
  roomNamesById: Map<string, string | null>;
  productCategories: ProductCategory[] | null;
  /** The one-click scenes, ascending by "sort"; a load replaces the list whole. */
  oneClickScenes: SceneListItem[];
  /** The automations, held like `oneClickScenes`. */
  automations: SceneListItem[];
  homeLayoutBounds: LayoutBounds | null;
}

export const globals: Globals = {
  currentEdition: 'vemi',
  isGooglePlayBuild: false,
  appLanguageTag: 'en-US',
  appLocale: enUS,
  isSignedIn: false,
  signInFromLaunch: false,
  returnToAddDeviceRoute: false,
  currentDeviceDisplayType: DeviceDisplayType.grid,
  appVersionName: null,
  appBuildNumber: null,
  carrierPhoneNumber: null,
  live: new LiveDeviceMaps(),
  currentFamily: null,
  currentRooms: null,
  deviceListsByKey: new Map(),
  roomNamesById: new Map(),
  productCategories: null,
  oneClickScenes: [],
  automations: [],
  homeLayoutBounds: null,
};

/**
 * What sign-out (and any other change of user) runs so the next user starts clean: the live
 * device states of the previous user's devices are forgotten, and every card showing one is told.
 */
export function clearSessionState(): void {
  globals.live.clear();
}

/** Tells the main frame that the phone's language changed under a "system" choice. */
export const systemLocaleChanged = new Notifier<boolean>(false);
export const deviceDisplayMode = new Notifier<DeviceDisplayType>(DeviceDisplayType.grid);
