import { parseBuildNumber } from '../../shell/main-frame-tabs';
import { buildNumberOf } from './build-number';

test.each([
  ['1.0.0', '10000'],
  ['1.2.3', '10203'],
  ['2.10', '21000'],
  ['7', '70000'],
  ['1.100.0', ''],
  ['1.0.0-beta', ''],
  ['', ''],
])('the browser build number of version "%s" is "%s"', (version, build) => {
  expect(buildNumberOf(version)).toBe(build);
});

test('both readings of the derived build number agree, and later versions are larger', () => {
  const builds = ['1.0.0', '1.0.9', '1.9.0', '1.10.0', '2.0.0'].map(buildNumberOf);
  for (const b of builds) expect(parseBuildNumber(b)).toBe(Number(b.split('.')[0]));
  expect(builds.map(Number)).toEqual([...builds.map(Number)].sort((a, b) => a - b));
});
