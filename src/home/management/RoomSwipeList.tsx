/*
 * Joins two gestures on one list of rooms: swiping a row open to delete it and dragging its handle
 * to reorder. A single controller follows which rows are open, and its answer enables or disables
 * the drag handles of all rows. The list keeps no order of its own; deletions and moves are
 * reported to the owner, which passes new `items` back.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import type { Room } from '../../core/records';
import { useStrings } from '../../l10n';
import { DANGER_RED, TEXT_DARK } from '../../ui/colors';
import { SortDeleteButton } from '../../ui/SortButtons';
import { ReorderHandle, ReorderList } from './ReorderList';
import type { ReorderItem } from './reorder';
import { swipeActionWidth, SwipeRowsController } from '../../ui/swipe-rows';

export interface RoomSwipeListProps {
  items: readonly ReorderItem<Room>[];
  /**
   * Takes the row's current position in `items`, unlike `onMove`, which takes keys.
   */
  onDelete: (index: number) => void;
  /**
   * Both keys must come from the current `items`; the dragged entry takes the place of the drop
   * entry.
   */
  onMove: (draggedKey: string, dropKey: string) => void;
}

/** The rooms in edit mode: swipe (or the minus) reveals Delete, the handle drags. */
export function RoomSwipeList({ items, onDelete, onMove }: RoomSwipeListProps) {
  const s = useStrings();
  const { width } = useWindowDimensions();
  // Starts true because no row is open on mount. While it is false no handle can start a drag.
  const [noRowOpen, setNoRowOpen] = useState(true);
  // Created once for the life of the list, since it holds the attached rows and their open state.
  // The callback can stay from the first render because a React state setter does not change.
  const rows = useMemo(() => new SwipeRowsController((anyOpen) => setNoRowOpen(!anyOpen)), []);
  // Also sets the swipe threshold at half this width: with an action 80 wide, a row released after
  // 40 opens.
  const actionWidth = swipeActionWidth(width);

  return (
    <ReorderList
      testID="rooms-edit-list"
      data={items}
      keyOf={(item) => item.key}
      onMove={(from, to) => {
        // Positions become keys here: with keys 0, 1, 2, a drop from 0 to 2 reports '0' and '2'. A
        // position outside `items` gives undefined and the drop is ignored.
        const dragged = items[from];
        const drop = items[to];
        if (dragged && drop) onMove(dragged.key, drop.key);
      }}
      renderRow={(item, index, drag) => (
        <Swipeable
          ref={(row) => rows.attach(item.key, row)}
          friction={1}
          rightThreshold={actionWidth / 2}
          onSwipeableOpen={() => rows.opened(item.key)}
          onSwipeableClose={() => rows.closed(item.key)}
          renderRightActions={() => (
            <Pressable
              testID={`room-delete-${item.key}`}
              accessibilityRole="button"
              style={[styles.action, { width: actionWidth }]}
              onPress={() => {
                // Closed while the row is still mounted, because `onDelete` takes it out of
                // `items`. The other rows' handles stay disabled for as long as a row counts as
                // open.
                rows.close(item.key);
                onDelete(index);
              }}
            >
              <Text style={styles.actionText}>{s.action_delete}</Text>
            </Pressable>
          )}
        >
          <View style={styles.row} testID={`room-edit-row-${item.key}`}>
            <SortDeleteButton testID={`room-minus-${item.key}`} onPress={() => rows.open(item.key)} />
            <Text style={styles.name} numberOfLines={1}>
              {item.record.name ?? ''}
            </Text>
            <View style={styles.gap} />
            <ReorderHandle testID={`room-drag-${item.key}`} drag={drag} enabled={noRowOpen} />
          </View>
        </Swipeable>
      )}
    />
  );
}

/**
 * The name may shrink, so a long one is cut to its line instead of pushing the drag handle out of
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', minHeight: 54 },
  name: { fontSize: 16, color: TEXT_DARK, flexShrink: 1 },
  gap: { flex: 1 },
  action: { backgroundColor: DANGER_RED, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#ffffff', fontSize: 15 },
});
