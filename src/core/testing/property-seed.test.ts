/*
 * Checks how a seed is picked from the environment or a random draw, how the replay command is
 * written, and that a property that really fails reports both. The last test needs the seed and
 * reporter already installed in fast-check's global configuration.
 */
import fc from 'fast-check';

import { CI_SEED, chooseSeed, replayHint } from './property-seed';

describe('the seed a test file runs its properties with', () => {
  // 0.25 of 2 ** 32 is 2 ** 30, the value expected wherever the seed is drawn.
  const quarter = () => 0.25;
  test.each([
    ['FC_SEED wins over CI', { FC_SEED: ' 1234 ', CI: 'true' }, 1234],
    ['a negative FC_SEED', { FC_SEED: '-5' }, -5],
    ['CI pins it', { CI: 'true' }, CI_SEED],
    ['CI=1 pins it', { CI: '1' }, CI_SEED],
    ['CI=false draws it', { CI: 'false' }, 2 ** 30],
    ['elsewhere it is drawn', {}, 2 ** 30],
    ['an empty FC_SEED draws it', { FC_SEED: '' }, 2 ** 30],
  ])('%s', (_case, env, seed) => {
    expect(chooseSeed(env, quarter)).toBe(seed);
  });

  // Number turns these into NaN, 1.5 and Infinity, none of them a safe integer.
  test.each(['abc', '1.5', '1e400'])('FC_SEED=%s is refused in words', (given) => {
    expect(() => chooseSeed({ FC_SEED: given }, quarter)).toThrow(/FC_SEED must be a whole number/);
  });

  test('a drawn seed is a 32-bit integer at both ends of the draw', () => {
    // The upper draw scales to about 4294967291.7, which `| 0` wraps to -5.
    for (const r of [0, 0.999999999]) {
      const seed = chooseSeed({}, () => r);
      expect(Number.isInteger(seed) && seed >= -(2 ** 31) && seed < 2 ** 31).toBe(true);
    }
  });
});

test('the replay command quotes the test name for the shell', () => {
  expect(replayHint(7, `${process.cwd()}/src/a.test.ts`, "it's on")).toBe(
    `Replay: FC_SEED=7 npx jest src/a.test.ts -t 'it'\\''s on'`,
  );
  expect(replayHint(7)).toBe('Replay: FC_SEED=7 npx jest <file>');
});

test('a failed property names the file seed and its replay, and that seed finds the same counterexample', () => {
  const failing = fc.property(fc.array(fc.integer()), (xs) => xs.every((x) => x % 7 !== 3));
  const failure = (params?: fc.Parameters<[number[]]>) => {
    try {
      fc.assert(failing, params);
    } catch (error) {
      return error as Error;
    }
    // Thrown outside the try, so a property that holds is not returned as its own failure.
    throw new Error('the property held');
  };
  const first = failure();
  const seed = fc.readConfigureGlobal().seed as number;
  expect(first.message).toContain(`{ seed: ${seed}, path: `);
  expect(first.message).toContain(
    `Replay: FC_SEED=${seed} npx jest src/core/testing/property-seed.test.ts -t 'a failed property names`,
  );
  // the original error stays reachable for Jest's report
  expect((first as Error & { cause?: unknown }).cause).toBeDefined();
  const counterexample = (e: Error) => /Counterexample: (.*)/.exec(e.message)?.[1];
  // Only the seed is passed, without a path, so generation and shrinking both start over.
  expect(counterexample(failure({ seed }))).toBe(counterexample(first));
});
