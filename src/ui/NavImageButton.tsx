/*
 * Draws an image as a navigation bar button whose taps go through the shared throttle hook before
 * they reach the action.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AssetImage } from './AssetImage';
import { useThrottledAction } from './use-tap-throttle';

export interface NavImageButtonProps {
  /** An "images/…" path. */
  image: string;
  onPress: () => void;
  /**
   * Width of the picture alone; the tappable area also includes the padding.
   */
  imageSize?: number;
  /** 15 left and right by default. */
  padding?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The caller's `padding` comes last in the style array, so it overrides the default wherever both
 * set the same property.
 */
export function NavImageButton({ image, onPress, imageSize = 20, padding, testID }: NavImageButtonProps) {
  const throttled = useThrottledAction(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={throttled}
      style={[{ paddingHorizontal: 15, alignSelf: 'stretch', justifyContent: 'center' }, padding]}
    >
      <AssetImage path={image} width={imageSize} />
    </Pressable>
  );
}
