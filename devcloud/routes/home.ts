// The home endpoints of the local cloud: the signed-in user's families, rooms and devices from
// the fixture, the weather of each family and the latest app version. Loopback-only test routes
// make the next home request fail in a chosen way and change the weather or the version.
import { randomBytes } from 'node:crypto';

import type { DevUser, WireDevice } from '../fixture';
import { ok, refuse, type Reply, type Request } from '../http';
import type { DevState } from '../state';
import { deviceWorld } from './devices';
import type { RouteContext } from './index';

export const HOME_MESSAGES = {
  notSignedIn: 'Please log in first',
  noSuchGroup: 'The home or room does not exist',
  badRequest: 'Missing parameters',
  refused: 'The server is busy, please try again later',
} as const;

type Family = DevState['data']['families'][number];
type RoomRow = DevState['data']['rooms'][number];

/** How the next matching home request fails: a 403, a refusal with a code, or a broken reply. */
export interface HomeFailure {
  /**
   * 'forbidden' answers 403, 'refuse' answers 500 with a message, and 'broken' sends plain text
   * where the app expects the usual reply.
   */
  mode: 'forbidden' | 'refuse' | 'broken';
  /**
   * Compared with the whole request path; when left out, any path matches.
   */
  path?: string;
  /**
   * Each pair listed must be present with exactly this value; other parameters of the request are
   * ignored.
   */
  query?: Record<string, string>;
  /**
   * How many matching requests fail before the entry is removed; a missing value counts as 1.
   */
  times?: number;
  msg?: string;
}

export class HomeWorld {
  /**
   * Searched from the front, so when several entries match a request, the one added first is used
   * up first.
   */
  failures: HomeFailure[] = [];
  weather = new Map<string, Record<string, unknown> | null>([
    [
      'f_home',
      {
        ad_code: '310000',
        weather: 'SUNNY',
        humidity: 'COMFORTABLE',
        pm25: 'GOOD',
        air_quality: 'EXCELLENT',
        temperature: 22,
      },
    ],
  ]);
  // the browser build's own build number (1.0.0), so a demo load is up to date
  latestVersion: Record<string, unknown> = {
    version_code: 100,
    version_name: '1.0.0',
    update_info: '',
    apk_url: null,
    size: 0,
    force_update: false,
  };

  /** The failure that this request uses up, if any. */
  take(req: Request): HomeFailure | undefined {
    const i = this.failures.findIndex(
      (f) =>
        (!f.path || f.path === req.path) &&
        Object.entries(f.query ?? {}).every(([k, v]) => req.query.get(k) === v),
    );
    if (i < 0) return undefined;
    const failure = this.failures[i];
    // The entry is changed in place: with times 2, the first match leaves 1 and keeps it, the
    // second reaches 0 and removes it.
    failure.times = (failure.times ?? 1) - 1;
    if (failure.times <= 0) this.failures.splice(i, 1);
    return failure;
  }
}

/**
 * Keyed by the state object, so callers with the same state share one world, and the entry does
 * not keep a discarded state in memory.
 */
const worlds = new WeakMap<DevState, HomeWorld>();

export function homeWorld(state: DevState): HomeWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new HomeWorld();
    worlds.set(state, world);
  }
  return world;
}

/**
 * Treats an empty string like a missing value, so callers can use ?? for a default or refuse on
 * undefined.
 */
const text = (value: unknown) => (typeof value === 'string' && value.length > 0 ? value : undefined);
/**
 * An empty array passes and is returned as it is; one element that is not a string rejects the
 * whole list.
 */
const textList = (value: unknown) =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;

export function registerHomeRoutes({ router, state }: RouteContext): void {
  const world = homeWorld(state);
  const data = state.data;

  const familiesOf = (user: DevUser) => data.families.filter((f) => f.user_id === user.id);
  // The device's own family_id wins, then the parent of its room, then the first family in the
  // data. A device with neither thus still lands in a home.
  const familyOfDevice = (d: WireDevice) =>
    text(d.family_id) ?? data.rooms.find((r) => r._id === d.room_id)?.parent_id ?? data.families[0]?._id;
  // The filter makes a new array, so sorting it leaves the order of data.rooms alone. Rooms
  // without a sort value count as 0 and come first.
  const roomsOf = (familyId: string) =>
    data.rooms
      .filter((r) => r.parent_id === familyId)
      .sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0));
  const devicesOf = (familyId: string) =>
    data.devices
      .filter((d) => familyOfDevice(d) === familyId)
      .sort((a, b) => Number(a.group_sort ?? 0) - Number(b.group_sort ?? 0));
  const roomName = (id: string | null) => data.rooms.find((r) => r._id === id)?.name ?? null;
  // Works on a copy, so the room name is looked up for each reply and never written into the
  // stored device; a rename shows at once.
  const withRoom = (d: WireDevice): WireDevice => ({ ...d, room: roomName(d.room_id) });

  // A device counts as shared only when is_own is exactly false; one without the field counts as
  // the user's own.
  const familyJson = (family: Family) => {
    const devices = devicesOf(family._id);
    return {
      ...family,
      third_party_data: world.weather.get(family._id) ?? null,
      roomsCount: roomsOf(family._id).length,
      devicesCount: devices.filter((d) => d.is_own !== false).length,
      shareDevicesCount: devices.filter((d) => d.is_own === false).length,
    };
  };
  // With devices, the family's devices split into three groups: in this room, in no room, and in
  // another room. The room editor's choices therefore stay within one family.
  const roomJson = (room: RoomRow, withDevices: boolean) => {
    const family = room.parent_id;
    const devices = devicesOf(family);
    const own = devices.filter((d) => d.room_id === room._id);
    return {
      ...room,
      devicesCount: own.length,
      ...(withDevices
        ? {
            ownDevices: own.map(withRoom),
            unbindDevices: devices.filter((d) => !d.room_id).map(withRoom),
            bindOtherDevices: devices.filter((d) => d.room_id && d.room_id !== room._id).map(withRoom),
          }
        : {}),
    };
  };
  // devices other accounts shared with this user show in the user's home, as not their own
  const sharedWith = (user: DevUser): WireDevice[] =>
    data.devices
      .filter((d) =>
        (deviceWorld(state).shares.get(d.id) ?? []).some((s) => s.uid === user.id && !s.is_master),
      )
      .map((d) => ({ ...d, is_own: false }));
  const familyWithDevices = (family: Family, user?: DevUser) => {
    const devices = devicesOf(family._id).map(withRoom);
    // Devices shared by other accounts are added to the user's first family only, so they do not
    // repeat in every home. Without a user, none are added.
    const first = user && familiesOf(user)[0]?._id === family._id;
    return {
      ...familyJson(family),
      rooms: roomsOf(family._id).map((r) => roomJson(r, false)),
      ownDevices: devices.filter((d) => d.is_own !== false),
      sharedDevices: [...devices.filter((d) => d.is_own === false), ...(first ? sharedWith(user) : [])],
    };
  };
  const familyList = (user: DevUser, current: Family) => ({
    family_list: familiesOf(user).map(familyJson),
    current_family: familyWithDevices(current, user),
  });

  /** Runs a handler for the signed-in user, after any failure a test asked for. */
  const home =
    (handler: (req: Request, user: DevUser) => Reply): ((req: Request) => Reply) =>
    (req) => {
      // Taken before the sign-in check, so a signed-out request can use up a planned failure too.
      const failure = world.take(req);
      // The default message is the one a signed-out user gets, so this looks the same to the app
      // as a lost session.
      if (failure?.mode === 'forbidden') return refuse(403, failure.msg ?? HOME_MESSAGES.notSignedIn);
      if (failure?.mode === 'refuse') return refuse(500, failure.msg ?? HOME_MESSAGES.refused);
      if (failure?.mode === 'broken')
        return { status: 500, raw: { body: 'internal error', type: 'text/plain' } };
      const user = state.userOf(req);
      if (!user) return refuse(403, HOME_MESSAGES.notSignedIn);
      return handler(req, user);
    };
  // The ownership check for the routes below: another user's family gives undefined, just like an
  // unknown id, and both end in the same 404.
  const ownFamily = (user: DevUser, id: unknown) => familiesOf(user).find((f) => f._id === id);
  // A room has no owner of its own; it belongs to the user when its parent family does.
  const ownRoom = (user: DevUser, id: unknown) =>
    data.rooms.find((r) => r._id === id && ownFamily(user, r.parent_id));
  // No selection is stored: the current family is simply the user's first in data order, or
  // undefined if there is none.
  const currentFamily = (user: DevUser) => familiesOf(user)[0];

  router.on(
    'GET',
    '/address_group/family',
    home((_req, user) => {
      const family = currentFamily(user);
      return family ? ok(familyJson(family)) : refuse(404, HOME_MESSAGES.noSuchGroup);
    }),
  );

  router.on(
    'GET',
    '/user/devices',
    home((req, user) => {
      const roomId = req.query.get('room_id');
      // room_id takes precedence over family_id. An empty value still counts as given and finds no
      // room, so it ends in 404.
      if (roomId !== null) {
        const room = ownRoom(user, roomId);
        return room ? ok(roomJson(room, true)) : refuse(404, HOME_MESSAGES.noSuchGroup);
      }
      const familyId = req.query.get('family_id');
      // Only an absent family_id falls back to the current family; an unknown one is refused.
      const family = familyId === null ? currentFamily(user) : ownFamily(user, familyId);
      return family ? ok(familyList(user, family)) : refuse(404, HOME_MESSAGES.noSuchGroup);
    }),
  );

  router.on(
    'GET',
    '/user/app/group/overview',
    home((req, user) => {
      const roomId = req.query.get('room_id');
      if (roomId !== null) {
        const room = ownRoom(user, roomId);
        return room ? ok(roomJson(room, true)) : refuse(404, HOME_MESSAGES.noSuchGroup);
      }
      // There is no fallback here: without family_id the lookup gets null and the request is
      // refused.
      const family = ownFamily(user, req.query.get('family_id'));
      if (!family) return refuse(404, HOME_MESSAGES.noSuchGroup);
      return ok({ ...familyJson(family), rooms: roomsOf(family._id).map((r) => roomJson(r, false)) });
    }),
  );

  router.on(
    'POST',
    '/address_group/update/name',
    home((req, user) => {
      const name = text(req.body.name);
      // One id field serves both kinds, with families tried first. The match is the stored object
      // itself, so setting its name is enough to save it.
      const group = ownFamily(user, req.body.id) ?? ownRoom(user, req.body.id);
      if (!name) return refuse(400, HOME_MESSAGES.badRequest);
      if (!group) return refuse(404, HOME_MESSAGES.noSuchGroup);
      group.name = name;
      return ok();
    }),
  );

  router.on(
    'POST',
    '/address_group/create',
    home((req, user) => {
      const name = text(req.body.name);
      const family = ownFamily(user, req.body.parent_id);
      if (!name) return refuse(400, HOME_MESSAGES.badRequest);
      if (!family) return refuse(404, HOME_MESSAGES.noSuchGroup);
      const room = {
        _id: `r_${randomBytes(4).toString('hex')}`,
        type: 'room',
        sort: roomsOf(family._id).length + 1,
        name,
        parent_id: family._id,
      };
      data.rooms.push(room);
      return ok(room);
    }),
  );

  router.on(
    'POST',
    '/address_group/update/rooms',
    home((req, user) => {
      const family = ownFamily(user, req.body.id);
      const deleted = textList(req.body.del_rooms);
      const sorted = textList(req.body.sort_rooms);
      if (!deleted || !sorted) return refuse(400, HOME_MESSAGES.badRequest);
      if (!family) return refuse(404, HOME_MESSAGES.noSuchGroup);
      // Worked out before the rooms are removed, because ownRoom looks them up in data.rooms. Ids
      // from other families are silently left out.
      const gone = new Set(deleted.filter((id) => ownRoom(user, id)?.parent_id === family._id));
      // This replaces the array, so other code must read data.rooms afresh instead of holding on
      // to the old one.
      data.rooms = data.rooms.filter((r) => !gone.has(r._id));
      // Devices of a removed room go back to having no room; otherwise they would point at a room
      // that no longer exists.
      for (const d of data.devices) if (d.room_id && gone.has(d.room_id)) d.room_id = null;
      // Positions come from the list as sent, so ids that are unknown or just deleted leave gaps:
      // for b, x, a with x unknown, b gets 1 and a gets 3.
      sorted.forEach((id, i) => {
        const room = ownRoom(user, id);
        if (room?.parent_id === family._id) room.sort = i + 1;
      });
      return ok();
    }),
  );

  router.on(
    'POST',
    '/address_group/location',
    home((req, user) => {
      const family = ownFamily(user, req.body.id);
      const { latitude, longitude } = req.body;
      if (typeof latitude !== 'number' || typeof longitude !== 'number')
        return refuse(400, HOME_MESSAGES.badRequest);
      if (!family) return refuse(404, HOME_MESSAGES.noSuchGroup);
      // An address or ad_code that is not sent is cleared to null, not kept from the previous
      // location.
      Object.assign(family, {
        ad_code: text(req.body.ad_code) ?? null,
        address: text(req.body.address) ?? null,
        latitude,
        longitude,
      });
      return ok();
    }),
  );

  router.on(
    'POST',
    '/address_group/update/device',
    home((req, user) => {
      const room = ownRoom(user, req.body.id);
      const ids = textList(req.body.devices);
      if (!ids) return refuse(400, HOME_MESSAGES.badRequest);
      if (!room) return refuse(404, HOME_MESSAGES.noSuchGroup);
      // The list is the room's complete new content: listed devices move in, even from another
      // room, and unlisted ones that were here lose their room. Devices of other families are not
      // touched.
      for (const d of devicesOf(room.parent_id)) {
        if (ids.includes(d.id)) d.room_id = room._id;
        else if (d.room_id === room._id) d.room_id = null;
      }
      return ok();
    }),
  );

  router.on(
    'POST',
    '/address_group/sort',
    home((req, user) => {
      const family = ownFamily(user, req.body.id);
      // Here the ids arrive as one comma-separated string, unlike the array the room update takes.
      const ids = text(req.body.devices)?.split(',');
      if (!ids) return refuse(400, HOME_MESSAGES.badRequest);
      if (!family) return refuse(404, HOME_MESSAGES.noSuchGroup);
      const devices = devicesOf(family._id);
      // The first id gets 1. Devices not listed keep their old group_sort, and ids outside this
      // family are skipped but still use up their position.
      ids.forEach((id, i) => {
        const device = devices.find((d) => d.id === id);
        if (device) device.group_sort = i + 1;
      });
      return ok();
    }),
  );

  router.on(
    'DELETE',
    '/user/devices/clear-alarm',
    home((req, user) => {
      const device = data.devices.find((d) => d.id === req.query.get('id'));
      const family = device && familyOfDevice(device);
      // An unknown device and one in somebody else's family get the same answer.
      if (!device || !ownFamily(user, family)) return refuse(404, 'The device does not exist');
      device.device_alarm = null;
      return ok();
    }),
  );

  // Not wrapped in home, so it needs no sign-in and planned failures do not affect it.
  router.on('GET', '/sys/version/latest', () => ok(world.latestVersion));

  router.on('POST', '/__test/home/fail', (req) => {
    const mode = req.body.mode;
    if (mode !== 'forbidden' && mode !== 'refuse' && mode !== 'broken') return refuse(400, 'unknown mode');
    // Entries add up: each call appends one, and earlier ones still waiting stay ahead of it.
    world.failures.push({
      mode,
      path: text(req.body.path),
      query: (req.body.query as Record<string, string> | undefined) ?? undefined,
      times: typeof req.body.times === 'number' ? req.body.times : 1,
      msg: text(req.body.msg),
    });
    return ok();
  });
  router.on('POST', '/__test/home/weather', (req) => {
    const id = text(req.body.family_id);
    if (!id) return refuse(400, HOME_MESSAGES.badRequest);
    const weather = req.body.weather;
    // Anything that is not an object is stored as null, which makes the family's third_party_data
    // null.
    world.weather.set(
      id,
      weather && typeof weather === 'object' ? (weather as Record<string, unknown>) : null,
    );
    return ok();
  });
  router.on('POST', '/__test/home/version', (req) => {
    // Fields that are not sent keep their current value, so {"version_code": 101} changes only the
    // code, and later calls build on this result.
    world.latestVersion = { ...world.latestVersion, ...req.body };
    return ok(world.latestVersion);
  });
}
