// A home controller over the local cloud on 127.0.0.1, with in-memory preferences and boxes, for
// the home's tests. Sign-in makes a session in the cloud and stores it as the app does.
import { homeWorld, type HomeFailure } from '../../../devcloud/routes/home';
import { startDevCloud, type DevCloud } from '../../../devcloud/server';
import type { Fixture } from '../../../devcloud/fixture';
import { nodeHttpAdapter } from '../../core/cloud/testing/node-http-adapter';
import { globals } from '../../core/globals';
import { createNativeBridge, DevHost } from '../../core/native';
import { AppPreferencesStore } from '../../core/prefs';
import { createMemoryBackends, type MemoryBackends } from '../../core/prefs/testing/memory-backends';
import { BoxStore, LocalCacheStore } from '../../core/store';
import { createHomeApis, createHomeController } from '../create-home-controller';
import type { HomeController } from '../HomeController';
import type { HomeApis } from '../home-deps';
import type { HomeState } from '../home-controller-types';
import { VersionApi } from '../../profile';
import { restoreHome } from '../restore-home';

export const ALL_DEVICES = 'All Devices';
export const OFFLINE_TEXT = 'Failed to connect to the server, please check your network';

export interface HomeRig {
  cloud: DevCloud;
  controller: HomeController;
  cache: LocalCacheStore;
  prefs: AppPreferencesStore;
  /** The storage under the preferences and boxes, as stored. */
  disk: MemoryBackends;
  apis: HomeApis;
  states: HomeState[];
  online: { value: boolean };
  /** The installed build number text the version request sends. */
  installedBuild: { value: string };
  bundleUrls: string[];
  /** The digest each pre-load passed, beside `bundleUrls`. */
  bundleDigests: Array<string | null | undefined>;
  /** Adds the events and waits until they and every room fetch they started are done. */
  run(...events: Parameters<HomeController['add']>[0][]): Promise<HomeState['kind'][]>;
  signIn(userId: string): Promise<void>;
  signOut(): Promise<void>;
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
  const disk = createMemoryBackends();
  const prefs = new AppPreferencesStore(() => disk);
  const cache = new LocalCacheStore({
    boxes: new BoxStore(() => disk),
    prefs,
    allDevicesName: () => ALL_DEVICES,
  });
  const host = new DevHost({ oemTag: 'vemi', urlCn: cloud.httpUrl, urlHk: cloud.httpUrl, debug: true });
  const bridge = createNativeBridge(host.invoke, 'android');
  const options = { adapter: nodeHttpAdapter, prefs, cache, bridge: () => bridge };
  const build = { value: '' };
  const apis = createHomeApis(new VersionApi(() => build.value, options), options);
  const online = { value: true };
  const bundleUrls: string[] = [];
  const bundleDigests: Array<string | null | undefined> = [];
  const controller = createHomeController(apis.version, {
    apis,
    store: cache,
    isNetworkAvailable: async () => online.value,
    bundles: {
      ensureBundle: async (url, options) => {
        bundleUrls.push(url);
        bundleDigests.push(options?.sha256);
      },
    },
    texts: { allDevices: () => ALL_DEVICES, networkUnavailable: () => OFFLINE_TEXT },
  });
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
    async signIn(userId) {
      const token = cloud.state.newSession(userId);
      await cache.saveSessionUser({
        avatar: null,
        birthday: null,
        sex: null,
        vemipass_id: null,
        nickname: userId,
        token,
        id: userId,
        username: userId,
        user_type: 1,
      });
      await prefs.setLoggedIn(true);
      await prefs.setCurrentUserId(userId);
      globals.isSignedIn = true;
    },
    async signOut() {
      await prefs.setLoggedIn(false);
      await prefs.setCurrentUserId(null);
      globals.isSignedIn = false;
    },
    restore: () => restoreHome({ store: cache, globals, allDevices: () => ALL_DEVICES }),
    failNext: (failure) => homeWorld(cloud.state).failures.push(failure),
    requests: (path) => cloud.router.received.slice(mark).filter((r) => r.path === path),
    stop: () => cloud.stop(),
  };
}
