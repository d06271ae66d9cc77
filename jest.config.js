const base = require('jest-expo/jest-preset');

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|firebase|@firebase|uuid|jotai|react-native-paper|react-native-vector-icons|react-native-qrcode-svg|react-native-view-shot|react-native-svg))',
];

const shared = {
  ...base,
  transform: {
    ...base.transform,
    '\\.mjs$': base.transform['\\.[jt]sx?$'],
  },
  transformIgnorePatterns,
  moduleFileExtensions: [...(base.moduleFileExtensions ?? ['ts', 'tsx', 'js', 'jsx', 'json']), 'mjs'],
  setupFiles: [...base.setupFiles, '<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'unit',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.cloud\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'cloud',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.cloud.test.ts'],
      testTimeout: 60000,
    },
  ],
};
