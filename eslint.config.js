// ESLint flat config: Expo's rules, the house rules (below), and formatting checked by Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * It only switches off rules that would clash with Prettier's output, so it has to follow the Expo
 * rules it overrides.
 */
const prettier = require('eslint-config-prettier');

// The subsystems a visitor sees, and the folders beneath them that must never reach up into one.
const FEATURES = ['wallet', 'browse', 'map', 'shell', 'onboarding', 'settings'];
/**
 * Each name becomes the target of one import zone below, so a file in src/core that imports from
 * src/wallet is an error. A new lower folder is unguarded until it is listed here.
 */
const LOWER = ['core', 'catalogue', 'ui', 'platform', 'bases'];
/**
 * Turns folder names into the paths the import zones expect: ['ui', 'bases'] gives ['./src/ui',
 * './src/bases'].
 */
const folders = (names) => names.map((name) => `./src/${name}`);
// Outside modules are reached through src/platform; React and React Native are the toolkit every file uses.
const OUTSIDE_MODULE = '^(?!\\.|react$|react-native$)';
/**
 * These files are exempt from the outside-module rule, so a test under src may import a testing
 * library directly.
 */
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.testutil.ts', '**/*.testutil.tsx'];

// Where several entries match a file, the later one wins: `any` is an error in all TypeScript,
// then allowed again by the last entry for tests and the server. The entry holding nothing but
// `ignores` applies to the whole run; with another key beside it, it would limit that entry alone.
// The outside-module pattern rejects 'react-native-svg' but lets './x', 'react' and 'react-native'
// through, in static and dynamic imports alike.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-android/*',
      'node_modules/*',
      'server/data/*',
      'e2e/artifacts/*',
      'public/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/src/**/*.ts', 'App.tsx', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...LOWER.map((lower) => ({
              target: `./src/${lower}`,
              from: folders(FEATURES),
              message: `src/${lower} sits below the feature folders.`,
            })),
            { target: './src/bases', from: folders(['ui']), message: 'The bases sit below ui.' },
            {
              target: './src/platform',
              from: folders(['ui', 'bases']),
              message: 'src/platform sits below ui.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: OUTSIDE_MODULE, message: 'Outside modules are imported only under src/platform/.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression > Literal[value=/${OUTSIDE_MODULE}/]`,
          message: 'Outside modules are imported only under src/platform/.',
        },
      ],
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'server/**/*.ts',
      'jest.setup.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
]);
