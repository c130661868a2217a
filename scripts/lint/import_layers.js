// An ESLint rule that keeps the layers of src/ importing downwards only. Each file belongs to the first layer
// whose folder holds it; a relative import (static, dynamic or re-export) of a file in a higher layer fails.
import path from 'node:path';

/** The layers from the bottom up; files of one rank may import each other. */
const LAYERS = [
  { name: 'platform', rank: 0, under: ['src/platform/'] },
  { name: 'plugins', rank: 1, under: ['src/plugins/'] },
  { name: 'foundations', rank: 2, under: ['src/app/common/', 'src/app/model/', 'src/app/events/'] },
  { name: 'services', rank: 3, under: ['src/app/api/', 'src/app/aly_rtsr/'] },
  { name: 'shared views', rank: 4, under: ['src/app/widgets/', 'src/app/components/'] },
  { name: 'features', rank: 5, under: ['src/app/modules/'] },
  { name: 'app root', rank: 6, under: ['src/app/'] },
  { name: 'entry point', rank: 7, under: ['src/main.tsx'] },
  { name: 'test helpers', rank: 8, under: ['src/test/'] },
];

/** Leaf modules that import nothing of the app and that every layer may import: names and assets. */
const SHARED_LEAVES = ['src/app/app_routes.ts', 'src/app/assets/'];

const TEST_FILE = /\.test\.tsx?$/;

function layerOf(file) {
  return LAYERS.find((layer) => layer.under.some((prefix) => file === prefix || file.startsWith(prefix)));
}

function isSharedLeaf(file) {
  return SHARED_LEAVES.some((leaf) => file === leaf || file.startsWith(leaf));
}

/** The imported file relative to the project, without an extension, or null for a package. */
function importedFile(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  return path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), specifier));
}

/** Extension-less leaves match too: "src/app/app_routes" names "src/app/app_routes.ts". */
function withExtensionFor(file) {
  return SHARED_LEAVES.some((leaf) => leaf === `${file}.ts` || leaf === `${file}.tsx`) ? `${file}.ts` : file;
}

export const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'layers of src/ import downwards only' },
    schema: [],
    messages: {
      upwards:
        '{{from}} may not import {{to}} ("{{specifier}}"): layers import downwards only (platform, plugins, ' +
        'foundations, services, shared views, features, app root); hand a hook in instead.',
      testHelpers: 'only tests import the test helpers ("{{specifier}}").',
    },
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const from = layerOf(file);
    if (!from) return {};
    const isTest = TEST_FILE.test(file);

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const target = importedFile(file, node.value);
      if (target === null) return;
      const resolved = withExtensionFor(target);
      if (isSharedLeaf(resolved)) return;
      const to = layerOf(resolved);
      if (!to) return;
      if (to.name === 'test helpers') {
        if (!isTest && from.name !== 'test helpers') {
          context.report({ node, messageId: 'testHelpers', data: { specifier: node.value } });
        }
        return;
      }
      if (to.rank > from.rank) {
        context.report({
          node,
          messageId: 'upwards',
          data: { from: `${file} (${from.name})`, to: `${resolved} (${to.name})`, specifier: node.value },
        });
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'import-layers': importLayers } };
