// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'artifacts/*',
      'server/data/*',
    ],
  },
  {
    // One icon set, cut to the glyphs the app draws: src/widgets/icons.tsx. The package root
    // bundles every set's font, and the full MaterialCommunityIcons font alone is 1.3 MB.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['@expo/vector-icons', '@expo/vector-icons/MaterialCommunityIcons'].map(
            (name) => ({
              name,
              message: 'Draw icons with Icon from src/widgets/icons.tsx.',
            }),
          ),
        },
      ],
    },
  },
  {
    // jest.mock factories must require their modules.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'jest.*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
