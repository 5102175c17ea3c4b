/*
 * Puts a table of topics through both topic checks at once, so a row shows how the rules for
 * publishing and for subscribing differ on the same text.
 */
import { isPublishTopic, isTopicFilter } from './topic-rules';

/**
 * "x" is one byte in UTF-8, so `long(65535)` sits exactly on the limit. "ü" takes two: 32768 of
 * them are 65536 bytes, though the string's length is well below the limit.
 */
const long = (bytes: number) => 'x'.repeat(bytes);

// topic, may be published to, may be subscribed to
test.each<[string, string, boolean, boolean]>([
  ['a plain topic', 'client/products/oid2/devices/SN0002/command', true, true],
  ['a non-ASCII level', 'panel/ü/灯', true, true],
  ['the empty topic', '', false, false],
  ['a multi-level wildcard', 'user/#', false, true],
  ['"#" inside a level', 'user/a#', false, false],
  ['"#" before the last level', 'user/#/x', false, false],
  ['a single-level wildcard', 'user/+/status', false, true],
  ['"+" inside a level', 'user/a+/status', false, false],
  ['a broker topic', '$SYS/broker/uptime', false, true],
  ['a NUL', 'a\u0000b', false, false],
  ['a lone surrogate', 'a\ud800b', false, false],
  ['the longest topic', long(65535), true, true],
  ['one byte too long', long(65536), false, false],
  ['too long in UTF-8 only', 'ü'.repeat(32768), false, false],
])('%s', (_name, topic, publish, filter) => {
  expect([isPublishTopic(topic), isTopicFilter(topic)]).toEqual([publish, filter]);
});
