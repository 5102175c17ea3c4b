import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { imageSource } from './image-source';

export interface AssetImageProps {
  /** An "images/…" path as the app names its pictures. */
  path: string;
  width: number;
  height?: number;
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** One of the app's bundled pictures at a fixed size. */
export function AssetImage({ path, width, height = width, tintColor, style, testID }: AssetImageProps) {
  return (
    <Image
      source={imageSource(path)}
      style={[{ width, height }, style]}
      contentFit="contain"
      tintColor={tintColor}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
