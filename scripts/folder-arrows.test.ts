// The lint rules that keep the arrows between folders one way, run through the project's own
// ESLint configuration on probe files that never reach the disk.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Probe {
  file: string;
  code: string;
}

// ESLint's API is ESM only; one child process lints every probe with the repository's config.
const RUNNER = `
import { ESLint } from 'eslint';
const probes = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
const out = [];
for (const p of probes) {
  const [result] = await eslint.lintText(p.code, { filePath: p.file });
  out.push(result.messages.map((m) => ({ rule: m.ruleId, message: m.message })));
}
process.stdout.write(JSON.stringify(out));
`;

function lint(probes: Probe[]): Array<Array<{ rule: string | null; message: string }>> {
  const text = execFileSync(process.execPath, ['--input-type=module', '-e', RUNNER, JSON.stringify(probes)], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(text);
}

const CIRCLE = 'folder-arrows/folder-circles';
const CORE_BELOW = 'import-x/no-restricted-paths';

// The shell composes every subsystem, and the shared parts and string tables read core: so an
// import back into them from below always closes a circle.
const cases: Array<[name: string, probe: Probe, rules: string[]]> = [
  [
    'a subsystem importing the shell',
    {
      file: 'src/messages/zz-probe.ts',
      code: "import { openMainPage } from '../shell/open-main-page';\nvoid openMainPage;\n",
    },
    [CIRCLE],
  ],
  [
    'a re-export from the shell',
    { file: 'src/scenes/zz-probe.ts', code: "export { wireScenes } from '../shell/scene-wiring';\n" },
    [CIRCLE],
  ],
  [
    'a type-only import from the shell',
    {
      file: 'src/home/zz-probe.ts',
      code: "import type { FrameMqtt } from '../shell/main-frame-services';\nexport type X = FrameMqtt;\n",
    },
    [CIRCLE],
  ],
  [
    'a dynamic import from the shell',
    {
      file: 'src/devices/zz-probe.ts',
      code: "export const later = () => import('../shell/open-main-page');\n",
    },
    [CIRCLE],
  ],
  [
    'core importing the visual parts',
    { file: 'src/core/zz-probe.ts', code: "import { PageFrame } from '../ui';\nvoid PageFrame;\n" },
    [CIRCLE, CORE_BELOW],
  ],
  [
    'core importing the string tables',
    { file: 'src/core/zz-probe.ts', code: "import { strings } from '../l10n';\nvoid strings;\n" },
    [CIRCLE, CORE_BELOW],
  ],
  // the arrows that go the right way, and test code, stay quiet
  [
    'the shell importing a subsystem',
    {
      file: 'src/shell/zz-probe.ts',
      code: "import { openNotificationsPage } from '../messages';\nvoid openNotificationsPage;\n",
    },
    [],
  ],
  [
    'a subsystem importing core and ui',
    {
      file: 'src/messages/zz-probe.ts',
      code: "import { AppLogger } from '../core/logger';\nimport { PageFrame } from '../ui';\nvoid AppLogger;\nvoid PageFrame;\n",
    },
    [],
  ],
  [
    'a test importing the shell',
    {
      file: 'src/messages/zz-probe.test.ts',
      code: "import { openMainPage } from '../shell/open-main-page';\nvoid openMainPage;\n",
    },
    [],
  ],
];

describe('the lint rules between folders', () => {
  const results = lint(cases.map(([, probe]) => probe));

  test.each(cases.map(([name, probe, rules], i) => ({ name, probe, rules, i })))(
    '$name',
    ({ probe, rules, i }) => {
      const fired = results[i].map((m) => m.rule);
      expect({ file: probe.file, fired: [...fired].sort() }).toEqual({
        file: probe.file,
        fired: [...rules].sort(),
      });
    },
  );

  test('the circle report names the file that imports back', () => {
    const [circle] = results[0];
    expect(circle.message).toMatch(
      /src\/messages imports src\/shell, which imports src\/messages \(src\/shell\/[\w./-]+\)/,
    );
  });
});
