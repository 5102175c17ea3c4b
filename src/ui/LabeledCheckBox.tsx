/*
 * Keeps the tick in its own state, starting from `initialValue`, and reports each change through
 * `onChange`. A later change of `initialValue` has no effect unless the component is mounted anew.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AssetImage } from './AssetImage';
import { accentCss, TEXT_LIGHT } from './colors';

export interface LabeledCheckBoxProps {
  /**
   * With an empty label only the picture is drawn; the whole row reacts to a press either way.
   */
  label: string;
  /** Read once: the box keeps its own value afterwards. */
  initialValue: boolean;
  onChange?: (value: boolean) => void;
  testID?: string;
}

export function LabeledCheckBox({ label, initialValue, onChange, testID }: LabeledCheckBoxProps) {
  const [ticked, setTicked] = useState(initialValue);
  const toggle = () => {
    // Worked out once, so the state and the callback receive the same value: a ticked box stores
    // and reports false.
    const next = !ticked;
    setTicked(next);
    onChange?.(next);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      onPress={toggle}
      style={styles.row}
    >
      <AssetImage
        path={ticked ? 'images/icon_checked.png' : 'images/icon_unchecked.png'}
        width={14}
        tintColor={accentCss()}
      />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  label: { fontSize: 12, color: TEXT_LIGHT, marginHorizontal: 10 },
});
