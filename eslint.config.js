const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-native/*', 'node_modules/*', 'h5/public/**/*.js', 'test-results/*', 'bench/out/*', '.expo/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] }],
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Colours live in src/theme (the raw values in src/core/palette.ts, which AppConfig reads too); route parameters
    // are typed by their route.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/core/palette.ts', 'src/**/__tests__/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|transparent)$/]',
          message: 'Colours come from @/theme (colors, or palette for a new value).',
        },
        {
          selector:
            "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] MemberExpression[object.name='colors'][property.name=/^(main|badge)$/]",
          message: 'colors.main and colors.badge are read when drawn: put them in an inline style.',
        },
        {
          selector: "TSAsExpression > MemberExpression.expression[object.name='route'][property.name='params']",
          message: 'Type route.params by its route, never with a cast.',
        },
      ],
    },
  },
  {
    // Inside the app a relative import names a sibling; anything further away is `@/…`. Tests reach the dev gateway,
    // which has no alias of its own, by its relative path.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '^\\.\\./(?!(\\.\\./)*gateway/)', message: 'Import across folders with @/…; ./ is for siblings.' }],
          // a bare spinner is a progress bar without a name to a screen reader
          paths: [
            { name: 'react-native', importNames: ['ActivityIndicator'], message: 'Draw a spinner with Spinner from @/components/Spinner.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/Spinner.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./(?!(\\.\\./)*gateway/)', message: 'Import across folders with @/…; ./ is for siblings.' }] },
      ],
    },
  },
  {
    // The gateway, pages, tests, bench and scripts reach the app's code through @/, never a path into src/.
    files: ['gateway/**/*.ts', 'h5/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'bench/**/*.tsx', 'scripts/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+src(/|$)', message: "Import the app's code with @/…." }] }],
    },
  },
  {
    // The app's own code: no `any`, and files small enough to read whole.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'max-lines': ['error', { max: 320, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Jest tests are written with `it`; `test` is Playwright's.
    files: ['src/**/__tests__/**', 'gateway/**/__tests__/**', 'h5/**/__tests__/**'],
    rules: { 'no-restricted-globals': ['error', { name: 'test', message: 'Jest tests use it (and it.each).' }] },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
