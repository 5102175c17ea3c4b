// Fills the home caches from the local boxes, without the network, so the home shows the last
// known family at once. It always starts from empty caches: after a sign-out (no current user)
// they stay empty, and a new user never sees the previous one's home.
import { isQuorEdition } from '../core/edition';
import type { Globals } from '../core/globals';
import { AppLogger } from '../core/logger';
import { makeRoom } from '../core/records';
import type { HomeStore } from './home-deps';

export interface RestoreHomeDeps {
  store: HomeStore;
  globals: Globals;
  allDevices(): string;
}

export async function restoreHome({ store, globals: g, allDevices }: RestoreHomeDeps): Promise<void> {
  try {
    g.productCategories = await store.readProductCategories();
  } catch (error) {
    // the categories do not depend on the user; the home is restored without them
    AppLogger.error(`product categories not restored: ${describe(error)}`);
  }
  g.currentFamily = null;
  g.currentRooms = null;
  g.roomNamesById.clear();
  g.deviceListsByKey = new Map();
  try {
    const user = await store.readSessionUser();
    if (!user?.id) return;
    const family = await store.readFamily(user.id);
    g.currentFamily = family;
    if (!family?._id) return;
    const familyId = family._id;
    const rooms = await store.readRooms(familyId);
    g.currentRooms = rooms;
    if (!rooms) return;

    if (isQuorEdition()) {
      g.currentRooms = [makeRoom({ name: allDevices() })];
      const lists = await store.readDeviceLists(familyId);
      if (lists) g.deviceListsByKey.set(familyId, lists);
      return;
    }
    for (const room of rooms) {
      if (room._id !== null) g.roomNamesById.set(room._id, room.name);
      else room.name = allDevices();
      const key = room._id ?? familyId;
      const lists = await store.readDeviceLists(key);
      if (lists) g.deviceListsByKey.set(key, lists);
    }
  } catch (error) {
    AppLogger.error(`home not restored: ${describe(error)}`);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
