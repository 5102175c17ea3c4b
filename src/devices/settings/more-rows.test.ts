/*
 * Tests which rows the More page gets for a device, an edition and a member list, along with the
 * member count and removal texts. The row tests reduce the built list to ids, so a table row
 * states the order as well as the presence of each entry. Texts come from the shared strings
 * object, whose language one test switches and the hook after each test sets back to English.
 */
import { makeDevice, type Device } from '../../core/records';
import { loadLocalizedStrings, strings } from '../../l10n';
import { buildMoreRows, memberCountText, removalMessage } from './more-rows';

/**
 * The base is an owned device without sn, imsi or ip, so those rows appear only where a case
 * supplies the value.
 */
const own = (fields: Partial<Device> = {}) =>
  makeDevice({ id: 'd1', name: 'Lamp', room: 'Bedroom', is_own: true, axilon_did: 'ax1', ...fields });

/**
 * Gaps are dropped. The sn and info rows keep their title in the result, because the sn title
 * changes between SN and IMEI.
 */
const ids = (device: Device, edition = 'vemi', users: Array<Record<string, unknown>> | null = null) =>
  buildMoreRows({ device, edition, users, firmwareDot: false }, strings)
    .filter((r) => r.kind !== 'gap')
    .map((r) => (r.kind === 'row' && (r.id === 'sn' || r.id === 'info') ? `${r.id}:${r.title}` : r.id));

afterEach(() => loadLocalizedStrings({ languageCode: 'en', countryCode: 'US' }));

// In the first case the IP is set but stays out, as the edition is neither international nor
// business, and the empty imsi gives no row. The virtual sub-device fails the owner's firmware
// condition for being a sub-device, yet gets the row through BT and its uuid_ota.
test.each<[string, Partial<Device>, string, string[]]>([
  [
    'own Wi-Fi device, carrier edition',
    { sn: 'SN1', connection: 'WIFI', ip: '10.0.0.2', imsi: '' },
    'vemi',
    [
      'name',
      'location',
      'info:Device Information',
      'sn:SN',
      'share',
      'members',
      'feedback',
      'fota',
      'remove',
    ],
  ],
  [
    'shared cellular device: no location, no share, IMEI',
    { is_own: false, sn: '8612', connection: 'NB', imsi: '4600' },
    'vemi',
    ['name', 'info:Device Information', 'sn:IMEI', 'imsi', 'members', 'feedback', 'remove'],
  ],
  [
    'business edition: no share, members or feedback; IP shows',
    { ip: '10.0.0.2' },
    'business_quor',
    ['name', 'location', 'info:Device Information', 'ip', 'fota', 'remove'],
  ],
  [
    'international shows IP',
    { ip: '10.0.0.2' },
    'international',
    ['name', 'location', 'info:Device Information', 'ip', 'share', 'members', 'feedback', 'fota', 'remove'],
  ],
  [
    'gateway sub-device in mixed case: SN title, no info, no firmware, no removal',
    { device_node: 'GateWaySub', sn: 'S9', connection: 'ZIGBEE' },
    'vemi',
    ['name', 'location', 'sn:SN', 'share', 'members', 'feedback'],
  ],
  [
    'virtual sub-device keeps its removal; a BT one with an OTA uuid its firmware row',
    { device_node: 'gatewaysub', virtual: true, connection: 'BT', uuid_ota: 'ffe2' },
    'vemi',
    ['name', 'location', 'share', 'members', 'feedback', 'fota', 'remove'],
  ],
  [
    'shared BT device without OTA uuid has no firmware row',
    { is_own: false, connection: 'BTNB', axilon_did: 'ax1' },
    'vemi',
    ['name', 'info:Device Information', 'members', 'feedback', 'remove'],
  ],
])('%s', (_name, fields, edition, expected) => {
  expect(ids(own(fields), edition)).toEqual(expected);
});

// A missing id still gives the info row, with the label followed by nothing.
test('identity values: the device id text, an absent id as empty', () => {
  const info = (d: Device) =>
    buildMoreRows({ device: d, edition: 'vemi', users: null, firmwareDot: false }, strings).find(
      (r) => r.id === 'info',
    );
  expect(info(own())).toMatchObject({ value: 'Device ID ax1' });
  expect(info(own({ axilon_did: null }))).toMatchObject({ value: 'Device ID ' });
});

test.each([
  [3, '2', '2个'],
  [1, '0', '0个'],
  [0, '', ''],
  [null, '', ''],
])('%s members read "%s"', async (count, english, chinese) => {
  // The records carry no is_master mark, so the count is simply the length less one: 3 records
  // read as 2.
  const users = count === null ? null : Array.from({ length: count }, (_, i) => ({ share_id: i }));
  expect(memberCountText(users, strings)).toBe(english);
  // The same strings object answers in Chinese once this load is done, so the second check repeats
  // the call unchanged.
  await loadLocalizedStrings({ languageCode: 'zh', countryCode: 'CN' });
  expect(memberCountText(users, strings)).toBe(chinese);
});

// One record is taken as the administrator alone, so the owner gets the plain text until a second
// one is there.
test('the shared removal warning needs an owner and more than one record', () => {
  const one = [{ share_id: 1 }];
  const two = [...one, { share_id: 2 }];
  expect(removalMessage(own(), one, strings)).toBe(strings.more_options_delete_dialog_msg);
  expect(removalMessage(own(), two, strings)).toBe(strings.more_options_delete_dialog_msg_shared);
  expect(removalMessage(own({ is_own: false }), two, strings)).toBe(strings.more_options_delete_dialog_msg);
});

describe('voice abilities', () => {
  const voice = (ability: string[] | null, edition = 'vemi') => {
    // The voice row, when there is one, is the last. Otherwise the last row is of another kind and
    // the helper returns null, which keeps 'no section' apart from a section with an empty list.
    const last = buildMoreRows(
      { device: own({ ability }), edition, users: null, firmwareDot: false },
      strings,
    ).at(-1);
    return last?.kind === 'voice' ? last.abilities.map((a) => a.title) : null;
  };

  // The titles follow the order of the app's own table, so rokid before aligenie in the device's
  // list still comes out second.
  test.each<[string, string[] | null, string, string[] | null]>([
    ['table order, whatever the list order', ['rokid', 'aligenie'], 'vemi', ['天猫精灵', '若琪']],
    [
      'all three, unknown keys left out',
      ['x', 'dueros', 'rokid', 'aligenie'],
      'vemi',
      ['天猫精灵', '小度', '若琪'],
    ],
    ['only unknown keys: the heading alone', ['speaker_x'], 'vemi', []],
    ['an empty list: no section', [], 'vemi', null],
    ['no list: no section', null, 'vemi', null],
    ['international edition: no section', ['rokid'], 'international', null],
    ['business edition: no section', ['rokid'], 'business_quor', null],
  ])('%s', (_name, ability, edition, titles) => {
    expect(voice(ability, edition)).toEqual(titles);
  });
});
