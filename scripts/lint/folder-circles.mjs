// ESLint rule: two top-level folders of src/ never import each other. Each import into another
// folder is checked against what that folder's own app code imports (test code is left out: tests
// sit above everything they test). The folder graph is read once per lint run.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
const TEST_CODE = /(\.test\.tsx?$)|([\\/]testing[\\/])/;

/** The top-level folder of src/ that `file` lies in, or undefined outside src/. */
function folderOf(srcRoot, file) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const [first, ...rest] = rel.split(path.sep);
  return rest.length > 0 || !SOURCE.test(first) ? first : undefined;
}

/** The folder a relative specifier in `file` lands in; bare package names land nowhere. */
function targetFolder(srcRoot, file, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const target = path.resolve(path.dirname(file), specifier);
  const rel = path.relative(srcRoot, target);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep)[0];
}

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (SOURCE.test(entry.name) && !TEST_CODE.test(full)) yield full;
  }
}

const graphs = new Map();

/** folder → (folder it imports → one file that does), over the app code of src/. */
function folderGraph(srcRoot) {
  const known = graphs.get(srcRoot);
  if (known) return known;
  const graph = new Map();
  for (const file of sourceFiles(srcRoot)) {
    const from = folderOf(srcRoot, file);
    if (!from) continue;
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of info.importedFiles) {
      const to = targetFolder(srcRoot, file, fileName);
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      const edges = graph.get(from);
      if (!edges.has(to)) edges.set(to, path.relative(path.dirname(srcRoot), file));
    }
  }
  graphs.set(srcRoot, graph);
  return graph;
}

export const folderCircles = {
  meta: {
    type: 'problem',
    docs: { description: 'two folders of src/ never import each other' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: {
      circle:
        'src/{{from}} imports src/{{to}}, which imports src/{{from}} ({{example}}): the arrow between two ' +
        'folders goes one way. Move the shared piece down to core or ui, or have src/shell hand it in.',
    },
  },
  create(context) {
    const srcRoot = path.resolve(context.options[0]?.srcRoot ?? path.join(context.cwd, 'src'));
    const file = path.resolve(context.filename);
    const from = folderOf(srcRoot, file);
    if (!from || TEST_CODE.test(file)) return {};

    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const to = targetFolder(srcRoot, file, source.value);
      if (!to || to === from) return;
      const example = folderGraph(srcRoot).get(to)?.get(from);
      if (example) context.report({ node, messageId: 'circle', data: { from, to, example } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportEqualsDeclaration: (node) => check(node, node.moduleReference?.expression),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(node, node.arguments[0]);
      },
    };
  },
};

export default { rules: { 'folder-circles': folderCircles } };
