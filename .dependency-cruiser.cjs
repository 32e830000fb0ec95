/**
 * The app's layers, bottom to top: a folder of src/ imports only from folders below it.
 * The areas are stacked too, so no two areas can import each other.
 */
const LAYERS = [
  'corelib',
  'platform',
  'i18n',
  'core',
  'context',
  'ui',
  'instruction',
  'recording',
  'peripherals',
  'checks',
  'issues',
  'balance',
  'products',
  'explorer',
  'login',
  'navigation',
  'app',
];

// Tests, and the fakes and helpers only tests use, are known by their names: `x.test.ts`, a module
// named `testing.ts(x)`, or any module in a `testing/` folder.
const TESTS = '(\\.test\\.tsx?$|/testing/|/testing\\.tsx?$)';
/**
 * Matches a module inside one of the layer folders. The slash after the group compares whole
 * folder names, so `core` doesn't also take in `corelib`, and a file lying directly in src/
 * doesn't match. The rules against code outside the layers use this as `pathNot`, so a new folder
 * in src/ has to be added to LAYERS first.
 */
const IN_LAYERS = `^src/(${LAYERS.join('|')})/`;

/**
 * One rule for each layer but the top one, which has no folder above it and would give an empty
 * group in `to`. For `platform`, at index 1, `to` holds the folders from `i18n` up and the comment
 * names `corelib`. A layer's own folder is left out of `to`, so imports within a layer pass.
 */
const upwards = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `${layer}-imports-upwards`,
  comment: `src/${layer} may import only from ${LAYERS.slice(0, index).join(', ') || 'nothing else in src'}.`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${LAYERS.slice(index + 1).join('|')})/` },
}));

// A forbidden rule reports an import that matches both `from` and `to`, and an empty object
// matches anything. Because `to: {}` still needs an import to look at, a module with no imports
// either way needs the separate `orphan` rule. `tsPreCompilationDeps` makes type-only imports
// count too, so the layers also hold for types.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle ties modules that should be understood, tested and changed one at a time.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upwards,
    {
      name: 'app-imports-tenant',
      comment: 'The tenant server is the peer of tests; the shipped app never bundles it.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^tenant/' },
    },
    {
      name: 'shipped-imports-fake',
      comment: 'Fakes and test helpers are for tests; the shipped app uses the real facility.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'tenant-imports-app',
      comment:
        'The tenant server is a peer of the app, not a part of it: of the app it shares only the core library (records, the shape of data).',
      severity: 'error',
      from: { path: '^tenant/' },
      to: { path: '^src/', pathNot: '^src/corelib/' },
    },
    {
      name: 'outside-the-layers',
      comment: 'Every module of src/ lives in one of the layers.',
      severity: 'error',
      from: { path: '^src/', pathNot: IN_LAYERS },
      to: {},
    },
    {
      name: 'import-outside-the-layers',
      comment: 'Every module of src/ lives in one of the layers.',
      severity: 'error',
      from: {},
      to: { path: '^src/', pathNot: IN_LAYERS },
    },
    {
      name: 'orphan-outside-the-layers',
      comment:
        'Every module of src/ lives in one of the layers, also one that imports nothing and that nothing imports.',
      severity: 'error',
      from: { orphan: true, path: '^src/', pathNot: IN_LAYERS },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['react-native', 'import', 'require', 'node', 'default'],
    },
  },
};
