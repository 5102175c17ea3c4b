/*
 * Draws a tile whose taps pass through a throttle before they reach `onPress`. The tile keeps a
 * touch area of at least 44 by 44 and fades to 0.4 opacity while pressed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AssetImage } from './AssetImage';
import { TEXT_GREY } from './colors';
import { useThrottledAction } from './use-tap-throttle';

export interface IconTileButtonProps {
  image: string;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A 50 × 50 picture above its label, sitting at the bottom of the tile. */
export function IconTileButton({ image, label, onPress, testID }: IconTileButtonProps) {
  // The pressable gets the throttled function, not `onPress` itself; handing it the prop directly
  // would let quick repeated taps through.
  const throttled = useThrottledAction(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={throttled}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <AssetImage path={image} width={50} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { minWidth: 44, minHeight: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'flex-end' },
  pressed: { opacity: 0.4 },
  label: { marginTop: 10, marginBottom: 30, fontSize: 13, color: TEXT_GREY },
});
