import { defineConfig } from 'vitest/config';

// Extra settings for the unit tests that Angular's unit-test builder runs.
// The builder owns the environment (jsdom) and the test files.
export default defineConfig({
  test: {
    globalSetup: ['src/testing/unit-global-setup.ts'],
    // Each spec file starts from fresh modules: a file that marks the first screen shown
    // or defines an element must not decide what the next file finds.
    isolate: true,
  },
});
