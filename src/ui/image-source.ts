import type { ImageSourcePropType } from 'react-native';

import { imageAssets } from './image-assets';

/** The bundled asset of an "images/…" path, or undefined when the app ships no such picture. */
export function imageSource(path: string): ImageSourcePropType | undefined {
  return imageAssets[path];
}
