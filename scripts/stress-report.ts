// What `npm run test:stress` reads out of each run: the failed tests of a Jest JSON result, the
// failed tests of a browser-test TAP stream, the lines that say a Jest worker or Jest itself hung
// on at the end, and the report over all runs.

export interface Failure {
  /** The test file, relative to the project. */
  file: string;
  /** The test's full name, or what stopped the file from running. */
  test: string;
  /** The first lines of what it said. */
  message: string;
}

export interface RunResult {
  label: string;
  kind: 'jest' | 'e2e';
  exitCode: number | null;
  seconds: number;
  passed: number;
  failures: Failure[];
  /** Lines saying that a worker or the runner did not end by itself. */
  hangs: string[];
  /** Why the run gave no result at all, if it did not. */
  broken?: string;
  log: string;
}

interface JestAssertion {
  fullName?: string;
  title?: string;
  status: string;
  failureMessages?: string[] | null;
}

interface JestFileResult {
  name: string;
  status: string;
  message?: string;
  testExecError?: { message?: string } | null;
  assertionResults?: JestAssertion[];
}

export interface JestJson {
  numPassedTests?: number;
  testResults?: JestFileResult[];
}

const ANSI = new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g');

/** The first `lines` lines of a failure message that say something, without colours. */
export function firstLines(text: string, lines = 3): string {
  return text
    .replace(ANSI, '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('at '))
    .slice(0, lines)
    .join(' / ');
}

/** The replay lines property tests print with their failures. */
export function replayLines(text: string): string[] {
  return [...text.replace(ANSI, '').matchAll(/Replay: FC_SEED=\S+[^\n]*/g)].map((m) => m[0].trim());
}

function relative(file: string, root: string): string {
  return file.startsWith(`${root}/`) ? file.slice(root.length + 1) : file;
}

/** Every failed test of a Jest JSON result, and files that failed without a failed test. */
export function jestFailures(json: JestJson, root: string): Failure[] {
  const out: Failure[] = [];
  for (const file of json.testResults ?? []) {
    const name = relative(file.name, root);
    const failed = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of failed) {
      const text = (a.failureMessages ?? []).join('\n');
      const first = firstLines(text);
      const replay = replayLines(text).filter((line) => !first.includes(line));
      out.push({
        file: name,
        test: a.fullName ?? a.title ?? '(unnamed)',
        message: [first, ...replay].join(' / '),
      });
    }
    if (failed.length === 0 && file.status === 'failed') {
      const text = file.testExecError?.message || file.message || 'the file failed without a failed test';
      out.push({ file: name, test: '(the file itself)', message: firstLines(text) });
    }
  }
  return out;
}

const HANG_PATTERNS = [
  /A worker process has failed to exit gracefully/,
  /Jest did not exit one second after the test run has completed/,
  /Force exiting Jest/,
  /Jest has detected the following \d+ open handles?/,
];

/** The lines of a run's output that say something kept the process alive at the end. */
export function hangLines(log: string): string[] {
  return log
    .replace(ANSI, '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => HANG_PATTERNS.some((p) => p.test(l)));
}

/**
 * The failed tests of a TAP stream from `node --test`: each "not ok" line named by the subtests
 * around it; a suite that failed only because a test inside it did is not counted again.
 */
export function tapFailures(tap: string): Failure[] {
  const out: Failure[] = [];
  const stack: Array<{ indent: number; name: string }> = [];
  const lines = tap.split('\n');
  const indentOf = (line: string) => line.length - line.trimStart().length;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const indent = indentOf(line);
    const subtest = /^\s*# Subtest: (.*)$/.exec(line);
    if (subtest) {
      while (stack.length && stack[stack.length - 1].indent >= indent) stack.pop();
      stack.push({ indent, name: subtest[1] });
      continue;
    }
    const result = /^\s*not ok \d+ - (.*?)(\s+#\s*(SKIP|TODO)\b.*)?$/.exec(line);
    if (!result || result[3]) continue;
    const block: string[] = [];
    for (let j = i + 1; j < lines.length && lines[j].trim() !== '...'; j++) block.push(lines[j]);
    if (block.some((l) => /failureType: '?subtestsFailed/.test(l))) continue;
    const names = stack.filter((s) => s.indent <= indent).map((s) => s.name);
    const location = block.map((l) => /^\s*location: '(.*?):\d+:\d+'/.exec(l)?.[1]).find(Boolean);
    const why: string[] = [];
    const at = block.findIndex((l) => /^\s*error: /.test(l));
    if (at >= 0) {
      const value = block[at].replace(/^\s*error: /, '');
      if (value === '|-' || value === '|') {
        const inner = indentOf(block[at]);
        for (let k = at + 1; k < block.length && why.length < 2; k++) {
          if (block[k].trim() !== '' && indentOf(block[k]) <= inner) break;
          if (block[k].trim() !== '') why.push(block[k].trim());
        }
      } else why.push(value.replace(/^'(.*)'$/, '$1'));
    }
    out.push({
      file: (location ?? '(browser tests)').replace(/^.*\/(e2e\/[^/]+)$/, '$1'),
      test: names.length ? names.join(' › ') : result[1],
      message: why.join(' / '),
    });
  }
  return out;
}

function duration(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = Math.round(seconds % 60);
  return m > 0 ? `${m} min ${s} s` : `${s} s`;
}

/** The report over all runs: each run's line, then every test that failed in any run. */
export function stressReport(runs: readonly RunResult[], setting: string): string {
  const lines = [`# Test stress report`, '', setting, ''];
  for (const r of runs) {
    const parts = [
      `${r.label}: ${r.passed} passed, ${r.failures.length} failed`,
      duration(r.seconds),
      `exit ${r.exitCode ?? 'killed'}`,
    ];
    if (r.broken) parts.push(`NO RESULT (${r.broken})`);
    if (r.hangs.length) parts.push(`HUNG ON: ${[...new Set(r.hangs)].join('; ')}`);
    lines.push(`- ${parts.join(', ')}  [${r.log}]`);
  }
  const byTest = new Map<string, { failure: Failure; runs: string[] }>();
  for (const r of runs)
    for (const f of r.failures) {
      const key = `${r.kind} ${f.file} › ${f.test}`;
      const entry = byTest.get(key) ?? { failure: f, runs: [] };
      entry.runs.push(r.label);
      byTest.set(key, entry);
    }
  const jestRuns = runs.filter((r) => r.kind === 'jest');
  const e2eRuns = runs.filter((r) => r.kind === 'e2e');
  const hung = runs.filter((r) => r.hangs.length > 0);
  const broken = runs.filter((r) => r.broken);
  lines.push('', '## Failed tests', '');
  if (byTest.size === 0) lines.push('none');
  for (const [key, { failure, runs: where }] of [...byTest].sort()) {
    const total = key.startsWith('e2e') ? e2eRuns.length : jestRuns.length;
    lines.push(`- ${where.length}/${total} ${key}  (${where.join(', ')})`, `    ${failure.message}`);
  }
  lines.push(
    '',
    '## Summary',
    '',
    `- Jest runs: ${jestRuns.length}, failed tests: ${jestRuns.reduce((n, r) => n + r.failures.length, 0)}`,
    `- browser test passes: ${e2eRuns.length}, failed tests: ${e2eRuns.reduce((n, r) => n + r.failures.length, 0)}`,
    `- runs with "failed to exit gracefully" or another hang line: ${hung.length}${hung.length ? ` (${hung.map((r) => r.label).join(', ')})` : ''}`,
    `- runs without a result: ${broken.length}${broken.length ? ` (${broken.map((r) => r.label).join(', ')})` : ''}`,
  );
  return `${lines.join('\n')}\n`;
}

/** Green only when every run gave a result, nothing failed and nothing hung on. */
export function allGreen(runs: readonly RunResult[]): boolean {
  return runs.every((r) => !r.broken && r.failures.length === 0 && r.hangs.length === 0 && r.exitCode === 0);
}
