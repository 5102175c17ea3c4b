/*
 * Draws a vertical wheel of labels and reports the index that comes to rest in its middle band.
 * Scroll events and taps both end in settle, which clamps the index and passes on real changes
 * through onChanged. The list data is plain indices, and labelAt turns them into text at render
 * time. Rows share one fixed height, so offset and index convert into each other by that height
 * alone.
 */
import { useEffect, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';

/**
 * The band, the unit and the list padding sit two item heights down, which is the middle row of
 * five; another count here needs those changed too.
 */
const VISIBLE = 5;

export interface WheelPickerProps {
  length: number;
  labelAt: (index: number) => string;
  initialIndex: number;
  onChanged: (index: number) => void;
  unit?: string;
  itemHeight?: number;
  testID?: string;
}

/**
 * A wheel of texts on a snapping list. A tap on an item turns the wheel to it, which also works
 * with a mouse where a fling does not.
 */
export function WheelPicker({
  length,
  labelAt,
  initialIndex,
  onChanged,
  unit,
  itemHeight = 45,
  testID,
}: WheelPickerProps) {
  const list = useRef<FlatList<number>>(null);
  // Last index reported. It starts at initialIndex, so scrolling to the start position reports
  // nothing.
  const current = useRef(initialIndex);
  const data = useRef<number[]>([]);
  // Rebuilt on a new length only, so the list sees the same array across renders.
  if (data.current.length !== length) data.current = Array.from({ length }, (_, i) => i);

  useEffect(() => {
    // the initial offset is applied once the list has its size
    const id = setTimeout(
      () => list.current?.scrollToOffset({ offset: initialIndex * itemHeight, animated: false }),
      0,
    );
    return () => clearTimeout(id);
    // only where the wheel starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settle = (index: number) => {
    // An overscroll can give an index outside the list: offset -60 at height 45 rounds to -1 and
    // becomes 0.
    const i = Math.min(Math.max(index, 0), length - 1);
    if (i === current.current) return;
    current.current = i;
    onChanged(i);
  };
  // Offset 100 at height 45 is 2.22, so row 2; the index changes when a row is halfway past the
  // band.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(Math.round(e.nativeEvent.contentOffset.y / itemHeight));

  return (
    <View style={[styles.box, { height: itemHeight * VISIBLE }]} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: itemHeight * 2, height: itemHeight }]} />
      <FlatList
        ref={list}
        testID={testID ? `${testID}-list` : undefined}
        data={data.current}
        keyExtractor={(i) => String(i)}
        getItemLayout={(_, index) => ({ length: itemHeight, offset: itemHeight * index, index })}
        initialNumToRender={VISIBLE * 3}
        windowSize={5}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingVertical: itemHeight * 2 }}
        renderItem={({ item }) => (
          <Pressable
            testID={testID ? `${testID}-item-${labelAt(item)}` : undefined}
            style={[styles.item, { height: itemHeight }]}
            onPress={() => {
              list.current?.scrollToOffset({ offset: item * itemHeight, animated: true });
              settle(item);
            }}
          >
            <Text style={styles.label}>{labelAt(item)}</Text>
          </Pressable>
        )}
      />
      {unit ? (
        <Text pointerEvents="none" style={[styles.unit, { top: itemHeight * 2, lineHeight: itemHeight }]}>
          {unit}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  item: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 20, color: TEXT_DARK },
  unit: { position: 'absolute', right: 8, fontSize: 12, color: TEXT_LIGHT },
});
