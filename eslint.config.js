// Lint: Expo's rules and React's hook rules, with the compiler's checks of render purity (props and
// state mutated during render, state set in effects, refs read while rendering). Formatting is
// Prettier's, checked by `prettier --check`.
const { defineConfig } = require('eslint/config');
const expo = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expo,
  {
    rules: { ...reactHooks.configs['recommended-latest'].rules, 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // A screen reaches the store through its feature's actions module, never through the store itself.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: [
      'src/screens/**/*_actions.ts',
      'src/screens/**/*.test.ts',
      'src/screens/**/*.test.tsx',
      'src/screens/hadiths/render_page.tsx',
      'src/screens/dev/**',
      // Its store reads move to the profile's actions once its other changes have landed.
      'src/screens/profile/profile_view_state.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/database_instance', '**/providers/database_providers'],
              allowTypeImports: true,
              message: "Call the store through the feature's actions module (e.g. library_actions.ts).",
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      '**/*.mjs',
      'scripts/**/*.js',
      'bench/**/*.js',
      'plugins/**/*.js',
      '*.config.js',
      'jest/**/*.js',
      'babel.config.js',
      'metro.config.js',
    ],
    languageOptions: { globals: { ...require('globals').node } },
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    // One state mechanism: shared state is atoms, a screen's own state its hook's useState/useReducer.
    // Syntax, not no-restricted-imports, so that it never replaces another block's import rules.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "ClassDeclaration[id.name='ValueNotifier']",
          "NewExpression[callee.name='ValueNotifier']",
          'ImportSpecifier[imported.name=/^(ValueNotifier|useValueListenable)$/]',
          'ImportDeclaration[source.value=/value_notifier$/]',
        ].map((selector) => ({
          selector,
          message: 'No ValueNotifier: keep shared state in atoms and a screen’s own state in its hook (ARCHITECTURE.md).',
        })),
      ],
    },
  },
  prettier,
  {
    ignores: [
      'node_modules/',
      'dist/',
      'android/',
      'ios/',
      '.expo/',
      'coverage/',
      'bench/out/',
      'e2e/out/',
      '.cloud/',
      'dist-worker/',
      'assets/',
    ],
  },
]);
