import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import globals from 'globals';

// What the page and the device offer; only src/platform (and the browser entry) reaches them.
const PAGE_GLOBALS = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'crypto'];

const PLATFORM_OS = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Ask src/platform/behaviour for the behaviour platform instead of Platform.OS.',
};
// A log line never carries a secret: no value named like one goes into a logger or console call.
const SECRET_NAME = '/token|apiKey|password|secret|signature|signedUrl/i';
// The logger and the console, and a logging function handed in (the tenant's `services.log`).
const LOG_CALL =
  "CallExpression:matches([callee.object.name=/^(console|log)$/], [callee.property.name='log'], [callee.name='log'])";
const SECRETS_IN_LOG_LINES = [
  {
    selector: `${LOG_CALL} Identifier[name=${SECRET_NAME}]`,
    message: 'Never log a token, API key, password, secret, signature or signed URL.',
  },
];
// Every log line goes through the app's logger.
const CONSOLE = {
  selector: "MemberExpression[object.name='console']",
  message: 'Log through the app logger (src/corelib/log) instead of the console.',
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'coverage/', 'test-results/', '.e2e/', '.bench/'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' },
      // Type-aware rules; files the TypeScript project leaves out are linted without types.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, jsxPragma: 'React' },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-restricted-syntax': ['error', PLATFORM_OS, ...SECRETS_IN_LOG_LINES],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tenant/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/corelib/log.ts'],
    rules: { 'no-restricted-syntax': ['error', PLATFORM_OS, ...SECRETS_IN_LOG_LINES, CONSOLE] },
  },
  {
    // The page and the device are facilities: only the platform layer and the browser entry touch them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/main.web.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...PAGE_GLOBALS.map((name) => ({ name, message: 'Reach the page and the device through src/platform.' })),
      ],
      'no-restricted-properties': [
        'error',
        ...PAGE_GLOBALS.map((property) => ({
          object: 'globalThis',
          property,
          message: 'Reach the page and the device through src/platform.',
        })),
      ],
    },
  },
  {
    // Operators use tablets with gloves and screen readers: the plugin's basic rule set, spelled out
    // (its configs are in the old format).
    files: ['src/**/*.tsx', 'e2e/**/*.tsx', 'bench/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      'react-native-a11y/has-accessibility-hint': 'error',
      'react-native-a11y/has-accessibility-props': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-component-type': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-states': 'error',
      'react-native-a11y/has-valid-accessibility-traits': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // The one place that checks the test platform itself.
    files: ['src/app/App.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...SECRETS_IN_LOG_LINES] },
  },
);
