#!/usr/bin/env node
// Runs the Capacitor CLI (`npm run cap -- <command>`, e.g. `npm run cap -- open android`).
// The CLI needs a newer Node.js than the rest of the project, so it runs on the
// runtime that the npm package `node` of scripts/cli-node ships, installed there
// on first use; everything else keeps running on the Node.js the README names.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runtimeDir = path.join(root, 'scripts/cli-node');

/** The runtime's version as its package pins it. */
function wantedVersion() {
  const pkg = JSON.parse(readFileSync(path.join(runtimeDir, 'package.json'), 'utf8'));
  return pkg.dependencies.node;
}

/** The installed runtime's executable, as its package names it, or undefined while none is installed. */
function installedRuntime() {
  const pkgFile = path.join(runtimeDir, 'node_modules/node/package.json');
  if (!existsSync(pkgFile)) return undefined;
  const bin = JSON.parse(readFileSync(pkgFile, 'utf8')).bin?.node;
  const file = bin && path.join(runtimeDir, 'node_modules/node', bin);
  return file && existsSync(file) ? file : undefined;
}

function versionOf(file) {
  const run = spawnSync(file, ['--version'], { encoding: 'utf8' });
  return run.status === 0 ? run.stdout.trim().replace(/^v/, '') : undefined;
}

/** The CLI's runtime, installed from its lockfile when missing or of another version. */
export function cliRuntime() {
  const wanted = wantedVersion();
  let file = installedRuntime();
  if (!file || versionOf(file) !== wanted) {
    console.error(`Installing Node.js ${wanted} for the Capacitor CLI into scripts/cli-node ...`);
    // Its own folder, lockfile and cwd: the runtime's install step runs npm again inside it.
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: runtimeDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      shell: process.platform === 'win32',
    });
    file = installedRuntime();
    if (install.status !== 0 || !file || versionOf(file) !== wanted) {
      throw new Error(`Could not install Node.js ${wanted} for the Capacitor CLI (npm ci in scripts/cli-node)`);
    }
  }
  return file;
}

/**
 * Runs the CLI with `args` in `cwd` (the project by default) and answers its exit status.
 * Whatever the CLI starts (plugins' hooks) finds the same runtime first on PATH.
 */
export function runCap(args, { cwd = root, env = process.env, stdio = 'inherit' } = {}) {
  const runtime = cliRuntime();
  const cli = createRequire(path.join(cwd, 'package.json')).resolve('@capacitor/cli/bin/capacitor');
  const PATH = [path.dirname(runtime), env.PATH ?? ''].join(path.delimiter);
  const run = spawnSync(runtime, [cli, ...args], { cwd, stdio, env: { ...env, PATH }, encoding: 'utf8' });
  if (run.error) throw run.error;
  return run;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(runCap(process.argv.slice(2)).status ?? 1);
}
