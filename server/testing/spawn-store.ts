import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from '../config';

export interface SpawnedStore {
  url: string;
  apiUrl: string;
  appId: string;
  masterKey: string;
  dataDir: string;
  stop(): Promise<void>;
}

export interface SpawnOptions {
  dataDir: string;
  /** Serve this built app beside the API. */
  appDir?: string;
  /** Load the demo store before answering. */
  seed?: boolean;
  env?: Record<string, string>;
}

/**
 * Runs a store backend in a process of its own (as `npm run server` does) and
 * resolves once it answers. Test runners use this, so the server shares no
 * module state with them.
 */
export function spawnStore(options: SpawnOptions): Promise<SpawnedStore> {
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    PORT: '0',
    DATA_DIR: options.dataDir,
    TEST_AUTH: '1',
    QUIET: '1',
    // A whole suite signs its shoppers up and in from one address, far faster than
    // a person could; the limit stays on, at a rate the suite stays under.
    SIGN_IN_RATE_LIMIT: '5000',
    ...(options.appDir ? { APP_DIR: options.appDir } : {}),
    ...(options.seed ? { SEED: '1' } : {}),
    ...options.env,
  };
  const child = spawn(process.execPath, [path.join(PROJECT_ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let log = '';
  return new Promise<SpawnedStore>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const match = /^Store backend ready: (\S+)$/m.exec(log);
      if (!match) return;
      child.stdout.off('data', onData);
      const apiUrl = match[1];
      const url = apiUrl.replace(/\/api$/, '');
      resolve({
        url,
        apiUrl,
        appId: env['APP_ID'] ?? 'TARVELO001',
        masterKey: readFileSync(path.join(options.dataDir, 'master.key'), 'utf8').trim(),
        dataDir: options.dataDir,
        async stop() {
          child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      log += chunk.toString();
    });
    child.once('exit', (code) =>
      reject(new Error(`store backend exited (${code}) before it was ready:\n${log.slice(-4000)}`)),
    );
  });
}
