/*
 * Shows the family's rooms, either as a plain list that opens each room or as an edit list for
 * deleting and reordering. Controller states arrive through `useHomeStates` and are turned into
 * reducer actions; user edits go to the same reducer and stay local. Done compares the working
 * order with the received one and sends at most one update. After a successful update the page
 * asks for a fresh overview, and that overview, not the button press, ends edit mode.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deliverPageResult } from '../../core/navigation';
import type { Room } from '../../core/records';
import { useStrings } from '../../l10n';
import { HAIRLINE, TEXT_DARK } from '../../ui/colors';
import { PageFrame } from '../../ui/PageFrame';
import { TextRowButton } from '../../ui/TextRowButton';
import { showToast } from '../../ui/toast';
import type { HomeStateKind } from '../home-controller-types';
import { useHomeHolder } from '../home-holder';
import { roomDevicesText } from './counts-text';
import { ManagementRow } from './ManagementRow';
import {
  initialRoomManagementState,
  roomManagementReducer,
  roomsUpdateEvent,
  type RoomManagementState,
} from './room-management-state';
import { RoomSwipeList } from './RoomSwipeList';
import { openAddRoomPage, openAllDevicesOrderPage, openRoomEditPage } from './routes';
import { useHomeStates, useIsInFront } from './use-home-states';

/**
 * `HomeRoomsUpdated` is not in this set, so the loading sign set by `HomeRoomsUpdating` stays up
 * through the reload until an overview arrives. A failed update takes it down at once.
 */
const REBUILDS = new Set<HomeStateKind>([
  'HomeFamilyOverviewLoaded',
  'HomeRoomsUpdating',
  'HomeRoomsUpdateFailed',
]);

export function RoomManagementPage() {
  const s = useStrings();
  const home = useHomeHolder();
  const inFront = useIsInFront();
  const route = useRoute();
  // The initializer runs on mount alone. If the controller already holds a loaded overview, its
  // rooms are in the first render; otherwise the page starts empty and waits for the effect below.
  const [state, dispatch] = useReducer(roomManagementReducer, home.state, (current): RoomManagementState =>
    current.kind === 'HomeFamilyOverviewLoaded'
      ? roomManagementReducer(initialRoomManagementState, { kind: 'overview', family: current.family })
      : initialRoomManagementState,
  );
  const [lastRebuild, setLastRebuild] = useState<HomeStateKind | null>(null);

  useHomeStates(home, (next) => {
    if (REBUILDS.has(next.kind)) setLastRebuild(next.kind);
    switch (next.kind) {
      case 'HomeFamilyOverviewLoadFailed':
        // `inFront` is called when the failure arrives, not during render, so a page covered by
        // another one by then stays quiet.
        if (next.message && inFront()) showToast(next.message);
        break;
      case 'HomeRoomsUpdateFailed':
        // edit mode and the working list stay, so Done can be pressed again
        showToast(next.message);
        break;
      case 'HomeRoomsUpdated':
        // Must come before the reload request: `awaitingReload` is what lets the next overview
        // replace the state while edit mode is still on. Without it that overview would be held
        // back and the page would stay in edit mode.
        dispatch({ kind: 'updated' });
        void home.add({ kind: 'HomeLoadFamilyOverview' });
        break;
      case 'HomeFamilyOverviewLoaded':
        // The reducer decides whether this replaces the rooms or is held until the user finishes
        // editing.
        dispatch({ kind: 'overview', family: next.family });
        break;
    }
  });

  // Asks for the overview even when the first render already had one, so the rooms shown get
  // refreshed.
  useEffect(() => {
    void home.add({ kind: 'HomeLoadFamilyOverview' });
  }, [home]);

  // the opener hears of the close however the page was left (back button, system back, swipe)
  const resultId = (route.params as { resultId?: unknown } | undefined)?.resultId;
  // The effect does nothing on mount; its cleanup does the work, and React runs that on unmount or
  // if `resultId` changes.
  useEffect(
    () => () => {
      // Without a string id in the route params there is no opener to answer.
      if (typeof resultId === 'string') deliverPageResult(resultId);
    },
    [resultId],
  );

  // Serves both Edit and Done. When an update is sent, edit mode stays on here, so a failure
  // leaves the working list in place.
  const toggleEdit = () => {
    if (!state.editMode) return dispatch({ kind: 'editOn' });
    // Null when the ids match the received order, as after moving a room from 0 to 2 and back.
    // Leaving edit mode then also applies an overview held meanwhile.
    const update = roomsUpdateEvent(state);
    if (update) void home.add(update);
    else dispatch({ kind: 'editOffUnchanged' });
  };

  // The page is pushed first and its overview is requested afterwards. A room without an id still
  // opens, but there is nothing to request for it.
  const openRoom = (room: Room) => {
    openRoomEditPage(room);
    if (room._id !== null) void home.add({ kind: 'HomeLoadRoomOverview', roomId: room._id });
  };

  // Null until an overview has been applied, or when the family has no id.
  const familyId = state.family?._id ?? null;

  return (
    <PageFrame
      title={s.rooms_and_devices}
      showLoading={lastRebuild === 'HomeRoomsUpdating'}
      testID="room-management-page"
    >
      <ManagementRow label={s.all_devices} onPress={openAllDevicesOrderPage} testID="rooms-all-devices" />
      <View style={styles.header}>
        <Text style={styles.headerText}>{s.room_management}</Text>
        <View style={styles.gap} />
        <Pressable
          testID="rooms-edit-switch"
          accessibilityRole="button"
          onPress={toggleEdit}
          style={styles.switch}
        >
          <Text style={styles.switchText}>{state.editMode ? s.action_done : s.action_edit}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      {state.editMode ? (
        <RoomSwipeList
          items={state.items}
          onDelete={(index) => dispatch({ kind: 'delete', index })}
          onMove={(draggedKey, dropKey) => dispatch({ kind: 'move', draggedKey, dropKey })}
        />
      ) : (
        <ScrollView style={styles.fill} testID="rooms-list">
          {state.rooms.map((room, i) => (
            <ManagementRow
              key={room._id ?? `room-${i}`}
              label={room.name ?? ''}
              value={roomDevicesText(room.devicesCount)}
              onPress={() => openRoom(room)}
              testID={`room-row-${i}`}
            />
          ))}
          <TextRowButton
            text={s.add_rooms}
            testID="rooms-add"
            onPress={() => {
              // Adding a room needs a family to add it to, so the tap does nothing until the id is
              // known.
              if (familyId !== null) openAddRoomPage(familyId);
            }}
          />
        </ScrollView>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingLeft: 16,
    marginTop: 10,
    minHeight: 44,
  },
  headerText: { fontSize: 14, color: TEXT_DARK, fontWeight: '600' },
  gap: { flex: 1 },
  switch: { paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
  switchText: { fontSize: 14, color: TEXT_DARK },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE },
});
