import Constants from 'expo-constants';

import { globals } from '../../core/globals';

/** The running edition's iOS store page from the build configuration; "" for other editions. */
export function appStoreUrl(edition = globals.currentEdition): string {
  if (edition !== 'vemi' && edition !== 'international') return '';
  const urls = (Constants.expoConfig?.extra as { appStoreUrls?: Record<string, unknown> } | undefined)
    ?.appStoreUrls;
  const url = urls?.[edition];
  return typeof url === 'string' ? url : '';
}
