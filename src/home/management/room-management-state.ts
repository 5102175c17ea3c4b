// The rooms page's working state. Edits stay local until Done; an overview that arrives while
// the user is editing is held back instead of wiping the unsent changes.
import type { Family, Room } from '../../core/records';
import type { HomeEvent } from '../home-controller-types';
import { moveByKey, sameList, type ReorderItem } from './reorder';

export interface RoomManagementState {
  family: Family | null;
  /** The family's rooms as received; what Done compares against. */
  rooms: Room[];
  items: ReorderItem<Room>[];
  deletedRooms: Room[];
  editMode: boolean;
  /** The update went through: the next overview ends edit mode. */
  awaitingReload: boolean;
  /** The latest overview that came while the user was editing. */
  heldOverview: Family | null;
}

export const initialRoomManagementState: RoomManagementState = {
  family: null,
  rooms: [],
  items: [],
  deletedRooms: [],
  editMode: false,
  awaitingReload: false,
  heldOverview: null,
};

export type RoomManagementAction =
  | { kind: 'overview'; family: Family }
  | { kind: 'editOn' }
  | { kind: 'editOffUnchanged' }
  | { kind: 'delete'; index: number }
  | { kind: 'move'; draggedKey: string; dropKey: string }
  | { kind: 'updated' };

function fromOverview(family: Family): RoomManagementState {
  const rooms = family.rooms ?? [];
  return {
    ...initialRoomManagementState,
    family,
    rooms,
    items: rooms.map((record, i) => ({ record, key: String(i) })),
  };
}

export function roomManagementReducer(
  state: RoomManagementState,
  action: RoomManagementAction,
): RoomManagementState {
  switch (action.kind) {
    case 'overview':
      if (state.editMode && !state.awaitingReload) return { ...state, heldOverview: action.family };
      return fromOverview(action.family);
    case 'editOn':
      return { ...state, editMode: true };
    case 'editOffUnchanged':
      return state.heldOverview ? fromOverview(state.heldOverview) : { ...state, editMode: false };
    case 'delete': {
      const entry = state.items[action.index];
      if (!entry) return state;
      return {
        ...state,
        items: state.items.filter((_, i) => i !== action.index),
        deletedRooms: [...state.deletedRooms, entry.record],
      };
    }
    case 'move':
      return { ...state, items: moveByKey(state.items, action.draggedKey, action.dropKey) };
    case 'updated':
      return { ...state, deletedRooms: [], awaitingReload: true };
  }
}

const ids = (rooms: readonly Room[]) => rooms.map((r) => r._id);
const sent = (rooms: readonly Room[]) => rooms.flatMap((r) => (r._id === null ? [] : [r._id]));

/** What Done sends: nothing when the rooms are as received, else the one update. */
export function roomsUpdateEvent(
  state: RoomManagementState,
): Extract<HomeEvent, { kind: 'HomeUpdateRooms' }> | null {
  const ordered = state.items.map((i) => i.record);
  if (sameList(ids(state.rooms), ids(ordered))) return null;
  return {
    kind: 'HomeUpdateRooms',
    familyId: state.family?._id ?? '',
    deletedRoomIds: sent(state.deletedRooms),
    sortedRoomIds: sent(ordered),
  };
}
