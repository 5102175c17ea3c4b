/*
 * Hands a device's picture URL to a cached image with a placeholder, 48 in size by default.
 */
import { memo } from 'react';

import { CachedImageWithPlaceholder } from '../../ui/images';

export const DeviceCardLogo = memo(function DeviceCardLogo({
  url,
  size = 48,
}: {
  url: string | null;
  size?: number;
}) {
  return <CachedImageWithPlaceholder url={url} size={size} />;
});
