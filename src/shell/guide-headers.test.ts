/*
 * Runs `guideHeaders` with made-up sources over a table of guide addresses and checks which of
 * them receive the session token. The language header is expected in every row.
 */
import type { WebHeaderSources } from '../profile';
import { guideHeaders } from './guide-headers';

const IN_USE = 'https://cloud.example.com';
const sources = (development: boolean, base = IN_USE): WebHeaderSources => ({
  isLoggedIn: async () => true,
  readSessionUser: async () => ({ token: 'tok-1' }),
  languageTag: () => 'en-US',
  ownCloudBases: async () => [base],
  development,
});

// The fourth column is the cloud in use; undefined falls back to `IN_USE` through the default
// parameter. The last two rows differ only in the development flag, which alone decides whether
// loopback gets the token.
test.each<[string, string, boolean, string | undefined, boolean]>([
  ['the cloud in use over https', `${IN_USE}/guide/p1`, false, undefined, true],
  ['a host the product names', 'https://guides.vendor.test/p1', false, undefined, false],
  ['the cloud in use over http', 'http://cloud.example.com/guide/p1', false, undefined, false],
  ['the local cloud in development', 'http://127.0.0.1:8123/sys/guide', true, 'http://127.0.0.1:8123', true],
  [
    'the local cloud outside development',
    'http://127.0.0.1:8123/sys/guide',
    false,
    'http://127.0.0.1:8123',
    false,
  ],
])('%s: token %p', async (_, url, development, base, token) => {
  const headers = await guideHeaders(url, sources(development, base));
  expect(headers['Accept-Language']).toBe('en-US');
  expect(headers.token).toBe(token ? 'tok-1' : undefined);
});
