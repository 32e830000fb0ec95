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

const TESTS = '(\\.test\\.tsx?$|/testing/|/testing\\.tsx?$)';

const upwards = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `${layer}-imports-upwards`,
  comment: `src/${layer} may import only from ${LAYERS.slice(0, index).join(', ') || 'nothing else in src'}.`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${LAYERS.slice(index + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle ties modules that should be understood, tested and changed one at a time.',
      severity: 'error',
      from: { path: '^(src|tenant)/' },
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
      name: 'outside-the-layers',
      comment: 'Every module of src/ lives in one of the layers.',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/(${LAYERS.join('|')})/` },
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
