// Seed scenes and automations of the demo user, kept in the body form the app saves (one EXEC
// result with every scene to run, "switch_scene" a map), as the cloud keeps them. Pictures are
// paths under the local cloud's own address, which the scene routes serve.

export type WireScene = Record<string, unknown> & {
  _id: string;
  user_id: string;
  type: 'TRIGGER' | 'AUTOMATIC';
  name: string;
  results: Array<Record<string, unknown>>;
};

// a command names its device's product by the device's "oid", as the app saves it
const command = (oid: string, sn: string, value: unknown, index = 1) => ({
  type: 'DEVICE',
  device: {
    product_id: oid,
    device_sn: sn,
    function_index: index,
    function_type: 'BOOLEAN',
    cmd_value: value,
  },
});
const numbered = (results: Array<Record<string, unknown>>) => results.map((r, sort) => ({ ...r, sort }));
const WEEK = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

export function demoScenes(): WireScene[] {
  return [
    {
      _id: 'sc_morning',
      user_id: 'u_demo',
      type: 'TRIGGER',
      name: 'Good Morning',
      backimg: '/scene_pictures/icon_sun.svg',
      sort: 0,
      results: numbered([command('oid1', 'SN0001', true), command('oid2', 'SN0002', true)]),
    },
    {
      _id: 'sc_leave',
      user_id: 'u_demo',
      type: 'TRIGGER',
      name: 'Leave Home',
      backimg: '/scene_pictures/icon_door.svg',
      sort: 1,
      results: numbered([
        command('oid1', 'SN0001', false),
        { type: 'DELAYED', delayed_time: 5 },
        command('oid2', 'SN0002', false),
      ]),
    },
    {
      // the kettle is offline in the demo, so this one runs only in part
      _id: 'sc_tea',
      user_id: 'u_demo',
      type: 'TRIGGER',
      name: 'Tea Time',
      backimg: '/scene_pictures/icon_cup.svg',
      sort: 2,
      results: numbered([command('oid10', 'SN0010', true), command('oid5', 'SN0005', true)]),
    },
    {
      _id: 'sc_night',
      user_id: 'u_demo',
      type: 'TRIGGER',
      name: 'Night Light',
      backimg: '/scene_pictures/icon_moon.svg',
      sort: 3,
      // its only device was removed from the account
      results: numbered([command('oid99', 'SN0099', true)]),
    },
    {
      _id: 'au_sunrise',
      user_id: 'u_demo',
      type: 'AUTOMATIC',
      name: 'Sunrise lights',
      backimg: '/scene_pictures/bg_sunrise.svg',
      sort: 0,
      start: true,
      emit_condition: 'ANY',
      origin_limit_time: { allday: true, repeat_day: WEEK },
      conditions: [
        {
          type: 'TIME',
          origin_zone_time: { repeat: true, repeat_day: ['MON', 'TUE', 'WED', 'THU', 'FRI'], time: '07:00' },
        },
      ],
      results: numbered([command('oid1', 'SN0001', true), { type: 'EXEC', scenes: [{ _id: 'sc_morning' }] }]),
    },
    {
      _id: 'au_air',
      user_id: 'u_demo',
      type: 'AUTOMATIC',
      name: 'Clean air at home',
      backimg: '/scene_pictures/bg_leaves.svg',
      sort: 1,
      start: true,
      emit_condition: 'ALL',
      origin_limit_time: { allday: false, repeat_day: WEEK, from: '08:00', to: '22:00' },
      conditions: [
        {
          type: 'EXTERNAL',
          outside_origin: {
            type: 'PM25',
            standard_value: '75',
            operator: 'GT',
            ad_code: '310000',
            address: 'Shanghai',
            latitude: 31.2304,
            longitude: 121.4737,
          },
        },
      ],
      results: numbered([command('oid5', 'SN0005', true)]),
    },
    {
      _id: 'au_away',
      user_id: 'u_demo',
      type: 'AUTOMATIC',
      name: 'Door opens while away',
      backimg: '/scene_pictures/bg_night.svg',
      sort: 2,
      start: false,
      emit_condition: 'ANY',
      origin_limit_time: { allday: true, repeat_day: WEEK },
      conditions: [command('oid3', 'SN0003', true)],
      results: numbered([
        command('oid1', 'SN0001', true),
        { type: 'SWITCHSCENE', switch_scene: { scene: 'au_sunrise', start: false } },
      ]),
    },
  ];
}
