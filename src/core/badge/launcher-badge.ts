import type { LauncherBadge } from './launcher-badge-types';

// Browser build: a page has no launcher icon.
export function platformLauncherBadge(): LauncherBadge {
  return {
    isSupported: async () => false,
    setCount: async () => undefined,
    remove: async () => undefined,
  };
}
