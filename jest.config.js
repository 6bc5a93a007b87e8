// The checkout's own transform cache: the machine's shared temp folder is used by every checkout,
// and clearing it under another run fails.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

/**
 * The app's component and unit tests, as one phone platform runs them: jest-expo's platform preset
 * resolves `.ios`/`.android` files and inlines Platform.OS for it, and a `*.test.ios.tsx` or
 * `*.test.android.tsx` file runs on its platform only.
 */
function appOn(platform) {
  return {
    displayName: platform === 'ios' ? 'iOS' : 'Android',
    cacheDirectory,
    preset: `jest-expo/${platform}`,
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
    setupFilesAfterEnv: ['<rootDir>/src/test/setup_after_env.ts'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '<rootDir>/e2e/',
      '<rootDir>/server/',
      '<rootDir>/dist',
      '\\.node\\.test\\.ts$',
    ],
  };
}

/** Plain Node, for units that talk to real sockets (React Native's test setup replaces fetch). */
const node = {
  displayName: 'node',
  cacheDirectory,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.node.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};

module.exports = {
  // Render-heavy suites on a cold cache and a busy machine take well over jest's 5 s default.
  testTimeout: 30_000,
  // The app's home zone; calendar tests that need daylight saving run again under another zone.
  globalSetup: '<rootDir>/jest.global-setup.js',
  projects: [appOn('ios'), appOn('android'), node],
};
