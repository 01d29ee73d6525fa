#!/usr/bin/env node
// `npm run dev`: the local store backend plus `ng serve` with live reload.
// The app keeps talking to http://localhost:8100/api; the dev server passes
// /api on to the backend, which listens on BACKEND_PORT (8101).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = process.env.BACKEND_PORT ?? '8101';

const fonts = spawnSync('node', ['scripts/copy-fonts.mjs'], { cwd: root, stdio: 'inherit' });
if (fonts.status !== 0) process.exit(fonts.status ?? 1);

mkdirSync(path.join(root, '.generated'), { recursive: true });
const proxyFile = path.join(root, '.generated/proxy.json');
writeFileSync(
  proxyFile,
  JSON.stringify({ '/api': { target: `http://127.0.0.1:${backendPort}`, secure: false } }, null, 2),
);

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { SEED_IF_EMPTY: '1', ...process.env, PORT: backendPort },
  }),
  spawn('npx', ['ng', 'serve', '--port', '8100', '--proxy-config', proxyFile], { cwd: root, stdio: 'inherit' }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children)
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  });
