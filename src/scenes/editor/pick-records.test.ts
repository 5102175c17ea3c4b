/*
 * Checks the functions behind the pick pages with fixed inputs and without rendering a page. The
 * cases run both ways: from wheel positions, day indices or a device to the record they become,
 * and from a loaded value or command back to wheels and rows. Two of them also pin the key order
 * of a record.
 */
import { captureLogs } from '../../core/logger';
import {
  clockText,
  daysOfIndices,
  delayRecord,
  delayWheels,
  deviceTarget,
  functionListType,
  isGateway,
  periodRecord,
  rangeText,
  sceneCandidates,
  timeConditionRecord,
  toggleDay,
  valueDraft,
  valueWheel,
  weatherConditionRecord,
  withDeviceDisplay,
} from './pick-records';

/**
 * Refused ranges and over-long delays write to the logger, so the capture spans all cases and ends
 * once after the last.
 */
let logs: ReturnType<typeof captureLogs>;
beforeAll(() => (logs = captureLogs()));
afterAll(() => logs.stop());

describe('value wheel', () => {
  const fn = (number: object) => ({ name: 'Temp', type: 'INTEGER', number });
  // Up to 500 values, each has one item: 0..100 by 5 gives 100 / 5 + 1 = 21, with 100 at position
  // 20. A longer list repeats 100 times and starts 50 turns in: 1001 values make 100100 items, and
  // 3 starts at 3 + 1001 * 50 = 50053. Position 1001 * 7 + 5 wraps back to 5.
  it.each<[string, object, unknown, { length: number; start: number; first: number; at?: [number, number] }]>(
    [
      ['16..30 step 1 at 20', { min: 16, max: 30, step: 1 }, '20', { length: 15, start: 4, first: 16 }],
      [
        'no value starts at min',
        { min: 16, max: 30, step: 1 },
        undefined,
        { length: 15, start: 0, first: 16 },
      ],
      [
        '0..100 step 5',
        { min: 0, max: 100, step: 5 },
        '100',
        { length: 21, start: 20, first: 0, at: [20, 100] },
      ],
      [
        '0..1000 wraps',
        { min: 0, max: 1000, step: 1 },
        '3',
        { length: 100100, start: 50053, first: 0, at: [1001 * 7 + 5, 5] },
      ],
    ],
  )('%s', (_n, number, value, want) => {
    const wheel = valueWheel(fn(number), value);
    if (!wheel.ok) throw new Error('no wheel');
    expect([wheel.length, wheel.start, wheel.valueAt(0)]).toEqual([want.length, want.start, want.first]);
    if (want.at) expect(wheel.valueAt(want.at[0])).toBe(want.at[1]);
  });

  // Min, max and step must all be integers, and a step of 0 would divide by zero when the values
  // are counted.
  it.each([
    ['step 0', { min: 0, max: 10, step: 0 }],
    ['step 0.5', { min: 0, max: 10, step: 0.5 }],
    ['no max', { min: 0, step: 1 }],
  ])('%s gives an error, not a wheel', (_n, number) => expect(valueWheel(fn(number), '1').ok).toBe(false));

  it('the value page works on a copy of the row', () => {
    const row = { type: 'DEVICE', device: { cmd_value: '20' } };
    const draft = valueDraft(row);
    // The edit is made in the nested device: a shallow copy would share that object, and the row
    // would read 25 too.
    (draft.device as { cmd_value: string }).cmd_value = '25';
    expect(row.device.cmd_value).toBe('20');
  });
});

describe('pick records', () => {
  // 1 h 2 min 5 s is 3600 + 120 + 5 = 3725. All zeros give null instead of a record, and the index
  // passes through unchanged, -1 included.
  it.each<[number[], number, object | null]>([
    [[0, 0, 0], -1, null],
    [[1, 2, 5], -1, { type: 'DELAYED', delayed_time: 3725, index: -1 }],
    [[99, 59, 59], 3, { type: 'DELAYED', delayed_time: 359999, index: 3 }],
  ])('delay wheels %j at %i', ([h, m, s], index, record) =>
    expect(delayRecord(h, m, s, index)).toEqual(record),
  );

  // 360000 is one second past 99:59:59 (359999) and is cut back to it; otherwise the hours would
  // come out as 100.
  it.each([
    [90, { hours: 0, minutes: 1, seconds: 30 }],
    [360000, { hours: 99, minutes: 59, seconds: 59 }],
  ])('a delay of %i s starts the wheels at %j', (s, wheels) => expect(delayWheels(s)).toEqual(wheels));

  it.each([
    [new Date(2026, 0, 1, 7, 5), '07:05'],
    [new Date(2026, 0, 1, 0, 0), '00:00'],
    [new Date(2026, 0, 1, 13, 15), '13:15'],
  ])('the clock %s reads %s', (date, text) => expect(clockText(date)).toBe(text));

  it('builds timing and period records', () => {
    expect(timeConditionRecord('07:05', [])).toEqual({
      type: 'TIME',
      origin_zone_time: { repeat: false, repeat_day: [], time: '07:05' },
    });
    expect(timeConditionRecord('22:30', ['MON', 'FRI']).origin_zone_time).toMatchObject({ repeat: true });
    expect(periodRecord(true, '08:00', '18:00', ['SUN'])).toEqual({ allday: true, repeat_day: ['SUN'] });
    expect(Object.keys(periodRecord(false, '08:00', '18:00', []))).toEqual([
      'allday',
      'repeat_day',
      'from',
      'to',
    ]);
    expect(rangeText('08:00', '18:00', 'Current')).toBe('08:00 - Current18:00');
  });

  it('toggles days and returns them from Sunday', () => {
    // Index 6 goes in first and 1 second; the numeric sort in toggleDay yields [1, 6], and
    // daysOfIndices keeps that order.
    const toggled = toggleDay(toggleDay([], 6), 1);
    expect(daysOfIndices(toggled)).toEqual(['MON', 'SAT']);
  });

  it('builds a weather record with or without a family', () => {
    const bare = weatherConditionRecord('HUMIDITY', 'DRY', '', null);
    expect(bare).toEqual({
      type: 'EXTERNAL',
      outside_origin: {
        type: 'HUMIDITY',
        standard_value: 'DRY',
        ad_code: null,
        longitude: null,
        latitude: null,
        address: null,
      },
    });
    const placed = weatherConditionRecord('TEMPERATURE', '-50', 'LT', {
      ad_code: '1',
      longitude: 2,
      latitude: 3,
      address: 'A',
    });
    // The operator is added after the place keys, so it comes last; an empty one, as in the bare
    // record, adds no key.
    expect(Object.keys(placed.outside_origin as object).pop()).toBe('operator');
  });
});

describe('device choosers', () => {
  it('offers only devices on a link the cloud can drive', () => {
    // The index i shows which entries survive. Matching is case-sensitive, so 'wifi' drops out,
    // unlike the gateway check below, which ignores case.
    const list = ['WIFI', 'BT', undefined, 'ZIGBEE', 'wifi'].map((connection, i) => ({ connection, i }));
    expect(sceneCandidates(list).map((d) => d.i)).toEqual([0, 3]);
  });

  it.each([
    ['gateway', true],
    ['GATEWAY', true],
    ['sub', false],
    [undefined, false],
  ])('device_node %s is a gateway: %s', (node, yes) => expect(isGateway({ device_node: node })).toBe(yes));

  it('names the product by oid and asks conditions only in mode 2', () => {
    const target = deviceTarget(
      { oid: 'oid1', sn: 'sn1', name: 'Lamp', logo_url: 'u', group_id: 'g1' },
      { _id: 'f', index: 2, type: 'BOOLEAN' },
      new Map([['g1', 'Hall']]),
    );
    expect(target.device).toMatchObject({
      product_id: 'oid1',
      device_sn: 'sn1',
      function_index: 2,
      room: 'Hall',
    });
    expect([1, 2, 3].map(functionListType)).toEqual(['RESULT', 'CONDITION', 'RESULT']);
  });
});

describe('device rows of a loaded detail', () => {
  it('take name, picture and room from the own devices, and keep the cloud keys', () => {
    const [row, delay] = withDeviceDisplay(
      [
        {
          type: 'DEVICE',
          device: {
            product_id: 'oid1',
            device_sn: 'SN1',
            function_index: 1,
            function_type: 'BOOLEAN',
            cmd_value: 'true',
          },
        },
        { type: 'DELAYED', delayed_time: 5 },
      ],
      [{ sn: 'SN1', name: 'Lamp', logo_url: 'u', group_id: 'g' }],
      new Map([['g', 'Hall']]),
    );
    // The own device is found by sn equal to device_sn. The command's keys are spread last, so
    // they win over the display values, while function is rebuilt from function_type and
    // function_index.
    expect(row.device).toMatchObject({
      device_name: 'Lamp',
      room: 'Hall',
      device_sn: 'SN1',
      function: { type: 'BOOLEAN' },
    });
    expect(delay).toEqual({ type: 'DELAYED', delayed_time: 5 });
  });
});
