/*
 * Runs the region controller against a local cloud and in-memory preferences, and the row builder
 * on its own. Each controller test records the emitted states in order and compares them with what
 * was stored and how often the cloud was asked. The server, the preferences and the online flag
 * are renewed before each test, while tests change the flag or the reply midway to provoke
 * failures.
 */
import { startDevCloud, type DevCloud } from '../../../devcloud/server';
import { ok, refuse } from '../../../devcloud/http';
import { AppPreferencesStore, installStorageBackends } from '../../core/prefs';
import { createMemoryBackends } from '../../core/prefs/testing/memory-backends';
import { parseCountry, type Country } from '../../core/records';
import { loopbackCloud } from '../../../test/loopback-cloud';
import { RegionApi } from './RegionApi';
import { RegionController } from './RegionController';
import { buildRegionRows } from './region-rows';
import type { RegionState } from './region-states';

/**
 * Goes through the same parser as cloud records, so expected values have the same shape as parsed
 * ones and toEqual can compare them whole.
 */
const country = (fields: Partial<Country>) => parseCountry(fields);

let cloud: DevCloud;
let prefs: AppPreferencesStore;
let online: boolean;
/**
 * The route calls this variable anew for each request, so assigning another function changes the
 * next reply without restarting the server.
 */
let countriesReply: () => ReturnType<typeof ok>;

beforeEach(async () => {
  installStorageBackends(createMemoryBackends());
  prefs = new AppPreferencesStore();
  online = true;
  countriesReply = () =>
    ok([
      { name: '中国', pinyin: 'Z', code: 'CN', serverUrl: null, mqttUrl: null, en: 'China' },
      { name: '智利', pinyin: 'Z', code: 'CL', serverUrl: 'https://cl', mqttUrl: null, en: 'Chile' },
      { name: '德国', pinyin: 'D', code: 'DE', serverUrl: null, mqttUrl: null, en: 'Germany' },
    ]);
  cloud = await startDevCloud({
    routes: [({ router }) => router.on('GET', '/sys/countries', () => countriesReply())],
  });
});
afterEach(() => cloud.stop());

/**
 * Each call makes a controller with an empty list of its own but shared preferences and cloud,
 * which lets a second one stand for a later start of the app. Recording begins after construction,
 * so RegionInitial is not among the seen states.
 */
function makeController() {
  const controller = new RegionController({
    api: new RegionApi(loopbackCloud(cloud.httpUrl)),
    isNetworkAvailable: async () => online,
    prefs,
  });
  const seen: RegionState[] = [];
  controller.subscribe((s) => seen.push(s));
  return { controller, seen, kinds: () => seen.map((s) => s.kind) };
}
/**
 * Counts requests that reached the server, which tells a stored list from a fetched one even when
 * the states look alike.
 */
const fetches = () => cloud.router.received.filter((r) => r.path === '/sys/countries').length;

test('the first opening fetches and stores the raw list; the next one reads it without the cloud', async () => {
  const first = makeController();
  await first.controller.loadCountries(false);
  expect(first.kinds()).toEqual(['RegionLoading', 'RegionLoaded']);
  expect(first.controller.countries.map((c) => c.code)).toEqual(['CN', 'CL', 'DE']);
  // loadCountries does not await the write of the list, so one turn of the event loop lets it
  // finish before the preferences are read.
  await new Promise((r) => setImmediate(r));
  expect(await prefs.readCountries()).toEqual(countriesReply().json?.payload);

  // The missing RegionLoading shows that the stored branch was taken, as that state is emitted
  // only just before a fetch.
  const second = makeController();
  await second.controller.loadCountries(false);
  expect(second.kinds()).toEqual(['RegionLoaded']);
  expect(fetches()).toBe(1);

  await second.controller.loadCountries(true);
  expect(fetches()).toBe(2);
});

// Only null counts as nothing stored. An empty array is a valid list, so it must not trigger a
// fetch.
test('an empty stored list is shown as it is, without a cloud call', async () => {
  await prefs.saveCountries([]);
  const { controller, seen } = makeController();
  await controller.loadCountries(false);
  expect(seen).toEqual([{ kind: 'RegionLoaded', countries: [] }]);
  expect(fetches()).toBe(0);
});

// The match is by code alone: the stored CL record takes the new names and address, while XX is
// not in the reply and stays as it was.
test('a refresh replaces the stored country by the fresh record of its code, and keeps an unknown one', async () => {
  await prefs.saveCountry(country({ code: 'CL', en: 'Old Chile' }));
  await makeController().controller.loadCountries(true);
  expect(await prefs.readCountry()).toEqual(
    country({ name: '智利', pinyin: 'Z', code: 'CL', serverUrl: 'https://cl', en: 'Chile' }),
  );

  await prefs.saveCountry(country({ code: 'XX', en: 'Elsewhere' }));
  await makeController().controller.loadCountries(true);
  expect((await prefs.readCountry())?.en).toBe('Elsewhere');
});

// The first load adds two states, so the later ones start at index 2: offline, then loading,
// failed and loaded for the refusal, then loading and failed for the malformed reply. Only the
// refusal emits the old list again.
test('offline, refused and malformed loads', async () => {
  const { controller, seen, kinds } = makeController();
  await controller.loadCountries(false);
  const shown = controller.countries;

  online = false;
  await controller.loadCountries(true);
  online = true;
  countriesReply = () => refuse(500, 'busy');
  await controller.loadCountries(true);
  countriesReply = () => ok({ not: 'a list' });
  await controller.loadCountries(true);

  expect(kinds().slice(2)).toEqual([
    'RegionOffline',
    'RegionLoading',
    'RegionFailed',
    'RegionLoaded',
    'RegionLoading',
    'RegionFailed',
  ]);
  expect(seen[4]).toEqual({ kind: 'RegionFailed', text: 'busy' });
  expect(seen[5]).toEqual({ kind: 'RegionLoaded', countries: shown });
  expect(seen[7]).toEqual({ kind: 'RegionFailed' });
  // Identity is checked, not just equal content: parsing throws before the field is assigned, so
  // the malformed payload never replaces the list.
  expect(controller.countries).toBe(shown);
});

// "chi" finds China and Chile in either letter case through the English name, and "德" finds
// Germany through the Chinese one. An empty query skips the filter and gives the full list.
test.each([
  ['chi', ['CN', 'CL']],
  ['CHI', ['CN', 'CL']],
  ['德', ['DE']],
  ['', ['CN', 'CL', 'DE']],
  ['zz', []],
])('search %p', async (query, codes) => {
  const { controller, seen } = makeController();
  await controller.loadCountries(false);
  controller.search(query);
  const last = seen[seen.length - 1];
  expect(last.kind === 'RegionLoaded' && last.countries.map((c) => c.code)).toEqual(codes);
  // A search emits a filtered copy and leaves the full list alone, so the next query starts from
  // all three again.
  expect(controller.countries).toHaveLength(3);
});

// The single recorded state shows that selecting emits no loading step.
test('select stores the choice before reporting it', async () => {
  const { controller, seen } = makeController();
  const de = country({ code: 'DE', en: 'Germany' });
  await controller.select(de);
  expect(await prefs.readCountry()).toEqual(de);
  expect(seen).toEqual([{ kind: 'RegionSelected', country: de }]);
});

// Plain character order would put "#" before "@", so the ranks 0 for "@", 1 for letters and 2 for
// "#" decide first. Albania and Austria share A, so only Albania starts a group and the bar shows
// A once.
test('rows: "@" first, "#" last, sorted by name within a letter, group starts marked', () => {
  const list = [
    country({ en: 'Zambia', pinyin: 'Z' }),
    country({ en: '#Other', pinyin: '#' }),
    country({ en: 'Austria', pinyin: 'A' }),
    country({ en: '@Home', pinyin: '@' }),
    country({ en: 'Albania', pinyin: 'A' }),
  ];
  const english = buildRegionRows(list, 'en-US');
  expect(english.rows.map((r) => r.country.en)).toEqual(['@Home', 'Albania', 'Austria', 'Zambia', '#Other']);
  expect(english.rows.map((r) => r.firstOfLetter)).toEqual([true, true, false, true, true]);
  expect(english.barLetters).toEqual(['@', 'A', 'Z', '#']);

  const chinese = buildRegionRows(
    [
      country({ pinyin: '#', name: '其他' }),
      country({ pinyin: 'B', name: '巴西' }),
      country({ pinyin: '@', name: '热门' }),
    ],
    'zh-CN',
  );
  expect(chinese.rowLetters).toEqual(['@', 'B', '#']);
});
