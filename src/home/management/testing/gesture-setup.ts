// The reorderable list and the swipe rows run on reanimated and gesture-handler, whose native
// halves are absent under Jest; import this first in a test that renders them.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

// Two warnings of the reorderable list's own code, printed on every render under Jest.
const LIBRARY_NOISE = ['outdated JSX transform', 'InteractionManager has been deprecated'];
const warn = console.warn.bind(console);
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (LIBRARY_NOISE.some((n) => String(args[0]).includes(n))) return;
    warn(...args);
  });
});
