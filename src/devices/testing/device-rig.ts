// The local cloud on 127.0.0.1 with in-memory preferences and boxes, signed in as the demo user,
// for the device endpoint group and the device controller's tests.
import { startDevCloud, type DevCloud } from '../../../devcloud/server';
import type { Fixture } from '../../../devcloud/fixture';
import type { RouteModule } from '../../../devcloud/routes';
import type { CloudClientOptions } from '../../core/cloud';
import { nodeHttpAdapter } from '../../core/cloud/testing/node-http-adapter';
import { globals } from '../../core/globals';
import { createNativeBridge, DevHost } from '../../core/native';
import { AppPreferencesStore } from '../../core/prefs';
import { createMemoryBackends } from '../../core/prefs/testing/memory-backends';
import { BoxStore, LocalCacheStore } from '../../core/store';

export interface DeviceRig {
  cloud: DevCloud;
  prefs: AppPreferencesStore;
  cache: LocalCacheStore;
  /** Options that point an endpoint group at this rig's cloud and stores. */
  options: CloudClientOptions;
  signIn(userId?: string): Promise<string>;
  stop(): Promise<void>;
}

export async function startDeviceRig(fixture?: Fixture, routes: RouteModule[] = []): Promise<DeviceRig> {
  globals.currentEdition = 'vemi';
  globals.appLanguageTag = 'en-US';
  globals.isSignedIn = false;
  const cloud = await startDevCloud({ ...(fixture ? { fixture } : {}), routes });
  const disk = createMemoryBackends();
  const prefs = new AppPreferencesStore(() => disk);
  const cache = new LocalCacheStore({
    boxes: new BoxStore(() => disk),
    prefs,
    allDevicesName: () => 'All Devices',
  });
  const host = new DevHost({ oemTag: 'vemi', urlCn: cloud.httpUrl, urlHk: cloud.httpUrl, debug: true });
  const bridge = createNativeBridge(host.invoke, 'android');
  return {
    cloud,
    prefs,
    cache,
    options: { adapter: nodeHttpAdapter, prefs, cache, bridge: () => bridge },
    async signIn(userId = 'u_demo') {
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
      return token;
    },
    stop: () => cloud.stop(),
  };
}
