// The phone's and browser's lifecycle signals for `MqttManager.watchLifecycle`. Kept out of
// index.ts so that Node code importing the MQTT link never loads react-native.
import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleSource } from './mqtt-manager';

export function createAppLifecycleSource(): AppLifecycleSource {
  return {
    onForeground(listener) {
      let previous: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active' && previous !== 'active') listener();
        previous = next;
      });
      return () => subscription.remove();
    },
    onConnectivityRegained(listener) {
      let online: boolean | null = null;
      return NetInfo.addEventListener((state) => {
        const now = state.isConnected !== false;
        if (online === false && now) listener();
        online = now;
      });
    },
  };
}
