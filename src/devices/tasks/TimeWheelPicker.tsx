import { useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';

export const WHEEL_ROW = 40;
const VISIBLE_ROWS = 5;

export interface TimeWheelPickerProps {
  items: readonly string[];
  unit: string;
  initialIndex: number;
  onChange: (index: number) => void;
  /** Rows shown at once; the middle one is the chosen. */
  rows?: number;
  testID?: string;
}

/** A snapping wheel of labels; the label resting in the middle is the chosen one. */
export function TimeWheelPicker({
  items,
  unit,
  initialIndex,
  onChange,
  rows = VISIBLE_ROWS,
  testID,
}: TimeWheelPickerProps) {
  const ref = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // a value past the labels (a countdown over 99 h) rests on the last row, not beyond the list
  const startIndex = Math.max(0, Math.min(items.length - 1, initialIndex));
  const last = useRef(startIndex);
  const pad = ((rows - 1) / 2) * WHEEL_ROW;

  useEffect(() => {
    ref.current?.scrollTo({ y: startIndex * WHEEL_ROW, animated: false });
    return () => {
      if (settle.current) clearTimeout(settle.current);
    };
    // only where the wheel starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    // browsers do not report the end of a fling: take the row once the scrolling rests
    settle.current = setTimeout(() => {
      const index = Math.max(0, Math.min(items.length - 1, Math.round(y / WHEEL_ROW)));
      if (index !== last.current) {
        last.current = index;
        onChange(index);
      }
    }, 120);
  };

  return (
    <View style={styles.wrap}>
      <View style={{ height: rows * WHEEL_ROW, width: 60 }}>
        <View pointerEvents="none" style={[styles.band, { top: pad }]} />
        <ScrollView
          ref={ref}
          testID={testID}
          showsVerticalScrollIndicator={false}
          snapToInterval={WHEEL_ROW}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={{ paddingVertical: pad }}
        >
          {items.map((label) => (
            <View key={label} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', alignItems: 'center' },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 20, color: TEXT_DARK },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WHEEL_ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: TEXT_LIGHT,
  },
  unit: { fontSize: 14, color: TEXT_DARK, marginLeft: 4 },
});
