/*
 * Pins encodePassword to fixed outputs and checks that decodePassword from the devcloud account
 * route restores the input, so the two cannot drift apart unnoticed.
 */
import { decodePassword } from '../../devcloud/routes/account';
import { encodePassword } from './password';

describe('encodePassword', () => {
  test.each([
    ['abc', '0jJWY'],
    ['a', '2QY'],
    ['', '0'],
    // a space is "%20" before Base64, never "+"
    ['a b', '1IGMyUSY'],
    // "+" and "/" are ordinary output characters
    ['Pass~~1', '2QM+53czFGU'],
  ])('%j → %j', (input, output) => {
    // For 'a', Base64 gives "YQ=="; without its two padding signs and with their count added it is
    // "YQ2", reversed "2QY".
    expect(encodePassword(input)).toBe(output);
  });

  test('non-ASCII letters are percent-encoded in upper-case hex before Base64', () => {
    // "%C3%A9" in Base64 is "JUMzJUE5"
    expect(encodePassword('é')).toBe('05EUJzMUJ');
  });

  test('the output is a padding digit followed by Base64 characters, and round-trips', () => {
    for (const password of ['Demo1234', 'p@ss word/+', '密码ü', "~!*()'-_.", '>>>???']) {
      const encoded = encodePassword(password);
      // Reversal puts the padding count first, and Base64 pads with at most two signs.
      expect(encoded).toMatch(/^[012][A-Za-z0-9+/]*$/);
      expect(decodePassword(encoded)).toBe(password);
    }
  });

  test('a lone surrogate does not make it fail', () => {
    expect(decodePassword(encodePassword('a\uD800b'))).toBe('a\uFFFDb');
  });
});
