/*
 * Checks the non-empty test, the AES-ECB encryption and the masked web-page log line. The cipher
 * is tested by decrypting with the same library and by comparing with Node's own.
 */
import { createCipheriv } from 'node:crypto';

import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { captureLogs } from './logger';
import { encryptAesEcb, isNonEmpty, logWebUrl } from './utils';

const KEY = '0123456789abcdef';

describe('utils', () => {
  test.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('isNonEmpty(%p) is %p', (value, expected) => {
    expect(isNonEmpty(value)).toBe(expected);
  });

  // PKCS7 always adds padding: empty text fills one block and 16 bytes need a second, while 密码 is
  // 6 bytes in UTF-8 and fits in one.
  test.each([
    ['', 16],
    ['x'.repeat(15), 16],
    ['x'.repeat(16), 32],
    ['密码', 16],
  ])('encryptAesEcb pads %p to %i bytes and decrypts back', (plain, length) => {
    const cipher = encryptAesEcb(plain, KEY);
    expect(cipher).toHaveLength(length);
    expect(new TextDecoder().decode(ecb(utf8ToBytes(KEY)).decrypt(cipher))).toBe(plain);
  });

  test('encryptAesEcb agrees with an independent AES-ECB and refuses a key of the wrong length', () => {
    const plain = 'MyWifi\u0000secret+/=';
    // ECB takes no IV, hence null; Node pads with PKCS7 by default, here a whole extra block after
    // 16 bytes of text.
    const expected = createCipheriv('aes-256-ecb', Buffer.from('k'.repeat(32)), null);
    const reference = Buffer.concat([expected.update(plain, 'utf8'), expected.final()]);
    expect(Buffer.from(encryptAesEcb(plain, 'k'.repeat(32)))).toEqual(reference);
    expect(() => encryptAesEcb('x', 'short')).toThrow();
  });

  test('the web-page line carries the address with its token masked', () => {
    const logs = captureLogs();
    try {
      logWebUrl('https://cloud.test/sys/faq?token=abc123&locale=en_US');
      expect(logs.lines).toEqual(['[info] Web url is https://cloud.test/sys/faq?token=***&locale=en_US']);
    } finally {
      // Stops the capture even when the expectation fails, so it does not run on into later tests.
      logs.stop();
    }
  });
});
