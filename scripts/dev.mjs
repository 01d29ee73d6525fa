#!/usr/bin/env node
// `npm run dev`: the local store backend plus `ng serve` with live reload.
// The dev server (PORT, 8100 by default) passes /api on to the backend, which
// listens on BACKEND_PORT (8101); the app calls /api of the page's own address.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer, whenStopAsked } from './start-server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = process.env.BACKEND_PORT ?? '8101';
const appPort = process.env.PORT ?? '8100';

const fonts = spawnSync('node', ['scripts/copy-fonts.mjs'], { cwd: root, stdio: 'inherit' });
if (fonts.status !== 0) process.exit(fonts.status ?? 1);

mkdirSync(path.join(root, '.generated'), { recursive: true });
const proxyFile = path.join(root, '.generated/proxy.json');
writeFileSync(
  proxyFile,
  JSON.stringify({ '/api': { target: `http://127.0.0.1:${backendPort}`, secure: false } }, null, 2),
);

const backend = startServer({ env: { SEED_IF_EMPTY: '1', ...process.env, PORT: backendPort } });
// Angular's CLI itself, not through npx, which would not pass a stop on.
const ng = spawn(
  process.execPath,
  [path.join(root, 'node_modules/@angular/cli/bin/ng.js'), 'serve', '--port', appPort, '--proxy-config', proxyFile],
  { cwd: root, stdio: 'inherit' },
);
let stopping = false;
const stop = async (signal = 'SIGTERM') => {
  if (stopping) return;
  stopping = true;
  ng.kill(signal);
  await backend.stop(signal);
  process.exit(0);
};
whenStopAsked((signal) => void stop(signal));
ng.on('exit', () => void stop());
void backend.exited.then(() => void stop());
