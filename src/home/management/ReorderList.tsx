import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import DraggableFlatList from 'react-native-draggable-flatlist';

import { DragHandle } from '../../ui/DragHandle';

export interface ReorderListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** `drag` starts dragging this row; the row's handle calls it. */
  renderRow: (item: T, index: number, drag: () => void) => ReactElement;
  /** A drop at a new place, as positions in `data`. */
  onMove: (from: number, to: number) => void;
  header?: ReactElement;
  footer?: ReactElement;
  /** The list's scroll offset, as it scrolls. */
  onScrollOffset?: (offset: number) => void;
  testID?: string;
}

/** A drag-to-reorder list; the dragged row's place stays open until the drop. */
export function ReorderList<T>({
  data,
  keyOf,
  renderRow,
  onMove,
  header,
  footer,
  onScrollOffset,
  testID,
}: ReorderListProps<T>) {
  return (
    <DraggableFlatList
      onScrollOffsetChange={onScrollOffset}
      testID={testID}
      data={[...data]}
      keyExtractor={keyOf}
      renderItem={({ item, drag, getIndex }) => renderRow(item, getIndex() ?? 0, drag)}
      onDragEnd={({ from, to }) => {
        if (from !== to) onMove(from, to);
      }}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      containerStyle={styles.fill}
      style={styles.fill}
    />
  );
}

/** The grip that starts a drag as soon as a finger touches it. */
export function ReorderHandle({
  drag,
  enabled = true,
  testID,
}: {
  drag: () => void;
  enabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPressIn={enabled ? drag : undefined}
    >
      <DragHandle />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
