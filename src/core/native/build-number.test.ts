/*
 * Checks the build number derived from a version, including input that yields none.
 */
import { parseBuildNumber } from '../../shell/main-frame-tabs';
import { buildNumberOf } from './build-number';

test.each([
  ['1.0.0', '100'],
  ['1.2.3', '123'],
  ['2.10', '210'],
  ['7', '7'],
  [' 1.0.0 ', '100'],
  ['1.0.0-beta', ''],
  ['1..0', ''],
  ['', ''],
])('the browser build number of version "%s" is "%s"', (version, build) => {
  expect(buildNumberOf(version)).toBe(build);
});

test('both readings of a derived build number agree', () => {
  for (const version of ['1.0.0', '1.2.3', '2.10', '7']) {
    const build = buildNumberOf(version);
    // No dot is left to split on, so "2.10" becomes "210" and both sides give 210.
    expect(parseBuildNumber(build)).toBe(Number(build.split('.')[0]));
  }
});
