// The browser benchmarks run against the exported web build; BENCH_SKIP_EXPORT reuses the one in
// dist when there is one.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, WEB_ROOT } from '../e2e/harness';

let exported = false;

/** Exports the web build once per run (every benchmark of a run measures the same build). */
export function ensureWebBuild(): void {
  if (exported) return;
  if (!process.env.BENCH_SKIP_EXPORT || !existsSync(join(WEB_ROOT, 'index.html'))) {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`web export failed:\n${result.stderr}`);
  }
  exported = true;
}
