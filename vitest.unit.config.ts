import { defineConfig } from 'vitest/config';

// Extra settings for the unit tests that Angular's unit-test builder runs.
// The builder owns the environment (jsdom) and the test files.
export default defineConfig({
  test: {
    globalSetup: ['src/testing/unit-global-setup.ts'],
  },
});
