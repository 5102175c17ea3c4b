import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { editionGradient, isInternationalEdition } from '../core/edition';
import { accentCss, css, DISABLED_GREY } from './colors';
import { useThrottledAction } from './use-tap-throttle';

export interface PrimaryButtonProps {
  text: string;
  /** No action makes the button disabled. */
  onPress?: () => void;
  /** Disables the button, e.g. while its request runs. */
  disabled?: boolean;
  /** A request started by this button is still running: the button stays disabled until it ends. */
  pending?: boolean;
  textAlign?: TextStyle['textAlign'];
  /** Margins around the button box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The main action button of a page: accent colour (gradient in the international edition), grey when disabled. */
export function PrimaryButton({
  text,
  onPress,
  disabled,
  pending,
  textAlign,
  style,
  testID,
}: PrimaryButtonProps) {
  const enabled = !!onPress && !disabled && !pending;
  const [pressed, setPressed] = useState(false);
  const throttled = useThrottledAction(onPress);
  const gradient = enabled && isInternationalEdition() ? editionGradient() : undefined;
  const background = !enabled ? DISABLED_GREY : gradient ? undefined : accentCss();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: !!pending }}
      disabled={!enabled}
      onPressIn={() => enabled && setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={enabled ? throttled : undefined}
      style={[styles.box, { backgroundColor: background }, style]}
    >
      {gradient ? (
        <LinearGradient
          colors={gradient.map(css) as [string, string, ...string[]]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Text style={[styles.label, textAlign ? { textAlign } : null]}>{text}</Text>
      {pressed && enabled ? <View testID="primary-button-press-layer" style={styles.pressLayer} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the label sits in the middle of the box; its alignment only orders the lines of a long one
  box: {
    height: 44,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  label: { color: '#ffffff', fontSize: 17, lineHeight: 17 * 1.2 },
  pressLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
});
