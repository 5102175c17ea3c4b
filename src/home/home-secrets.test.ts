/*
 * Checks that device secrets and the session token never reach storage in readable form.
 * Recognisable secrets are planted in the fixture before the rig starts, a sign-in and reload
 * write them out, and the raw stored strings are searched. A second cache over the same disk then
 * has to return the secrets, which shows they were sealed and not dropped.
 */
import { demoFixture } from '../../devcloud/fixture';
import { globals } from '../core/globals';
import { captureLogs } from '../core/logger';
import { PREFERENCES_STORAGE_ID } from '../core/prefs';
import { BOX_NAMES, BoxStore, LocalCacheStore } from '../core/store';
import { startHomeRig, type HomeRig } from './testing/home-rig';

/**
 * One prefix shared by all planted secrets lets a single search find any of them.
 */
const MARK = 'MARKER-SECRET';
let rig: HomeRig;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  const fixture = demoFixture();
  // The index keeps the secrets distinct, so a value read back can be traced to its device.
  fixture.devices = fixture.devices.map((d, i) => ({
    ...d,
    auth_key: `${MARK}-auth-${i}`,
    mqtt_password: `${MARK}-mqtt-${i}`,
    access_token: `${MARK}-access-${i}`,
  }));
  rig = await startHomeRig(fixture);
});
afterEach(async () => {
  logs.stop();
  await rig.stop();
});

/** Every stored value of every store, as the storage holds it. */
function rawValues(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const id of [PREFERENCES_STORAGE_ID, ...BOX_NAMES]) {
    const store = rig.disk.storage(id);
    out.set(
      id,
      store.getAllKeys().map((k) => String(store.getString(k))),
    );
  }
  return out;
}

test('after a home reload no stored byte holds a device secret or the session token, and all reads back', async () => {
  await rig.signIn('u_demo');
  await rig.run({ kind: 'HomeReloadAll' });
  const raw = rawValues();
  // the reload did store families, rooms and devices, so the scan below looks at something
  for (const id of ['user', 'family', 'rooms', 'devices']) expect(raw.get(id)!.length).toBeGreaterThan(0);
  const token = (await rig.cache.readSessionUser())!.token!;
  for (const [id, values] of raw)
    for (const v of values) {
      // Comparing objects makes a failure name the storage id without printing the stored value.
      expect({ id, leaks: v.includes(MARK) }).toEqual({ id, leaks: false });
      expect({ id, leaks: v.includes(token) }).toEqual({ id, leaks: false });
    }

  // a fresh start over the same storage reads the sealed records back, secrets included
  globals.currentFamily = null;
  const again = new LocalCacheStore({ boxes: new BoxStore(() => rig.disk), prefs: rig.prefs });
  const [own] = (await again.readDeviceLists('r_living')) ?? [[]];
  // The full value is expected here, so a blanked or still sealed key would fail.
  expect(own.map((d) => d.auth_key)).toContain(`${MARK}-auth-0`);
  expect((await again.readRooms('f_home'))?.length).toBeGreaterThan(1);
});
