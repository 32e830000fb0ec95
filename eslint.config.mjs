import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'coverage/', 'test-results/', '.e2e/', '.bench/'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Ask src/platform/behaviour for the behaviour platform instead of Platform.OS.',
        },
      ],
    },
  },
  {
    // The page is a device facility: only the platform layer and the browser entry touch it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/main.web.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Reach the page through src/platform.' },
        { name: 'document', message: 'Reach the page through src/platform.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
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
    rules: { 'no-restricted-syntax': 'off' },
  },
);
