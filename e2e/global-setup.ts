/*
 * Builds the app when needed, starts a seeded store backend and a chromium server, and hands their
 * addresses to the test files through `project.provide`. The build must be there before the
 * backend serves it, and both servers must run before their addresses can be read. The returned
 * function takes everything down again after the run.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';

import { environment } from '../src/environments/environment';
import { PROJECT_ROOT } from '../server/config';
import { spawnStore } from '../server/testing/spawn-store';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import './support/context';

const APP_DIR = path.join(PROJECT_ROOT, 'dist/app/browser');

/**
 * One store backend with a fresh database and the demo store, serving the
 * production build, and one chromium that every test file connects to.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // An existing build is reused even if the sources have changed since; `E2E_BUILD=1` forces a new
  // one.
  if (!existsSync(path.join(APP_DIR, 'index.html')) || process.env['E2E_BUILD'] === '1') {
    execFileSync('npm', ['run', 'build'], { cwd: PROJECT_ROOT, stdio: 'inherit' });
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-e2e-'));
  const server = await spawnStore({ dataDir, appDir: APP_DIR, seed: true });
  const browser = await chromium.launchServer({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

  project.provide('e2e', {
    appOrigin: environment.appUrl,
    serverUrl: server.url,
    appId: server.appId,
    masterKey: server.masterKey,
    dataDir,
    wsEndpoint: browser.wsEndpoint(),
  });

  return async () => {
    await browser.close();
    await server.stop();
    // Removed last, once the backend that works in it has stopped.
    rmSync(dataDir, { recursive: true, force: true });
  };
}
