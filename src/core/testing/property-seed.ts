// Property tests draw from one seed per test file: fixed under CI so a red run can be read again
// with the same values, fresh elsewhere so local and stress runs keep exploring. A failure names
// the seed and the command that replays it (FC_SEED reruns the file with that seed).
import fc from 'fast-check';

/** The seed CI runs every property with; any other works as well, this one is only fixed. */
export const CI_SEED = 20_350_101;

type Env = Record<string, string | undefined>;

export function chooseSeed(env: Env, random: () => number): number {
  const given = env.FC_SEED?.trim();
  if (given) {
    const seed = Number(given);
    if (!Number.isSafeInteger(seed)) throw new Error(`FC_SEED must be a whole number, got "${given}"`);
    return seed | 0;
  }
  if (env.CI && env.CI !== 'false' && env.CI !== '0') return CI_SEED;
  return (random() * 0x1_0000_0000) | 0;
}

/** The line a failed property adds to fast-check's own report. */
export function replayHint(seed: number, testPath?: string, testName?: string): string {
  const file = testPath ? testPath.replace(`${process.cwd()}/`, '') : '<file>';
  const only = testName ? ` -t '${testName.replace(/'/g, "'\\''")}'` : '';
  return `Replay: FC_SEED=${seed} npx jest ${file}${only}`;
}

interface JestState {
  testPath?: string;
  currentTestName?: string;
}

function currentTest(): JestState | undefined {
  return (globalThis as { expect?: { getState(): JestState } }).expect?.getState();
}

/** Reports like fast-check's own reporter, with the replay line added. */
export function reportWithReplay(out: fc.RunDetails<unknown>): void {
  if (!out.failed) return;
  const test = currentTest();
  const report = `${fc.defaultReportMessage(out)}\n\n${replayHint(out.seed, test?.testPath, test?.currentTestName)}`;
  throw new Error(report, { cause: out.errorInstance });
}

/** Sets the seed and the reporter every property of this test file runs with. */
export function installPropertySeed(env: Env = process.env, random: () => number = Math.random): number {
  const seed = chooseSeed(env, random);
  fc.configureGlobal({ ...fc.readConfigureGlobal(), seed, reporter: reportWithReplay });
  return seed;
}
