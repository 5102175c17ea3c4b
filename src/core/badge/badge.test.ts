/*
 * Sends raw profile replies through the parser and the launcher update and compares the badge
 * calls made. The flag decides: without it a count of 3 is still removed, and a launcher without
 * badges gets no call.
 */
import { parseLoginResult } from '../records';
import { showUnreadOnLauncher } from './index';

test.each([
  ['a count', true, { has_unread: true, unread_count: 7 }, ['set 7']],
  ['unread without a count', true, { has_unread: true }, ['set 0']],
  ['nothing unread', true, { has_unread: false, unread_count: 3 }, ['remove']],
  ['no flag', true, {}, ['remove']],
  ['a launcher without badges', false, { has_unread: true, unread_count: 7 }, []],
])('%s', async (_name, supported, reply, expected) => {
  const calls: string[] = [];
  await showUnreadOnLauncher(parseLoginResult(reply), {
    isSupported: async () => supported,
    setCount: async (n) => void calls.push(`set ${n}`),
    remove: async () => void calls.push('remove'),
  });
  expect(calls).toEqual(expected);
});
