// DEVELOPMENT FALLBACK: MMKV's browser build (localStorage) cannot encrypt, so the browser build
// opens the encrypted boxes in plain form. Only the phone builds keep secrets encrypted at rest.
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { StorageConfig } from './backends';

export function openPlatformStorage(config: StorageConfig): MMKV {
  return createMMKV({ id: config.id });
}
