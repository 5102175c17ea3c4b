// The browser build's reorderable list: the handle drags its row with the pointer through the
// responder system, which the phone's gesture-driven list does not serve in a browser.
import { createContext, useContext, useRef, useState, type ReactElement } from 'react';
import { PanResponder, ScrollView, StyleSheet, View } from 'react-native';

import { DragHandle } from '../../ui/DragHandle';
import type { ReorderListProps } from './ReorderList';

/**
 * What a row offers its handle. Positions are page coordinates, so they stay comparable while the
 * row itself moves under the pointer.
 */
interface RowDrag {
  start(pageY: number): void;
  move(pageY: number): void;
  end(): void;
}

/**
 * Carries the row's drag callbacks to a handle at any depth in the rendered row; a handle outside
 * a row finds null and never claims the pointer.
 */
const RowDragContext = createContext<RowDrag | null>(null);
/**
 * Fills the drag argument of renderRow, which has no work here because the handle uses the
 * context.
 */
const noDrag = () => undefined;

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
  const heights = useRef<number[]>([]);
  const [drag, setDrag] = useState<{ from: number; startY: number; dy: number } | null>(null);
  // Lets the end of a drag read the state of the latest render, whichever render its callback came
  // from.
  const latest = useRef(drag);
  latest.current = drag;

  const rowDrag = (index: number): RowDrag => ({
    start: (pageY) => setDrag({ from: index, startY: pageY, dy: 0 }),
    // The offset is measured from the start point each time, not summed up, so a skipped move
    // event does no harm.
    move: (pageY) => setDrag((d) => (d ? { ...d, dy: pageY - d.startY } : d)),
    end: () => {
      const d = latest.current;
      setDrag(null);
      if (!d) return;
      // A row with no measured height counts as 1, which avoids a division by zero.
      const rowHeight = heights.current[d.from] || 1;
      // The distance is turned into whole rows by the dragged row's own height. With four rows of
      // 64, dragging row 1 by 130 gives 1 + round(2.03) = 3; dragging it by -200 gives 1 - 3 = -2,
      // which is held at 0.
      const to = Math.max(0, Math.min(data.length - 1, d.from + Math.round(d.dy / rowHeight)));
      if (to !== d.from) onMove(d.from, to);
    },
  });

  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      scrollEnabled={drag === null}
      scrollEventThrottle={16}
      onScroll={(e) => onScrollOffset?.(e.nativeEvent.contentOffset.y)}
    >
      {header}
      {data.map((item, i) => (
        <View
          key={keyOf(item)}
          onLayout={(e) => (heights.current[i] = e.nativeEvent.layout.height)}
          style={drag?.from === i ? [styles.dragged, { transform: [{ translateY: drag.dy }] }] : null}
        >
          <RowDragContext.Provider value={rowDrag(i)}>{renderRow(item, i, noDrag)}</RowDragContext.Provider>
        </View>
      ))}
      {footer}
    </ScrollView>
  );
}

export function ReorderHandle({
  enabled = true,
  testID,
}: {
  /**
   * Accepted so that callers can use either build's handle alike; this one does not read it.
   */
  drag: () => void;
  enabled?: boolean;
  testID?: string;
}): ReactElement {
  const row = useContext(RowDragContext);
  // The responder is created once and would otherwise keep the first render's row and enabled
  // flag.
  const latest = useRef({ row, enabled });
  latest.current = { row, enabled };
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => latest.current.enabled && latest.current.row !== null,
      onMoveShouldSetPanResponder: () => latest.current.enabled && latest.current.row !== null,
      // Refuses to hand the gesture over to another view, such as the surrounding scroll view, in
      // the middle of a drag.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => latest.current.row?.start(e.nativeEvent.pageY),
      onPanResponderMove: (e) => latest.current.row?.move(e.nativeEvent.pageY),
      onPanResponderRelease: () => latest.current.row?.end(),
      // A gesture that is taken away still ends as a drop at its last position, so no row stays
      // lifted and scrolling comes back.
      onPanResponderTerminate: () => latest.current.row?.end(),
    }),
  ).current;
  return (
    <View testID={testID} aria-disabled={!enabled} {...responder.panHandlers}>
      {/* the browser would start dragging the picture itself and swallow the pointer moves */}
      <View pointerEvents="none">
        <DragHandle />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dragged: { zIndex: 1, backgroundColor: '#ffffff' },
});
