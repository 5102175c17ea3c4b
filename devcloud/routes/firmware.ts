// The Bluetooth firmware endpoints of the local cloud: the images the phone downloads from paths
// under "/bleFirmware/" and the version report a device's owner sends after an update.
import type { DevUser } from '../fixture';
import { ok, refuse, type Request } from '../http';
import type { DevState } from '../state';
import type { RouteContext } from './index';

export const FIRMWARE_MESSAGES = {
  notSignedIn: 'Please log in first',
  noSuchDevice: 'The device does not exist',
  badRequest: 'Missing parameters',
} as const;

/** A deterministic image that is not a whole number of 16-byte frames, so the last one is padded. */
export function demoFirmwareImage(size = 1000): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 13 + 7) & 0xff);
}

/** The Bluetooth door sensor of the demo fixture, updated from 100 to 101. */
export const DEMO_FIRMWARE_PATH = '/bleFirmware/oid3.V101.ota';

export class FirmwareWorld {
  readonly images = new Map<string, Uint8Array>([[DEMO_FIRMWARE_PATH, demoFirmwareImage()]]);
  /** The last version reported for each device id. */
  readonly reported = new Map<string, number>();
}

const worlds = new WeakMap<DevState, FirmwareWorld>();

export function firmwareWorld(state: DevState): FirmwareWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new FirmwareWorld();
    worlds.set(state, world);
  }
  return world;
}

export function registerFirmwareRoutes({ router, state }: RouteContext): void {
  const world = firmwareWorld(state);
  const data = state.data;
  const ownsDevice = (user: DevUser, id: string) => {
    const device = data.devices.find((d) => d.id === id);
    if (!device) return false;
    const familyId =
      (typeof device.family_id === 'string' ? device.family_id : undefined) ??
      data.rooms.find((r) => r._id === device.room_id)?.parent_id ??
      data.families[0]?._id;
    return data.families.some((f) => f._id === familyId && f.user_id === user.id);
  };

  // the router matches whole paths, so each image gets its own route
  for (const [path, bytes] of world.images) {
    router.on('GET', path, () => ({
      raw: { body: Buffer.from(bytes), type: 'application/octet-stream' },
    }));
  }

  router.on('POST', '/device/bt/update-version', (req: Request) => {
    const user = state.userOf(req);
    if (!user) return refuse(403, FIRMWARE_MESSAGES.notSignedIn);
    const did = typeof req.body.did === 'string' ? req.body.did : '';
    const version = typeof req.body.version === 'string' ? req.body.version : '';
    if (!did || !/^-?\d+$/.test(version)) return refuse(400, FIRMWARE_MESSAGES.badRequest);
    if (!ownsDevice(user, did)) return refuse(404, FIRMWARE_MESSAGES.noSuchDevice);
    world.reported.set(did, Number(version));
    return ok();
  });
}
