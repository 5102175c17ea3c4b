// Seed messages of the local cloud: for each user, more than two pages of each kind spread over
// several days up to now, some of them HTML, and alarm messages of two of the user's devices.
// Times are local wall-clock texts, as the cloud sends them.
import { cloudTimeText } from './clock';

export type WireMessage = Record<string, unknown> & {
  _id: string;
  type: string;
  /** Epoch milliseconds of "created_at", for ordering and the date filter. */
  at: number;
  recipient: string;
};

export interface SeedDevice {
  sn: string;
  pid: string;
}

/** Day offsets (0 = today) of the seeded messages, newest first, 25 of them over six days. */
const SEED_DAYS = [0, 0, 0, 0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 5, 5, 5, 5, 8, 8, 8, 8];

function seedTimes(now: number): number[] {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  let previousDay = -1;
  let slot = 0;
  return SEED_DAYS.map((back) => {
    slot = back === previousDay ? slot + 1 : 0;
    previousDay = back;
    const day = new Date(today);
    day.setDate(day.getDate() - back);
    // today's messages stay before now; older days run from the evening back
    if (back === 0) return Math.max(today.getTime() + (4 - slot) * 1000, now - (slot + 1) * 600_000);
    day.setHours(20 - slot * 2, 15 + slot, 30);
    return day.getTime();
  });
}

/** A message as the cloud stores it; `fields` override the defaults. */
export function wireMessage(
  id: string,
  type: string,
  user: string,
  at: number,
  fields: Record<string, unknown>,
): WireMessage {
  return {
    read: false,
    type,
    level: null,
    withdraw: false,
    _id: id,
    sender: 'cloud',
    recipient: user,
    subject: null,
    content: null,
    created_at: cloudTimeText(at),
    updated_at: cloudTimeText(at),
    url: null,
    date: cloudTimeText(at).slice(0, 10),
    at,
    ...fields,
  };
}

/** What an account's APP messages speak of: its own scenes, automations and family. */
export interface AppMessageSubjects {
  scenes: readonly string[];
  automations: readonly string[];
  family?: string;
}

/** The APP texts of one account, of its own scenes and family; an account without any gets the rest. */
function appTexts({ scenes, automations, family }: AppMessageSubjects): string[] {
  const texts = [
    ...(scenes[0] ? [`Scene "${scenes[0]}" ran successfully`] : []),
    ...(automations[0] ? [`Automation "${automations[0]}" was switched off`] : []),
    ...(family ? [`Your family "${family}" has a new member`] : []),
    ...(scenes[1] ? [`Scene "${scenes[1]}" ran: 1 of 3 actions failed because the device is offline`] : []),
    'A new version of the app is ready to install',
  ];
  return texts;
}

const SYSTEM_SUBJECTS = [
  'Service notice',
  'New features',
  'Maintenance window',
  'Security tips',
  'Holiday greetings',
];

const DEVICE_TEXTS: Array<[string, string]> = [
  ['WARNING', 'Battery low: please replace the battery soon'],
  ['FAULT', 'Sensor fault detected, the device needs a check'],
  ['INFO', 'The device came back online'],
  ['WARNING', 'Smoke detected in the kitchen'],
  ['FAULT', 'The device lost its power supply'],
];

/** The seeded messages of one user: APP (of `subjects`), SYSTEM and the alarms of the given devices. */
export function seedMessages(
  user: string,
  devices: readonly SeedDevice[],
  subjects: AppMessageSubjects,
  now = Date.now(),
): WireMessage[] {
  const times = seedTimes(now);
  const texts = appTexts(subjects);
  const out: WireMessage[] = [];
  times.forEach((at, i) => {
    const n = i + 1;
    out.push(
      wireMessage(`app_${user}_${n}`, 'APP', user, at, {
        subject: 'APP',
        content: i === 6 ? `<b>${texts[i % texts.length]}</b>` : `${texts[i % texts.length]} (#${n})`,
        read: i >= 20,
      }),
    );
    out.push(
      wireMessage(`sys_${user}_${n}`, 'SYSTEM', user, at, {
        subject: `${SYSTEM_SUBJECTS[i % 5]} #${n}`,
        content:
          i % 4 === 1
            ? '<p>Hello&nbsp;<b>world</b>\nBye</p>'
            : `Notice ${n}: the local cloud keeps this message for the demo.`,
        // the page of a notice lives on the cloud's own host; the route adds the address
        url: `/sys/notice?id=sys_${user}_${n}`,
        read: i >= 20,
      }),
    );
  });
  devices.forEach((device, k) => {
    times.slice(0, 15).forEach((at, i) => {
      const [level, content] = DEVICE_TEXTS[(i + k) % DEVICE_TEXTS.length];
      out.push(
        wireMessage(`dev_${user}_${k + 1}_${i + 1}`, 'DEVICE', user, at - k * 1000, {
          device: { pid: device.pid, sn: device.sn },
          level,
          subject: content,
          content: `${content} (#${i + 1})`,
          read: i >= 10,
        }),
      );
    });
  });
  return out;
}
