/*
 * Checks the editors' row texts and weather tables by passing hand-made records to the summary
 * functions and comparing what comes back. The expected strings are the finished wording, so a
 * change in the shared string table shows up here as well as a change in the joining logic. Row
 * cases use partial matching, which means fields a case leaves out are not checked. Malformed and
 * unknown input is covered beside the normal kinds, because the rows must still draw for it.
 */
import { captureLogs } from '../../core/logger';
import type { JsonObject } from '../../core/records';
import {
  actionRowText,
  conditionIconAsset,
  conditionRowText,
  delayText,
  describeWeatherCondition,
  repeatDaysText,
  weatherOptionTable,
} from './summaries';

/**
 * Capture spans all the tests because an unknown weather kind such as "SMOG" logs a warning.
 */
let logs: ReturnType<typeof captureLogs>;
beforeAll(() => (logs = captureLogs()));
afterAll(() => logs.stop());

describe('delay and repeat texts', () => {
  // Units with a zero count are left out, so 7200 has no minutes or seconds and 0 gives no text.
  it.each([
    [3725, '1hour2min5sec'],
    [60, '1min'],
    [90, '1min30sec'],
    [7200, '2hour'],
    [0, ''],
  ])('%i s reads %j', (s, text) => expect(delayText(s)).toBe(text));

  // The last case has seven entries but only six distinct days, so it must be listed in full and
  // not read "Everyday".
  it.each<[string[], string]>([
    [[], 'Never'],
    [['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'], 'Everyday'],
    [['SAT', 'SUN'], 'SAT SUN'],
    [['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'FRI'], 'SUN MON TUE WED THU FRI FRI'],
  ])('%j reads %j', (days, text) => expect(repeatDaysText(days)).toBe(text));
});

describe('weather conditions', () => {
  // Operator and number are joined without a space, hence "More than25". The value has to equal a
  // table title as text.
  it.each<[JsonObject, string]>([
    [{ type: 'TEMPERATURE', operator: 'GT', standard_value: '25' }, 'Temperature: More than25'],
    [{ type: 'TEMPERATURE', operator: 'LT', standard_value: '-50' }, 'Temperature: Less than-50'],
    [{ type: 'WEATHER', standard_value: 'RAINY' }, 'Weather: Rainy Day'],
    [{ type: 'HUMIDITY', standard_value: 'DRY' }, 'Humidity: Dry'],
    [{ type: 'PM25', standard_value: 'GOOD' }, 'pm2.5: Good'],
  ])('%j reads %j', (origin, title) => {
    expect(conditionRowText({ type: 'EXTERNAL', outside_origin: origin }).title).toBe(title);
  });

  it('holds 101 temperatures and three operators; other kinds no operator', () => {
    const t = weatherOptionTable('TEMPERATURE');
    // Index 0 is -50 and index 100 is 50, which pins both ends of the range.
    expect([t.values.length, t.values[0].title, t.values[100].title, t.operators.length]).toEqual([
      101,
      '-50',
      '50',
      3,
    ]);
    expect(weatherOptionTable('HUMIDITY').operators).toEqual([]);
  });

  it('an unknown kind gives an empty table; an unknown value no title', () => {
    expect(weatherOptionTable('SMOG')).toMatchObject({ values: [], operators: [] });
    expect(describeWeatherCondition({ type: 'WEATHER', standard_value: 'LAVA' }).valueTitle).toBeUndefined();
  });

  it.each([
    ['PM25', 'images/scene_condition_PM25.png'],
    ['TIME', 'images/scene_condition_TIME.png'],
    ['SMOG', 'images/scene_condition_TIME.png'],
  ])('icon of %s is %s', (kind, asset) => expect(conditionIconAsset(kind)).toBe(asset));
});

describe('row texts', () => {
  // Builds a DEVICE record whose command value and function type vary; the empty default room is
  // what makes `roomTag` false.
  const device = (type: string, value: unknown, room = '') => ({
    type: 'DEVICE',
    device: { device_name: 'Lamp', room, cmd_value: value, function: { name: 'Power', type } },
  });
  it.each<[string, JsonObject, object]>([
    ['BOOLEAN false', device('BOOLEAN', 'false'), { title: 'Lamp', value: 'Power:OFF', roomTag: false }],
    [
      'BOOLEAN true with a room',
      device('BOOLEAN', 'true', 'Hall'),
      { value: 'Power:ON', subtitle: 'Hall', roomTag: true },
    ],
    ['INTEGER', device('INTEGER', '26'), { value: 'Power:26' }],
    ['delay', { type: 'DELAYED', delayed_time: 5 }, { title: 'Delay', value: '5sec' }],
    [
      'switch',
      { type: 'SWITCHSCENE', switch_scene: [{ scene: { name: 'Night' }, start: false }] },
      { title: 'Night', subtitle: 'Close after execution', placeholder: 'images/automation_getup.png' },
    ],
    ['unknown kind', { type: 'LIGHTSHOW' }, { title: '' }],
    // maps that name their own "toString", as a reply's JSON may
    [
      'a value map with a "toString" key',
      device('INTEGER', { toString: 1 }),
      { value: 'Power:{"toString":1}' },
    ],
    [
      'a delay map with a "toString" key',
      { type: 'DELAYED', delayed_time: { toString: null } },
      { value: '' },
    ],
  ])('%s', (_n, record, expected) => expect(actionRowText(record)).toMatchObject(expected));

  it('a timing row shows its time and days', () => {
    // `repeat` has to be true for the days to show; otherwise the subtitle would read "Never".
    const row = conditionRowText({
      type: 'TIME',
      origin_zone_time: { repeat: true, repeat_day: ['MON', 'FRI'], time: '07:05' },
    });
    expect(row).toMatchObject({ title: 'Alarm07:05', subtitle: 'MON FRI' });
  });
});
