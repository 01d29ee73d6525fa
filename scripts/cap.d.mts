import type { SpawnSyncReturns, StdioOptions } from 'node:child_process';

/** The Node.js runtime that runs the Capacitor CLI, installed into scripts/cli-node when missing. */
export function cliRuntime(): string;

/** Runs the Capacitor CLI with `args` in `cwd` (the project by default) on that runtime. */
export function runCap(
  args: string[],
  options?: { cwd?: string; env?: NodeJS.ProcessEnv; stdio?: StdioOptions },
): SpawnSyncReturns<string>;
