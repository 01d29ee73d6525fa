#!/usr/bin/env node
// `npm start`: builds the app, then runs the local store backend (embedded
// PostgreSQL, demo store on first run) serving the app and its API at one address.
// With APP_DIR set it serves that app as built and builds nothing.
//
// package.json runs this as `exec node …`: npm passes SIGINT and SIGTERM on to
// its child only, and a shell in between would keep a SIGINT to itself.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { portTakenMessage, serverAddressFromEnv } from './port-check.mjs';
import { startServer, stopServerWithThisProcess } from './start-server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// A busy port is told now, not after the whole build.
const { port, host } = serverAddressFromEnv();
const taken = await portTakenMessage(port, host);
if (taken) {
  console.error(`Store backend could not start: ${taken}`);
  process.exit(1);
}

if (!process.env.APP_DIR) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

stopServerWithThisProcess(
  startServer({ env: { APP_DIR: path.join(root, 'dist/app/browser'), SEED_IF_EMPTY: '1', ...process.env } }),
);
