// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jest = require('eslint-plugin-jest');
const reactNative = require('eslint-plugin-react-native');

/**
 * The layers of the app, lowest first: each may import only from the layers before it. The theme,
 * the test kit and the configuration sit beside every layer; tests may import anything.
 */
const LAYERS = [
  ['./src/models', './src/utils'],
  ['./src/api'],
  // What the device does for the app: calendar, maps, share sheet, clipboard.
  ['./src/device'],
  ['./src/providers'],
  ['./src/widgets'],
  ['./src/screens'],
  ['./src/navigation'],
  ['./src/main.tsx'],
];

/** Screens reach navigation only through its route types and its page results. */
const SCREEN_NAVIGATION_ENTRIES = ['./types.ts', './results.ts'];

function layerZones() {
  const zones = [];
  LAYERS.forEach((targets, level) => {
    const higher = LAYERS.slice(level + 1).flat();
    for (const target of targets) {
      for (const from of higher) {
        const zone = {
          target,
          from,
          message: `${target.slice(6)} sits below ${from.slice(6)} and may not import it.`,
        };
        if (target === './src/screens' && from === './src/navigation') {
          zone.except = SCREEN_NAVIGATION_ENTRIES;
        }
        zones.push(zone);
      }
    }
  });
  // The shared corners import no layer at all.
  for (const target of ['./src/theme', './src/config.ts']) {
    for (const from of LAYERS.flat()) zones.push({ target, from });
  }
  return zones;
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.*.ts', '**/*.test.*.tsx', 'src/test/**'];

/**
 * The root navigator is in the bundle every signed-out visitor downloads: of the screens it draws
 * only the sign-in road itself. The pages behind the gate reach it through the late bundle
 * (src/navigation/signed_in_screens.ts, drawn through lazy_screens), which the web fetches apart.
 */
const SIGNED_OUT_SCREENS = ['./login_screen.tsx', './register_screen.tsx'];

function startUpZones() {
  const target = './src/navigation/root_navigator.tsx';
  const message =
    'The root navigator draws a signed-in page through lazy_screens (and signed_in_screens.ts), ' +
    'so that the page stays out of the start-up bundle.';
  return [
    { target, from: './src/screens', except: SIGNED_OUT_SCREENS, message },
    {
      target,
      from: ['./src/navigation/signed_in_screens.ts', './src/navigation/shell_tabs.tsx'],
      message,
    },
  ];
}

/** Each screen's unit is its own: what two screens share lives in widgets, utils or models. */
function screenZones() {
  const fs = require('node:fs');
  const screens = fs
    .readdirSync(`${__dirname}/src/screens`)
    .filter((name) => !/\.test\.tsx?$/.test(name))
    .map((name) => `./src/screens/${name}`);
  return screens.map((target) => ({
    target,
    from: screens.filter((other) => other !== target),
    message: 'A screen does not import another screen: move what they share out of src/screens.',
  }));
}

const ICON_PATHS = ['@expo/vector-icons', '@expo/vector-icons/MaterialCommunityIcons'].map(
  (name) => ({ name, message: 'Draw icons with Icon from src/widgets/icons.tsx.' }),
);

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
    // Lint's time. TypeScript checks what these rules would (every .ts file is in a tsconfig), and
    // they parse each imported package whole. The import rules' walk stops at typescript.js, the
    // largest (9 MB, one script's import): parsing it alone took 20 s.
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Expo's entry, and TypeScript's compiler.
      'import/ignore': [
        'node_modules[\\\\/]+@?react-native',
        'node_modules[\\\\/]+typescript[\\\\/]',
      ],
    },
    rules: {
      'import/namespace': 'off',
      'import/named': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // One icon set, cut to the glyphs the app draws: src/widgets/icons.tsx. The package root
    // bundles every set's font, and the full MaterialCommunityIcons font alone is 1.3 MB.
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { paths: ICON_PATHS }] },
  },
  {
    // Screens write with the house text (Paper's, on the theme's fonts and colours); React
    // Native's own stays in the widgets that need it.
    files: ['src/screens/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...ICON_PATHS,
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Screens write with Text from 'react-native-paper'.",
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must require their modules.
    files: [...TESTS, 'jest.*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { 'react-native': reactNative },
    rules: {
      // Packages first, then the app's own modules, parents before siblings, each block sorted.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Cycles among the app's own modules. Without these options the rule first maps every
      // package the app imports (React Native and all), which made it most of lint's time.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-console': 'error',
      'react-native/no-color-literals': 'error',
      'react-native/no-inline-styles': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones(), ...screenZones(), ...startUpZones()] },
      ],
      // A promise left running gets a .catch that logs it; `void` is no way out.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
    },
  },
  {
    // Thin units: a screen is a render over views, its actions in a hook beside it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'max-lines-per-function': ['error', { max: 110, skipBlankLines: true, skipComments: true }],
      'max-params': ['error', 3],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // jest's factories name a module's types by `typeof import(…)`.
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Headings are made in one place, so that every one has its level, on the phones too.
    files: ['src/**/*.tsx'],
    ignores: ['src/widgets/headings.tsx', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXAttribute[name.name='accessibilityRole'][value.value='header'], JSXAttribute[name.name='role'][value.value='heading']",
          message:
            'Draw a heading with Heading, PageHeading or SectionHeading (src/widgets/headings.tsx).',
        },
      ],
    },
  },
  {
    // An expect without a matcher, or a promise's expect not awaited, checks nothing.
    files: TESTS,
    plugins: { jest },
    rules: { 'jest/valid-expect': 'error' },
  },
  {
    // The one place that writes to the console.
    files: ['src/utils/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Colours are defined here.
    files: ['src/theme/**'],
    rules: { 'react-native/no-color-literals': 'off' },
  },
]);
