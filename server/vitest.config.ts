/*
 * Runs the specs of five folders in Node, their globs resolved from the parent folder, with long
 * limits throughout.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'backend',
    root: new URL('..', import.meta.url).pathname,
    include: [
      'contract/**/*.spec.ts',
      'server/**/*.spec.ts',
      'packages/**/*.spec.ts',
      'scripts/**/*.spec.ts',
      'bench/*.spec.ts',
    ],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});
