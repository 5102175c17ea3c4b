/*
 * Offers a delete and an add button that share one pressable and differ in their picture alone.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AssetImage } from './AssetImage';

export interface SortButtonProps {
  /** Runs on every tap: ordering pages add and remove rows one tap at a time. */
  onPress: () => void;
  testID?: string;
}

/**
 * Presses go straight to the callback without a throttle, so quick taps all count. The padding of
 * 15 on both sides of the 20-wide icon makes the touch area 50 wide.
 */
function SortIconButton({ image, onPress, testID }: SortButtonProps & { image: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <AssetImage path={image} width={20} />
    </Pressable>
  );
}

export function SortDeleteButton(props: SortButtonProps) {
  return <SortIconButton image="images/sort_delete.png" {...props} />;
}

export function SortAddButton(props: SortButtonProps) {
  return <SortIconButton image="images/sort_add.png" {...props} />;
}

const styles = StyleSheet.create({
  box: { padding: 15, borderRadius: 8 },
  pressed: { opacity: 0.4 },
});
