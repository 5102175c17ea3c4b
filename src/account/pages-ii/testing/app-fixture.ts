// The holders of the account pages wired as the app wires them, against the local cloud on
// 127.0.0.1 with in-memory preferences and boxes.
import { startDevCloud, type DevCloud } from '../../../../devcloud/server';
import { accountWorld } from '../../../../devcloud/routes/account';
import { CloudClient } from '../../../core/cloud';
import { nodeHttpAdapter } from '../../../core/cloud/testing/node-http-adapter';
import { globals } from '../../../core/globals';
import { HolderKind } from '../../../core/holder-kinds';
import { HolderRegistry } from '../../../core/holders';
import { createNativeBridge, DevHost } from '../../../core/native';
import { AppPreferences, installStorageBackends, userProfileStore } from '../../../core/prefs';
import { createMemoryBackends } from '../../../core/prefs/testing/memory-backends';
import { LocalCache } from '../../../core/store';
import { ProfileController, UserApi } from '../../../profile';
import { AccountApi } from '../../AccountApi';
import { AccountController } from '../../AccountController';
import { configureAccount, resetAccountEnvironment } from '../../account-env';
import { RegionApi, RegionController } from '../../region';

export interface AppFixture {
  cloud: DevCloud;
  registry: HolderRegistry;
  account: AccountController;
  profile: ProfileController;
  region: RegionController;
  /**
   * Set value to false to take all three controllers offline in the middle of a test.
   */
  online: { value: boolean };
  openMainPage: jest.Mock;
  refreshSession: jest.Mock;
  /** The code the cloud will accept next for `account` (its own are longer than the input). */
  issueCode(account: string, code?: string): string;
  close(): Promise<void>;
}

/**
 * Call it before rendering and pair it with close, because it starts a server and changes
 * module-wide state. Each call builds new controllers, a new cloud and new storage, so nothing a
 * test stored reaches the next one.
 */
export async function startAppFixture(): Promise<AppFixture> {
  // The backends go in before the boxes are opened, so that opening finds the in-memory ones.
  installStorageBackends(createMemoryBackends());
  await LocalCache.openAll();
  // These objects belong to their modules and outlive a single test, so a profile or sign-in left
  // by an earlier test is cleared here.
  userProfileStore.current = null;
  userProfileStore.loginResult = null;
  globals.isSignedIn = false;
  globals.currentEdition = 'vemi';
  const cloud = await startDevCloud();
  // Both bases name the same local cloud, so requests reach it whichever region's base is chosen.
  const host = new DevHost({ oemTag: 'vemi', urlCn: cloud.httpUrl, urlHk: cloud.httpUrl, debug: true });
  const bridge = createNativeBridge(host.invoke, 'android');
  // Each API gets a client of its own, but all of them share the one bridge.
  const client = () => new CloudClient({}, { adapter: nodeHttpAdapter, bridge: () => bridge });
  const online = { value: true };
  // The flag is read at call time through the shared object, so a later change to online.value
  // takes effect at the next check.
  const isNetworkAvailable = async () => online.value;
  const account = new AccountController({
    api: new AccountApi(client()),
    isNetworkAvailable,
    store: {
      // The arrows call each method on its owner, which keeps its this; passing the bare method
      // would lose it.
      saveSessionUser: (u) => LocalCache.saveSessionUser(u),
      setLoggedIn: (v) => AppPreferences.setLoggedIn(v),
      setCurrentUserId: (id) => AppPreferences.setCurrentUserId(id),
      clearFamilies: () => LocalCache.clearFamilies(),
      clearRooms: () => LocalCache.clearRooms(),
      clearDeviceLists: () => LocalCache.clearDeviceLists(),
    },
    carrier: { getToken: async () => undefined, clearCache: () => undefined },
    home: () => undefined,
  });
  const profile = new ProfileController({
    api: new UserApi(client()),
    isNetworkAvailable,
    profiles: userProfileStore,
    // Ending the session from the profile side does nothing here, so the account controller keeps
    // its state.
    endSession: () => undefined,
  });
  const region = new RegionController({
    api: new RegionApi(client()),
    isNetworkAvailable,
    prefs: AppPreferences,
  });
  // The factories hand out the instances made above, so a test that changes or inspects a
  // controller works on the same one the pages use.
  const registry = new HolderRegistry()
    .provide(HolderKind.account, () => account)
    .provide(HolderKind.profile, () => profile)
    .provide(HolderKind.region, () => region);
  // Both mocks resolve at once, so account code can await them while tests look at the calls.
  const openMainPage = jest.fn(async () => undefined);
  const refreshSession = jest.fn(async () => undefined);
  configureAccount({ prefs: AppPreferences, openMainPage, refreshSession });
  return {
    cloud,
    registry,
    account,
    profile,
    region,
    online,
    openMainPage,
    refreshSession,
    // Writes straight into the cloud's state, so no code request is needed first. The code lapses
    // 60 seconds after this call, and issuing again for the same account replaces the earlier one.
    issueCode(who, code = '24680') {
      accountWorld(cloud.state).codes.set(who, { code, expiresAt: Date.now() + 60_000 });
      return code;
    },
    // The account environment is reset before the server stops; skipping the stop would leave the
    // server running after the test.
    async close() {
      resetAccountEnvironment();
      await cloud.stop();
    },
  };
}
