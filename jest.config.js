/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  // jest-expo's default list plus the ESM-only @material/material-color-utilities.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@material/material-color-utilities))',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // As in metro.config.js: Paper draws its own icons from the app's icon set.
  moduleNameMapper: {
    '^@expo/vector-icons/MaterialCommunityIcons$':
      '<rootDir>/src/widgets/icon_subset/paper_icon_module.ts',
  },
  setupFilesAfterEnv: ['<rootDir>/src/test/after_each_checks.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/dist',
    '\\.node\\.test\\.ts$',
  ],
};

/** Plain Node, for units that talk to real sockets (React Native's test setup replaces fetch). */
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.node.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};

module.exports = {
  // The app's home zone; calendar tests that need daylight saving run again under another zone.
  globalSetup: '<rootDir>/jest.global-setup.js',
  projects: [app, node],
};
