import { Pressable, StyleSheet, Text } from 'react-native';

import { DANGER_RED } from './colors';
import { useThrottledAction } from './use-tap-throttle';

export interface DangerButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A red label on white, for actions that remove something. */
export function DangerButton({ label, onPress, disabled, testID }: DangerButtonProps) {
  const throttled = useThrottledAction(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={throttled}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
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
  pressed: { opacity: 0.8 },
  label: { color: DANGER_RED, fontSize: 17 },
});
