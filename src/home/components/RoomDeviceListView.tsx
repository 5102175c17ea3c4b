/*
 * Draws one room page from the device lists read for that room at render time, so no copy of the
 * devices is kept here. Home states arrive through a subscription, which first passes them to the
 * refresh controller and then, for a state that concerns this room, forces a render that reads the
 * lists again. The filter is local state and decides between the cards and the empty view.
 */
import { useEffect, useReducer, useState } from 'react';

import { isQuorEdition } from '../../core/edition';
import { useHomeHolder } from '../home-holder';
import type { HomeState } from '../home-controller-types';
import type { RoomRefreshController } from '../room-refresh';
import { DeviceType, isEmptyForFilter, roomDeviceLists } from '../room-lists';
import { DeviceCardList } from './DeviceCardList';
import { RoomEmptyView } from './RoomEmptyView';

export interface RoomDeviceListViewProps {
  refresh: RoomRefreshController;
  signedIn: boolean;
  /** null for "All Devices". */
  roomId: string | null;
}

function rebuildsRoom(state: HomeState, roomId: string | null): boolean {
  // A missing room id becomes null, so such a state rebuilds the "All Devices" page and no page
  // with a real id.
  if (state.kind === 'HomeRoomDevicesLoaded') return (state.roomId ?? null) === roomId;
  return state.kind === 'HomeRoomDevicesRefreshed' || state.kind === 'HomeSubDevicesToggled';
}

/** One room page: its filter, and the cards or the empty view. */
export function RoomDeviceListView({ refresh, signedIn, roomId }: RoomDeviceListViewProps) {
  const home = useHomeHolder();
  const [filter, setFilter] = useState(() =>
    isQuorEdition() ? DeviceType.sharedDevices : DeviceType.allDevices,
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(
    () =>
      home.subscribe((state) => {
        // Runs before the room check, so a refresh can also end on a state that rebuilds nothing
        // here.
        refresh.endOn(state);
        if (signedIn && rebuildsRoom(state, roomId)) rebuild();
      }),
    [home, refresh, roomId, signedIn],
  );

  if (!signedIn) {
    return (
      <RoomEmptyView
        signedIn={false}
        refresh={refresh}
        lists={[[], []]}
        roomId={roomId}
        filter={filter}
        onFilter={setFilter}
      />
    );
  }
  const lists = roomDeviceLists(roomId);
  const props = { refresh, lists, roomId, filter, onFilter: setFilter };
  return isEmptyForFilter(lists, filter) ? (
    <RoomEmptyView signedIn {...props} />
  ) : (
    <DeviceCardList {...props} />
  );
}
