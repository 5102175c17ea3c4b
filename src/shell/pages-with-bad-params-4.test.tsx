// Slice 4 of the sweep of every registered page with missing and malformed params.
import { sweepRegisteredPages } from './testing/page-sweep';

jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-tcp-socket', () => ({}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.setTimeout(300_000);

sweepRegisteredPages(3, 4);
