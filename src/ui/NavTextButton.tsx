/*
 * Draws a text button for the navigation bar, where the presence of an action decides whether it
 * is enabled, which colour it has and whether it dims when pressed.
 */
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { DISABLED_GREY, TEXT_DARK } from './colors';
import { useThrottledAction } from './use-tap-throttle';

export interface NavTextButtonProps {
  text: string;
  /** No action: grey and not tappable. */
  onPress?: () => void;
  /**
   * Used only while there is an action; without one the disabled grey wins.
   */
  color?: string;
  testID?: string;
}

export function NavTextButton({ text, onPress, color = TEXT_DARK, testID }: NavTextButtonProps) {
  // Called even without an action, because hooks must run in the same order on every render.
  const throttled = useThrottledAction(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!onPress}
      onPress={throttled}
      style={({ pressed }) => [styles.box, pressed && onPress ? styles.pressed : null]}
    >
      <Text style={[styles.text, { color: onPress ? color : DISABLED_GREY }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 15,
    minWidth: 44,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.4 },
  text: { fontSize: 16, fontWeight: Platform.OS === 'ios' ? '500' : '400' },
});
