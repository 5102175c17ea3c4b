/*
 * Sets only the look, a white rounded box at least 44 high; everything except `label` is passed on
 * to `DangerPressable`, and the box style comes last so the spread cannot replace it.
 */
import { StyleSheet } from 'react-native';

import { DangerLabel, DangerPressable, type DangerButtonProps } from './danger-pressable';

export type { DangerButtonProps } from './danger-pressable';

/** A red label on white, for actions that remove something. */
export function DangerButton({ label, ...press }: DangerButtonProps) {
  return (
    <DangerPressable {...press} style={styles.box}>
      <DangerLabel text={label} />
    </DangerPressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 44,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
