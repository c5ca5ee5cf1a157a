/* eslint-disable @typescript-eslint/no-require-imports */
// A test's drawn tree is unmounted under act() as soon as the test is done. The testing library does the same in
// its own afterEach, but only after yielding to the event loop once, where the next frame of a running animation
// (a sheet sliding up, a button fading in) updates the tree outside act().
afterEach(async () => {
  // The testing library sets this flag when a test file loads it; other files have nothing drawn.
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return;
  const { cleanupAsync } = require('@testing-library/react-native/build/cleanup') as {
    cleanupAsync: () => Promise<void>;
  };
  await cleanupAsync();
});

// Screens wait real delays (the wallet's 500 ms before a changed wallet shows): on a busy machine the library's
// default second for `waitFor` and `findBy*` ran out before the screen had drawn.
(
  require('@testing-library/react-native/build/config') as {
    configure: (options: { asyncUtilTimeout: number }) => void;
  }
).configure({ asyncUtilTimeout: 5000 });
