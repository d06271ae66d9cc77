const base = require('jest-expo/jest-preset');

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|firebase/|@firebase|uuid|jotai|react-native-paper|react-native-vector-icons|react-native-view-shot|react-native-svg))',
];

const babelTransform = base.transform['\\.[jt]sx?$'];
// The app's imports name src/ as "#/" (tsconfig.json's paths).
const alias = { '^#/(.*)$': '<rootDir>/src/$1' };

const unit = {
  ...base,
  displayName: 'unit',
  transform: { ...base.transform, '\\.mjs$': babelTransform },
  transformIgnorePatterns,
  moduleNameMapper: { ...base.moduleNameMapper, ...alias },
  moduleFileExtensions: [...(base.moduleFileExtensions ?? ['ts', 'tsx', 'js', 'jsx', 'json']), 'mjs'],
  setupFiles: [...base.setupFiles, '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: [...(base.setupFilesAfterEnv ?? []), '<rootDir>/jest/log_memory.js', '<rootDir>/jest/testing_library.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '\\.cloud\\.test\\.tsx?$', '\\.android\\.test\\.tsx?$'],
};

// What runs only as on Android: the native entry path, under jest-expo's Android preset.
// Its watch plugins belong to the top level of a config, not to a project.
const { watchPlugins: _watchPlugins, ...androidBase } = require('jest-expo/android/jest-preset');
const android = {
  ...androidBase,
  displayName: 'android',
  transform: { ...androidBase.transform, '\\.mjs$': androidBase.transform['\\.[jt]sx?$'] },
  transformIgnorePatterns,
  moduleNameMapper: { ...androidBase.moduleNameMapper, ...alias },
  moduleFileExtensions: [...androidBase.moduleFileExtensions, 'mjs'],
  setupFiles: [...androidBase.setupFiles, '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: [...(androidBase.setupFilesAfterEnv ?? []), '<rootDir>/jest/testing_library.js'],
  testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
};

// Cloud tests talk to the emulators over the network: plain Node, without React Native's test
// set-up (which replaces fetch).
const cloud = {
  displayName: 'cloud',
  testEnvironment: 'node',
  setupFilesAfterEnv: ['<rootDir>/jest/log_memory.js'],
  transform: { '\\.[jt]sx?$': babelTransform, '\\.mjs$': babelTransform },
  transformIgnorePatterns,
  moduleNameMapper: alias,
  testMatch: ['<rootDir>/**/*.cloud.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};

module.exports = { projects: [unit, android, cloud], testTimeout: 60000 };
