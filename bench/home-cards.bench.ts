// A home of 1,000 device cards: the card renders one status message causes and its time against
// re-rendering one bare text, and the card renders of a reload that changes nothing. The cards
// need React Native's renderer, so the measurement runs under Jest with the app's ui settings.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Figure } from './run';

const ROOT = join(__dirname, '..');

export default async function run(): Promise<Figure[]> {
  const ui = (
    require(join(ROOT, 'jest.config.js')) as { projects: Array<Record<string, unknown>> }
  ).projects.find((p) => p.displayName === 'ui');
  if (!ui) throw new Error('no ui project in jest.config.js');
  const config = {
    ...ui,
    rootDir: ROOT,
    testMatch: ['<rootDir>/bench/home-cards.measure.tsx'],
    testPathIgnorePatterns: ['/node_modules/'],
  };
  const dir = mkdtempSync(join(tmpdir(), 'home-bench-'));
  const out = join(dir, 'figures.json');
  try {
    const jest = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--config',
        JSON.stringify(config),
        '--watchman=false',
        '--silent',
      ],
      { cwd: ROOT, env: { ...process.env, HOME_BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (jest.status !== 0) throw new Error(`home card measurement failed:\n${jest.stderr}`);
    const figures = JSON.parse(readFileSync(out, 'utf8')) as {
      maxRenders: number;
      ratio: number;
      reloadRenders: number;
    };
    return [
      {
        name: 'home.card_renders_per_status_message_1k',
        value: figures.maxRenders,
        aim: '= 1',
        unit: 'renders',
      },
      {
        name: 'home.status_message_vs_bare_text_render',
        value: figures.ratio,
        aim: 'report',
        unit: 'x',
        note:
          'the test renderer mounts every one of the 1,000 cards; the browser row ' +
          'browser.status_message_to_card_text_1k_vs_10 measures what a user sees',
      },
      {
        name: 'home.card_renders_on_unchanged_reload_1k',
        value: figures.reloadRenders,
        aim: '= 0',
        unit: 'renders',
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
