// Lint: Expo's rules and React's hook rules, with the compiler's checks of render purity (props and
// state mutated during render, state set in effects, refs read while rendering). Formatting is
// Prettier's, checked by `prettier --check`.
const { defineConfig } = require('eslint/config');
const expo = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const prettier = require('eslint-config-prettier');

// One state mechanism: shared state is atoms, a screen's own state its hook's useState/useReducer.
const oneState = [
  "ClassDeclaration[id.name='ValueNotifier']",
  "NewExpression[callee.name='ValueNotifier']",
  'ImportSpecifier[imported.name=/^(ValueNotifier|useValueListenable)$/]',
  'ImportDeclaration[source.value=/value_notifier$/]',
].map((selector) => ({
  selector,
  message: 'No ValueNotifier: keep shared state in atoms and a screen’s own state in its hook (ARCHITECTURE.md).',
}));

// Test files that still jest.mock an app module, each because that module has no seam yet
// (ARCHITECTURE.md, Tests, says which module and why). Remove a file once it is converted.
const JEST_MOCK_EXCEPTIONS = [
  // The entry module under test builds the native platform itself (platform/app): no installer runs first.
  'src/main.android.test.ts',
  // The reader-document watch is driven through stand-ins of the SDK's listeners; the app's Firebase
  // clients are stood in so that no Firebase app starts in a unit test.
  'src/providers/user_providers.test.ts',
];

// The layers, top to bottom (ARCHITECTURE.md, Layers): a file imports its own layer and those below.
// The app's root files (src/*.ts[x]: start-up, the app frame, the splash) sit above them all.
const layers = [
  ['navigation'],
  ['screens'],
  ['core', 'customWidgets', 'animations'],
  ['providers'],
  ['services', 'workers'],
  ['model', 'platform'],
];
// What a layer's folder may still take from a higher one.
const allowedUp = {
  // The native background runner runs the worker tasks; the web notifications log through the logger.
  platform: { services: ['./app/logger.ts'], workers: ['.'] },
};
const layerZones = layers.flatMap((layer, i) =>
  layer.flatMap((dir) => [
    {
      target: `./src/${dir}`,
      from: ['./src/*.ts', './src/*.tsx'],
      message: "The app's root files import the layers, never the other way round.",
    },
    ...layers
      .slice(0, i)
      .flat()
      .filter((up) => !(allowedUp[dir]?.[up] ?? []).includes('.'))
      .map((up) => ({
        target: `./src/${dir}`,
        from: `./src/${up}`,
        except: allowedUp[dir]?.[up] ?? [],
        message: `src/${dir} sits below src/${up}: imports go downwards only (ARCHITECTURE.md, Layers).`,
      })),
    // model/ holds records only: not even the platform beside it.
    ...(dir === 'model'
      ? [{ target: './src/model', from: './src/platform', message: 'model/ holds records only and imports no other layer.' }]
      : []),
  ]),
);

module.exports = defineConfig([
  expo,
  {
    // "#/…" names src/ (tsconfig.json's paths): the import rules resolve it as TypeScript does, so the
    // layers and the cycles are checked through the alias too.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.json', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'] },
      },
    },
  },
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
    // Imports go downwards only, and no module reaches itself again through its imports. Tests and the
    // doubles they build the app from stand outside the layers.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      // Lazy `require`s count (commonjs), and so each file's own imports are followed instead of the
      // import graph's precomputed components, which leave requires out (disableScc).
      'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true, disableScc: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src',
              from: './src/testing',
              message: 'Test-only code never ships in app modules: src/testing/ is for tests.',
            },
          ],
        },
      ],
    },
  },
  {
    // One way to name a module in another folder: through "#/". What lies outside src/ (the cloud
    // tests' emulator set-up, the converter, the entry file) is reached by its relative path.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.cloud.test.ts',
      'src/testing/account_cloud.ts',
      'src/testing/fake_task_env.ts',
      'src/main.android.test.ts',
      'src/services/app/app_config.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: "Name a module of another folder through '#/' (ARCHITECTURE.md, Layers)." }] },
      ],
    },
  },
  {
    // Services, workers and records are plain TypeScript, testable in Node without React.
    files: ['src/services/**/*.ts', 'src/workers/**/*.ts', 'src/model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'jotai/react'].map((name) => ({
            name,
            message: 'Views and hooks belong above services.',
          })),
        },
      ],
    },
  },
  {
    // A screen reaches the store through its feature's actions module, never through the store itself.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['src/screens/**/*_actions.ts', 'src/screens/**/*.test.ts', 'src/screens/**/*.test.tsx', 'src/screens/dev/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/database/database_instance', '**/providers/database_providers'],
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
      'no-restricted-syntax': ['error', ...oneState],
    },
  },
  {
    // One theme in force: only core/themes.ts asks the device for its scheme or reads the theme text
    // as a mode; everything else asks it (`isDarkNotifier`, `useIsDark`, `useColors`, `useFrameTheme`).
    // Its own block, so that it never replaces the one-state rule's selectors above.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/themes.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...oneState,
        ...[
          "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^(useColorScheme|Appearance)$/]",
          'BinaryExpression > MemberExpression[property.name=/^(currentTheme|themeMode)$/]',
        ].map((selector) => ({
          selector,
          message:
            'Ask the theme in force (isDarkNotifier, useIsDark, useColors), never the device or the theme text (ARCHITECTURE.md).',
        })),
      ],
    },
  },
  {
    // One way to swap a service in a test: the platform through installTestPlatform, app services and
    // data through atom overrides in the test's store (testing/overrides.ts), navigation through the
    // recording navigator (testing/navigation.ts); never a jest.mock of an app module. Third-party
    // modules without a seam (expo-constants, react-native internals) may still be mocked.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    // Files that still replace an app module, each for the reason in ARCHITECTURE.md ("Tests").
    ignores: JEST_MOCK_EXCEPTIONS,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...oneState,
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=/^[#.]/]",
          message:
            'Swap an app module through its seam: installTestPlatform, an atom override (testing/overrides.ts) or installTestNavigator (ARCHITECTURE.md, Tests).',
        },
        // A spy only on the engine's and React Native's own objects, or on the test's own doubles
        // (`t.platform.…`): never on an app object or a class's prototype.
        ...[
          "CallExpression[callee.object.name='jest'][callee.property.name='spyOn'] > Identifier.arguments:first-child:not([name=/^(Math|Date|performance|console|Appearance|AppState|Animated)$/])",
          "CallExpression[callee.object.name='jest'][callee.property.name='spyOn'] > MemberExpression.arguments:first-child[property.name='prototype']",
        ].map((selector) => ({
          selector,
          message:
            'Do not spy on an app object: reach it through its seam (an atom override, the platform double, a store fixture; ARCHITECTURE.md, Tests).',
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
