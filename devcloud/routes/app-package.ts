// The update package the latest version points at. Its size and the way it travels are set by a
// loopback-only test route, so download tests can cut it short, hide its length or stall it.
import { ok, refuse, type Reply } from '../http';
import type { DevState } from '../state';
import { homeWorld } from './home';
import type { RouteContext } from './index';

export const APP_PACKAGE_PATH = '/downloads/app-latest.apk';

export type PackageMode = 'good' | 'short' | 'unknown-length' | 'stall';

export interface AppPackage {
  size: number;
  mode: PackageMode;
}

const packages = new WeakMap<DevState, AppPackage>();

export function appPackage(state: DevState): AppPackage {
  let p = packages.get(state);
  if (!p) {
    p = { size: 256 * 1024, mode: 'good' };
    packages.set(state, p);
  }
  return p;
}

/** The package's bytes: a repeatable pattern, so a test can tell a complete copy. */
export function packageBytes(size: number): Buffer {
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i++) out[i] = (i * 31 + (i >>> 9)) & 0xff;
  return out;
}

function packageReply(p: AppPackage): Reply {
  const body = packageBytes(p.size);
  const type = 'application/vnd.android.package-archive';
  switch (p.mode) {
    case 'short':
      return {
        raw: { body: body.subarray(0, Math.floor(p.size / 2)), type, transfer: { declaredLength: p.size } },
      };
    case 'unknown-length':
      return { raw: { body, type, transfer: { declaredLength: null } } };
    case 'stall':
      return { raw: { body, type, transfer: { declaredLength: p.size, hangAfter: Math.floor(p.size / 4) } } };
    default:
      return { raw: { body, type } };
  }
}

export function registerAppPackageRoutes({ router, state }: RouteContext): void {
  router.on('GET', APP_PACKAGE_PATH, () => packageReply(appPackage(state)));

  // {"version_code", "version_name", "update_info", "size", "mode"}: a newer version whose
  // package this cloud serves; the address is made from the host the request came to.
  router.on('POST', '/__test/app-package', (req) => {
    const p = appPackage(state);
    const { size, mode } = req.body;
    if (size !== undefined) {
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) return refuse(400, 'bad size');
      p.size = size;
    }
    if (mode !== undefined) {
      if (!['good', 'short', 'unknown-length', 'stall'].includes(String(mode)))
        return refuse(400, 'bad mode');
      p.mode = mode as PackageMode;
    }
    const world = homeWorld(state);
    world.latestVersion = {
      ...world.latestVersion,
      version_code: req.body.version_code ?? world.latestVersion.version_code,
      version_name: req.body.version_name ?? world.latestVersion.version_name,
      update_info: req.body.update_info ?? world.latestVersion.update_info,
      apk_url: `http://${req.headers.host ?? '127.0.0.1'}${APP_PACKAGE_PATH}`,
      size: p.size,
    };
    return ok(world.latestVersion);
  });
}
