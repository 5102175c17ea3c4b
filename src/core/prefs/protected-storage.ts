// The platform's credential store (Keychain / Keystore) for the box key and Wi-Fi passwords.
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorage } from './backends';

export function createPlatformProtectedStorage(): ProtectedStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
