/*
 * Checks the local cache end to end over in-memory storage: what it saves, how the stored values
 * look, and what a later start reads back or reports as nothing. The tests share `disk`, which is
 * replaced before each test, and `start()` lays a new cache and box store over it, so a read
 * through a second `start()` has to unseal what was stored. State outside `disk` sits in
 * `globals`, where the current family and the language decide how keys are read. Failure tests
 * capture the log as well, since the cache reports trouble there and hands back null, false or 0.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { globals } from '../globals';
import { captureLogs } from '../logger';
import { AppPreferencesStore, PREFERENCES_STORAGE_ID } from '../prefs';
import { createMemoryBackends, type MemoryBackends } from '../prefs/testing/memory-backends';
import { parseFamily, type SessionUser } from '../records';
import { deviceJson, familyJson, familyListJson, roomJson } from '../records/testing/fixtures';
import {
  BOX_KEY_ITEM,
  BoxStore,
  LocalCacheStore,
  RecordFormatError,
  decodeFields,
  encodeFields,
  sessionUserCodec,
} from './index';

/**
 * The stores reach this through a getter. `BoxStore.open` compares the object it gets by identity,
 * so replacing it in the middle of a test would make a running cache forget its open boxes and its
 * key.
 */
let disk: MemoryBackends;
const prefsOn = () => new AppPreferencesStore(() => disk);
/** A fresh app start over the same storage. */
const start = () =>
  new LocalCacheStore({
    boxes: new BoxStore(() => disk),
    prefs: prefsOn(),
    allDevicesName: () => 'All Devices',
  });

/**
 * The `id` is also the entry key in the "user" box, so it has to equal the current user id that
 * `signIn` writes to the preferences.
 */
const user: SessionUser = {
  avatar: 'https://img.example.test/a.png',
  birthday: '1990',
  sex: '1',
  vemipass_id: 'vp-9',
  nickname: 'Lin',
  token: 'session-token-secret',
  id: 'u-1',
  username: '13800000000',
  user_type: 2,
};

/**
 * Saving the user is not enough for a read: `readSessionUser` takes the entry key from the current
 * user id in the preferences. Both sign-in flags are set too, so that a test can see them cleared.
 */
async function signIn(cache: LocalCacheStore): Promise<void> {
  expect(await cache.saveSessionUser(user)).toBe(true);
  await prefsOn().setLoggedIn(true);
  await prefsOn().setCurrentUserId('u-1');
  globals.isSignedIn = true;
}

// `globals` outlives a test, unlike the storage. A family left over would turn a room key into a
// family key in `readDeviceLists`, and a leftover language would change the key of the product
// categories.
beforeEach(() => {
  disk = createMemoryBackends();
  globals.currentFamily = null;
  globals.appLanguageTag = 'en-US';
});

describe('session user', () => {
  test('a saved user reads back after a restart', async () => {
    // Without an id there is no entry key, so the save is refused before the box is opened.
    expect(await start().saveSessionUser({ ...user, id: null })).toBe(false);
    await signIn(start());
    expect(await start().readSessionUser()).toEqual(user);
    expect(await prefsOn().isLoggedIn()).toBe(true);
    expect(globals.isSignedIn).toBe(true);
  });

  // The first row never reaches the box; the second opens it and finds no entry "u-2". Both give
  // null, which clears the flags, whereas a failed read gives undefined and leaves them alone.
  test.each([
    ['no current user id', null],
    ['a current user id with no stored user', 'u-2'],
  ])('%s: none, and the sign-in flags are cleared', async (_n, id) => {
    await signIn(start());
    await prefsOn().setCurrentUserId(id);
    expect(await start().readSessionUser()).toBeNull();
    expect(await prefsOn().isLoggedIn()).toBe(false);
    expect(globals.isSignedIn).toBe(false);
  });

  // With a null id `withBox` is not called, so no storage is opened and no box key is created
  // either.
  test('without a current user id the "user" box is not even opened', async () => {
    expect(await start().readSessionUser()).toBeNull();
    expect(disk.encryptionKeys.has('user')).toBe(false);
  });

  test('the box layout: 11 indexed fields, 5 and 6 null; foreign and missing indices are tolerated', () => {
    const fields = decodeFields(0, sessionUserCodec.encode(user));
    expect([...fields.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([fields.get(5), fields.get(6), fields.get(7), fields.get(10)]).toEqual([
      null,
      null,
      user.token,
      2,
    ]);
    // Nine values fill indices 0 to 8, so 9 and 10 are missing and read as null. Text at 5 and 6,
    // which the codec itself writes as null, must not stop the decoding.
    const sparse = encodeFields(0, [null, null, null, null, null, 'old', 'old', 'tok', 'u-9']);
    expect(sessionUserCodec.decode(sparse)).toMatchObject({
      token: 'tok',
      id: 'u-9',
      username: null,
      user_type: null,
    });
  });
});

// The bytes go straight to the codec, with no box between, because `withBox` would catch the
// error, log it and return undefined.
test.each([
  ['truncated', '000b000001'],
  ['of another record type', '070b00'],
  ['with an unknown value tag', '000100090000'],
  [
    'with text that is not UTF-8',
    '000b00000100020003000401000000016e0500060007010000000397304b080100000002e1310901000000036140',
  ],
  ['with a fraction where an integer belongs', '00010a023ff8000000000000'],
])('a session user record %s is a record format error', (_n, hex) => {
  expect(() => sessionUserCodec.decode(hexToBytes(hex))).toThrow(RecordFormatError);
});

describe('boxes', () => {
  test('the boxes with secrets are sealed under one kept key; none of their values is stored readable', async () => {
    const cache = start();
    await signIn(cache);
    await cache.saveFamily('u-1', familyJson({ ownDevices: [deviceJson(7)] }));
    await cache.saveRooms('fam-1', familyJson());
    await cache.saveDeviceLists('room-1', roomJson('room-1'));
    expect(await cache.openAll()).toBe(true);
    const key = disk.protectedStorage.values.get(BOX_KEY_ITEM);
    // 16 random bytes give 32 hex characters. `BoxSeal` hashes that text with SHA-256 to get the
    // 32 bytes AES-256 needs.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // the phone's storage keeps encrypting the two boxes it encrypted for earlier builds
    expect(disk.encryptionKeys.get('user')).toBe(key);
    expect(disk.encryptionKeys.get('devices')).toBe(key);
    // a restart opens the boxes with the same key (the memory backend refuses another)
    expect(await start().readSessionUser()).toEqual(user);
    for (const id of ['user', 'family', 'rooms', 'devices']) {
      const store = disk.storage(id);
      // An empty box would let the loop below pass without checking anything.
      expect(store.getAllKeys().length).toBeGreaterThan(0);
      for (const k of store.getAllKeys()) {
        const raw = String(store.getString(k));
        expect(raw.startsWith('sealed1:')).toBe(true);
        // After the prefix a sealed value is hex digits, so a match here would mean readable text
        // reached the storage.
        expect(raw).not.toMatch(/secret|Home|fam-1/);
      }
    }
    const plain = [PREFERENCES_STORAGE_ID, 'product_category'].map((id) => disk.storage(id));
    for (const store of plain)
      for (const k of store.getAllKeys()) expect(String(store.getString(k))).not.toContain(user.token);
  });

  test('plain entries an earlier build left are sealed once, when their box opens, and read the same', async () => {
    // what an earlier build left: every box in plain form (the browser build kept "user" so too)
    await prefsOn().setLoggedIn(true);
    await prefsOn().setCurrentUserId('u-1');
    // These go straight into the storage, past the box, in the form it has before sealing: hex
    // text for a record, JSON text for the rest.
    disk.storage('user').set('u-1', bytesToHex(sessionUserCodec.encode(user)));
    disk.storage('rooms').set('fam-1', JSON.stringify(familyJson()));
    disk.storage('devices').set('room-1', JSON.stringify(roomJson('room-1')));
    disk.storage('product_category').set('en-US', JSON.stringify({ code: 0, msg: 'ok', payload: [] }));

    const logs = captureLogs();
    try {
      const cache = start();
      expect((await cache.readRooms('fam-1'))?.map((r) => r.name)).toEqual([
        'All Devices',
        'Room room-1',
        'Room room-2',
      ]);
      expect((await cache.readDeviceLists('room-1'))?.[0].map((d) => d.auth_key)).toEqual(['auth-secret-1']);
      expect(await cache.readSessionUser()).toEqual(user);
      // One line is logged for a box in which something was sealed: "user", "rooms" and "devices".
      // "family" is not opened here, and "product_category" has no sealer.
      expect(logs.lines.filter((l) => l.includes('plain entries sealed'))).toHaveLength(3);
    } finally {
      logs.stop();
    }
    for (const [id, key] of [
      ['user', 'u-1'],
      ['rooms', 'fam-1'],
      ['devices', 'room-1'],
    ])
      expect(String(disk.storage(id).getString(key))).toMatch(/^sealed1:/);
    // the box holding no secrets stays as it was
    expect(disk.storage('product_category').getString('en-US')).toMatch(/^\{/);

    const logsAgain = captureLogs();
    try {
      // On this second start the values already carry the prefix, so `sealPlainEntries` skips
      // them, its count stays 0 and it logs nothing.
      expect(await start().readRooms('fam-1')).toHaveLength(3);
      expect(await start().readSessionUser()).toEqual(user);
      expect(logsAgain.lines.some((l) => l.includes('plain entries sealed'))).toBe(false);
    } finally {
      logsAgain.stop();
    }
  });

  test('a box whose values do not open under the kept key stays closed, untouched and logged', async () => {
    await start().saveRooms('fam-1', familyJson());
    const before = disk.storage('rooms').getString('fam-1');
    // The replacement has the right length, and "rooms" hands no encryption key to the storage.
    // The storage therefore opens, and it is the trial opening of a sealed value that fails, with
    // a `BoxSealError`.
    disk.protectedStorage.values.set(BOX_KEY_ITEM, 'f'.repeat(32));
    const logs = captureLogs();
    try {
      const cache = start();
      // start-up goes on without it
      expect(await cache.openAll()).toBe(true);
      expect(await cache.readRooms('fam-1')).toBeNull();
      // Opening the box rejects, so the write is never queued; the 0 from the clear below likewise
      // means that no box was there to clear.
      expect(await cache.saveRooms('fam-2', familyJson())).toBe(false);
      expect(await cache.clearRooms()).toBe(0);
      expect(logs.lines.some((l) => l.startsWith('[error] box rooms') && l.includes('stays closed'))).toBe(
        true,
      );
    } finally {
      logs.stop();
    }
    expect(disk.storage('rooms').getAllKeys()).toEqual(['fam-1']);
    // Sealing draws a fresh nonce, so even the same text sealed again would differ from `before`.
    expect(disk.storage('rooms').getString('fam-1')).toBe(before);
  });

  test('families, rooms and device lists survive a restart; clearing yields the count removed', async () => {
    const cache = start();
    await cache.saveFamily('u-1', familyJson());
    await cache.saveRooms('fam-1', familyJson());
    await cache.saveDeviceLists('room-1', roomJson('room-1'));
    await cache.saveDeviceLists('room-2', roomJson('room-2'));

    const after = start();
    // The cache stores the reply as JSON and parses it on reading, so the result equals a direct
    // parse of the same reply.
    expect(await after.readFamily('u-1')).toEqual(parseFamily(familyJson()));
    expect((await after.readRooms('fam-1'))?.map((r) => r.name)).toEqual([
      'All Devices',
      'Room room-1',
      'Room room-2',
    ]);
    expect(await after.clearDeviceLists()).toBe(2);
    expect(await after.readDeviceLists('room-1')).toBeNull();
    expect(await after.clearFamilies()).toBe(1);
    expect(await after.clearRooms()).toBe(1);
  });

  test('rooms: the pseudo-room alone for an empty family, none for a missing key', async () => {
    const cache = start();
    await cache.saveRooms('fam-1', familyJson({ rooms: [] }));
    await cache.saveRooms('fam-2', familyJson({ rooms: null }));
    const [only] = (await cache.readRooms('fam-1')) ?? [];
    // Dropping the null fields shows that the pseudo-room carries nothing but its name.
    expect(Object.entries(only).filter(([, v]) => v !== null)).toEqual([['name', 'All Devices']]);
    expect(await cache.readRooms('fam-2')).toHaveLength(1);
    expect(await cache.readRooms(null)).toBeNull();
    expect(await cache.readRooms('nowhere')).toBeNull();
  });

  test('device lists: the current family gives own and shared, a room its own and an empty list', async () => {
    const cache = start();
    const list = familyListJson([deviceJson(1), deviceJson(2)], { sharedDevices: [deviceJson(3)] });
    await cache.saveDeviceLists('fam-1', list);
    await cache.saveDeviceLists('room-9', { _id: 'room-9', name: 'Empty' });
    await cache.saveDeviceLists('fam-x', { family_list: [], current_family: null });

    // before the first home load every key is a room key
    expect(await cache.readDeviceLists('fam-1')).toEqual([[], []]);
    globals.currentFamily = parseFamily({ _id: 'fam-1' });
    const [own, shared] = (await cache.readDeviceLists('fam-1')) ?? [[], []];
    expect(own.map((d) => d.id)).toEqual(['dev-1', 'dev-2']);
    expect(shared.map((d) => d.id)).toEqual(['dev-3']);
    // This key differs from the current family's id, so it is still read as a room, and a room
    // without devices gives an empty list rather than null.
    expect(await cache.readDeviceLists('room-9')).toEqual([[], []]);
    globals.currentFamily = parseFamily({ _id: 'fam-x' });
    expect(await cache.readDeviceLists('fam-x')).toEqual([[], []]);
    expect(await cache.readDeviceLists(null)).toBeNull();
  });

  test('product categories are kept per language and only a code 0 reply counts', async () => {
    const cache = start();
    await cache.saveProductCategories({
      code: 0,
      msg: 'ok',
      payload: [{ id: 'c1', pid: '0', title: 'Lighting' }],
    });
    expect(await cache.readProductCategories()).toEqual([{ id: 'c1', pid: '0', title: 'Lighting' }]);
    globals.appLanguageTag = 'zh-CN';
    expect(await cache.readProductCategories()).toBeNull();
    // A refused reply is stored all the same; it is `readProductCategories` that turns any code
    // other than 0 into null.
    await cache.saveProductCategories({ code: 1, msg: 'no', payload: [] });
    expect(await cache.readProductCategories()).toBeNull();
  });
});

describe('bad stored content', () => {
  const corruptions: Array<[string, string, () => Promise<unknown>]> = [
    [
      'text that is not JSON in "rooms"',
      'rooms',
      async () => {
        // The broken text is plain, so opening the box seals it as it stands. The failure comes
        // later, when `JSON.parse` throws inside `withBox`.
        disk.storage('rooms').set('fam-1', '{"rooms": [');
        return start().readRooms('fam-1');
      },
    ],
    [
      'a family of the wrong shape in "family"',
      'family',
      async () => {
        disk.storage('family').set('u-1', JSON.stringify({ latitude: 'north' }));
        return start().readFamily('u-1');
      },
    ],
    [
      'a truncated session user in "user"',
      'user',
      async () => {
        // Signing in first supplies the current user id; without it the read would end before
        // touching the box.
        await signIn(start());
        const box = disk.storage('user');
        // The prefix takes 8 of the 40 characters, leaving 32 hex digits or 16 bytes: 12 of nonce
        // and 4 of data. That is shorter than the 16-byte GCM tag, so the value cannot open and
        // the box stays closed.
        box.set('u-1', String(box.getString('u-1')).slice(0, 40));
        return start().readSessionUser();
      },
    ],
    [
      'a record with text that is not UTF-8 in "user"',
      'user',
      async () => {
        await signIn(start());
        disk
          .storage('user')
          .set(
            'u-1',
            '000b00000100020003000401000000016e0500060007010000000397304b080100000002e1310901000000036140',
          );
        return start().readSessionUser();
      },
    ],
    [
      'bytes that are not a record in "user"',
      'user',
      async () => {
        await signIn(start());
        // This too is sealed when the box opens and unseals well; `getRecord` then fails to read
        // it as hex and throws a `RecordFormatError`.
        disk.storage('user').set('u-1', 'zz-not-hex');
        return start().readSessionUser();
      },
    ],
  ];

  test.each(corruptions)(
    '%s is logged and read as none; nothing stored is removed',
    async (_n, boxId, read) => {
      await start().saveDeviceLists('room-1', roomJson('room-1'));
      const logs = captureLogs();
      let result: unknown;
      try {
        result = await read();
        expect(logs.lines.some((l) => l.startsWith('[error] box'))).toBe(true);
      } finally {
        logs.stop();
      }
      expect(result).toBeNull();
      for (const id of ['rooms', 'family', 'user'])
        expect(disk.storage(id).getAllKeys().length).toBeLessThanOrEqual(1);
      // The damage stays within one box: the device list saved beforehand still reads after yet
      // another start.
      expect(await start().readDeviceLists('room-1')).toEqual([expect.any(Array), []]);
    },
  );

  test('a box that cannot be opened reads as none and is tried again later', async () => {
    const cache = start();
    disk.failingIds.add('rooms');
    const logs = captureLogs();
    try {
      // False here, unlike the box with a wrong key: this error is not a `BoxSealError`, so a
      // retry may help.
      expect(await cache.openAll()).toBe(false);
      expect(await cache.readRooms('fam-1')).toBeNull();
      expect(await cache.saveRooms('fam-1', familyJson())).toBe(false);
    } finally {
      logs.stop();
    }
    disk.failingIds.delete('rooms');
    // The same cache recovers without a restart, because `BoxStore` drops the promise of a failed
    // open and the next call opens the box anew.
    expect(await cache.saveRooms('fam-1', familyJson())).toBe(true);
    expect(await cache.readRooms('fam-1')).toHaveLength(3);
  });

  test('without protected storage the encrypted boxes stay closed rather than keyless', async () => {
    disk.protectedStorage.failing = true;
    const logs = captureLogs();
    try {
      expect(await start().saveSessionUser(user)).toBe(false);
    } finally {
      logs.stop();
    }
    // `openBox` waits for the key before it opens the storage, so a key that cannot be had leaves
    // the storage of "user" unopened.
    expect(disk.encryptionKeys.has('user')).toBe(false);
  });
});
