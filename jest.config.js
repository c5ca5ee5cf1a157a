// Two projects: the phone files (plain names) and the web files (`*.web.ts`), each with its own preset,
// so both sides of every platform pair are tested.
// Console output is kept per test and printed only when that test fails (`jest/quietConsole.js`);
// `JEST_VERBOSE_CONSOLE=1 npx jest ...` prints every line as it is written.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-.*|@react-native-async-storage/.*|idb-keyval|dayjs|i18next|bwip-js|js-md5|fast-check|pure-rand))',
];

const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/unmountAfterEach.ts'],
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '<rootDir>/server/', '<rootDir>/e2e/'],
};

module.exports = {
  // A file's first rendered test also loads the UI modules it draws, which can take seconds on a busy machine.
  testTimeout: 20000,
  projects: [
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/nativeEnvironment.js',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/jest/**/*.test.ts',
      ],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest/webEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      // The app's logic against the real development pass server over HTTP, one file after another.
      ...common,
      displayName: 'integration',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/integration/support/environment.js',
      runner: '<rootDir>/integration/support/serialRunner.js',
      setupFiles: [...common.setupFiles, '<rootDir>/integration/support/platform.ts'],
      setupFilesAfterEnv: [...common.setupFilesAfterEnv, '<rootDir>/integration/support/timing.ts'],
      testMatch: ['<rootDir>/integration/**/*.test.ts'],
    },
  ],
};
