// The body shared by the all-scenes page and the automation list page: rows by name, and in edit
// mode a drag-to-reorder list with delete buttons. "Done" reorders the global list at once and
// sends the new order; a reload rebuilds the arrangement from the fresh items.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SceneListItem } from '../core/records';
import { ReorderHandle, ReorderList } from '../home/management';
import { useStrings } from '../l10n';
import {
  AssetImage,
  NavTextButton,
  PageFrame,
  SortDeleteButton,
  TextRowButton,
  showDialog,
  showToast,
} from '../ui';
import { TEXT_DARK } from '../ui/colors';
import {
  applyLoadedList,
  finishEditing,
  listAddAllowed,
  listEditState,
  moveEntry,
  startEditing,
  type ListEditState,
} from './scene-tab-rules';
import type { SceneController } from './SceneController';
import type { SortKind } from './scene-states';
import { useSceneStates } from './use-scene-holder';

/**
 * `list` is called when the page is built and again on each state of `loadedKind`, so it has to
 * return the current global list on every call.
 */
export interface SceneOrderListProps {
  title: string;
  /** The global list the page shows. */
  list: () => SceneListItem[];
  /**
   * States of other kinds leave the arrangement as it is, even in the middle of an edit.
   */
  loadedKind: 'SceneListLoaded' | 'AutomationListLoaded';
  sortKind: SortKind;
  nameLines: number;
  /**
   * Left out or 0, the size stays at the 15 set in `styles.name`.
   */
  nameSize?: number;
  addText: string;
  emptyText: string;
  /**
   * Takes the tapped item, or null from the add row to start a new one.
   */
  openEditor: (item: SceneListItem | null) => void;
  /**
   * Gets the id once the user confirms. The row is not taken out here; it goes when a reload
   * brings a list without it.
   */
  remove: (controller: SceneController, id: string) => void;
  testID: string;
}

export function SceneOrderList(props: SceneOrderListProps) {
  const s = useStrings();
  // The initialiser runs on the first render only; after that the list changes through the
  // callback below.
  const [state, setState] = useState<ListEditState>(() => listEditState(props.list()));
  const controller = useSceneStates((next) => {
    // The updater form merges the reload into the newest arrangement, not the one this callback
    // was created with, so a drag made in between is not overwritten by a stale copy.
    if (next.kind === props.loadedKind) setState((current) => applyLoadedList(current, props.list()));
  });
  const { shown, editing, entries } = state;

  // One header button serves both directions. On Done the new state is set first and the request
  // is not awaited, so edit mode ends without waiting for the cloud. When `finishEditing` returns
  // no `sort`, nothing is sent.
  const toggle = () => {
    if (!editing) return setState(startEditing(state));
    const done = finishEditing(state);
    setState(done.state);
    if (done.sort) void controller.sortScenes(done.sort, props.sortKind);
  };
  // The limit is checked against the rows on show, and at the limit a toast takes the place of the
  // editor.
  const add = () => {
    if (listAddAllowed(shown.length)) props.openEditor(null);
    else showToast(s.scene_home_tip_limit);
  };
  // An item without an `_id` can't be deleted: OK then does nothing beyond the dialog's own
  // handling, because `remove` needs an id.
  const askDelete = (item: SceneListItem) =>
    showDialog({
      content: s.alert_delete_trigger(item.name),
      actions: [
        { text: s.action_cancel },
        { text: s.action_ok, onPress: () => item._id && props.remove(controller, item._id) },
      ],
    });

  const name = (item: SceneListItem) => (
    <Text
      style={[styles.name, props.nameSize ? { fontSize: props.nameSize } : null]}
      numberOfLines={props.nameLines}
      ellipsizeMode="tail"
    >
      {item.name}
    </Text>
  );
  let body;
  // Tested before the edit mode, so an empty list shows the picture in either mode.
  if (shown.length === 0) {
    body = (
      <View style={styles.empty} testID={`${props.testID}-empty`}>
        <View style={{ height: 173 }} />
        <AssetImage path="images/scene_empty.png" width={200} height={144} />
        <Text style={styles.emptyText}>{props.emptyText}</Text>
      </View>
    );
  } else if (editing && entries) {
    // Rows are keyed by the entry's own key, not `_id`, which may be missing. `onMove` again uses
    // the updater form, so quick successive moves build on each other.
    body = (
      <ReorderList
        testID={`${props.testID}-reorder`}
        data={entries}
        keyOf={(e) => e.key}
        onMove={(from, to) => setState((current) => moveEntry(current, from, to))}
        renderRow={(entry, _index, drag) => (
          <View style={styles.rowGap}>
            <View style={[styles.row, styles.editRow]} testID={`${props.testID}-row-${entry.key}`}>
              <SortDeleteButton
                testID={`${props.testID}-delete-${entry.key}`}
                onPress={() => askDelete(entry.record)}
              />
              {name(entry.record)}
              <ReorderHandle drag={drag} testID={`${props.testID}-drag-${entry.key}`} />
            </View>
          </View>
        )}
      />
    );
  } else {
    // A third row without an `_id` gets the key "#2"; the "#" keeps it apart from an item whose id
    // is "2".
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {shown.map((item, i) => (
          <Pressable
            key={item._id ?? `#${i}`}
            testID={`${props.testID}-row-${item._id ?? i}`}
            onPress={() => props.openEditor(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            {name(item)}
            <AssetImage path="images/arrow_right.png" width={15} />
          </Pressable>
        ))}
      </ScrollView>
    );
  }
  // Editing hides the back button and the add row, so an unfinished order is not left through
  // them.
  return (
    <PageFrame
      testID={props.testID}
      title={props.title}
      barColor="#ffffff"
      pageBackground="#F3F3F3"
      showBackButton={!editing}
      rightAction={
        shown.length > 0 ? (
          <NavTextButton
            testID={`${props.testID}-edit`}
            text={editing ? s.action_done : s.action_edit}
            onPress={toggle}
          />
        ) : undefined
      }
    >
      <View style={styles.flex}>{body}</View>
      {!editing ? (
        <View style={styles.add}>
          <TextRowButton testID={`${props.testID}-add`} text={props.addText} onPress={add} />
        </View>
      ) : null}
    </PageFrame>
  );
}

/**
 * `rowGap` pads 7.5 above and below, which puts 15 between neighbours in the reorder list, the
 * same as `gap: 15` in the plain one. `editRow` must follow `row` in the style array to override
 * its left padding.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { paddingHorizontal: 15, paddingVertical: 10, gap: 15 },
  rowGap: { paddingHorizontal: 15, paddingVertical: 7.5 },
  row: {
    height: 60,
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  editRow: { paddingHorizontal: 0, paddingRight: 15 },
  pressed: { backgroundColor: '#eeeeee' },
  name: { flex: 1, fontSize: 15, color: TEXT_DARK },
  empty: { alignItems: 'center' },
  emptyText: { marginTop: 8, fontSize: 15, color: TEXT_DARK },
  add: { paddingHorizontal: 15, paddingBottom: 10 },
});
