/*
 * Gives the red-label buttons a shared press and label, leaving the box to each caller's style. A
 * press goes through the tap throttle on its way to onPress, and an opacity of 0.8 is laid over
 * the caller's style while the button is held down.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { DANGER_RED } from './colors';
import { useThrottledAction } from './use-tap-throttle';

/**
 * DangerPressable omits label and takes children in its place, so a button built on it draws the
 * label itself.
 */
export interface DangerButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** The throttled, fading press of the red-label buttons; each one draws its own box. */
export function DangerPressable({
  onPress,
  disabled,
  testID,
  style,
  children,
}: Omit<DangerButtonProps, 'label'> & { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const throttled = useThrottledAction(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={throttled}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export function DangerLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  label: { color: DANGER_RED, fontSize: 17 },
});
