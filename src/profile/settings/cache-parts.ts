import { sharedPanelBundleCache } from '../../devices';
import { platformCacheFiles } from './cache-files';
import type { CacheParts } from './cache-size';

let parts: CacheParts | null = null;

/** The phone's temporary directory and the panel bundles; tests install their own. */
export function cacheParts(): CacheParts {
  if (!parts) parts = { files: platformCacheFiles(), bundles: sharedPanelBundleCache() };
  return parts;
}

export function installCacheParts(next: CacheParts | null): void {
  parts = next;
}
