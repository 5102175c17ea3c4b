// The message centre of the local cloud: counts, paged lists by type and day, detail, deletion,
// read-all, the pages of system notices, and a loopback-only route that adds a message.
import { ownerOf } from '../demo-devices';
import { seedMessages, wireMessage, type WireMessage } from '../fixture-messages';
import { ok, refuse, type Request } from '../http';
import { translateMessage } from '../l10n';
import type { DevState } from '../state';
import type { RouteContext } from './index';
import { htmlPage, pageWantsChinese } from './web-pages';

export const MESSAGE_ERRORS = {
  notSignedIn: 'Please log in first',
  badRequest: 'Missing parameters',
  notFound: 'No such message',
} as const;

/**
 * The exact, case-sensitive values list-by-type accepts. `add` does not check against them, so a
 * message stored with another type counts in `unreadCount` but belongs to no list.
 */
const TYPES = new Set(['APP', 'SYSTEM', 'DEVICE']);

/**
 * Messages by user. The seeded users' lists are made on their first request, with the alarms of
 * their own door sensor and smoke alarm; an account registered later starts with none.
 */
export class MessageWorld {
  /**
   * A missing key means "not built yet" and an empty array means "nothing left". That difference
   * keeps the seeds from coming back after a user deletes everything.
   */
  private readonly byUser = new Map<string, WireMessage[]>();
  /**
   * The ids are copied once, at construction, so a user who joins `state.data.users` later is not
   * in this set.
   */
  private readonly seeded: ReadonlySet<string>;
  /**
   * One counter for all users, so the ids `added_1`, `added_2` and so on never repeat within a
   * world.
   */
  private seq = 0;

  constructor(private readonly state: DevState) {
    this.seeded = new Set(state.data.users.map((u) => u.id));
  }

  /**
   * Returns the stored array itself, not a copy: `add` pushes onto it and read-all changes its
   * elements. Callers that sort must copy first.
   */
  of(userId: string): WireMessage[] {
    let list = this.byUser.get(userId);
    if (!list) {
      // Both the serial and the owner must match. Product ids become text here because
      // list-by-type compares a message's pid strictly with query text.
      const devices = this.state.data.devices
        .filter((d) => ['SN0003', 'SN0007'].includes(d.sn) && ownerOf(this.state, d) === userId)
        .map((d) => ({ sn: d.sn, pid: String(d.product_id) }));
      const scenes = (this.state.data.scenes ?? []).filter((x) => x.user_id === userId);
      const subjects = {
        scenes: scenes.filter((x) => x.type === 'TRIGGER').map((x) => x.name),
        automations: scenes.filter((x) => x.type === 'AUTOMATIC').map((x) => x.name),
        family: this.state.data.families.find((f) => f.user_id === userId)?.name as string | undefined,
      };
      // Device owners, scene names and the family name are read at this moment only; a later
      // rename does not reach a list that is already built.
      list = this.seeded.has(userId) ? seedMessages(userId, devices, subjects) : [];
      this.byUser.set(userId, list);
    }
    return list;
  }

  /** Replaces a user's messages (tests build their own world). */
  set(userId: string, messages: WireMessage[]): void {
    this.byUser.set(userId, messages);
  }

  add(userId: string, fields: Record<string, unknown>): WireMessage {
    // An `at` that is not a number, such as the text '5', falls back to the current time. The
    // message goes to the end of the list whatever its time, since the routes sort when they read.
    const at = typeof fields.at === 'number' ? fields.at : Date.now();
    const type = typeof fields.type === 'string' ? fields.type : 'APP';
    // the time stays a number whatever `fields` hold
    const message = { ...wireMessage(`added_${++this.seq}`, type, userId, at, fields), at };
    this.of(userId).push(message);
    return message;
  }

  unreadCount(userId: string): number {
    // Only a literal `true` is read; a missing or odd `read` value counts as unread.
    return this.of(userId).filter((m) => m.read !== true).length;
  }

  hasUnread(userId: string): boolean {
    return this.unreadCount(userId) > 0;
  }
}

/**
 * One world per state, shared with the profile routes, so their unread count follows a read-all at
 * once. The weak key lets a discarded state go together with its messages.
 */
const worlds = new WeakMap<DevState, MessageWorld>();

export function messageWorld(state: DevState): MessageWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new MessageWorld(state);
    worlds.set(state, world);
  }
  return world;
}

/**
 * Builds a new object for the reply, leaving the stored message alone. `at` stays behind, as it
 * serves only sorting and filtering here.
 */
function wireForm(message: WireMessage, host: string | undefined): Record<string, unknown> {
  const { at: _at, recipient: _r, ...rest } = message;
  void _at;
  void _r;
  const url =
    typeof rest.url === 'string' && rest.url.startsWith('/') && host ? `http://${host}${rest.url}` : rest.url;
  return { ...rest, recipient: message.recipient, url };
}

const deviceOf = (m: WireMessage) => (m.device ?? {}) as { sn?: string; pid?: string };

/**
 * Three outcomes: undefined for an absent bound (no limit on that side), null for a bad one (the
 * route refuses), otherwise the number. '1.5', '-1' and 'abc' all give null.
 */
function bound(value: string | null): number | undefined | null {
  if (value === null) return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

function nonNegativeInt(value: string | null, fallback: number): number | null {
  if (value === null) return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** One page of messages grouped by day in page order: a day cut by the page shows on both pages. */
function dayGroups(page: WireMessage[], host: string | undefined) {
  const groups: Array<{ date: string; data: Record<string, unknown>[] }> = [];
  for (const m of page) {
    // Without a `date`, the first ten characters of `created_at` serve: '2026-01-20 16:30:00'
    // gives '2026-01-20'.
    const date = String(m.date ?? String(m.created_at ?? '').slice(0, 10));
    // Only the latest group is compared, so the page must already be in time order; days running
    // A, B, A would make three groups.
    const last = groups[groups.length - 1];
    if (last && last.date === date) last.data.push(wireForm(m, host));
    else groups.push({ date, data: [wireForm(m, host)] });
  }
  return groups;
}

const newestFirst = (a: WireMessage, b: WireMessage) => b.at - a.at;

export function registerMessageRoutes({ router, state }: RouteContext): void {
  const world = messageWorld(state);
  // Resolves the session's user before anything else, so `body` runs only with a known user id and
  // otherwise the reply is a 403.
  const signedIn = (req: Request, body: (userId: string) => ReturnType<typeof ok>) => {
    const user = state.userOf(req);
    return user ? body(user.id) : refuse(403, MESSAGE_ERRORS.notSignedIn);
  };
  const host = (req: Request) => (typeof req.headers.host === 'string' ? req.headers.host : undefined);

  router.on('GET', '/message/count', (req) =>
    signedIn(req, (userId) => {
      // Sorted on a copy, because `sort` works in place. Every list filtered from it stays newest
      // first, which is why index 0 below is the latest message.
      const all = [...world.of(userId)].sort(newestFirst);
      const ofType = (t: string) => all.filter((m) => m.type === t);
      const unread = (list: WireMessage[]) => list.filter((m) => m.read !== true).length;
      const sys = ofType('SYSTEM');
      const app = ofType('APP');
      // A Map keeps insertion order, so the device with the newest message comes first and each
      // device's own list is newest first too.
      const devices = new Map<string, WireMessage[]>();
      for (const m of ofType('DEVICE')) {
        const key = `${deviceOf(m).pid}/${deviceOf(m).sn}`;
        devices.set(key, [...(devices.get(key) ?? []), m]);
      }
      const device_msg = [...devices.values()].map((list) => {
        const { sn, pid } = deviceOf(list[0]);
        // The device may no longer be in the data; its id and room then become null and the name
        // falls back to the serial.
        const device = state.data.devices.find((d) => d.sn === sn);
        const room = state.data.rooms.find((r) => r._id === device?.room_id);
        const family = state.data.families.find((f) => f.user_id === userId);
        return {
          device_id: device?.id ?? null,
          sn: sn ?? null,
          pid: pid ?? null,
          count: unread(list),
          product_id: pid ?? null,
          cover: null,
          subject: list[0].subject ?? null,
          device_name: device?.name ?? sn ?? null,
          created_at: list[0].created_at ?? null,
          family_name: (family?.name as string | undefined) ?? null,
          room_name: (room?.name as string | undefined) ?? null,
        };
      });
      // The counts cover unread messages, but the last text and date come from the newest message
      // even when it was read. System entries show the subject, app entries the content.
      return ok({
        sys_count: unread(sys),
        last_sys_msg: sys[0]?.subject ?? null,
        last_sys_date: sys[0]?.created_at ?? null,
        app_count: unread(app),
        last_app_msg: app[0]?.content ?? null,
        last_app_date: app[0]?.created_at ?? null,
        device_msg,
      });
    }),
  );

  router.on('GET', '/message/list-by-type', (req) =>
    signedIn(req, (userId) => {
      const q = req.query;
      const type = q.get('type') ?? '';
      const limit = nonNegativeInt(q.get('limit'), 10);
      const offset = nonNegativeInt(q.get('offset'), 0);
      const from = bound(q.get('from'));
      const to = bound(q.get('to'));
      // `!limit` refuses both null and 0, while an offset of 0 is the valid first page and so is
      // compared with null.
      if (!TYPES.has(type) || !limit || offset === null || from === null || to === null)
        return refuse(400, MESSAGE_ERRORS.badRequest);
      const sn = q.get('sn');
      const pid = q.get('pid');
      if (type === 'DEVICE' && (!sn || !pid)) return refuse(400, MESSAGE_ERRORS.badRequest);
      // `from` is included and `to` is not, so neighbouring ranges never share a message: with 100
      // and 200, a message at 100 is listed and one at 200 is not.
      const list = world
        .of(userId)
        .filter((m) => m.type === type)
        .filter((m) => type !== 'DEVICE' || (deviceOf(m).sn === sn && deviceOf(m).pid === pid))
        .filter((m) => (from === undefined || m.at >= from) && (to === undefined || m.at < to))
        .sort(newestFirst);
      // Offset and limit count messages, not days. An offset past the end gives an empty list, not
      // an error.
      return ok({ data: dayGroups(list.slice(offset, offset + limit), host(req)) });
    }),
  );

  router.on('GET', '/message/detail', (req) =>
    signedIn(req, (userId) => {
      const id = req.query.get('message_id');
      // The search stays within the user's own list, so the id of someone else's message gets the
      // same 404 as an unknown one.
      const message = world.of(userId).find((m) => m._id === id);
      return message ? ok(wireForm(message, host(req))) : refuse(404, MESSAGE_ERRORS.notFound);
    }),
  );

  router.on('POST', '/message/delete-many', (req) =>
    signedIn(req, (userId) => {
      const { ids, type } = req.body;
      const list = world.of(userId);
      let keep: WireMessage[];
      // A non-empty list of text ids wins over `type`. An empty `ids` falls through, so together
      // with type 'SYSTEM' it removes every system message. Ids that match nothing are ignored.
      if (Array.isArray(ids) && ids.length > 0 && ids.every((id) => typeof id === 'string')) {
        const gone = new Set(ids);
        keep = list.filter((m) => !gone.has(m._id));
      } else if (type === 'SYSTEM') {
        keep = list.filter((m) => m.type !== 'SYSTEM');
      } else {
        return refuse(400, MESSAGE_ERRORS.badRequest);
      }
      world.set(userId, keep);
      return ok(null);
    }),
  );

  router.on('POST', '/message/read-all', (req) =>
    signedIn(req, (userId) => {
      for (const m of world.of(userId)) m.read = true;
      return ok(null);
    }),
  );

  // the page of a notice, on the cloud's own host
  router.on('GET', '/sys/notice', (req) => {
    const id = req.query.get('id');
    for (const user of state.data.users) {
      // Users are searched in data order, which builds the lists of those visited, and the first
      // message with this id wins.
      const m = world.of(user.id).find((x) => x._id === id);
      if (m) {
        const zh = pageWantsChinese(req);
        // Translation comes before the markup is removed. Each tag or `&nbsp;` becomes one space,
        // so words on either side of a tag do not run together.
        const plain = translateMessage(String(m.content ?? ''), zh).replace(/<[^>]*>|&nbsp;/g, ' ');
        return htmlPage(translateMessage(String(m.subject ?? ''), zh), [plain], zh);
      }
    }
    return { status: 404, raw: { body: 'not found', type: 'text/plain' } };
  });

  // tests add messages, well formed or not, to a user (by id, or the demo user)
  router.on('POST', '/__test/message', (req) => {
    // A given id is not looked up among the users: `add` simply starts an empty list for one it
    // does not know.
    const userId = typeof req.body.user_id === 'string' ? req.body.user_id : state.data.users[0]?.id;
    if (!userId) return refuse(404, 'no user');
    const fields = (req.body.fields ?? {}) as Record<string, unknown>;
    return ok(wireForm(world.add(userId, fields), host(req)));
  });
}
