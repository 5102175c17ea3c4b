/*
 * Pins the pure rules behind the account pages with tables of inputs and results: password
 * strength and length, masking of user names, and the rows of the personal information page.
 * Nothing is rendered and no cloud is started, so each case is a direct call.
 */
import { strings } from '../../l10n';
import { parseUserProfile } from '../../core/records';
import { maskUsername } from './mask';
import { meetsPasswordRule, passwordLengthProblem } from './password-rule';
import { birthYears, buildPersonalInfoRows } from './personal-info-rows';

// A password passes with 8 to 15 characters, no space and at least three kinds among capitals,
// small letters, digits and specials. For example, abcdef_1 has 8 characters and three kinds.
test.each([
  ['Abcdefg1', true],
  ['abcdefg1', false],
  ['ABCDEFG1', false],
  ['Abcdefgh', false],
  ['abcdefg!', false],
  ['Abcdef1', false], // 7
  ['Abcdefghijklm12', true], // 15
  ['Abcdefghijklmn12', false], // 16
  ['Abcd efg1', false],
  ['abcdefg_', false], // the underscore is a special character, so these are two kinds only
  ['________', false],
  ['abcdef_1', true],
  ['', false],
])('password rule: %p → %p', (password, ok) => {
  expect(meetsPasswordRule(password)).toBe(ok);
});

test.each([
  ['Abcdef1', 'tooShort'],
  ['Abcdefg1', null],
  ['Abcdefghijklm12', null],
  ['Abcdefghijklmn12', 'tooLong'],
])('length message of %p: %p', (password, problem) => {
  expect(passwordLengthProblem(password)).toBe(problem);
});

// The 17 characters keep three at each end, while 14 and 11 keep only the first three. Below four
// characters one fewer than the length stays visible, so "ab" gives "a****"; empty and null give
// no stars.
test.each([
  ['12345678901234567', '123****567'],
  ['13800138000', '138****'],
  ['12345678901234', '123****'],
  ['abcd', 'abc****'],
  ['abc', 'ab****'],
  ['ab', 'a****'],
  ['a', '****'],
  ['', ''],
  [null, ''],
])('masking %p gives %p', (username, masked) => {
  expect(maskUsername(username)).toBe(masked);
});

test('rows follow the edition and the profile', () => {
  const profile = parseUserProfile({
    id: 'u1',
    username: '12345678901234567',
    vemipass_id: 'vp1',
    nickname: 'Neo',
    nickname_status: 'AUDITING',
  });
  const vemi = buildPersonalInfoRows(profile, strings, 'vemi');
  expect(vemi.map((r) => [r.label, r.value])).toEqual([
    ['Profile Picture', ''],
    ['Nickname', 'Neo'],
    ['Gender', 'Female'],
    ['Birthdate', ''],
    ['User ID', 'u1'],
    ['Vemi Pass Account', '123****567'],
    ['Delete Account', ''],
  ]);
  expect(vemi[1].reviewStatus).toBe('AUDITING');
  // Gender and birthdate go with the edition, and the pass row is absent here with a null pass id.
  const international = buildPersonalInfoRows({ ...profile, vemipass_id: null }, strings, 'international');
  expect(international.map((r) => r.label)).toEqual([
    'Profile Picture',
    'Nickname',
    'User ID',
    'Delete Account',
  ]);
  // Both ends count: 2026 - 1900 + 1 = 127.
  expect(birthYears(2026)).toHaveLength(127);
  expect([birthYears(2026)[0], birthYears(2026).at(-1)]).toEqual(['1900', '2026']);
});
