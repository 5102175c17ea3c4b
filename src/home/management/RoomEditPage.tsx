/*
 * Lets the user choose and order the devices of one room, and sends the whole ordered list on
 * Save. The page keeps the room as last loaded beside an edited pair of lists, and the difference
 * between them enables Save and guards the way out. Edits and saves go to the home controller as
 * events; its states come back through one listener, which refreshes the room, closes the page
 * after a save or shows why it failed. The section headers are drawn a second time above the list
 * to keep them in view.
 */
import { useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Room } from '../../core/records';
import { useStrings } from '../../l10n';
import { showDialog } from '../../ui/dialogs';
import { NavBackButton } from '../../ui/NavBackButton';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { pinnedHeaderAt, type SectionLayout } from '../../ui/sectioned-layout';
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

/**
 * The controller's state may belong to another room or another step, so it counts only when both
 * the kind and the id match.
 */
function overviewOf(state: HomeState, roomId: string | null): Room | null {
  return state.kind === 'HomeRoomOverviewLoaded' && state.room._id === roomId ? state.room : null;
}

/**
 * The two sections' headers stay pinned under the top edge while their rows scroll, the second
 * pushing the first away. Places come from the measured header and row heights.
 */
function usePinnedSections(inRoomKeys: readonly string[], hasAvailable: boolean) {
  const [offset, setOffset] = useState(0);
  // Height of the in-room header, which is also where that section's first row begins.
  const [first, setFirst] = useState(0);
  // The available section is the list's footer and is measured as one block: its header alone, and
  // header and rows together.
  const [footer, setFooter] = useState({ header: 0, total: 0 });
  const [rows, setRows] = useState<Record<string, number>>({});
  const sections: SectionLayout[] = [];
  const kinds: Array<'inRoom' | 'available'> = [];
  let end = 0;
  if (inRoomKeys.length > 0) {
    // Sums header and rows: a header of 40 and three rows of 64 end at 232, where the available
    // section then starts. A row not measured yet counts as 0 until its layout arrives.
    end = first + inRoomKeys.reduce((sum, key) => sum + (rows[key] ?? 0), 0);
    sections.push({ start: 0, end, headerHeight: first });
    kinds.push('inRoom');
  }
  // With no device in the room, end is still 0 and this section starts at the top of the list.
  if (hasAvailable) {
    sections.push({ start: end, end: end + footer.total, headerHeight: footer.header });
    kinds.push('available');
  }
  const pinned = pinnedHeaderAt(sections, offset);
  return {
    setOffset,
    measureFirst: (height: number) => setFirst(height),
    // Returning the old object for an unchanged height lets React skip the update, so repeated
    // layout events do not cause needless renders.
    measureRow: (key: string, height: number) =>
      setRows((old) => (old[key] === height ? old : { ...old, [key]: height })),
    measureFooter: (header: number, total: number) =>
      setFooter((old) => (old.header === header && old.total === total ? old : { header, total })),
    pinned: pinned ? { kind: kinds[pinned.section], top: pinned.top } : null,
  };
}

/**
 * Lies over the list, so it lets touches through to the rows beneath.
 */
function Pinned({ top, children }: { top: number; children: ReactElement }) {
  return (
    <View style={[styles.pinned, { top }]} testID="room-edit-pinned-header" pointerEvents="none">
      {children}
    </View>
  );
}

export function RoomEditPage() {
  const s = useStrings();
  const home = useHomeHolder();
  const navigation = useNavigation();
  const route = useRoute();
  const given = (route.params as Params).room;
  // A matching overview already held by the controller is preferred to the room passed in the
  // route, which serves until one is loaded.
  const [room, setRoom] = useState<Room>(() => overviewOf(home.state, given._id) ?? given);
  // Without a loaded overview the device lists start empty and are filled when it arrives.
  const [lists, setLists] = useState<RoomEditLists>(() => {
    const loaded = overviewOf(home.state, given._id);
    return loaded ? listsOfRoom(loaded) : emptyLists;
  });
  const saving = usePending();
  // A ref and not state: the guard must see the new value within the same call, before another
  // render.
  const leaving = useRef(false);
  // Set while the question is open, so a second attempt to leave does not stack another dialog.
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
      // Reloads the family overview so that the rooms page shows the new device count.
      void home.add({ kind: 'HomeLoadFamilyOverview' });
      // Must come before goBack: the lists still differ from the loaded room, and the guard would
      // otherwise hold the page back. The pending mark is kept, as the page is closing.
      leaving.current = true;
      navigation.goBack();
    } else if (state.kind === 'HomeDevicesSaveFailed' && saving.isPending()) {
      // Releases Save for another try; the edited lists are left as they are.
      saving.done();
      showToast(state.message);
    }
  });

  // Plus, minus and drop all pass through here, so the controller hears of each edit.
  const change = (next: RoomEditLists) => {
    setLists(next);
    void home.add({ kind: 'HomeRoomDevicesReordered' });
  };

  const save = () => {
    // The id is checked first, so a room without one never starts a pending save that no answer
    // would end. When start() refuses, nothing is sent.
    if (room._id === null || !saving.start()) return;
    void home.add({ kind: 'HomeSetRoomDevices', roomId: room._id, deviceIds: roomDeviceIds(lists) });
  };

  // Every way out (top back, system back, the swipe) comes through here while there are changes.
  // While a save is out nothing is asked: its answer closes the page or keeps it with a toast.
  // The question belongs to this page, and "Not save" leaves this page, not whatever is in front.
  usePreventRemove(changed && !leaving.current, ({ data }) => {
    // The guard can still be armed from the last render when leaving has just been set, so the
    // action is passed on here.
    if (leaving.current) return navigation.dispatch(data.action);
    if (asking.current || saving.isPending()) return;
    asking.current = true;
    const settled = () => (asking.current = false);
    const stack = navigation.getState()?.key;
    // A plain back action names no route and would apply to the focused one. Filling in this
    // page's key and its navigator's key binds it to this page; a source or target already present
    // is kept.
    const action = {
      ...data.action,
      source: data.action.source ?? route.key,
      target: data.action.target ?? stack,
    };
    showDialog({
      page: route.key,
      content: s.alert_edit_room_management,
      onBackClosed: settled,
      actions: [
        {
          text: s.action_not_save,
          // The flag is set before the dispatch because the removal passes through the guard
          // again.
          onPress: () => {
            settled();
            leaving.current = true;
            navigation.dispatch(action);
          },
        },
        {
          text: s.action_save,
          // Does not leave yet: the page closes when the saved state arrives. Releasing the
          // question first means that, should the save fail, the next way out asks again.
          onPress: () => {
            settled();
            save();
          },
        },
      ],
    });
  });

  const title = room.name ?? given.name ?? '';
  const sections = usePinnedSections(
    lists.inRoom.map((e) => e.key),
    lists.available.length > 0,
  );
  // The two nested layout callbacks each know one height. This ref holds the other, so each report
  // carries the newest pair without waiting for a render.
  const footer = useRef({ header: 0, total: 0 });
  const inRoomHeader = <SectionHeader text={s.all_devices_drag_prompt} />;
  const availableHeader = <SectionHeader text={s.devices_not_in_this_room} />;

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
            // Positions become entry keys, which is what the list functions work with; a position
            // outside the list is ignored.
            const dragged = lists.inRoom[from];
            const drop = lists.inRoom[to];
            if (dragged && drop) change(reorderInRoom(lists, dragged.key, drop.key));
          }}
          onScrollOffset={sections.setOffset}
          header={
            lists.inRoom.length > 0 ? (
              <View onLayout={(e) => sections.measureFirst(e.nativeEvent.layout.height)}>{inRoomHeader}</View>
            ) : undefined
          }
          renderRow={(entry, _index, drag) => (
            <View onLayout={(e) => sections.measureRow(entry.key, e.nativeEvent.layout.height)}>
              <InRoomRow
                device={entry.device}
                drag={drag}
                onMinus={() => change(takeOut(lists, entry.key))}
                testID={`in-room-${entry.device.id ?? entry.key}`}
              />
            </View>
          )}
          footer={
            lists.available.length > 0 ? (
              <View
                onLayout={(e) => {
                  footer.current.total = e.nativeEvent.layout.height;
                  sections.measureFooter(footer.current.header, footer.current.total);
                }}
              >
                <View
                  onLayout={(e) => {
                    footer.current.header = e.nativeEvent.layout.height;
                    sections.measureFooter(footer.current.header, footer.current.total);
                  }}
                >
                  {availableHeader}
                </View>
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
        {sections.pinned ? (
          <Pinned top={sections.pinned.top}>
            {sections.pinned.kind === 'inRoom' ? inRoomHeader : availableHeader}
          </Pinned>
        ) : null}
      </View>
    </PageFrame>
  );
}

/**
 * The pinned header is placed relative to the box around the list, so a top of 0 is the list's
 * upper edge, below the name row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pinned: { position: 'absolute', left: 0, right: 0 },
});
