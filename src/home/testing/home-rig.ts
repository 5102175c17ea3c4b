// A home controller over the local cloud on 127.0.0.1, with in-memory preferences and boxes, for
// the home's tests. Sign-in makes a session in the cloud and stores it as the app does.
import { homeWorld, type HomeFailure } from '../../../devcloud/routes/home';
import { startDevCloud, type DevCloud } from '../../../devcloud/server';
import type { Fixture } from '../../../devcloud/fixture';
import { globals } from '../../core/globals';
import { cloudSession, type CloudSession } from '../../core/testing/signed-in-cloud';
import { createHomeApis, createHomeController } from '../create-home-controller';
import type { HomeController } from '../HomeController';
import type { HomeApis } from '../home-deps';
import type { HomeState } from '../home-controller-types';
import { DeviceApi } from '../../devices';
import { VersionApi } from '../../profile';
import { restoreHome } from '../restore-home';
import { ManualTimers } from './manual-timers';

export const ALL_DEVICES = 'All Devices';
export const OFFLINE_TEXT = 'Failed to connect to the server, please check your network';

export interface HomeRig extends Omit<CloudSession, 'options'> {
  cloud: DevCloud;
  controller: HomeController;
  apis: HomeApis;
  states: HomeState[];
  online: { value: boolean };
  /** The clock of the reloads behaviour messages share; it moves only with `advance`. */
  reloadTimers: ManualTimers;
  /** The installed build number text the version request sends. */
  installedBuild: { value: string };
  bundleUrls: string[];
  /** The digest each pre-load passed, beside `bundleUrls`. */
  bundleDigests: Array<string | null | undefined>;
  /** Adds the events and waits until they and every room fetch they started are done. */
  run(...events: Parameters<HomeController['add']>[0][]): Promise<HomeState['kind'][]>;
  restore(): Promise<void>;
  failNext(failure: HomeFailure): void;
  /** Requests the cloud received on a path since the last `run`. */
  requests(path: string): DevCloud['router']['received'];
  stop(): Promise<void>;
}

/** Empties the home caches, as a fresh start of the app. */
export function resetHomeGlobals(): void {
  globals.currentEdition = 'vemi';
  globals.currentFamily = null;
  globals.currentRooms = null;
  globals.deviceListsByKey = new Map();
  globals.roomNamesById.clear();
  globals.productCategories = null;
  globals.live.clear();
  globals.isSignedIn = false;
}

export async function startHomeRig(fixture?: Fixture): Promise<HomeRig> {
  resetHomeGlobals();
  const cloud = await startDevCloud(fixture ? { fixture } : {});
  const session = cloudSession(cloud, { allDevicesName: ALL_DEVICES });
  const { prefs, cache, disk, options } = session;
  const build = { value: '' };
  const apis = createHomeApis(
    { version: new VersionApi(() => build.value, options), device: new DeviceApi({}, options) },
    options,
  );
  const online = { value: true };
  const bundleUrls: string[] = [];
  const bundleDigests: Array<string | null | undefined> = [];
  const bundles = {
    ensureBundle: async (url: string, options?: { sha256?: string | null }) => {
      bundleUrls.push(url);
      bundleDigests.push(options?.sha256);
    },
  };
  const reloadTimers = new ManualTimers();
  const controller = createHomeController(
    { ...apis, bundles },
    {
      apis,
      store: cache,
      isNetworkAvailable: async () => online.value,
      texts: { allDevices: () => ALL_DEVICES, networkUnavailable: () => OFFLINE_TEXT },
      reloadTimers,
    },
  );
  const states: HomeState[] = [];
  controller.subscribe((s) => states.push(s));
  let mark = 0;

  return {
    cloud,
    controller,
    cache,
    prefs,
    disk,
    apis,
    states,
    online,
    reloadTimers,
    installedBuild: build,
    bundleUrls,
    bundleDigests,
    async run(...events) {
      states.length = 0;
      mark = cloud.router.received.length;
      for (const e of events) void controller.add(e);
      await controller.whenSettled();
      return states.map((s) => s.kind);
    },
    signIn: session.signIn,
    signOut: session.signOut,
    restore: () => restoreHome({ store: cache, globals, allDevices: () => ALL_DEVICES }),
    failNext: (failure) => homeWorld(cloud.state).failures.push(failure),
    requests: (path) => cloud.router.received.slice(mark).filter((r) => r.path === path),
    stop: () => cloud.stop(),
  };
}
