/*
 * Draws the pieces of a room's device lists: the section header, the row of a device in the room
 * and the row of one that can be added. The rows hold no state; a press or drag goes out through
 * the callbacks, and the parent passes in changed lists. Both rows show the device's current room
 * when there is one, as a removal warning in the first and as a chip in the second.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../core/records';
import { useStrings } from '../../l10n';
import { accentCss, DANGER_RED, TEXT_DARK, TEXT_GREY } from '../../ui/colors';
import { NetworkImage } from '../../ui/images';
import { SortAddButton, SortDeleteButton } from '../../ui/SortButtons';
import { ReorderHandle } from './ReorderList';

/**
 * Used both inside the scrolling list and as the pinned copy above it, so its opaque background
 * matters: rows pass beneath it.
 */
export function SectionHeader({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.header} testID={testID}>
      {text}
    </Text>
  );
}

/** A device in the room: minus, logo, name (and where it comes from), the drag handle. */
export function InRoomRow({
  device,
  onMinus,
  drag,
  testID,
}: {
  /**
   * A null name shows as an empty text, and a null or empty room leaves out the warning line.
   */
  device: Device;
  onMinus: () => void;
  drag: () => void;
  /**
   * Also the stem for the ids of the row's controls: in-room-d8 gives in-room-d8-minus and
   * in-room-d8-drag.
   */
  testID: string;
}) {
  const s = useStrings();
  return (
    <View style={styles.row} testID={testID}>
      <SortDeleteButton onPress={onMinus} testID={`${testID}-minus`} />
      <NetworkImage url={device.logo_url} size={40} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {device.name ?? ''}
        </Text>
        {device.room ? <Text style={styles.removal}>{s.removable_tips(device.room)}</Text> : null}
      </View>
      <ReorderHandle drag={drag} testID={`${testID}-drag`} />
    </View>
  );
}

/** A device that can be moved in: plus, logo, name and a chip with its current room. */
export function AvailableRow({
  device,
  onPlus,
  testID,
}: {
  device: Device;
  onPlus: () => void;
  testID: string;
}) {
  // The chip appends 1a to this colour as a two-digit hex alpha, 26 of 255 or about a tenth, so
  // the result is valid only while the accent has the form #rrggbb.
  const accent = accentCss();
  return (
    <View style={styles.row} testID={testID}>
      <SortAddButton onPress={onPlus} testID={`${testID}-plus`} />
      <NetworkImage url={device.logo_url} size={40} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {device.name ?? ''}
        </Text>
        {device.room ? (
          <View style={[styles.chip, { backgroundColor: `${accent}1a` }]}>
            <Text style={[styles.chipText, { color: accent }]} numberOfLines={1} ellipsizeMode="tail">
              {device.room}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Aligning the texts to the start lets the chip shrink to its label instead of filling the row;
 * beyond 160 wide the label is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  header: {
    fontSize: 13,
    color: TEXT_GREY,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#f5f5f5',
  },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', minHeight: 64 },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', marginLeft: 12 },
  name: { fontSize: 15, color: TEXT_DARK },
  removal: { fontSize: 12, color: DANGER_RED, marginTop: 2 },
  chip: { marginTop: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, maxWidth: 160 },
  chipText: { fontSize: 12, textAlign: 'center' },
});
