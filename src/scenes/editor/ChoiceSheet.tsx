/*
 * Draws a bottom sheet of choices for a caller that also owns its visible flag, so pressing a
 * choice runs that choice's handler and nothing here hides the sheet afterwards.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../l10n';
import { SheetModal } from '../../ui/AppModal';
import { HAIRLINE, TEXT_DARK } from '../../ui/colors';

export interface Choice {
  /**
   * Doubles as the row's React key, so two choices of one sheet must not share a text.
   */
  text: string;
  onPress: () => void;
  testID?: string;
}

/** A sheet from the bottom: the choices, a gap, then Cancel; a choice closes it itself. */
export function ChoiceSheet({
  visible,
  choices,
  onCancel,
  testID,
}: {
  visible: boolean;
  choices: readonly Choice[];
  /**
   * Runs for the Cancel row and for the modal's own close request alike, so it has to reset
   * whatever makes visible true.
   */
  onCancel: () => void;
  /** The sheet's id; Cancel is "<testID>-cancel". */
  testID?: string;
}) {
  const s = useStrings();
  return (
    <SheetModal visible={visible} onClose={onCancel}>
      <View style={styles.sheet} testID={testID ? `${testID}-sheet` : undefined}>
        {choices.map((c) => (
          <Pressable key={c.text} style={styles.row} onPress={c.onPress} testID={c.testID}>
            <Text style={styles.text}>{c.text}</Text>
          </Pressable>
        ))}
        <View style={styles.gap} />
        <Pressable style={styles.row} onPress={onCancel} testID={testID ? `${testID}-cancel` : undefined}>
          <Text style={styles.text}>{s.action_cancel}</Text>
        </Pressable>
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#f3f3f3' },
  row: {
    backgroundColor: '#ffffff',
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  text: { fontSize: 16, color: TEXT_DARK },
  gap: { height: 8 },
});
