/*
 * Shows the home's rooms as a list and moves one device into the room that is tapped. Rooms and
 * device details arrive as controller states, while the move runs through the home holder in two
 * steps: load the tapped room's overview, then save a device list built from it. A ref with the
 * tapped room's id ties the steps together, and the busy overlay stays up until a save or a
 * failure ends the wait. After a save the device detail is requested again, and its answer moves
 * the tick.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import type { HomeHolder } from '../../core/home-holder';
import type { Device, Room } from '../../core/records';
import { useStateReactions } from '../../core/state';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { PageFrame } from '../../ui/PageFrame';
import { PressableArea } from '../../ui/PressableArea';
import { showToast } from '../../ui/toast';
import type { DeviceControllerEntry } from '../panel/panel-controllers';
import { roomDeviceIds } from './location-ids';
import { useDeviceEntry, useDeviceStates } from './use-device-entry';

export function DeviceLocationPage() {
  const entry = useDeviceEntry();
  const s = useStrings();
  if (!entry?.device)
    return (
      <PageFrame title={s.more_options_device_position} testID="device-location-page">
        <Text style={styles.missing}>{s.request_failed}</Text>
      </PageFrame>
    );
  return <RoomList entry={entry} given={entry.device} />;
}

/**
 * Either id may place the device: room_id or group_id. The null test comes first because a device
 * whose room_id is null would otherwise match a room that has no id.
 */
const isIn = (device: Device, room: Room) =>
  room._id !== null && (room._id === device.room_id || device.group_id === room._id);

function RoomList({ entry, given }: { entry: DeviceControllerEntry; given: Device }) {
  const s = useStrings();
  const home = useHolder<HomeHolder>(HolderKind.home);
  const { controller } = entry;
  const [device, setDevice] = useState(given);
  const [rooms, setRooms] = useState<Room[]>([]);
  const [busy, setBusy] = useState(false);
  // the room this page asked about: another page's overview must not move the device
  const tapped = useRef<string | null>(null);
  // Rewritten on each render, so the home reactions read the latest loaded device even when they
  // run from an older closure.
  const current = useRef(device);
  current.current = device;

  useDeviceStates(controller, (state) => {
    if (state.kind === 'FamilyRoomsLoaded') setRooms(state.rooms);
    else if (state.kind === 'DeviceDetailLoaded') setDevice(state.device);
    else if (state.kind === 'FamilyRoomsLoadFailed') showToast(state.message);
  });

  const finish = () => {
    tapped.current = null;
    setBusy(false);
  };

  useStateReactions(home, (state) => {
    // With no tap pending, home states are ignored, failures caused by other pages included.
    if (tapped.current === null) return;
    switch (state.kind) {
      case 'HomeRoomOverviewLoaded':
        // An overview of another room leaves the wait as it is: with 'r2' tapped, one for 'r1'
        // sends nothing.
        if (state.room._id !== tapped.current) return;
        // The id list is built from the devices in the overview just loaded, which is why the load
        // has to come before the save.
        void home.add({
          kind: 'HomeSetRoomDevices',
          roomId: tapped.current,
          deviceIds: roomDeviceIds(current.current, state.room.ownDevices),
        });
        return;
      case 'HomeRoomOverviewLoadFailed':
      case 'HomeDevicesSaveFailed':
        finish();
        showToast(state.message);
        return;
      case 'HomeDevicesSaved': {
        // The wait ends before the reload is sent, so the home states that follow it stop at the
        // null test above.
        finish();
        const d = current.current;
        void home.add({ kind: 'HomeReloadAll' });
        void controller.add({ kind: 'DeviceDetailRequested', productId: d.product_id, deviceId: d.id });
        return;
      }
      default:
        return;
    }
  });

  const tap = (room: Room) => {
    // The ref changes at once, while busy shows only on the next render, so a quick second tap is
    // dropped too. A room without an id can't be asked for.
    if (tapped.current !== null || room._id === null) return;
    tapped.current = room._id;
    setBusy(true);
    void home.add({ kind: 'HomeLoadRoomOverview', roomId: room._id });
  };

  // While busy, back is intercepted by a handler that does nothing, which keeps the page in place
  // until finish runs.
  return (
    <PageFrame
      title={s.more_options_device_position}
      pageBackground="#f5f5f5"
      showLoading={busy}
      interceptBack={busy}
      onBack={() => undefined}
      testID="device-location-page"
    >
      <ScrollView>
        <Text style={styles.header}>{s.room_list}</Text>
        {rooms.map((room, i) => (
          <PressableArea
            key={room._id ?? `room${i}`}
            color="#ffffff"
            highlightColor="#f2f2f2"
            onPress={() => tap(room)}
            style={styles.row}
            testID={`location-room-${room._id ?? i}`}
          >
            <Text style={styles.name} numberOfLines={1}>
              {room.name ?? ''}
            </Text>
            <AssetImage
              path={isIn(device, room) ? 'images/common_selected.png' : 'images/common_normal.png'}
              width={16}
              height={16}
            />
          </PressableArea>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  missing: { margin: 24, textAlign: 'center', color: TEXT_LIGHT },
  header: { fontSize: 14, color: TEXT_LIGHT, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 16, marginBottom: 1 },
  name: { flex: 1, fontSize: 16, color: TEXT_DARK },
});
