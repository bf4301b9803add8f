const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device packages are reached only through src/platform, so the rest of the app runs in Node
// tests against in-memory fakes.
const DEVICE_PACKAGES = [
  'expo-*',
  '@expo/*',
  'expo',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
];

// Imports point downwards: shell -> features -> shared layers -> platform. The shared layers know no
// feature and not the shell (the shell hands them what they call through their slots), nothing
// imports the shell, and a feature is reached from outside only through its index.ts. The features
// themselves stand in one order, bottom first (scripts/layers.js): a feature imports only features
// listed before it, so no import circle can form between them. Type-only imports count as well:
// they vanish from the built code, but a type a lower feature takes from a higher one still ties
// the two together, and the next value import beside it would close the circle.
const SRC = path.join(__dirname, 'src');
const { SHARED, FEATURES } = require('./scripts/layers');
const DOORS = new Set(['', 'index', 'index.ts', 'index.tsx']);
const JEST_MODULE_CALLS = new Set(['mock', 'doMock', 'unmock', 'requireActual', 'requireMock']);

/** The folder right under src/ a path lies in, and the rest of the path; null outside src/. */
function placeOf(file) {
  const inner = path.relative(SRC, file);
  if (inner === '' || inner.startsWith('..') || path.isAbsolute(inner)) return null;
  const [folder, ...rest] = inner.split(path.sep);
  return { folder, rest: rest.join('/') };
}

/** Where a specifier written in `file` lands: `@/` is src/, relative ones resolve from the file. */
function landing(specifier, file) {
  if (specifier.startsWith('@/')) return placeOf(path.join(SRC, specifier.slice(2)));
  if (specifier.startsWith('.')) return placeOf(path.resolve(path.dirname(file), specifier));
  return null;
}

const layering = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      shared:
        'src/{{from}} is a shared layer: it imports no feature and not the shell. The shell hands it what it needs through its slots (src/shell/features.ts).',
      shell: 'Nothing imports the shell.',
      door: "Import the {{to}} feature only through its index.ts ('@/{{to}}').",
      order:
        'src/{{from}} may import only features below it, and {{to}} stands above it. The feature order, bottom first: {{order}}. Move what both need down to a shared layer, let the shell hand it in through a slot (src/shell/features.ts), or move the joining screen up.',
    },
  },
  create(context) {
    const from = placeOf(context.filename);
    if (!from) return {};
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const to = landing(source.value, context.filename);
      if (!to || to.folder === from.folder) return;
      const data = { from: from.folder, to: to.folder };
      const upward = to.folder === 'shell' || FEATURES.includes(to.folder);
      if (SHARED.includes(from.folder) && upward) context.report({ node: source, messageId: 'shared', data });
      else if (to.folder === 'shell') context.report({ node: source, messageId: 'shell', data });
      else if (FEATURES.includes(to.folder) && !DOORS.has(to.rest))
        context.report({ node: source, messageId: 'door', data });
      else if (FEATURES.includes(from.folder) && FEATURES.indexOf(to.folder) > FEATURES.indexOf(from.folder))
        context.report({ node: source, messageId: 'order', data: { ...data, order: FEATURES.join(' < ') } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        const callee = node.callee;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require';
        const isJest =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          JEST_MODULE_CALLS.has(callee.property.name);
        if (isRequire || isJest) check(node.arguments[0]);
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: DEVICE_PACKAGES,
              message: 'Device packages are imported only inside src/platform/.',
            },
            {
              group: ['**/platform/*', '!@/platform/*'],
              message: 'Import device modules as @/platform/<name> so tests can swap in their fakes.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['eslint.config.js', 'scripts/featureGraph.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { 'imports-point-down': layering } } },
    rules: { 'layers/imports-point-down': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}', 'jest.setup.ts'],
    languageOptions: {
      globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' },
    },
    // jest.mock factories must require lazily.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
