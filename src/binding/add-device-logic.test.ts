/*
 * Checks the screen-free decisions of the add-device road, mostly as tables whose rows pair a
 * product's link fields with the expected outcome. Routing products pass through the real
 * `parseBindProduct`, so what the parser makes of an absent field is part of what the rows check.
 * The hotspot table changes the shared `globals.currentEdition` and sets it to 'vemi' after its
 * check. The last test drives one scroll sync object, so its steps depend on their order.
 */
import { globals } from '../core/globals';
import en from '../l10n/en-US.json';
import {
  CatalogueScrollSync,
  catalogueSections,
  commonProblemUri,
  connectionTypeLabels,
  faqPath,
  isDeviceHotspot,
  keepEntryVisible,
  realBssid,
  realWifiName,
  routeBindDevice,
  sectionAt,
  startBindFromHotspot,
  timeoutCheckText,
  type BindPageOptions,
} from './add-device-logic';
import { parseBindProduct } from './binding-records';

const product = (fields: Record<string, unknown>) => parseBindProduct({ axilon_pid: 'ax1', ...fields });

describe('"Connecting Now"', () => {
  // The `sn` key is left out when no serial is given, so the Wi-Fi row fails if the route starts
  // to pass on the 'S1' it was offered.
  const conn = (sn?: string) => ({
    kind: 'connection',
    debug: false,
    axilon_pid: 'ax1',
    ...(sn ? { sn } : {}),
  });
  // An absent `gprs_type` is not 0, which is why the NB row ends at the IMEI page and not at the
  // scan. In the BR row the node type is tested before the network, so network 1 does not win, and
  // its missing eui64 must arrive as null, which `toEqual` does not accept as undefined.
  test.each<[string, Record<string, unknown>, BindPageOptions, object]>([
    ['Wi-Fi asks at once, without serial', { network: 1 }, { sn: 'S1' }, conn()],
    ['2G, gprs 0, sn known', { network: 2, gprs_type: 0 }, { sn: 'S1' }, conn('S1')],
    ['4G, gprs 0, no sn: scan', { network: 7, gprs_type: 0 }, {}, { kind: 'qrScan' }],
    ['Ethernet, gprs 1, sn known: IMEI', { network: 6, gprs_type: 1 }, { sn: 'S1' }, { kind: 'imei' }],
    ['NB, gprs absent: IMEI', { network: 3 }, {}, { kind: 'imei' }],
    ['Bluetooth from the catalogue: search', { network: 4 }, {}, { kind: 'search', withWifi: false }],
    ['Bluetooth scanned, gprs 0, sn', { network: 5, gprs_type: 0 }, { sn: 'S1', scanned: true }, conn('S1')],
    ['Bluetooth scanned, no sn: IMEI', { network: 4, gprs_type: 0 }, { scanned: true }, { kind: 'imei' }],
    ['Bluetooth + Wi-Fi: search with Wi-Fi', { network: 10 }, {}, { kind: 'search', withWifi: true }],
    ['network 8: IMEI', { network: 8 }, {}, { kind: 'imei' }],
    ['no network: IMEI', {}, {}, { kind: 'imei' }],
    ['Thread, gprs 1: nothing', { network: 9, gprs_type: 1 }, { sn: 'S1' }, { kind: 'none' }],
    ['Thread, no version: scan', { network: 9, gprs_type: 0, eui64: 'E' }, { sn: 'S1' }, { kind: 'qrScan' }],
    [
      'Thread, no eui64, not BR: scan',
      { network: 9, gprs_type: 0, version: '1' },
      { sn: 'S1' },
      { kind: 'qrScan' },
    ],
    [
      'BR node takes the Thread road whatever its network',
      { network: 1, device_node: 'BR', gprs_type: 0, version: '2' },
      { sn: 'S1', chip: 'C', debug: true },
      {
        kind: 'connection',
        debug: true,
        axilon_pid: 'ax1',
        sn: 'S1',
        eui64: null,
        protocolVersion: '2',
        chip: 'C',
      },
    ],
  ])('%s', (_, fields, options, expected) => {
    expect(routeBindDevice(product(fields), options)).toEqual(expected);
  });
});

// The AP switch counts only for SMART-AP, and the connection type only for network 1: 'AP' with
// the switch on still gives 'progress' on network 9. Network 10 is not in the list of networks
// that go on to progress, so it gives 'none', as null does.
test.each<[number | null, string, boolean, string]>([
  [1, 'AP', false, 'hotspot'],
  [1, 'SMART-AP', true, 'hotspot'],
  [1, 'SMART-AP', false, 'progressWithWifi'],
  [1, 'SMART', true, 'progressWithWifi'],
  [9, 'AP', true, 'progress'],
  [2, '', false, 'progress'],
  [10, '', false, 'none'],
  [null, 'AP', true, 'none'],
])('a granted connection: network %p, %p, AP switch %p → %s', (network, type, ap, expected) => {
  expect(startBindFromHotspot(product({ network, connection_type: type }), ap)).toBe(expected);
});

test('labels by network; 8 has none', () => {
  const labels = connectionTypeLabels({ bluetooth: 'Bluetooth', ethernet: 'Ethernet' });
  expect(labels[5]).toBe('(NB + Bluetooth)');
  expect(labels[10]).toBe('(Bluetooth + WiFi)');
  expect(labels[8]).toBeUndefined();
});

// The side index figures use 57 per entry. Entry 1 starts at 57, above position 100, so the index
// scrolls to 57. Entry 10 starts at 570, below the last full place at 243, so it scrolls to 570 -
// 300 + 57 = 327. Entry 2 at 114 fits and nothing moves.
test('section heights and offsets; a scroll position reports its section', () => {
  // A section is 80 plus 132 per started row of four: 4 products give 212, none give the bare 80,
  // and 5 need two rows, 344.
  const { heights, offsets } = catalogueSections([4, 0, 5]);
  expect(heights).toEqual([212, 80, 344]);
  expect(offsets).toEqual([0, 212, 292]);
  // A section's end belongs to the next one, so 211 is still section 0 and 212 is section 1. The
  // list ends at 292 + 344 = 636, where no section matches and 0 is the fallback.
  expect([0, 211, 212, 291, 292, 635, 636].map((y) => sectionAt(y, heights, offsets))).toEqual([
    0, 0, 1, 1, 2, 2, 0,
  ]);
  // the side index keeps its entry in view
  expect([keepEntryVisible(1, 100, 300), keepEntryVisible(10, 0, 300), keepEntryVisible(2, 0, 300)]).toEqual([
    57,
    327,
    undefined,
  ]);
});

test.each<[string, string, boolean]>([
  ['international', 'TOVEL-A1B', true],
  ['vemi', 'vemi_123', true],
  ['vemi', 'Tovel-ABC', false],
  ['business_quor', 'Vemi-XYZ', true],
  ['business_quor', 'HomeNet', false],
])('hotspot in %s: %s accepted %p', (edition, name, accepted) => {
  // Must come before the call, since `isDeviceHotspot` reads the edition as a default argument at
  // the moment it is called.
  globals.currentEdition = edition as typeof globals.currentEdition;
  expect(isDeviceHotspot(name)).toBe(accepted);
  globals.currentEdition = 'vemi';
});

test('placeholders name no network and are never keys', () => {
  // The quotes around a name are stripped before the placeholder check, so '"Home"' becomes
  // 'Home'.
  expect([realWifiName('<unknown ssid>'), realWifiName('"Home"'), realWifiName('')]).toEqual([
    undefined,
    'Home',
    undefined,
  ]);
  expect([realBssid('02:00:00:00:00:00'), realBssid('aa:bb:cc:dd:ee:ff')]).toEqual([
    undefined,
    'aa:bb:cc:dd:ee:ff',
  ]);
});

// The two helpers branch differently. Network 6 with no gprs type gets the NB text but the Wi-Fi
// FAQ, because the FAQ path needs an explicit 0 or 2.
test.each<[number | null, number | null, string, string]>([
  [1, 1, 'add_wifi_device_problems', '/sys/link-failed?type=FAQ-WIFI'],
  [7, 0, 'add_gprs_device_problems', '/sys/link-failed?type=FAQ-2G-1'],
  [2, 2, 'add_nb_device_problems', '/sys/link-failed?type=FAQ-2G-2'],
  [6, null, 'add_nb_device_problems', '/sys/link-failed?type=FAQ-WIFI'],
  [3, 0, 'add_nb_device_problems', '/sys/link-failed?type=FAQ-WIFI'],
  [4, 0, 'add_wifi_device_problems', '/sys/link-failed?type=FAQ-WIFI'],
])('help for network %p, gprs %p: %s, %s', (network, gprs, key, path) => {
  const p = { network, gprs_type: gprs };
  expect(timeoutCheckText(en as never, p)).toBe(en[key as keyof typeof en]);
  expect(faqPath(p)).toBe(path);
});

test('the failure details: the first placeholder, escaped, percent-encoded', () => {
  const uri = commonProblemUri('<p>{{problem}}</p><i>{{problem}}</i>', `<b>x</b>&'"`);
  expect(uri.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  expect(uri).not.toContain('base64');
  // `encodeURIComponent` turns commas into %2C, so the first comma in the URI is the one that ends
  // the header.
  expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toBe(
    '<p>&lt;b&gt;x&lt;/b&gt;&amp;&#39;&quot;</p><i>{{problem}}</i>',
  );
  expect(decodeURIComponent(commonProblemUri('[{{problem}}]', null).split(',')[1])).toBe('[]');
  // a "$&" in the text is text, not a replacement pattern
  expect(decodeURIComponent(commonProblemUri('{{problem}}', '$&').split(',')[1])).toBe('$&amp;');
});

test('no section is reported while the list scrolls to a tapped section; the next scroll reports the one in view', () => {
  const sync = new CatalogueScrollSync();
  sync.setSections([4, 0, 5]);
  expect(sync.scrolled(100)).toBeUndefined(); // still section 0
  expect(sync.scrolled(250)).toBe(1);
  expect(sync.scrollToSection(2)).toBe(292);
  // Even 292, the exact target offset, stays silent: only `scrollEnded` lifts the block, not
  // arrival at the section.
  expect([sync.scrolled(250), sync.scrolled(292), sync.scrolled(300)]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  sync.scrollEnded();
  // Section 1 was the last one reported, so 300 counts as a change to 2, while 310 lies in the
  // same section and gives nothing.
  expect(sync.scrolled(300)).toBe(2);
  expect(sync.scrolled(310)).toBeUndefined();
});
