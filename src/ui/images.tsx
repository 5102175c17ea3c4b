import { Image } from 'expo-image';
import { useState } from 'react';

import { editionAssetPath } from '../core/edition';
import { AssetImage } from './AssetImage';
import { imageSource } from './image-source';

const PLACEHOLDER = 'images/place_holder.png';

export interface PlaceholderImageProps {
  size: number;
  /** For a picture that is not square; `size` is then its width. */
  height?: number;
  /** An "images/…" path; the edition's own place-holder picture by default. */
  path?: string;
  testID?: string;
}

export function PlaceholderImage({ size, height, path, testID }: PlaceholderImageProps) {
  return (
    <AssetImage testID={testID} path={path ?? editionAssetPath(PLACEHOLDER)} width={size} height={height} />
  );
}

export interface NetworkImageProps {
  url: string | null | undefined;
  size: number;
  /** For a picture that is not square; `size` is then its width. */
  height?: number;
  placeholder?: string;
  testID?: string;
}

/** A downloaded picture, or the place-holder when there is no URL or loading fails. */
export function NetworkImage({ url, size, height, placeholder, testID }: NetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || failedUrl === url)
    return <PlaceholderImage testID={testID} size={size} height={height} path={placeholder} />;
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      style={{ width: size, height: height ?? size }}
      onError={() => setFailedUrl(url)}
    />
  );
}

/** The place-holder fades into the downloaded picture; a failed download keeps the place-holder. */
export function CachedImageWithPlaceholder({ url, size, placeholder, testID }: NetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const path = placeholder ?? editionAssetPath(PLACEHOLDER);
  if (!url || failedUrl === url) return <PlaceholderImage testID={testID} size={size} path={path} />;
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      placeholder={imageSource(path)}
      placeholderContentFit="contain"
      contentFit="contain"
      contentPosition="center"
      transition={{ duration: 100, effect: 'cross-dissolve' }}
      cachePolicy="memory"
      style={{ width: size, height: size }}
      onError={() => setFailedUrl(url)}
    />
  );
}
