/*
 * Checks the report module on small hand-written inputs, with no process started and no file read.
 * The first tests cover the three readers, which turn a Jest result, a TAP stream and a log into
 * plain lists. The last group builds run records by hand and passes the same records to the report
 * text and to the green check, so a change in one shape shows up in both. Message texts are
 * compared exactly where trimming and cutting matter, and by fragment in the longer report.
 */
import {
  allGreen,
  hangLines,
  jestFailures,
  stressReport,
  tapFailures,
  type JestJson,
  type RunResult,
} from './stress-report';

/**
 * No slash at the end: the prefix that is cut off is this plus "/", so "/repo/src/a.test.ts"
 * becomes "src/a.test.ts".
 */
const ROOT = '/repo';

describe('failures out of a Jest result', () => {
  // One file per path through the reader: a short coloured message beside a passed and a pending
  // test, a message too long to keep whole, a file that failed before it had any test, and a
  // passed file that must add nothing.
  const json: JestJson = {
    numPassedTests: 3,
    testResults: [
      {
        name: '/repo/src/a.test.ts',
        status: 'failed',
        assertionResults: [
          { fullName: 'a passes', status: 'passed', failureMessages: [] },
          {
            fullName: 'a › counts',
            status: 'failed',
            failureMessages: [
              "\u001b[31mError: Property failed after 3 tests\u001b[39m\n    at x (a.ts:1)\n\nCounterexample: [1]\n\nReplay: FC_SEED=-12 npx jest src/a.test.ts -t 'a counts'\n",
            ],
          },
          { fullName: 'a skipped', status: 'pending' },
        ],
      },
      {
        name: '/repo/src/d.test.ts',
        status: 'failed',
        assertionResults: [
          {
            fullName: 'd deep',
            status: 'failed',
            failureMessages: ['one\ntwo\nthree\nfour\nReplay: FC_SEED=5 npx jest src/d.test.ts'],
          },
        ],
      },
      {
        name: '/repo/src/b.test.ts',
        status: 'failed',
        testExecError: { message: 'Cannot find module x\n  at require' },
        assertionResults: [],
      },
      { name: '/repo/src/c.test.ts', status: 'passed', assertionResults: [{ status: 'passed' }] },
    ],
  };

  test('each failed test by file and name, what it said first, and its replay line', () => {
    // In the first message the colours, blank lines and "at" line go, leaving exactly three lines;
    // the replay line is already among them and is not added twice. The second has five lines:
    // "four" is cut, and the replay line, cut with it, is put back at the end.
    expect(jestFailures(json, ROOT)).toEqual([
      {
        file: 'src/a.test.ts',
        test: 'a › counts',
        message:
          "Error: Property failed after 3 tests / Counterexample: [1] / Replay: FC_SEED=-12 npx jest src/a.test.ts -t 'a counts'",
      },
      {
        file: 'src/d.test.ts',
        test: 'd deep',
        message: 'one / two / three / Replay: FC_SEED=5 npx jest src/d.test.ts',
      },
      { file: 'src/b.test.ts', test: '(the file itself)', message: 'Cannot find module x' },
    ]);
  });
});

// as `node --test --test-reporter=tap` writes it: two files, a failed test, a suite around one
const TAP = `TAP version 13
# Subtest: passes
ok 1 - passes
  ---
  duration_ms: 0.86
  ...
# Subtest: fails here
not ok 2 - fails here
  ---
  duration_ms: 2.29
  location: '/repo/e2e/a.e2e.ts:2:916'
  failureType: 'testCodeFailure'
  error: |-
    Expected values to be strictly equal:

    1 !== 2
  code: 'ERR_ASSERTION'
  ...
# Subtest: group
    # Subtest: inner fails
    not ok 1 - inner fails
      ---
      location: '/repo/e2e/a.e2e.ts:2:1038'
      failureType: 'testCodeFailure'
      error: 'locator.waitFor: Timeout 15000ms exceeded.'
      ...
    # Subtest: inner skipped
    not ok 2 - inner skipped # SKIP
      ---
      ...
    1..2
not ok 3 - group
  ---
  type: 'suite'
  location: '/repo/e2e/a.e2e.ts:2:999'
  failureType: 'subtestsFailed'
  error: '1 subtest failed'
  ...
# Subtest: b ok
ok 4 - b ok
  ---
  ...
1..4
`;

test('failures out of a browser-test TAP stream: the failed tests, not their suite or a skip', () => {
  // The inner test is named through the indents: "group" at 0 is still open when "inner fails" at
  // 4 is reported. The suite's own "not ok" is dropped for its subtestsFailed type, and the
  // skipped one for its SKIP mark.
  expect(tapFailures(TAP)).toEqual([
    {
      file: 'e2e/a.e2e.ts',
      test: 'fails here',
      message: 'Expected values to be strictly equal: / 1 !== 2',
    },
    {
      file: 'e2e/a.e2e.ts',
      test: 'group › inner fails',
      message: 'locator.waitFor: Timeout 15000ms exceeded.',
    },
  ]);
  // The error block stays in the text here; only a "not ok" line makes the reader look at one, so
  // just the inner failure is left.
  expect(tapFailures(TAP.replace(/not ok 2 - fails here/, 'ok 2 - fails here'))).toHaveLength(1);
});

test('the lines that say a worker or Jest hung on, coloured or not; nothing else', () => {
  // The last line holds part of the real wording, so a looser pattern would report it. The
  // coloured line must come back without its escape codes, or the expectation anchored at "A"
  // fails.
  const log = [
    'PASS src/a.test.ts',
    '\u001b[33mA worker process has failed to exit gracefully and has been force exited... This is likely caused by tests leaking due to improper teardown.\u001b[39m',
    'Jest did not exit one second after the test run has completed.',
    'a test named "failed to exit" passes',
  ].join('\n');
  expect(hangLines(log)).toEqual([
    expect.stringMatching(/^A worker process has failed to exit gracefully/),
    'Jest did not exit one second after the test run has completed.',
  ]);
});

describe('the report over all runs', () => {
  // The defaults make a green run, so each test states only what differs from green.
  const run = (label: string, over: Partial<RunResult> = {}): RunResult => ({
    label,
    kind: 'jest',
    exitCode: 0,
    seconds: 125,
    passed: 10,
    failures: [],
    hangs: [],
    log: `${label}.log`,
    ...over,
  });
  const flaky = { file: 'src/a.test.ts', test: 'a › races', message: 'Expected 1' };

  test('a test failing in some runs is listed once, with how many and which runs; hangs are named', () => {
    // Failures are grouped by kind, file and test name, and the share counts runs of the same kind
    // only: 2/3, not 2/4, since the browser pass is no Jest run.
    const runs = [
      run('run-1', { exitCode: 1, failures: [flaky] }),
      run('run-2', { hangs: ['A worker process has failed to exit gracefully'] }),
      run('run-3', { exitCode: 1, failures: [flaky] }),
      run('e2e-1', { kind: 'e2e', passed: 40 }),
    ];
    const report = stressReport(runs, 'the setting');
    expect(report).toContain('- 2/3 jest src/a.test.ts › a › races  (run-1, run-3)\n    Expected 1');
    expect(report).toContain('run-2: 10 passed, 0 failed, 2 min 5 s, exit 0, HUNG ON: A worker process');
    // Two, although one test is to blame: the summary adds up failures per run, while the list
    // above it names each test once.
    expect(report).toContain('- Jest runs: 3, failed tests: 2');
    expect(report).toContain('- browser test passes: 1, failed tests: 0');
    expect(report).toContain('"failed to exit gracefully" or another hang line: 1 (run-2)');
    expect(allGreen(runs)).toBe(false);
  });

  // The first run is green in each case, so the second alone decides. The hang case keeps exit
  // code 0, and the last case has no failure or hang, which shows that each condition counts by
  // itself.
  test.each<[string, Partial<RunResult>]>([
    ['a failed test', { failures: [flaky], exitCode: 1 }],
    ['a hang line', { hangs: ['Force exiting Jest'] }],
    ['no result', { broken: 'no JSON result, exit null', exitCode: null }],
    ['a failed exit alone', { exitCode: 1 }],
  ])('green only without %s', (_case, over) => {
    expect(allGreen([run('run-1'), run('run-2', over)])).toBe(false);
  });

  test('all runs green: no failed tests listed', () => {
    const runs = [run('run-1'), run('run-2')];
    expect(allGreen(runs)).toBe(true);
    expect(stressReport(runs, 's')).toContain('## Failed tests\n\nnone\n');
  });
});
