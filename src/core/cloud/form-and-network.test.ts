/*
 * Checks the exact text the form encoder writes and how the two connectivity checks read the
 * connection type that NetInfo reports.
 */
import NetInfo from '@react-native-community/netinfo';

import { encodeFormBody, isNetworkAvailable, isWifiConnected } from './index';

// Jest hoists this call above the imports, so the factory loads the mock with its own require
// instead of an imported name.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('encodeFormBody', () => {
  test.each([
    [{ a: 1, b: null, c: 'x y' }, 'a=1&c=x+y'],
    [{ b: null, a: 1 }, 'a=1'],
    [{}, ''],
    [{ a: undefined, b: null }, ''],
    [{ password: 'ab+/c=', 'we&ird': 'x&y=z' }, 'password=ab%2B%2Fc%3D&we%26ird=x%26y%3Dz'],
    [{ name: '客厅', flag: true }, 'name=%E5%AE%A2%E5%8E%85&flag=true'],
  ])('%p gives %p', (map, text) => {
    expect(encodeFormBody(map)).toBe(text);
    // and a standard decoder reads back every written pair
    const written = Object.entries(map).filter(([, v]) => v !== null && v !== undefined);
    expect([...new URLSearchParams(text)]).toEqual(written.map(([k, v]) => [k, String(v)]));
  });
});

describe('connectivity', () => {
  const fetchMock = NetInfo.fetch as jest.Mock;

  // Only the type decides: "unknown" still counts as available because just "none" means offline,
  // while Wi-Fi needs exactly "wifi".
  test.each([
    ['wifi', true, true],
    ['cellular', true, false],
    ['unknown', true, false],
    ['none', false, false],
  ])('%s: available %p, Wi-Fi %p', async (type, available, wifi) => {
    fetchMock.mockResolvedValue({ type, isConnected: type !== 'none' });
    expect(await isNetworkAvailable()).toBe(available);
    expect(await isWifiConnected()).toBe(wifi);
  });
});
