/*
 * Draws a danger button with an outline, leaving press handling and the label to the shared danger
 * parts.
 */
import { StyleSheet, View } from 'react-native';

import { accentCss } from './colors';
import { DangerLabel, DangerPressable, type DangerButtonProps } from './danger-pressable';

export type OutlinedDangerButtonProps = DangerButtonProps;

/** A red label inside an accent-coloured outline. */
export function OutlinedDangerButton({ label, ...press }: OutlinedDangerButtonProps) {
  // `style` follows the spread, so a style among the passed props could not replace this one.
  return (
    <DangerPressable {...press} style={styles.button}>
      <View style={[styles.box, { borderColor: accentCss() }]}>
        <DangerLabel text={label} />
      </View>
    </DangerPressable>
  );
}

/**
 * The inner box is as high as the button's minimum, 44, so the outline encloses the whole minimum
 * touch height.
 */
const styles = StyleSheet.create({
  button: { minHeight: 44, borderRadius: 8, backgroundColor: 'transparent' },
  box: {
    height: 44,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
