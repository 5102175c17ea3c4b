// The room edit page's two local lists and the rule that decides whether they were changed.
import type { Device, Room } from '../../core/records';
import { moveByKey, sameList } from './reorder';

export interface RoomDeviceItem {
  device: Device;
  /** Unique per device object while the lists live. */
  key: string;
}

export interface RoomEditLists {
  inRoom: RoomDeviceItem[];
  available: RoomDeviceItem[];
}

const itemKeys = new WeakMap<Device, string>();
let itemSeq = 0;

function item(device: Device): RoomDeviceItem {
  let key = itemKeys.get(device);
  if (!key) {
    key = String(++itemSeq);
    itemKeys.set(device, key);
  }
  return { device, key };
}

export const emptyLists: RoomEditLists = { inRoom: [], available: [] };

export function listsOfRoom(room: Room): RoomEditLists {
  return {
    inRoom: (room.ownDevices ?? []).map(item),
    available: [...(room.unbindDevices ?? []), ...(room.bindOtherDevices ?? [])].map(item),
  };
}

/** Minus: out of the room, to the front of the available devices. */
export function takeOut(lists: RoomEditLists, key: string): RoomEditLists {
  const moved = lists.inRoom.find((i) => i.key === key);
  if (!moved) return lists;
  return { inRoom: lists.inRoom.filter((i) => i !== moved), available: [moved, ...lists.available] };
}

/** Plus: into the room, at its end. */
export function putIn(lists: RoomEditLists, key: string): RoomEditLists {
  const moved = lists.available.find((i) => i.key === key);
  if (!moved) return lists;
  return { inRoom: [...lists.inRoom, moved], available: lists.available.filter((i) => i !== moved) };
}

export function reorderInRoom(lists: RoomEditLists, draggedKey: string, dropKey: string): RoomEditLists {
  return { ...lists, inRoom: moveByKey(lists.inRoom, draggedKey, dropKey) };
}

const ids = (devices: readonly Device[]) => devices.map((d) => d.id);

/** Whether the lists differ from what the room holds. */
export function listsChanged(room: Room, lists: RoomEditLists): boolean {
  const own = ids(room.ownDevices ?? []);
  const others = ids([...(room.unbindDevices ?? []), ...(room.bindOtherDevices ?? [])]);
  return (
    !sameList(own, ids(lists.inRoom.map((i) => i.device))) ||
    !sameList(others, ids(lists.available.map((i) => i.device)))
  );
}

/** The ids that Save sends, in display order. */
export function roomDeviceIds(lists: RoomEditLists): string[] {
  return lists.inRoom.flatMap((i) => (i.device.id === null ? [] : [i.device.id]));
}
