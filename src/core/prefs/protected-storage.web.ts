// DEVELOPMENT FALLBACK, NOT PROTECTED: the browser build has no credential store, so the values
// live in localStorage. It exists only for demos and end-to-end tests against the local cloud;
// never ship a web build that holds real secrets.
import { AppLogger } from '../logger';
import type { ProtectedStorage } from './backends';

const PREFIX = 'dev-unprotected:';
let warned = false;

export function createPlatformProtectedStorage(): ProtectedStorage {
  const storage = (): Storage => {
    if (!warned) {
      warned = true;
      AppLogger.warn('protected storage: development fallback in localStorage (browser build)');
    }
    return globalThis.localStorage;
  };
  return {
    getItem: async (key) => storage().getItem(PREFIX + key),
    setItem: async (key, value) => storage().setItem(PREFIX + key, value),
    deleteItem: async (key) => storage().removeItem(PREFIX + key),
  };
}
