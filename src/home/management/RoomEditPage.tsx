import { useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Room } from '../../core/records';
import { useStrings } from '../../l10n';
import { showDialog } from '../../ui/dialogs';
import { NavBackButton } from '../../ui/NavBackButton';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { showToast } from '../../ui/toast';
import type { HomeState } from '../home-controller-types';
import { useHomeHolder } from '../home-holder';
import { ManagementRow } from './ManagementRow';
import {
  emptyLists,
  listsChanged,
  listsOfRoom,
  putIn,
  reorderInRoom,
  roomDeviceIds,
  takeOut,
  type RoomEditLists,
} from './room-edit-lists';
import { AvailableRow, InRoomRow, SectionHeader } from './RoomDeviceRows';
import { ReorderList } from './ReorderList';
import { openRoomNamePage } from './routes';
import { useHomeStates } from './use-home-states';
import { usePending } from './use-pending';

type Params = { room: Room };

function overviewOf(state: HomeState, roomId: string | null): Room | null {
  return state.kind === 'HomeRoomOverviewLoaded' && state.room._id === roomId ? state.room : null;
}

export function RoomEditPage() {
  const s = useStrings();
  const home = useHomeHolder();
  const navigation = useNavigation();
  const given = (useRoute().params as Params).room;
  const [room, setRoom] = useState<Room>(() => overviewOf(home.state, given._id) ?? given);
  const [lists, setLists] = useState<RoomEditLists>(() => {
    const loaded = overviewOf(home.state, given._id);
    return loaded ? listsOfRoom(loaded) : emptyLists;
  });
  const saving = usePending();
  const leaving = useRef(false);
  const asking = useRef(false);
  const changed = listsChanged(room, lists);

  useHomeStates(home, (state) => {
    if (state.kind === 'HomeRoomOverviewLoaded') {
      // answers for another room (one opened earlier) are not ours
      if (state.room._id !== given._id) return;
      setRoom(state.room);
      // a rename reloads the room; the user's unsaved device changes stay
      if (!listsChanged(room, lists)) setLists(listsOfRoom(state.room));
    } else if (state.kind === 'HomeDevicesSaved' && saving.isPending()) {
      void home.add({ kind: 'HomeLoadFamilyOverview' });
      leaving.current = true;
      navigation.goBack();
    } else if (state.kind === 'HomeDevicesSaveFailed' && saving.isPending()) {
      saving.done();
      showToast(state.message);
    }
  });

  const change = (next: RoomEditLists) => {
    setLists(next);
    void home.add({ kind: 'HomeRoomDevicesReordered' });
  };

  const save = () => {
    if (room._id === null || !saving.start()) return;
    void home.add({ kind: 'HomeSetRoomDevices', roomId: room._id, deviceIds: roomDeviceIds(lists) });
  };

  // every way out (top back, system back, the swipe) comes through here while there are changes
  usePreventRemove(changed && !leaving.current, ({ data }) => {
    if (leaving.current) return navigation.dispatch(data.action);
    if (asking.current) return;
    asking.current = true;
    showDialog({
      content: s.alert_edit_room_management,
      actions: [
        {
          text: s.action_not_save,
          onPress: () => {
            asking.current = false;
            leaving.current = true;
            navigation.dispatch(data.action);
          },
        },
        {
          text: s.action_save,
          onPress: () => {
            asking.current = false;
            save();
          },
        },
      ],
    });
  });

  const title = room.name ?? given.name ?? '';

  return (
    <PageFrame
      title={title}
      leading={<NavBackButton onPress={() => navigation.goBack()} />}
      rightAction={
        <NavTextButton
          text={s.action_save}
          onPress={changed && !saving.pending ? save : undefined}
          testID="room-edit-save"
        />
      }
      testID="room-edit-page"
    >
      <ManagementRow
        label={s.room_name}
        value={title}
        onPress={() => openRoomNamePage(room)}
        testID="room-edit-name"
      />
      <View style={styles.fill}>
        <ReorderList
          testID="room-devices-list"
          data={lists.inRoom}
          keyOf={(i) => i.key}
          onMove={(from, to) => {
            const dragged = lists.inRoom[from];
            const drop = lists.inRoom[to];
            if (dragged && drop) change(reorderInRoom(lists, dragged.key, drop.key));
          }}
          header={lists.inRoom.length > 0 ? <SectionHeader text={s.all_devices_drag_prompt} /> : undefined}
          renderRow={(entry, _index, drag) => (
            <InRoomRow
              device={entry.device}
              drag={drag}
              onMinus={() => change(takeOut(lists, entry.key))}
              testID={`in-room-${entry.device.id ?? entry.key}`}
            />
          )}
          footer={
            lists.available.length > 0 ? (
              <View>
                <SectionHeader text={s.devices_not_in_this_room} />
                {lists.available.map((entry) => (
                  <AvailableRow
                    key={entry.key}
                    device={entry.device}
                    onPlus={() => change(putIn(lists, entry.key))}
                    testID={`available-${entry.device.id ?? entry.key}`}
                  />
                ))}
              </View>
            ) : undefined
          }
        />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
