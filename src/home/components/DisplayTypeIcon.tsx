/*
 * Draws a picture button whose touch area reaches 6 beyond its edges; the caller picks the picture
 * that shows its state.
 */
import { Pressable } from 'react-native';

import { AssetImage } from '../../ui/AssetImage';

export function DisplayTypeIcon({
  path,
  onPress,
  testID,
}: {
  path: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} hitSlop={6} testID={testID} accessibilityRole="button">
      <AssetImage path={path} width={20} />
    </Pressable>
  );
}
