/*
 * Draws suggested room names as rounded chips that wrap over as many lines as they need, inside a
 * scroll view. Each chip tracks its own pressed look, while the list turns a tap into an index for
 * its owner. Nothing here remembers which name was picked.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { HAIRLINE, TEXT_DARK } from '../../ui/colors';

export function RoomNameChip({
  name,
  onPress,
  testID,
}: {
  name: string;
  onPress: () => void;
  testID?: string;
}) {
  // Follows the finger, not the selection: it is set on press-in and cleared on press-out,
  // including when the touch ends without a tap.
  const [highlight, setHighlight] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={() => setHighlight(true)}
      onPressOut={() => setHighlight(false)}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: highlight ? 'rgba(0,0,0,0.06)' : 'transparent' }]}
    >
      <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

/** The recommended names as chips in a wrapping flow; a tap hands over the chip's index. */
export function RoomNameSuggestions({
  names,
  onPick,
}: {
  names: readonly string[];
  /**
   * The index refers to `names` as passed in this render, so the owner must look it up in the same
   * array.
   */
  onPick: (index: number) => void;
}) {
  // The index is part of each React key, so two equal names still get distinct keys.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.flow}>
      {names.map((name, i) => (
        <RoomNameChip key={`${i}-${name}`} name={name} onPress={() => onPick(i)} testID={`room-chip-${i}`} />
      ))}
    </ScrollView>
  );
}

/**
 * A radius of 16 is half the chip height of 32, which makes the ends fully round. Names too wide
 * for the 160 limit are cut with an ellipsis on their single line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  chip: {
    borderWidth: 1,
    borderColor: HAIRLINE,
    borderRadius: 16,
    paddingHorizontal: 14,
    height: 32,
    justifyContent: 'center',
    margin: 4,
    maxWidth: 160,
  },
  chipText: { fontSize: 14, color: TEXT_DARK, textAlign: 'center' },
});
