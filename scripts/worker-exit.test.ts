// Jest gives an ended worker five seconds to go (patches/jest-worker+29.7.0.patch) because a big
// worker on a loaded machine needs more than the stock half second to hand its memory back. A
// worker that an open handle keeps alive must still be reported, and only after that grace.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const FIXTURE = join(ROOT, 'test', 'fixtures', 'worker-exit');
const LINE = 'A worker process has failed to exit gracefully';

function runFixture(
  files: string[],
): Promise<{ out: string; code: number | null; lastFinish: number; ended: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'worker-exit-'));
  const finishFile = join(dir, 'finished');
  const args = [
    join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    join(FIXTURE, 'jest.config.js'),
  ];
  // Two workers for two files, so Jest does not run them in its own process.
  args.push('--ci', '--maxWorkers=2', '--no-cache', ...files.map((f) => join(FIXTURE, `${f}.check.js`)));
  return new Promise((done) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, FINISH_FILE: finishFile },
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('close', (code) => {
      const ended = Date.now();
      // no file: no suite got to its end, and the checks below say so with the run's output
      const stamps = existsSync(finishFile)
        ? readFileSync(finishFile, 'utf8').trim().split('\n').map(Number)
        : [NaN];
      rmSync(dir, { recursive: true, force: true });
      done({ out, code, lastFinish: Math.max(...stamps), ended });
    });
  });
}

describe('ending Jest workers', () => {
  it('reports a worker an open interval keeps alive, once the grace is over', async () => {
    const run = await runFixture(['holds-interval', 'ends-clean']);
    expect(run.code).toBe(0);
    expect(run.out).toContain(LINE);
    expect(run.ended - run.lastFinish).toBeGreaterThanOrEqual(4500);
  });

  it('says nothing when no worker holds anything', async () => {
    const run = await runFixture(['ends-clean', 'ends-clean-too']);
    expect(run.code).toBe(0);
    expect(run.out).toMatch(/Tests:\s+2 passed/);
    expect(run.out).not.toContain(LINE);
  });
});
