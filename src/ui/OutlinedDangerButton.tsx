import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentCss, DANGER_RED } from './colors';
import { useThrottledAction } from './use-tap-throttle';

export interface OutlinedDangerButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A red label inside an accent-coloured outline. */
export function OutlinedDangerButton({ label, onPress, disabled, testID }: OutlinedDangerButtonProps) {
  const throttled = useThrottledAction(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={throttled}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={[styles.box, { borderColor: accentCss() }]}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, borderRadius: 8, backgroundColor: 'transparent' },
  pressed: { opacity: 0.8 },
  box: {
    height: 44,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: DANGER_RED, fontSize: 17 },
});
