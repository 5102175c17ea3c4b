import { configure } from '@testing-library/react-native';

// react-native-mmkv 4 runs on Nitro modules; without the native side it falls back to its
// in-memory implementation once Nitro reports itself unavailable.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro is not available in tests');
    },
  },
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => require('./fake-webview'));

// Gesture-handler and reanimated have no native halves under Jest; the shared pull-to-refresh
// list is on many pages, so every UI test gets their mocks.
import 'react-native-gesture-handler/jestSetup';
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// waitFor and findBy wait on their condition; their one-second default is a wall-clock margin a
// busy machine overruns when the page waits on the local cloud. Jest's own time-out still ends a
// condition that never comes.
configure({ asyncUtilTimeout: 15_000 });
