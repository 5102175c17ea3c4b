// Runs every bench/*.bench.ts (each default-exports an async function returning figures),
// prints `name: value (aim: …)` per figure and writes them to bench/results.json.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface Figure {
  name: string;
  value: number;
  aim: string;
  unit: string;
  /** What the figure is made of, and for a figure that misses its aim what was tried. */
  note?: string;
}

async function main(): Promise<void> {
  const dir = __dirname;
  const only = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const results: Record<string, Omit<Figure, 'name'>> = {};
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as {
      default: (() => Promise<Figure[]>) | { default: () => Promise<Figure[]> };
    };
    const run = typeof mod.default === 'function' ? mod.default : mod.default.default;
    for (const f of await run()) {
      const shown = Number.isInteger(f.value) ? String(f.value) : f.value.toFixed(3);
      console.log(`${f.name}: ${shown} ${f.unit} (aim: ${f.aim})${f.note ? ` — ${f.note}` : ''}`);
      results[f.name] = { value: f.value, aim: f.aim, unit: f.unit, ...(f.note ? { note: f.note } : {}) };
    }
  }
  writeFileSync(join(dir, 'results.json'), JSON.stringify(results, null, 2) + '\n');
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
