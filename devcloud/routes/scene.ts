// The scene endpoints of the local cloud: one-click scenes and automations of the signed-in user,
// kept in body form; the detail expands the scene references for the editors. Running a scene
// sends its device commands to the devices over the broker, as the cloud does, so simulated
// devices answer them. Loopback-only test routes set the next execution's outcome or make the
// next scene request fail.
import { randomBytes } from 'node:crypto';

import type { DevUser, WireDevice } from '../fixture';
import type { WireScene } from '../fixture-scenes';
import { ok, refuse, type Reply, type Request } from '../http';
import type { DevState } from '../state';
import { allDevices } from '../demo-devices';
import { functionsOfProduct } from '../fixture-functions';
import type { RouteContext } from './index';

/**
 * Default texts of the refusals. `noSuchScene` also answers for a scene of another user or of the
 * wrong type, so a caller can't tell those cases from a missing id.
 */
export const SCENE_MESSAGES = {
  notSignedIn: 'Please log in first',
  badRequest: 'Missing parameters',
  noSuchScene: 'The scene does not exist',
  refused: 'The server is busy, please try again later',
} as const;

/** How the next matching scene request fails: a 403, a refusal with a code, or a broken reply. */
export interface SceneFailure {
  mode: 'forbidden' | 'refuse' | 'broken';
  /**
   * Compared with the request path as a whole, not as a prefix; left out, it matches whichever
   * scene request comes next.
   */
  path?: string;
  /**
   * Compared with the `type` in the query string, so a request that carries its type in the body
   * doesn't match.
   */
  type?: string;
  /**
   * How many matching requests fail before the entry is dropped; left out, it counts as 1.
   */
  times?: number;
  /**
   * Replaces the default text of a 403 or a refusal; a broken reply ignores it.
   */
  msg?: string;
}

/** The next execution's reply: a status ("none" leaves it out), or a refusal. */
export interface ExecuteOutcome {
  status?: string;
  /**
   * A code other than 0 refuses the execution before any action runs; 0 or none lets it run.
   */
  code?: number;
  msg?: string;
}

export class SceneWorld {
  /**
   * Searched from the front, so of two entries that match the same request the older one is used
   * up first.
   */
  failures: SceneFailure[] = [];
  /**
   * Holds for one execution only: the handler clears it as it reads it.
   */
  nextExecute: ExecuteOutcome | null = null;
  /** Device commands sent by executions, oldest first. */
  readonly commands: Array<{ topic: string; payload: Record<string, unknown> }> = [];

  /**
   * The array is kept by reference and edited in place by the create and delete routes, so it
   * stays the same one that the state's data holds when the data has scenes.
   */
  constructor(readonly scenes: WireScene[]) {}

  /**
   * Finds the first failure that fits the request and uses up one of its turns. With `times` 2,
   * the first match leaves 1 and keeps the entry, and the second leaves 0 and removes it, so the
   * third request goes through.
   */
  take(req: Request): SceneFailure | undefined {
    const i = this.failures.findIndex(
      (f) => (!f.path || f.path === req.path) && (!f.type || f.type === req.query.get('type')),
    );
    if (i < 0) return undefined;
    const failure = this.failures[i];
    failure.times = (failure.times ?? 1) - 1;
    if (failure.times <= 0) this.failures.splice(i, 1);
    return failure;
  }
}

/**
 * Keyed by the state object, so clouds running side by side don't share failures or outcomes, and
 * a world can be collected together with its state.
 */
const worlds = new WeakMap<DevState, SceneWorld>();

/**
 * The first call for a state builds its world and later calls return the same one, so code that
 * holds the state can set failures or read commands that the routes see.
 */
export function sceneWorld(state: DevState): SceneWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new SceneWorld(state.data.scenes ?? []);
    worlds.set(state, world);
  }
  return world;
}

/**
 * `typeof` gives 'object' for null and arrays too, hence the two extra checks before fields are
 * read from request data.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * An empty string becomes undefined, so a blank form field counts as left out.
 */
const text = (v: unknown) => (typeof v === 'string' && v.length > 0 ? v : undefined);

// Pictures of the demo scenes and of the two picture lists: simple drawings of our own.
const ICONS: Record<string, string> = {
  icon_sun:
    '<circle cx="32" cy="32" r="12" fill="#FFB020"/><g stroke="#FFB020" stroke-width="4" stroke-linecap="round"><path d="M32 6v8M32 50v8M6 32h8M50 32h8M14 14l6 6M44 44l6 6M14 50l6-6M44 20l6-6"/></g>',
  icon_door:
    '<rect x="18" y="8" width="28" height="48" rx="3" fill="#5ABBF9"/><circle cx="39" cy="33" r="3" fill="#fff"/>',
  icon_cup:
    '<path d="M14 22h30v16a14 14 0 0 1-14 14h-2a14 14 0 0 1-14-14z" fill="#E0864A"/><path d="M44 26h4a6 6 0 0 1 0 12h-4" stroke="#E0864A" stroke-width="4" fill="none"/>',
  icon_moon: '<path d="M40 8a24 24 0 1 0 16 40A20 20 0 0 1 40 8z" fill="#6B6FD6"/>',
  icon_star: '<path d="M32 6l7 17 18 1-14 12 5 18-16-10-16 10 5-18L7 24l18-1z" fill="#F0C419"/>',
};
/**
 * The first and last colour of each gradient. The keys also name the picture routes and the list
 * offered for automations.
 */
const BACKGROUNDS: Record<string, [string, string]> = {
  bg_sunrise: ['#FFB36B', '#FF6F61'],
  bg_leaves: ['#7ED491', '#2E9E6A'],
  bg_night: ['#3A4A8C', '#14193A'],
  bg_ocean: ['#6EC6F5', '#2A6FDB'],
};

/**
 * Icons are looked up first, then backgrounds; an unknown name gives undefined. A background is a
 * diagonal gradient with a faint circle that the picture's edge cuts off: its right side would
 * reach 280 + 70 = 350, past the width of 339.
 */
function pictureSvg(name: string): string | undefined {
  if (ICONS[name]) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${ICONS[name]}</svg>`;
  }
  const colours = BACKGROUNDS[name];
  if (!colours) return undefined;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="339" height="145" viewBox="0 0 339 145">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/>` +
    `<stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>` +
    '<rect width="339" height="145" fill="url(#g)"/>' +
    '<circle cx="280" cy="110" r="70" fill="#ffffff" fill-opacity="0.12"/></svg>'
  );
}

/**
 * The handlers share one world through this closure. The existing `/function/list` handler is
 * looked up once, during this call, so the route that answers by device has to be registered
 * before it.
 */
export function registerSceneRoutes({ router, state, broker }: RouteContext): void {
  const world = sceneWorld(state);
  const data = state.data;

  /** Runs a handler for the signed-in user, after any failure a test asked for. */
  const scene =
    (handler: (req: Request, user: DevUser) => Reply | Promise<Reply>) =>
    (req: Request): Reply | Promise<Reply> => {
      // Taken before the session is checked, so a request without a valid session uses up a
      // failure as well.
      const failure = world.take(req);
      if (failure?.mode === 'forbidden') return refuse(403, failure.msg ?? SCENE_MESSAGES.notSignedIn);
      if (failure?.mode === 'refuse') return refuse(500, failure.msg ?? SCENE_MESSAGES.refused);
      // Plain text in place of the JSON envelope, to show how a client copes with a reply it can't
      // parse.
      if (failure?.mode === 'broken')
        return { status: 500, raw: { body: 'internal error', type: 'text/plain' } };
      const user = state.userOf(req);
      if (!user) return refuse(403, SCENE_MESSAGES.notSignedIn);
      return handler(req, user);
    };

  // Built from the Host header, so picture links lead back to the address the client itself used.
  const origin = (req: Request) => `http://${String(req.headers.host ?? '127.0.0.1')}`;
  // Only a path that begins with a slash gets the origin in front; a full link passes unchanged,
  // and null or undefined becomes an empty string.
  const pictureUrl = (req: Request, path: unknown) =>
    typeof path === 'string' && path.startsWith('/') ? origin(req) + path : (path ?? '');
  // `filter` returns a new array, so sorting it leaves the stored order alone. A scene without
  // `sort` counts as -1 and comes before one with 0; equal values keep their stored order.
  const scenesOf = (user: DevUser, type?: string) =>
    world.scenes
      .filter((s) => s.user_id === user.id && (!type || s.type === type))
      .sort((a, b) => Number(a.sort ?? -1) - Number(b.sort ?? -1));
  // The owner is part of the lookup, so handlers that go through it can't read or change another
  // user's scene.
  const ownScene = (user: DevUser, id: unknown) =>
    world.scenes.find((s) => s._id === id && s.user_id === user.id);
  // The devices belong to the first user of the data. For another user each lookup is undefined,
  // which makes every scene of theirs that names a device unusable.
  const ownDevice = (user: DevUser, sn: unknown) =>
    user.id === data.users[0]?.id ? data.devices.find((d) => d.sn === sn) : undefined;
  // Collects the serial numbers from actions and conditions alike. A DEVICE entry without a device
  // object gives undefined, which matches no device and so makes the scene unusable, while a scene
  // that names no device passes the check. Scenes it refers to are not followed.
  const devicesNamed = (s: WireScene) =>
    [...s.results, ...(Array.isArray(s.conditions) ? (s.conditions as unknown[]) : [])]
      .filter((r): r is Record<string, unknown> => isMap(r) && r.type === 'DEVICE')
      .map((r) => (isMap(r.device) ? r.device.device_sn : undefined));
  // A scene is usable while every device it names is still the user's.
  const usable = (user: DevUser, s: WireScene) => devicesNamed(s).every((sn) => ownDevice(user, sn));

  // `usable` is worked out anew for each reply, so it follows changes to the devices. `sort` is
  // left out when the scene has none, and only automations carry `start`.
  const listItem = (req: Request, user: DevUser, s: WireScene) => ({
    _id: s._id,
    name: s.name,
    backimg: pictureUrl(req, s.backimg),
    type: s.type,
    ...(s.sort === undefined ? {} : { sort: s.sort }),
    usable: usable(user, s),
    ...(s.type === 'AUTOMATIC' ? { start: s.start === true } : {}),
  });

  // A reference whose target is gone keeps its bare id, so the entry stays in the editor's list
  // without a name or picture.
  const sceneRef = (req: Request, user: DevUser, id: unknown) => {
    const target = ownScene(user, id);
    return target
      ? { _id: target._id, name: target.name, backimg: pictureUrl(req, target.backimg) }
      : { _id: id };
  };
  // Builds copies rather than writing into the scene: the expanded names and links belong to this
  // reply, and stored they would go stale after a rename. The owner's id is held back.
  const detailOf = (req: Request, user: DevUser, s: WireScene) => {
    const { user_id: _owner, ...rest } = s;
    return {
      ...rest,
      backimg: pictureUrl(req, s.backimg),
      usable: usable(user, s),
      results: s.results.map((r) => {
        if (r.type === 'EXEC' && Array.isArray(r.scenes)) {
          return {
            ...r,
            scenes: r.scenes.map((ref) => sceneRef(req, user, isMap(ref) ? ref._id : undefined)),
          };
        }
        // A target that no longer exists gives an empty name and an empty picture.
        if (r.type === 'SWITCHSCENE' && isMap(r.switch_scene)) {
          const target = ownScene(user, r.switch_scene.scene);
          return { ...r, name: target?.name ?? '', backimg: pictureUrl(req, target?.backimg) };
        }
        return r;
      }),
    };
  };

  // One route for each of the 5 icons and 4 backgrounds. They bypass the `scene` wrapper, so a
  // picture loads without a session and never uses up a failure.
  for (const name of [...Object.keys(ICONS), ...Object.keys(BACKGROUNDS)]) {
    router.on('GET', `/scene_pictures/${name}.svg`, () => ({
      raw: { body: pictureSvg(name) ?? '', type: 'image/svg+xml' },
    }));
  }

  router.on(
    'GET',
    '/scene',
    scene((req, user) => {
      const type = req.query.get('type');
      if (type !== 'TRIGGER' && type !== 'AUTOMATIC' && type !== 'RESULT')
        return refuse(400, SCENE_MESSAGES.badRequest);
      // RESULT is not a stored type: it asks for the one-click scenes that can serve as an action,
      // so the unusable ones are dropped. The other two types list them with their flag.
      const list =
        type === 'RESULT' ? scenesOf(user, 'TRIGGER').filter((s) => usable(user, s)) : scenesOf(user, type);
      return ok({ items: list.map((s) => listItem(req, user, s)), total: list.length });
    }),
  );

  router.on(
    'GET',
    '/scene/detail',
    scene((req, user) => {
      const found = ownScene(user, req.query.get('id'));
      return found ? ok(detailOf(req, user, found)) : refuse(404, SCENE_MESSAGES.noSuchScene);
    }),
  );

  router.on(
    'POST',
    '/scene',
    scene((req, user) => {
      const body = req.body;
      const name = text(body.name);
      const type = body.type;
      if (!name || (type !== 'TRIGGER' && type !== 'AUTOMATIC') || !Array.isArray(body.results)) {
        return refuse(400, SCENE_MESSAGES.badRequest);
      }
      // Entries that aren't objects are dropped silently instead of failing the whole request.
      const results = body.results.filter(isMap);
      // Only these fields come from the body. An edit replaces all of them, so a picture that is
      // left out becomes empty, while owner, `sort` and `start` keep their stored values.
      const fields = {
        name,
        backimg: typeof body.backimg === 'string' ? body.backimg : '',
        results,
        ...(type === 'AUTOMATIC'
          ? {
              emit_condition: body.emit_condition === 'ALL' ? 'ALL' : 'ANY',
              origin_limit_time: isMap(body.origin_limit_time) ? body.origin_limit_time : {},
              conditions: Array.isArray(body.conditions) ? body.conditions.filter(isMap) : [],
            }
          : {}),
      };
      // A body with an id edits that scene, and its type can't change: a one-click scene sent as
      // an automation gets the 404.
      if (body._id !== undefined) {
        const existing = ownScene(user, body._id);
        if (!existing || existing.type !== type) return refuse(404, SCENE_MESSAGES.noSuchScene);
        Object.assign(existing, fields);
        return ok({ _id: existing._id });
      }
      // A new scene goes last within its type: after sorts 0 and 2 it gets 3. Scenes without a
      // sort count as -1, so after those alone it gets 0. The first of a type needs its own case,
      // since `Math.max()` of nothing is -Infinity.
      const sorts = scenesOf(user, type).map((s) => Number(s.sort ?? -1));
      const created: WireScene = {
        _id: `${type === 'TRIGGER' ? 'sc' : 'au'}_${randomBytes(6).toString('hex')}`,
        user_id: user.id,
        type,
        sort: sorts.length ? Math.max(...sorts) + 1 : 0,
        ...(type === 'AUTOMATIC' ? { start: true } : {}),
        ...fields,
      };
      world.scenes.push(created);
      return ok({ _id: created._id });
    }),
  );

  router.on(
    'DELETE',
    '/scene',
    scene((req, user) => {
      const found = ownScene(user, req.query.get('id'));
      if (!found) return refuse(404, SCENE_MESSAGES.noSuchScene);
      // Removed in place, because the array is shared. References in other scenes stay: the detail
      // shows them by bare id, and a run skips them.
      world.scenes.splice(world.scenes.indexOf(found), 1);
      return ok();
    }),
  );

  // Writes one value to one function of the device: `function_index` 1 with `cmd_value` true
  // becomes params {"1": true}. The command is recorded before it is published, so it is in
  // `commands` even if publishing fails.
  const sendCommand = async (device: WireDevice, result: Record<string, unknown>) => {
    const cmd = isMap(result.device) ? result.device : {};
    const topic = `client/products/${device.oid}/devices/${device.sn}/command`;
    const payload = {
      version: '1.0.0',
      id: randomBytes(5).toString('hex'),
      productId: device.oid,
      devKey: device.sn,
      type: 'device',
      data: { method: 'write', params: { [String(cmd.function_index)]: cmd.cmd_value } },
    };
    world.commands.push({ topic, payload });
    await broker.publish(topic, payload);
  };

  /** Runs the actions at once (delays are not waited for); counts the device commands sent. */
  const runScene = async (user: DevUser, s: WireScene, seen: Set<string>) => {
    let sent = 0;
    let failed = 0;
    // Marked before its actions run, so a scene that leads back to itself finds its own id and
    // stops there.
    seen.add(s._id);
    for (const r of s.results) {
      if (r.type === 'DEVICE') {
        const device = ownDevice(user, isMap(r.device) ? r.device.device_sn : undefined);
        // Only an explicit false counts as offline; a device without the field gets its command.
        if (device && device.online !== false) {
          await sendCommand(device, r);
          sent++;
        } else failed++;
      } else if (r.type === 'EXEC' && Array.isArray(r.scenes)) {
        for (const ref of r.scenes) {
          const inner = ownScene(user, isMap(ref) ? ref._id : undefined);
          // A missing scene, or one already run in this execution, is skipped and counts neither
          // as sent nor as failed. When A runs B and B runs A, the second A is skipped; `seen` is
          // shared by all levels.
          if (!inner || seen.has(inner._id)) continue;
          const counts = await runScene(user, inner, seen);
          sent += counts.sent;
          failed += counts.failed;
        }
      } else if (r.type === 'SWITCHSCENE' && isMap(r.switch_scene)) {
        const target = ownScene(user, r.switch_scene.scene);
        // Changes the stored automation at once. It sends no device command, so neither count
        // moves.
        if (target?.type === 'AUTOMATIC') target.start = r.switch_scene.start === true;
      }
    }
    return { sent, failed };
  };

  router.on(
    'POST',
    '/scene/execute',
    scene(async (req, user) => {
      const found = ownScene(user, req.body.id);
      if (!found || found.type !== 'TRIGGER') return refuse(404, SCENE_MESSAGES.noSuchScene);
      // Read only after the scene was found, so an execution that ends in 404 leaves the outcome
      // for the next one.
      const outcome = world.nextExecute;
      world.nextExecute = null;
      if (outcome?.code !== undefined && outcome.code !== 0)
        return refuse(outcome.code, outcome.msg ?? SCENE_MESSAGES.refused);
      // Runs even when a test set the status: the devices still get their commands, and only the
      // reported result differs.
      const { sent, failed } = await runScene(user, found, new Set());
      if (outcome) return ok(outcome.status === 'none' ? {} : { status: outcome.status });
      // Nothing failed means success, also for a scene without device actions. With 2 sent and 1
      // failed it is PARTSUCCESS, with 0 sent and 2 failed ALLFAILED.
      const status = failed === 0 ? 'ALLSUCCESS' : sent === 0 ? 'ALLFAILED' : 'PARTSUCCESS';
      return ok({ status });
    }),
  );

  router.on(
    'POST',
    '/scene/sort',
    scene((req, user) => {
      const entries = req.body.scenes;
      if (
        !Array.isArray(entries) ||
        !entries.every((e) => isMap(e) && text(e.scene_id) && Number.isInteger(e.sort))
      ) {
        return refuse(400, SCENE_MESSAGES.badRequest);
      }
      // All targets are looked up before the first write, so one unknown id leaves the whole order
      // as it was.
      const targets = entries.map((e) => ownScene(user, (e as Record<string, unknown>).scene_id));
      if (targets.some((t) => !t)) return refuse(404, SCENE_MESSAGES.noSuchScene);
      entries.forEach((e, i) => ((targets[i] as WireScene).sort = (e as Record<string, unknown>).sort));
      return ok();
    }),
  );

  router.on(
    'POST',
    '/scene/switch',
    scene((req, user) => {
      const found = ownScene(user, req.body.id);
      // Must be a real boolean: the text "true" from a form is refused. The check comes before the
      // lookup result is used, so a bad value gets 400 even for an unknown scene.
      if (typeof req.body.start !== 'boolean') return refuse(400, SCENE_MESSAGES.badRequest);
      if (!found || found.type !== 'AUTOMATIC') return refuse(404, SCENE_MESSAGES.noSuchScene);
      found.start = req.body.start;
      return ok();
    }),
  );

  router.on(
    'GET',
    '/scene_bg_list',
    scene((req) => {
      const type = req.query.get('type');
      const names =
        type === 'TRIGGER' ? Object.keys(ICONS) : type === 'AUTOMATIC' ? Object.keys(BACKGROUNDS) : null;
      if (!names) return refuse(400, SCENE_MESSAGES.badRequest);
      return ok(names.map((n) => `${origin(req)}/scene_pictures/${n}.svg`));
    }),
  );

  // The device timers ask the same path by device; the scene choosers ask by product and list.
  const deviceFunctions = router.find('GET', '/function/list');
  const productFunctions = scene((req, user) => {
    const product = req.query.get('product_id');
    const type = req.query.get('type');
    if (!product || (type !== 'CONDITION' && type !== 'RESULT'))
      return refuse(400, SCENE_MESSAGES.badRequest);
    // A product the user has no device of gives an empty list, not an error.
    const known = user.id === data.users[0]?.id && data.devices.some((d) => d.product_id === product);
    if (!known) return ok([]);
    // what the product's devices have, by their index; a condition watches the switch only
    const ofProduct = allDevices(data.devices).filter((d) => d.product_id === product);
    // Numbered before the filter below, so a row keeps its index in both lists: if only the first
    // and third functions are BOOLEAN, a condition sees indexes 1 and 3.
    const rows = functionsOfProduct(product, ofProduct).map((f, i) => ({
      _id: `${product}_${i + 1}`,
      name: f.name,
      type: f.type,
      index: i + 1,
      ...(f.number && typeof f.number === 'object' ? { number: f.number } : {}),
      ...(f.enum ? { enum: f.enum } : {}),
    }));
    return ok(type === 'RESULT' ? rows : rows.filter((r) => r.type === 'BOOLEAN'));
  });
  // The mere presence of `device_id`, even empty, selects the handler found earlier, provided
  // there was one.
  router.on('GET', '/function/list', (req) =>
    deviceFunctions && req.query.get('device_id') !== null ? deviceFunctions(req) : productFunctions(req),
  );

  router.on('POST', '/__test/scene/execute', (req) => {
    // JSON or a form, so a curl line can steer it
    const { status, code, msg } = req.body;
    // A form sends the code as text. The empty string is caught first because `Number('')` is 0,
    // not NaN.
    const number = code === undefined || code === '' ? undefined : Number(code);
    // Overwrites an outcome that wasn't used yet; outcomes don't queue up as failures do.
    world.nextExecute = {
      status: typeof status === 'string' ? status : undefined,
      code: number !== undefined && Number.isInteger(number) ? number : undefined,
      msg: typeof msg === 'string' ? msg : undefined,
    };
    return ok();
  });
  router.on('POST', '/__test/scene/fail', (req) => {
    const mode = req.body.mode;
    if (mode !== 'forbidden' && mode !== 'refuse' && mode !== 'broken') return refuse(400, 'unknown mode');
    // Appended, so several failures can wait at once. A missing `times` turns into NaN, which
    // isn't an integer, and falls back to 1.
    world.failures.push({
      mode,
      path: text(req.body.path),
      type: text(req.body.type),
      times: Number.isInteger(Number(req.body.times)) ? Number(req.body.times) : 1,
      msg: text(req.body.msg),
    });
    return ok();
  });
}
