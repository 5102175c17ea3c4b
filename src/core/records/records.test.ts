/*
 * Checks the shared records against full wire fixtures. Two table-driven tests send each listed
 * record through parse and write, once complete and once empty; the later ones take devices,
 * families and the reply envelope through wrong kinds, nesting and missing parts. They pin down
 * where a bad value fails the whole record and where it is only logged and skipped. Tests that
 * capture logs stop the capture in a `finally`, so a failed assertion does not leave it running
 * for the next test.
 */
import { captureLogs } from '../logger';
import {
  AppVersionRecord,
  CountryRecord,
  DeviceRecord,
  FamilyListRecord,
  FamilyRecord,
  LocationWeatherRecord,
  LoginResultRecord,
  ProductCategoryRecord,
  RecordParseError,
  RoomRecord,
  UserProfileRecord,
  deviceKey,
  deviceToJson,
  parseDevice,
  parseFamily,
  parseFamilyList,
  parseResponseEnvelope,
  parseRoom,
  type Device,
  type RecordDefinition,
} from './index';
import { deviceJson, familyJson, familyListJson, roomJson, weatherJson } from './testing/fixtures';

/**
 * Serves twice: as the UserProfile row and as `user_info` inside the LoginResult row. The null
 * entries must stay, because the round trip compares every key.
 */
const profileJson = {
  id: 'u-1',
  username: '13800000000',
  vemipass_id: 'vp-9',
  nickname: 'Lin',
  examine_nickname: null,
  nickname_status: '1',
  avatar: 'https://img.example.test/a.png',
  examine_avatar: null,
  avatar_status: '0',
  sex: '1',
  birthday: '1990',
  user_type: 2,
};

/**
 * Each row is the test name, the record definition and a fixture that must hold every wire key. A
 * key left out would be written back as null and fail the comparison with the fixture. A new wire
 * key therefore needs a value here or in the shared fixtures.
 */
const roundTrips: Array<[string, RecordDefinition<object>, Record<string, unknown>]> = [
  ['Device', DeviceRecord, deviceJson(1, { subDevices: [deviceJson(2)] })],
  ['Family', FamilyRecord, familyJson()],
  ['Room', RoomRecord, roomJson('room-1')],
  ['FamilyList', FamilyListRecord, familyListJson([deviceJson(1)])],
  ['LocationWeather', LocationWeatherRecord, weatherJson],
  ['ProductCategory', ProductCategoryRecord, { id: 'c1', pid: '0', title: 'Lighting' }],
  [
    'Country',
    CountryRecord,
    {
      name: '中国',
      pinyin: 'zhongguo',
      code: 'CN',
      serverUrl: 'https://a',
      mqttUrl: 'mqtts://b',
      en: 'China',
    },
  ],
  [
    'AppVersion',
    AppVersionRecord,
    {
      version_code: 120,
      version_name: '1.2.0',
      update_info: 'Fixes',
      apk_url: '/apk/x.apk',
      size: 1024,
      force_update: false,
    },
  ],
  ['UserProfile', UserProfileRecord, profileJson],
  [
    'LoginResult',
    LoginResultRecord,
    {
      token: 't',
      login_type: 'pwd',
      has_unread: true,
      has_password: false,
      unread_count: 3,
      user_info: profileJson,
    },
  ],
];

describe('records', () => {
  test.each(roundTrips)(
    '%s: parse, write and parse again keeps every value and key order',
    (_n, def, json) => {
      const written = def.write(def.parse(json));
      // Comparing the keys as arrays is what checks their order; `toEqual` on the objects
      // themselves ignores it.
      expect(Object.keys(written)).toEqual(def.keys);
      // A real trip through JSON text would lose any key left undefined, so this also shows that
      // the written form holds only values JSON can carry.
      const again = JSON.parse(JSON.stringify(written));
      expect(def.write(def.parse(again))).toEqual(written);
      // the fixture holds every key, so the written form equals the wire form
      expect(again).toEqual(json);
    },
  );

  test.each(roundTrips)(
    '%s: an empty object gives all fields null, written back with every key',
    (_n, def) => {
      const written = def.write(def.parse({}));
      expect(Object.keys(written)).toEqual(def.keys);
      // Lists and nested records count here too: an absent list is written as null, not as [].
      expect(Object.values(written).every((v) => v === null)).toBe(true);
    },
  );

  test('a device has 46 wire keys, and the fold flag is set false but never written', () => {
    const device = parseDevice({});
    // Adding or removing a wire key of the device changes this number on purpose; the fold flag is
    // not among the 46.
    expect(DeviceRecord.keys).toHaveLength(46);
    expect(device.subDevicesFolded).toBe(false);
    device.subDevicesFolded = true;
    expect(deviceToJson(device)).not.toHaveProperty('subDevicesFolded');
  });

  // Each row spoils one field of an otherwise valid device. Nothing is coerced: 1 and "true" are
  // not booleans, and "3" is not an integer. Lists of plain values are strict as well, so the
  // single 1 in `ability` fails the device instead of being skipped.
  test.each([
    ['online as 1', { online: 1 }],
    ['online as "true"', { online: 'true' }],
    ['group_sort not an integer', { group_sort: 1.5 }],
    ['group_sort as text', { group_sort: '3' }],
    ['a number as text', { name: 7 }],
    ['ability holding a number', { ability: ['switch', 1] }],
    ['quick_functions not a list', { quick_functions: {} }],
    ['subDevices not a list', { subDevices: 'none' }],
  ])('a device with %s fails with a type error', (_n, fields) => {
    expect(() => parseDevice(deviceJson(1, fields))).toThrow(RecordParseError);
    // `RecordParseError` extends `TypeError`, so callers that catch the general kind keep working.
    expect(() => parseDevice(deviceJson(1, fields))).toThrow(TypeError);
  });

  // Null fails at the top level, although a nested record or list field that is null simply reads
  // as null.
  test.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('a device read from %s fails', (_n, value) => {
    expect(() => parseDevice(value)).toThrow(RecordParseError);
  });

  test('sub-devices nest to any depth; the written tree carries no fold flags', () => {
    const tree = deviceJson(1, {
      subDevices: [deviceJson(2, { subDevices: [deviceJson(4)] }), deviceJson(3)],
    });
    const device = parseDevice(tree);
    // The annotation is a compile-time check that sub-devices are typed as full `Device` objects,
    // fold flag included.
    const sub: Device[] | null = device.subDevices;
    expect(sub?.map((d) => d.id)).toEqual(['dev-2', 'dev-3']);
    expect(sub?.[0].subDevices?.[0].id).toBe('dev-4');
    expect(sub?.[0].subDevices?.[0].subDevicesFolded).toBe(false);
    // Searching the JSON text covers every depth at once, where a property check would see only
    // the outer device.
    expect(JSON.stringify(deviceToJson(device))).not.toContain('subDevicesFolded');
  });

  test('a bad element inside a list is logged and left out; the rest is kept', () => {
    const logs = captureLogs();
    try {
      // Elements 1 and 2 are bad in different ways, a wrong field and a non-object, and each gives
      // one "skipped device" line; the devices around them keep their order.
      const family = parseFamily(
        familyJson({ ownDevices: [deviceJson(1), deviceJson(2, { online: 'yes' }), 'junk', deviceJson(3)] }),
      );
      expect(family.ownDevices?.map((d) => d.id)).toEqual(['dev-1', 'dev-3']);
      expect(logs.lines.filter((l) => l.includes('skipped device'))).toHaveLength(2);
      // a nested sub-device that fails leaves its parent in place
      const parent = parseDevice(deviceJson(1, { subDevices: [deviceJson(2, { sleep: 0 })] }));
      // The list was present but lost its only element, so it reads as [] and not as null.
      expect(parent.subDevices).toEqual([]);
    } finally {
      logs.stop();
    }
  });

  test('device key: oid immediately followed by sn, "null" for a missing part', () => {
    expect(deviceKey(parseDevice({ oid: 'a1', sn: 'S9' }))).toBe('a1S9');
    expect(deviceKey(parseDevice({ sn: 'S9' }))).toBe('nullS9');
    expect(deviceKey(parseDevice({ oid: 'a1' }))).toBe('a1null');
  });

  test('family: numbers, weather and lists as the wire gives them', () => {
    expect(parseFamily({ latitude: 31 }).latitude).toBe(31);
    expect(() => parseFamily({ latitude: '31.2' })).toThrow(RecordParseError);
    expect(parseFamily({}).third_party_data).toBeNull();
    expect(parseFamily({ third_party_data: null }).third_party_data).toBeNull();
    expect(parseFamily({ third_party_data: weatherJson }).third_party_data?.temperature).toBe(24);
    // The weather is a nested record, not a list element, so its failure climbs up and fails the
    // family.
    expect(() => parseFamily({ third_party_data: { temperature: '24' } })).toThrow(RecordParseError);
    // An empty list and an absent one stay distinct: [] here, null on the next line.
    expect(parseRoom({ ownDevices: [] }).ownDevices).toEqual([]);
    expect(parseRoom({}).ownDevices).toBeNull();
    expect(parseFamilyList({ family_list: [], current_family: null }).current_family).toBeNull();
  });
});

describe('parseResponseEnvelope', () => {
  // A plain `map` throws at the first bad room, unlike `recordList`, which would skip it; the
  // refused-payload case below depends on that.
  const parseRooms = (p: unknown) => (p as unknown[]).map(parseRoom);

  test('reads code, msg and the payload through the given parser', () => {
    const env = parseResponseEnvelope({ code: 0, msg: 'ok', payload: [roomJson('r1')] }, parseRooms);
    expect(env?.code).toBe(0);
    expect(env?.payload?.[0]._id).toBe('r1');
    // A refusal code still gives an envelope, with the missing parts as null; undefined is kept
    // for replies that cannot be read.
    expect(parseResponseEnvelope({ code: 403 }, parseRooms)).toEqual({ code: 403, msg: null, payload: null });
  });

  // The third row passes the check of code and msg and fails in `parseRooms`, because `sort` is
  // text. The other three fail before any payload is parsed.
  test.each([
    ['code as text', { code: '0', payload: [] }],
    ['msg as a number', { code: 0, msg: 1 }],
    ['a payload the parser refuses', { code: 0, payload: [{ sort: 'first' }] }],
    ['a list instead of a map', [1, 2]],
  ])('%s gives undefined', (_n, reply) => {
    const logs = captureLogs();
    try {
      expect(parseResponseEnvelope(reply, parseRooms)).toBeUndefined();
      expect(logs.lines.length).toBeGreaterThan(0);
    } finally {
      logs.stop();
    }
  });
});
