/*
 * Draws the condition and action rows of the scene editor in their two forms, normal and
 * reordering. Both forms share one private body, which lays out the icon, the texts and the value
 * and takes its right end from outside: an arrow for the normal row, a drag handle for the other.
 * A row therefore keeps the same look when the editor switches between them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { accentCss, DANGER_RED, TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { NetworkImage } from '../../ui/images';
import type { RowText } from './summaries';

/**
 * The icon box stays 35 wide even when there is neither picture nor placeholder, so the titles
 * line up. An empty subtitle or value is left out altogether.
 */
function RowBody({ row, end }: { row: RowText; end: ReactNode }) {
  // The tag's background is this colour with "1a" appended as an alpha byte: 0x1a is 26 of 255,
  // about 10% opaque. That works only while accentCss returns a six-digit hex colour.
  const accent = accentCss();
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        {row.imageUrl || row.placeholder ? (
          <NetworkImage url={row.imageUrl ?? ''} size={35} placeholder={row.placeholder} />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        {row.subtitle ? (
          row.roomTag ? (
            <Text style={[styles.tag, { color: accent, backgroundColor: `${accent}1a` }]}>
              {row.subtitle}
            </Text>
          ) : (
            <Text style={styles.subtitle} numberOfLines={1}>
              {row.subtitle}
            </Text>
          )
        ) : null}
      </View>
      {row.value ? (
        <Text style={styles.value} numberOfLines={1}>
          {row.value}
        </Text>
      ) : null}
      {end}
    </View>
  );
}

/** A condition or action row: a tap edits it, a swipe to the left shows Delete. */
export function EditorRow({
  row,
  onPress,
  onDelete,
  testID,
}: {
  row: RowText;
  onPress: () => void;
  /**
   * Has to remove the row itself, since pressing Delete neither changes the row here nor closes
   * the swipe.
   */
  onDelete: () => void;
  testID?: string;
}) {
  const s = useStrings();
  return (
    <Swipeable
      friction={1}
      renderRightActions={() => (
        <Pressable
          style={styles.delete}
          accessibilityRole="button"
          onPress={onDelete}
          testID={testID ? `${testID}-delete` : undefined}
        >
          <Text style={styles.deleteText}>{s.action_delete}</Text>
        </Pressable>
      )}
    >
      <Pressable onPress={onPress} testID={testID}>
        <RowBody row={row} end={<AssetImage path="images/arrow_right.png" width={15} />} />
      </Pressable>
    </Swipeable>
  );
}

/** The same row while reordering: no tap, no swipe, a handle at its end. */
export function ReorderRow({ row, handle, testID }: { row: RowText; handle: ReactNode; testID?: string }) {
  // Nothing here starts a drag, so the handle passed in must carry the gesture.
  return (
    <View testID={testID}>
      <RowBody row={row} end={handle} />
    </View>
  );
}

/**
 * The delete button repeats the row's bottom margin of 10; without it the red area would reach
 * into the gap below the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    minHeight: 70,
    paddingHorizontal: 15,
    borderRadius: 8,
    marginHorizontal: 18,
    marginBottom: 10,
  },
  icon: { width: 35, height: 35, marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: TEXT_DARK },
  subtitle: { fontSize: 12, color: TEXT_LIGHT, marginTop: 4 },
  tag: {
    alignSelf: 'flex-start',
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    marginTop: 4,
  },
  value: { fontSize: 13, color: TEXT_LIGHT, textAlign: 'right', maxWidth: 140, marginHorizontal: 6 },
  delete: {
    backgroundColor: DANGER_RED,
    width: 70,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  deleteText: { color: '#ffffff', fontSize: 15 },
});
