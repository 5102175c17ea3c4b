// The stores the app keeps, in memory, pointed at a local cloud on 127.0.0.1, and a sign-in that
// leaves them as a real one does: the rigs that talk to the cloud as a user start from here.
import type { DevCloud } from '../../../devcloud/server';
import type { CloudClientOptions } from '../cloud';
import { nodeHttpAdapter } from '../cloud/testing/node-http-adapter';
import { globals } from '../globals';
import { createNativeBridge, DevHost } from '../native';
import { AppPreferencesStore } from '../prefs';
import { createMemoryBackends, type MemoryBackends } from '../prefs/testing/memory-backends';
import { BoxStore, LocalCacheStore } from '../store';

export interface CloudSession {
  prefs: AppPreferencesStore;
  cache: LocalCacheStore;
  /** The storage under the preferences and boxes, as stored. */
  disk: MemoryBackends;
  /** Options that point an endpoint group at the cloud and these stores. */
  options: CloudClientOptions;
  /** Makes a session in the cloud and stores its user as sign-in does; answers the token. */
  signIn(userId?: string): Promise<string>;
  signOut(): Promise<void>;
}

export function cloudSession(
  cloud: DevCloud,
  {
    allDevicesName = 'All Devices',
    disk = createMemoryBackends(),
  }: {
    allDevicesName?: string;
    /** Stores over an earlier session's disk are that app restarted. */
    disk?: MemoryBackends;
  } = {},
): CloudSession {
  const prefs = new AppPreferencesStore(() => disk);
  const cache = new LocalCacheStore({
    boxes: new BoxStore(() => disk),
    prefs,
    allDevicesName: () => allDevicesName,
  });
  const host = new DevHost({ oemTag: 'vemi', urlCn: cloud.httpUrl, urlHk: cloud.httpUrl, debug: true });
  const bridge = createNativeBridge(host.invoke, 'android');
  return {
    prefs,
    cache,
    disk,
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
    async signOut() {
      await prefs.setLoggedIn(false);
      await prefs.setCurrentUserId(null);
      globals.isSignedIn = false;
    },
  };
}
