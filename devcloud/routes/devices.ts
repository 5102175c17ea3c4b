// The device endpoints of the local cloud: detail, rename, unbinding, sub-devices, sharing, timers
// and countdowns, firmware checks, provisioning connections, binding and the product catalogue.
// Loopback-only test routes make the next device request fail in a chosen way.
import { createHash, randomBytes } from 'node:crypto';

import QRCode from 'qrcode';

import { allDevices } from '../demo-devices';
import type { DevUser, WireDevice } from '../fixture';
import { functionsOfDevice } from '../fixture-functions';
import { DEMO_PANELS, productPanelFields } from '../fixture-panels';
import { productQuickFunctions } from '../fixture-products';
import {
  DEMO_DEBUG_ID,
  DEMO_PREVIEW_ID,
  DEMO_SHARE_TOKEN,
  demoQrPanels,
  FRIEND_DEVICE,
  FRIEND_SHARED_DEVICE,
} from '../fixture-qr';
import { ok, refuse, type Reply, type Request } from '../http';
import { translate, wantsChinese } from '../l10n';
import type { DevState } from '../state';
import { DEMO_FIRMWARE_PATH, demoFirmwareImage } from './firmware';
import type { RouteContext } from './index';

export const DEVICE_MESSAGES = {
  notSignedIn: 'Please log in first',
  noSuchDevice: 'The device does not exist',
  noSuchAccount: 'The account does not exist',
  noSuchTask: 'The task does not exist',
  noSuchProduct: 'The product does not exist',
  badRequest: 'Missing parameters',
  refused: 'The server is busy, please try again later',
} as const;

/** How the next matching device request fails: a refusal, an error status, a broken body, or silence. */
export interface DeviceFailure {
  /**
   * Only "slow" still reaches the endpoint's handler; "refuse", "status" and "broken" answer in
   * its place, and "hang" never answers.
   */
  mode: 'refuse' | 'status' | 'broken' | 'hang' | 'slow';
  /**
   * The exact request path this failure waits for; without it, the next request to any endpoint
   * wrapped by `device` takes it.
   */
  path?: string;
  /** The envelope code of a refusal, or the HTTP status of "status". */
  code?: number;
  msg?: string;
  /** How long "slow" waits before answering normally. */
  ms?: number;
  /**
   * How many matching requests fail before the entry is dropped; a missing value counts as one.
   */
  times?: number;
}

export interface WireTask extends Record<string, unknown> {
  _id: string;
  task_s_id: string;
  device_id: string;
  product_id: string;
  type: 'TIMING' | 'COUNTDOWN';
  /**
   * A new task is 'open'; `/tasks/on-off` flips it between 'open' and 'close' or stores the text
   * it is sent.
   */
  status: string;
}

export interface ShareUser extends Record<string, unknown> {
  uid: string;
  /**
   * Names one entry of a device's share list; `/share/mult-remove` takes these, not user ids.
   */
  share_id: string;
  username: string;
  /**
   * Marks the administrator's entry. It does not decide ownership, which `deviceOwner` reads from
   * the home the device is in, so a transfer has to change both.
   */
  is_master: boolean;
}

/** The text of a share code, as another user's scanner reads it. */
export const shareLink = (token: string) => `vemi://share?token=${token}`;

/** What a debug or preview code stands for: a panel address, its product and the bundle's digest. */
export interface QrContent {
  content: string;
  product_name: string;
  template_sha256?: string | null;
}

/**
 * Holds what the device endpoints remember beside `state.data`: failures to play, tasks, shares,
 * codes, firmware progress and connections. The routes change these collections directly, and
 * other route areas reach the same instance through `deviceWorld`.
 */
export class DeviceWorld {
  /**
   * Searched from the front, so of two entries that match a request the one added first is used
   * first.
   */
  failures: DeviceFailure[] = [];
  tasks: WireTask[] = [];
  /** Share users per device id, the administrator first. */
  shares = new Map<string, ShareUser[]>();
  /** Share codes handed out by the QR endpoint, to the device id they share. */
  shareTokens = new Map<string, string>();
  /** Firmware status per platform device id (`axilon_did`). */
  firmware = new Map<string, Record<string, unknown>>([
    // the demo plug is offered a newer firmware
    ['ax_d2', { update: true, online: true, fir_version: '1.0.0', new_version: '1.1.0', task_status: '0' }],
  ]);
  /** The statuses still to come of a started firmware task, per platform device id. */
  firmwareSteps = new Map<string, string[]>();
  /** Platform device ids whose next firmware task fails after installing. */
  firmwareFails = new Set<string>();
  /** Bluetooth firmware offers per device id; the demo door sensor is offered 101 over its 100. */
  bleFirmware = new Map<string, Record<string, unknown>>([
    [
      'd3',
      {
        new_version: 101,
        // on the address the phone used, filled in per request
        new_package: DEMO_FIRMWARE_PATH,
        new_package_sha256: createHash('sha256').update(demoFirmwareImage()).digest('hex'),
      },
    ],
  ]);
  /** Panel addresses behind debug and preview codes. */
  debugCodes = new Map<string, QrContent>();
  previewCodes = new Map<string, QrContent>();
  /** By connection id; `chinese`: asked by a Chinese app, whose new devices are named in Chinese. */
  connections = new Map<
    string,
    { succeed: unknown[]; failed: unknown[]; record: Record<string, unknown>; chinese?: boolean }
  >();
  /**
   * Starting values only; registering the catalogue routes replaces this list.
   */
  categories: Array<Record<string, unknown>> = [
    { id: 'c_light', pid: '0', title: 'Lighting' },
    { id: 'c_light_bulb', pid: 'c_light', title: 'Bulbs' },
    { id: 'c_sensor', pid: '0', title: 'Sensors' },
    { id: 'c_sensor_door', pid: 'c_sensor', title: 'Door sensors' },
  ];
  /**
   * Registering the catalogue routes adds to this list and fills fields of its entries, and
   * binding looks up the product here.
   */
  products: Array<Record<string, unknown>> = [
    { id: 'p_wifi', name: 'Smart plug', network: 1, connection_type: 'AP', cat_id: 'c_light_bulb' },
    {
      id: 'p_bt',
      name: 'Door sensor',
      network: 4,
      connection_type: '',
      cat_id: 'c_sensor_door',
      uuid_notify: 'fff1',
      uuid_write: 'fff2',
      uuid_ota: 'fff3',
    },
  ];
  /** Functions every device lists after its own (tests add odd ones). */
  extraFunctions: Array<Record<string, unknown>> = [];

  /** A device's functions: those of its kind, then the extra ones. */
  functionsOf(d: WireDevice): Array<Record<string, unknown>> {
    // Builds a new array on each call, so functions added to `extraFunctions` later show up at
    // once for every device.
    return [...functionsOfDevice(d), ...this.extraFunctions];
  }

  /**
   * Picks the failure for this request and uses up one of its turns, so it must be called exactly
   * once per request.
   */
  take(req: Request): DeviceFailure | undefined {
    const i = this.failures.findIndex((f) => !f.path || f.path === req.path);
    if (i < 0) return undefined;
    const failure = this.failures[i];
    // With `times` 2 the first match leaves 1 and the entry stays; the second leaves 0 and removes
    // it. A value of 0 or less still fails one request, because the count is checked after the
    // match.
    failure.times = (failure.times ?? 1) - 1;
    if (failure.times <= 0) this.failures.splice(i, 1);
    return failure;
  }
}

/**
 * One world per running cloud, so two clouds in the same process share no tasks, codes or
 * failures.
 */
const worlds = new WeakMap<DevState, DeviceWorld>();

function seedQrCodes(world: DeviceWorld): void {
  world.shareTokens.set(DEMO_SHARE_TOKEN, FRIEND_DEVICE.id);
  world.debugCodes.set(DEMO_DEBUG_ID, demoQrPanels());
  world.previewCodes.set(DEMO_PREVIEW_ID, demoQrPanels());
}

/** The friend's hall plug is shared with the demo user from the start, when both accounts exist. */
function seedShares(world: DeviceWorld, state: DevState): void {
  const friend = state.userById('u_friend');
  const demo = state.userById('u_demo');
  // Also skipped when the plug itself is not among the devices, which leaves no share list for a
  // device that does not exist.
  if (!friend || !demo || !state.data.devices.some((d) => d.id === FRIEND_SHARED_DEVICE.id)) return;
  const member = (u: DevUser, master: boolean, n: number): ShareUser => ({
    uid: u.id,
    share_id: `s_hall_${n}`,
    username: u.username,
    nickname: u.nickname,
    avatar: null,
    is_master: master,
  });
  // The administrator goes first, as readers of the list expect, and the fixed ids `s_hall_1` and
  // `s_hall_2` stay the same from run to run.
  world.shares.set(FRIEND_SHARED_DEVICE.id, [member(friend, true, 1), member(demo, false, 2)]);
}

/**
 * Creates and seeds the world on first use and returns the same one afterwards. The seeding reads
 * users and devices from the state, so they must be loaded before the first call: shares skipped
 * then are not tried again.
 */
export function deviceWorld(state: DevState): DeviceWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new DeviceWorld();
    seedQrCodes(world);
    seedShares(world, state);
    // Stored only after seeding, so the seed functions must work on the world they are handed;
    // calling `deviceWorld` from them would start a second one.
    worlds.set(state, world);
  }
  return world;
}

/**
 * Lets only non-empty strings through. Numbers, null and '' all become undefined, so callers can
 * test for a missing field with `!` or fall back with `??`. Spaces are not trimmed.
 */
const text = (value: unknown) => (typeof value === 'string' && value.length > 0 ? value : undefined);
/**
 * Four random bytes give eight hex digits, as in `d_9f03ab1c`.
 */
const newId = (prefix: string) => `${prefix}_${randomBytes(4).toString('hex')}`;

/** The user whose home holds the device. */
export function deviceOwner(state: DevState, d: WireDevice): string | undefined {
  const { families, rooms } = state.data;
  // The device's own `family_id` comes first, then the home its room belongs to, then the first
  // home in the data. A device with no home id in a room of home B therefore belongs to B's user,
  // and one with neither belongs to the user of the first home. An id that matches no home gives
  // undefined.
  const family = text(d.family_id) ?? rooms.find((r) => r._id === d.room_id)?.parent_id ?? families[0]?._id;
  return families.find((f) => f._id === family)?.user_id;
}

/**
 * The administrator's entry is left out, so this is true only for people the device was shared
 * with.
 */
const isSharedWith = (state: DevState, d: WireDevice, userId: string) =>
  (deviceWorld(state).shares.get(d.id) ?? []).some((s) => s.uid === userId && !s.is_master);

/** Everyone a device answers: its owner and the users it is shared with. */
export function deviceUsers(state: DevState, d: WireDevice): string[] {
  const owner = deviceOwner(state, d);
  const members = (deviceWorld(state).shares.get(d.id) ?? []).filter((s) => !s.is_master).map((s) => s.uid);
  // The owner comes first, and the set keeps a user who is both owner and plain member from being
  // listed twice.
  return [...new Set([...(owner ? [owner] : []), ...members])];
}

/** The devices a user's lists show (their own and those shared with them), sub-devices included. */
export function devicesOfUser(state: DevState, userId: string): WireDevice[] {
  // Access is decided on the top-level device alone; its sub-devices follow it through
  // `allDevices` without a check of their own.
  const top = state.data.devices.filter(
    (d) => deviceOwner(state, d) === userId || isSharedWith(state, d, userId),
  );
  return allDevices(top);
}

export function registerDeviceRoutes({ router, state, broker }: RouteContext): void {
  const world = deviceWorld(state);
  const data = state.data;

  const ownerOf = (d: WireDevice) => deviceOwner(state, d);
  const sharedWith = (d: WireDevice, user: DevUser) => isSharedWith(state, d, user.id);
  // Finds a top-level device the user owns or has been given. A device that exists but is not
  // theirs gives undefined, the same as an unknown id, so the endpoints answer both alike.
  const visible = (user: DevUser, id: unknown) =>
    data.devices.find((d) => d.id === id && (ownerOf(d) === user.id || sharedWith(d, user)));
  // The stricter lookup, for actions that belong to the owner, such as renaming, sharing and
  // starting firmware tasks; a user the device is only shared with gets "does not exist" there.
  const owned = (user: DevUser, id: unknown) =>
    data.devices.find((d) => d.id === id && ownerOf(d) === user.id);
  // Adds the room's name to a copy, so the stored device never carries a `room` field that could
  // go stale when the room is renamed.
  const withRoom = (d: WireDevice) => ({
    ...d,
    room: data.rooms.find((r) => r._id === d.room_id)?.name ?? null,
  });
  // Returns the stored list itself, so entries pushed onto it by the callers last. A device
  // without a list gets one on first use with its owner as administrator, which is what puts the
  // administrator ahead of anyone added later.
  const sharesOf = (d: WireDevice): ShareUser[] => {
    let list = world.shares.get(d.id);
    if (!list) {
      const owner = state.userById(ownerOf(d) ?? '');
      list = owner
        ? [
            {
              uid: owner.id,
              share_id: newId('s'),
              username: owner.username,
              nickname: owner.nickname,
              avatar: null,
              is_master: true,
            },
          ]
        : [];
      world.shares.set(d.id, list);
    }
    return list;
  };

  /** Runs a handler for the signed-in user, after any failure a test asked for. */
  const device =
    (handler: (req: Request, user: DevUser) => Reply | Promise<Reply>): ((req: Request) => Promise<Reply>) =>
    async (req) => {
      // Taken before the sign-in check, so a request without a session uses up a failure too.
      const failure = world.take(req);
      if (failure?.mode === 'refuse')
        return refuse(failure.code ?? 500, failure.msg ?? DEVICE_MESSAGES.refused);
      // Fails at the HTTP level, whereas "refuse" above goes through `refuse` and carries its code
      // in the envelope; both fall back to 500.
      if (failure?.mode === 'status')
        return { status: failure.code ?? 500, json: { code: failure.code ?? 500, msg: 'error' } };
      // The JSON stops right after the payload key, so a client that parses the body gets a syntax
      // error.
      if (failure?.mode === 'broken')
        return { raw: { body: '{"code":0,"payload":', type: 'application/json' } };
      // This promise never settles, so nothing below it runs for the request and no reply is
      // produced.
      if (failure?.mode === 'hang') await new Promise<void>(() => undefined);
      // After the wait, 200 ms by default, the request goes on to the sign-in check and its
      // handler like any other.
      if (failure?.mode === 'slow') await new Promise((resolve) => setTimeout(resolve, failure.ms ?? 200));
      const user = state.userOf(req);
      if (!user) return refuse(403, DEVICE_MESSAGES.notSignedIn);
      return handler(req, user);
    };
  // Registers an endpoint behind the `device` wrapper. Routes added with `router.on` directly,
  // like the panel bundles and the failure route below, need no session and take no failures.
  const on = (
    method: string,
    path: string,
    handler: (req: Request, user: DevUser) => Reply | Promise<Reply>,
  ) => router.on(method, path, device(handler));
  // Tells one user's app about a change to the device. A failed publish is swallowed here, so
  // callers can drop the promise with `void` and answer without waiting for the broker.
  const behaviour = (d: WireDevice, userId: string, type: string) =>
    broker
      .publish(`user/${userId}/behavior`, {
        productId: d.oid,
        devKey: d.sn,
        data: { method: 'device', type },
      })
      .catch(() => undefined);

  // ---- the device itself

  on('GET', '/device/bind', (req, user) => {
    // the id, or the device key (serial) that alarm messages and message lists name a device by
    const key = req.query.get('device_id');
    // The serial is looked up among all devices but only turned into an id, which then passes
    // through `visible` again, so naming a device by its serial gives no more access than its id
    // does.
    const d = visible(user, key) ?? visible(user, data.devices.find((x) => x.sn === key)?.id);
    if (d) return ok(withRoom(d));
    // a gateway's sub-device, which the gateway's panel opens and its alarms name
    const sub = allDevices(data.devices).find((x) => x.id === key || x.sn === key);
    // The gateway is found by object identity, so `sub` has to be the very object held in
    // `subDevices`, not a copy. Whether the user may see the sub-device depends on the gateway.
    const parent = sub && data.devices.find((x) => Array.isArray(x.subDevices) && x.subDevices.includes(sub));
    return sub && parent && visible(user, parent.id)
      ? ok(withRoom(sub))
      : refuse(404, DEVICE_MESSAGES.noSuchDevice);
  });

  on('POST', '/device/setname', (req, user) => {
    const name = text(req.body.name);
    if (!name) return refuse(400, DEVICE_MESSAGES.badRequest);
    const d = owned(user, req.body.device_id);
    if (!d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    d.name = name;
    return ok();
  });

  on('DELETE', '/device/unbind', (req, user) => {
    const d = visible(user, req.query.get('device_id'));
    if (!d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    // An owner removes the device for everyone; a user it was shared with only gives up their own
    // entry, and the device stays for the others.
    if (ownerOf(d) === user.id) {
      data.devices.splice(data.devices.indexOf(d), 1);
      // The members are read from the share list, so they have to be told before the next line
      // deletes it.
      for (const s of world.shares.get(d.id) ?? []) if (!s.is_master) void behaviour(d, s.uid, 'delete');
      world.shares.delete(d.id);
    } else {
      world.shares.set(
        d.id,
        (world.shares.get(d.id) ?? []).filter((s) => s.uid !== user.id),
      );
    }
    return ok();
  });

  on('GET', '/device/sub-device', (req, user) => {
    const d = visible(user, req.query.get('id'));
    if (!d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    return ok({ items: Array.isArray(d.subDevices) ? d.subDevices : [] });
  });

  on('GET', '/device/list', (req, user) => {
    // The `|| 1` catches text that is no number as well as 0, and `Math.max` catches negative
    // values, so `page=abc` and `page=-3` both mean page 1.
    const page = Math.max(1, Number(req.query.get('page') ?? 1) || 1);
    const size = Math.max(1, Number(req.query.get('page_size') ?? 20) || 20);
    const all = data.devices.filter((d) => ownerOf(d) === user.id || sharedWith(d, user)).map(withRoom);
    // Page 2 with a size of 20 takes the entries at index 20 to 39. A page past the end is empty,
    // and `total` counts the whole list so the app knows when to stop.
    return ok({ items: all.slice((page - 1) * size, page * size), total: all.length });
  });

  // ---- firmware

  on('GET', '/device/check-update', (req, user) => {
    const did = text(req.query.get('did'));
    const d = data.devices.find((x) => x.axilon_did === did && ownerOf(x) === user.id);
    // The check on `did` is needed as well, because a missing `did` equals the missing
    // `axilon_did` of a device that has none.
    if (!did || !d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    const status = world.firmware.get(did) ?? {
      update: false,
      online: d.online !== false,
      fir_version: '1.0.0',
      new_version: '1.0.0',
      task_status: '0',
    };
    // a started task moves one step per status request: downloading, installing, done
    const steps = world.firmwareSteps.get(did);
    // Taking a step changes the stored steps, so each status request moves the task on, whoever
    // sends it.
    const next = steps?.shift();
    if (next !== undefined) {
      const done = next === '4';
      // Stores a new object and leaves `status` alone, because the reply below is the state before
      // this step. After a start the requests answer '1', then '2', then '4', and the one with '4'
      // already shows the new version as installed.
      world.firmware.set(did, {
        ...status,
        task_status: next,
        ...(done ? { update: false, fir_version: status.new_version } : {}),
      });
    }
    return ok(status);
  });

  on('POST', '/device/start-ota-task', (req, user) => {
    // Here `did` is the device's own id, while `/device/check-update` expects the `axilon_did`;
    // the firmware maps are keyed by the latter.
    const d = owned(user, req.body.did);
    if (!d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    const did = text(d.axilon_did);
    if (did) {
      world.firmware.set(did, { ...(world.firmware.get(did) ?? {}), task_status: '1' });
      // `delete` returns true only if the device was marked to fail, so the mark is used up by
      // this one task. The steps then end in '5' instead of '4', and the installed version stays
      // as it was.
      world.firmwareSteps.set(did, world.firmwareFails.delete(did) ? ['2', '5'] : ['2', '4']);
    }
    return ok();
  });

  on('GET', '/device/bt/check-update', (req, user) => {
    const d = owned(user, req.query.get('did'));
    // A missing version becomes 0 and so counts as older than a positive offer; text that is no
    // number becomes NaN and is refused below.
    const version = Number(req.query.get('version'));
    if (!d || !Number.isInteger(version)) return refuse(400, DEVICE_MESSAGES.badRequest);
    const offer = world.bleFirmware.get(d.id);
    // An offer of 101 is newer for a device at 100 but not for one at 101, which gets its own
    // version back and a null package.
    const newer = offer && Number(offer.new_version) > version;
    return ok({
      update: !!newer,
      now_version: version,
      new_version: newer ? offer.new_version : version,
      new_package: newer ? offer.new_package : null,
      ...(newer && offer.new_package_sha256 ? { new_package_sha256: offer.new_package_sha256 } : {}),
    });
  });

  // ---- sharing

  on('GET', '/device/share/qrcode', async (req, user) => {
    const d = owned(user, req.query.get('device_id'));
    if (!d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    const token = randomBytes(12).toString('hex');
    // Each call adds a token and leaves the earlier ones in place; binding only reads the map, so
    // several people can scan the same code.
    world.shareTokens.set(token, d.id);
    // twice the size the page draws it at, so a phone's screen shows it sharp
    const image = await QRCode.toDataURL(shareLink(token), {
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 330,
    });
    return ok({ qrcode_image: image });
  });

  on('POST', '/device/share-bind', (req, user) => {
    const id = world.shareTokens.get(text(req.body.share_token) ?? '');
    const d = id ? data.devices.find((x) => x.id === id) : undefined;
    if (!d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    const list = sharesOf(d);
    // Scanning the same code again adds no second entry, and the administrator, who is already on
    // the list, does not become a plain member of their own device.
    if (!list.some((s) => s.uid === user.id))
      list.push({
        uid: user.id,
        share_id: newId('s'),
        username: user.username,
        nickname: user.nickname,
        avatar: null,
        is_master: false,
      });
    return ok(withRoom(d));
  });

  on('POST', '/share/account', (req, user) => {
    const d = owned(user, req.body.device_id);
    const account = text(req.body.username);
    if (!account) return refuse(400, DEVICE_MESSAGES.badRequest);
    if (!d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    // The caller's own account is left out of the search, so sharing with oneself answers that the
    // account does not exist.
    const other = data.users.find((u) => (u.username === account || u.email === account) && u.id !== user.id);
    if (!other) return refuse(404, DEVICE_MESSAGES.noSuchAccount);
    const list = sharesOf(d);
    if (!list.some((s) => s.uid === other.id))
      list.push({
        uid: other.id,
        share_id: newId('s'),
        username: other.username,
        nickname: other.nickname,
        avatar: null,
        is_master: false,
      });
    return ok();
  });

  on('GET', '/share/users', (req, user) => {
    const d = visible(user, req.query.get('device_id'));
    return d ? ok(sharesOf(d)) : refuse(404, DEVICE_MESSAGES.noSuchDevice);
  });

  on('DELETE', '/share/mult-remove', (req, user) => {
    const d = owned(user, req.query.get('device_id'));
    const ids = text(req.query.get('share_ids'))?.split(',');
    if (!ids) return refuse(400, DEVICE_MESSAGES.badRequest);
    if (!d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    const list = sharesOf(d);
    // Goes through the old list before it is replaced below, since the removed members can no
    // longer be found afterwards.
    for (const s of list.filter((x) => ids.includes(x.share_id) && !x.is_master))
      void behaviour(d, s.uid, 'revocation');
    // The administrator's entry stays even when its id is among those sent, so the list never
    // loses it here; ids that match nobody are ignored.
    world.shares.set(
      d.id,
      list.filter((s) => s.is_master || !ids.includes(s.share_id)),
    );
    return ok();
  });

  on('POST', '/share/transfer', (req, user) => {
    const d = owned(user, req.body.device_id);
    const target = text(req.body.user_id);
    if (!target) return refuse(400, DEVICE_MESSAGES.badRequest);
    if (!d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    const list = sharesOf(d);
    // The device can only go to someone already on its share list.
    if (!list.some((s) => s.uid === target)) return refuse(404, DEVICE_MESSAGES.noSuchAccount);
    // Sets the flag on each entry, so the former administrator becomes a plain member in the same
    // pass.
    for (const s of list) s.is_master = s.uid === target;
    // the device moves into the new administrator's home; the old one keeps it as shared
    const home = data.families.find((f) => f.user_id === target);
    // Ownership follows the home, so this move is what makes the target the owner. The room is
    // cleared because it belongs to the previous home.
    if (home) {
      d.family_id = home._id;
      d.room_id = null;
    }
    return ok();
  });

  // ---- timers and countdowns

  const functionOf = (deviceId: string, functionId: unknown) => {
    // Looks through sub-devices too; an unknown device or function gives undefined, which
    // `taskJson` turns into null.
    const d = allDevices(data.devices).find((x) => x.id === deviceId);
    return (d ? world.functionsOf(d) : []).find((f) => f._id === functionId);
  };
  const taskJson = (t: WireTask) => ({ task: t, function: functionOf(t.device_id, t.function_id) ?? null });
  const tasksOf = (deviceId: string, type: string) =>
    world.tasks.filter((t) => t.device_id === deviceId && t.type === type);

  on('GET', '/tasks/list', (req, user) => {
    const type = req.query.get('type');
    const d = visible(user, req.query.get('device_id'));
    if (type !== 'TIMING' && type !== 'COUNTDOWN') return refuse(400, DEVICE_MESSAGES.badRequest);
    if (!d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    // Timers answer one row per task, so a function may appear several times or not at all; the
    // countdown answer below has exactly one row per function.
    if (type === 'TIMING') return ok(tasksOf(d.id, type).map(taskJson));
    // every function that can carry a countdown, with the one it carries
    const countdowns = tasksOf(d.id, type);
    return ok(
      world.functionsOf(d).map((f) => ({
        function: f,
        task: countdowns.find((t) => t.function_id === f._id) ?? null,
      })),
    );
  });

  on('GET', '/function/list', (req, user) => {
    const d = visible(user, req.query.get('device_id'));
    if (!d) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    return ok(world.functionsOf(d));
  });

  // the wording the cloud gives a task's action, like the app's own
  const actionText = (d: WireDevice, functionId: unknown, cmd: unknown): string => {
    const f = functionOf(d.id, functionId);
    if (!f) return String(cmd ?? '');
    const value = String(cmd ?? '');
    // Both true and 'true' read as ON, since the command was turned into text above; anything else
    // reads as OFF.
    if (f.type === 'BOOLEAN') return `${String(f.name)} ${value === 'true' ? 'ON' : 'OFF'}`;
    if (f.type === 'ENUM') {
      // The command is an index into the items: '1' picks the second one. An index without an item
      // shows the command as it was sent.
      const items = (f.enum as { items?: unknown[] } | null)?.items ?? [];
      return `${String(f.name)} ${String(items[Number(value)] ?? value)}`;
    }
    const unit = (f.number as { unit?: unknown } | null)?.unit;
    // Name, value and unit are joined without spaces: "Brightness", 50 and "%" give
    // "Brightness50%".
    return `${String(f.name)}${value}${typeof unit === 'string' ? unit : ''}`;
  };
  const taskNews = (d: WireDevice, userId: string, method: 'timing' | 'countdown') =>
    broker
      .publish(`user/${userId}/behavior`, { productId: d.oid, devKey: d.sn, data: { method, type: 'task' } })
      .catch(() => undefined);
  const methodOf = (t: { type: string }) => (t.type === 'TIMING' ? 'timing' : 'countdown');

  // Makes the handler for one task type, used for both creating and editing. It is an edit when
  // the body's `id` or `_id` matches a stored task of the same type; otherwise a new task is made.
  const saveTask = (type: WireTask['type']) => (req: Request, user: DevUser) => {
    const body = req.body;
    // an edit names the task, not the device
    const existing = world.tasks.find((t) => t.type === type && (t._id === body.id || t._id === body._id));
    // For an edit the device comes from the stored task and any `device_id` in the body is
    // ignored, so an edit cannot move a task to another device.
    const d = visible(user, existing ? existing.device_id : body.device_id);
    if (!d) return refuse(404, existing ? DEVICE_MESSAGES.noSuchTask : DEVICE_MESSAGES.noSuchDevice);
    // a function the device does not have is no task of it
    if (!text(body.function_id) || !functionOf(d.id, body.function_id))
      return refuse(400, DEVICE_MESSAGES.badRequest);
    const shaped: Record<string, unknown> = { function_id: body.function_id, cmd: body.cmd };
    if (type === 'TIMING') {
      // "1,3,5" becomes ['1', '3', '5']. Empty or missing days give an empty list, because
      // splitting '' would give one empty day.
      const days = typeof body.repeat_day === 'string' && body.repeat_day ? body.repeat_day.split(',') : [];
      shaped.timing = { time: text(body.time) ?? '00:00:00', repeat_day: days };
    } else {
      shaped.second = Number(body.second ?? 0);
    }
    // The order of the spreads matters: old fields first, then the sent values, then the ids and
    // status, which come from the old task where there is one. Editing a closed timer therefore
    // leaves it closed.
    const task: WireTask = {
      ...(existing ?? {}),
      ...shaped,
      action: actionText(d, body.function_id, body.cmd),
      _id: existing?._id ?? newId('t'),
      task_s_id: existing?.task_s_id ?? newId('ts'),
      device_id: d.id,
      product_id: existing?.product_id ?? text(body.product_id) ?? String(d.product_id ?? ''),
      type,
      status: existing?.status ?? 'open',
    };
    // Replaces the task in its old position, so editing does not reorder the list.
    if (existing) world.tasks[world.tasks.indexOf(existing)] = task;
    else {
      // one countdown per function: a new one replaces the old
      if (type === 'COUNTDOWN')
        world.tasks = world.tasks.filter(
          (t) => !(t.type === 'COUNTDOWN' && t.device_id === d.id && t.function_id === task.function_id),
        );
      world.tasks.push(task);
    }
    void taskNews(d, user.id, methodOf(task));
    return ok(task);
  };
  on('POST', '/tasks/timer', saveTask('TIMING'));
  on('POST', '/tasks/countdown', saveTask('COUNTDOWN'));

  on('POST', '/tasks/on-off', (req, user) => {
    // The search skips tasks on devices the user cannot see, so those are reported as not
    // existing.
    const t = world.tasks.find((x) => x._id === req.body.id && visible(user, x.device_id));
    if (!t) return refuse(404, DEVICE_MESSAGES.noSuchTask);
    const action = text(req.body.action);
    // Without an action the status flips: 'open' becomes 'close', and anything else becomes
    // 'open'.
    t.status = action ?? (t.status === 'open' ? 'close' : 'open');
    const d = visible(user, t.device_id);
    if (d) void taskNews(d, user.id, methodOf(t));
    return ok({ _id: t._id, status: t.status });
  });

  on('DELETE', '/tasks/delete', (req, user) => {
    const t = world.tasks.find((x) => x._id === req.query.get('id') && visible(user, x.device_id));
    if (!t) return refuse(404, DEVICE_MESSAGES.noSuchTask);
    world.tasks.splice(world.tasks.indexOf(t), 1);
    // Only the task is gone from the list, so its device can still be looked up and the app told
    // about the change.
    const d = visible(user, t.device_id);
    if (d) void taskNews(d, user.id, methodOf(t));
    return ok();
  });

  // ---- catalogue, connections and binding

  on('GET', '/product/cats', () => ok(world.categories));
  on('GET', '/product/guide', (req) => {
    const p = world.products.find((x) => x.id === req.query.get('product_id'));
    return p ? ok(p) : refuse(404, DEVICE_MESSAGES.noSuchProduct);
  });

  // Serves both kinds of code; `key` is the name of the query parameter that carries the code.
  const qrContent =
    (codes: Map<string, { content: string; product_name: string }>, key: string) => (req: Request) => {
      const found = codes.get(req.query.get(key) ?? '');
      return found ? ok(found) : refuse(404, DEVICE_MESSAGES.noSuchProduct);
    };
  on('GET', '/device/debug/qrcode/content', qrContent(world.debugCodes, 'debug_id'));
  on('GET', '/device/preview/qrcode/content', qrContent(world.previewCodes, 'preview_id'));

  on('POST', '/device/connections', (req, user) => {
    const record = {
      connection_id: newId('conn'),
      id: newId('pv'),
      token: randomBytes(8).toString('hex'),
      user_id: user.id,
      axilon_pid: text(req.body.axilon_pid) ?? null,
      fail_img: null,
    };
    // Keeps a copy of the request body, not the record that is answered. Both result lists start
    // empty and the detail endpoint reads them from this entry, so progress has to be written into
    // these same arrays or this object.
    world.connections.set(record.connection_id, {
      succeed: [],
      failed: [],
      record: { ...req.body },
      chinese: wantsChinese(req.headers['accept-language']),
    });
    return ok(record);
  });

  on('GET', '/device/connections/detail', (req) => {
    const c = world.connections.get(req.query.get('connection_id') ?? '');
    return c ? ok({ succeed: c.succeed, failed: c.failed }) : refuse(404, DEVICE_MESSAGES.badRequest);
  });

  on('POST', '/device/bind-from-app', (req, user) => {
    const sn = text(req.body.sn);
    const product = world.products.find((p) => p.id === req.body.product_id);
    if (!sn) return refuse(400, DEVICE_MESSAGES.badRequest);
    if (!product) return refuse(404, DEVICE_MESSAGES.noSuchProduct);
    // The device goes into the user's first home. Without one it could not be given to them, since
    // ownership is read from the home.
    const family = data.families.find((f) => f.user_id === user.id);
    if (!family) return refuse(404, DEVICE_MESSAGES.noSuchDevice);
    // Searches everyone's devices by serial, so binding a known device again moves it and keeps
    // its id instead of adding a second one.
    const existing = data.devices.find((d) => d.sn === sn);
    if (existing) {
      // Has to be read before the home changes below; afterwards `ownerOf` would already name the
      // new user and the previous owner would not be told.
      const previous = ownerOf(existing);
      existing.family_id = family._id;
      existing.room_id = null;
      if (previous && previous !== user.id) void behaviour(existing, previous, 'rob');
      return ok(withRoom(existing));
    }
    // One generated id serves as both `oid` and `axilon_pid`; messages about the device carry it
    // as their product id.
    const oid = newId('oid');
    const d: WireDevice = {
      id: newId('d'),
      product_id: String(product.id),
      axilon_pid: oid,
      connection: 'BT',
      name:
        text(req.body.name) ??
        translate(String(product.name ?? sn), wantsChinese(req.headers['accept-language'])),
      online: true,
      sleep: false,
      logo_url: typeof product.product_img === 'string' ? product.product_img : null,
      sn,
      oid,
      mac: text(req.body.mac) ?? null,
      version: text(req.body.version) ?? null,
      is_own: true,
      is_master: true,
      is_new: true,
      family_id: family._id,
      room_id: null,
      ...productPanelFields(String(product.id)),
      subDevices: [],
      quick_functions: productQuickFunctions(String(product.id)),
      uuid_notify: product.uuid_notify ?? null,
      uuid_write: product.uuid_write ?? null,
      uuid_ota: product.uuid_ota ?? null,
    };
    data.devices.push(d);
    return ok(withRoom(d));
  });

  // Each demo panel's bundle is served at its own path, without a session.
  for (const panel of Object.values(DEMO_PANELS)) {
    router.on('GET', panel.path, () => ({
      raw: { body: panel.body, type: 'application/javascript; charset=utf-8' },
    }));
  }

  // Registered outside the wrapper, so setting up a failure without a path does not use up one
  // already waiting.
  router.on('POST', '/__test/devices/fail', (req) => {
    const mode = req.body.mode;
    if (mode !== 'refuse' && mode !== 'status' && mode !== 'broken' && mode !== 'hang' && mode !== 'slow')
      return refuse(400, 'unknown mode');
    // Values of the wrong type are dropped and the defaults apply when the failure is played. With
    // mode "status", code 503 and times 2, the next two matching requests answer 503 and the third
    // is handled normally.
    world.failures.push({
      mode,
      path: text(req.body.path),
      code: typeof req.body.code === 'number' ? req.body.code : undefined,
      msg: text(req.body.msg),
      ms: typeof req.body.ms === 'number' ? req.body.ms : undefined,
      times: typeof req.body.times === 'number' ? req.body.times : 1,
    });
    return ok();
  });
}
