// Dependency hygiene: every Expo-managed native package sits at the SDK's version, and the
// installed tree has nothing invalid or missing.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const read = (p: string) => JSON.parse(readFileSync(p, 'utf8')) as Record<string, unknown>;

/** Does `version` satisfy a "~x.y.z", "^x.y.z", "x.y.z" or ">=x" range of the SDK map? */
export function satisfies(version: string, range: string): boolean {
  const parse = (v: string) =>
    v
      .replace(/^[~^>=\s]+/, '')
      .split('-')[0]
      .split('.')
      .map(Number);
  const [a, b, c] = parse(version);
  const [x, y, z] = parse(range);
  if (range.startsWith('>=')) return a > x || (a === x && (b > y || (b === y && c >= z)));
  if (range.startsWith('~')) return a === x && b === y && c >= z;
  if (range.startsWith('^')) return a === x && (b > y || (b === y && c >= z));
  return a === x && b === y && c === z;
}

function main(): void {
  const sdk = read(join(ROOT, 'node_modules/expo/bundledNativeModules.json')) as Record<string, string>;
  const pkg = read(join(ROOT, 'package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const direct = { ...pkg.dependencies, ...pkg.devDependencies };
  const problems: string[] = [];
  // Direct ones must be there; transitive ones (peers npm chose itself) must match too.
  for (const [name, range] of Object.entries(sdk)) {
    const file = join(ROOT, 'node_modules', name, 'package.json');
    if (!existsSync(file)) {
      if (direct[name]) problems.push(`${name} is a dependency but not installed`);
      continue;
    }
    const installed = (read(file) as { version: string }).version;
    if (!satisfies(installed, range)) problems.push(`${name}@${installed} is not the SDK's ${range}`);
  }
  try {
    execFileSync('npm', ['ls', '--all'], { cwd: ROOT, stdio: 'pipe' });
  } catch (error) {
    const out = String((error as { stdout?: Buffer }).stdout ?? '');
    const bad = out.split('\n').filter((l) => /invalid|missing|ERR!/i.test(l) && !/UNMET OPTIONAL/.test(l));
    problems.push(`npm ls --all failed:\n${bad.slice(0, 20).join('\n')}`);
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log('dependencies: every Expo-managed package at the SDK version; npm ls clean');
}

if (require.main === module) main();
