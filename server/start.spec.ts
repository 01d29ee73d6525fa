import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it, vi } from 'vitest';

import { startServer } from '../scripts/start-server.mjs';
import { PROJECT_ROOT } from './config';

const dirs: string[] = [];
const children: ChildProcess[] = [];
function dataDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'store-start-'));
  dirs.push(dir);
  return dir;
}

afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const env = (dir: string, extra: Record<string, string> = {}) => ({
  ...process.env,
  PORT: '0',
  DATA_DIR: dir,
  QUIET: '1',
  ...extra,
});

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const firstLineNumber = (file: string) => Number(readFileSync(file, 'utf8').split('\n')[0]);

/** Runs the server as `npm start` does, to its end; gives its exit code and everything it printed. */
async function runToEnd(environment: NodeJS.ProcessEnv): Promise<{ code: number | null; lines: string[] }> {
  let output = '';
  const server = startServer({ env: environment, onOutput: (text) => (output += text) });
  const { code } = await server.exited;
  return { code, lines: output.split('\n').filter(Boolean) };
}

/** `npm start`'s own wiring (scripts/start.mjs without the build), in a process of its own. */
function starter(dir: string): { process: ChildProcess; ready: Promise<void> } {
  const script = `import { startServer, stopServerWithThisProcess } from ${JSON.stringify(
    path.join(PROJECT_ROOT, 'scripts/start-server.mjs'),
  )};\nstopServerWithThisProcess(startServer());`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    cwd: PROJECT_ROOT,
    env: env(dir),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let log = '';
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      if (/^Store backend ready: /m.test(log)) resolve();
    });
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the start exited (${code}):\n${log}`)));
  });
  return { process: child, ready };
}

describe('a failed start', () => {
  it('says its cause in one plain line when the port is taken, and leaves no database running', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    const dir = dataDir();
    try {
      const { code, lines } = await runToEnd(env(dir, { PORT: String(port) }));
      expect(code).toBe(1);
      expect(lines).toEqual([
        `Store backend could not start: port ${port} on 127.0.0.1 is already in use (set PORT to another port)`,
      ]);
    } finally {
      taken.close();
    }
    // The database it had started went down with it: the lock file is gone.
    expect(() => readFileSync(path.join(dir, 'pg', 'postmaster.pid'))).toThrow();
  });

  it('says so in one plain line when another running server holds the data directory', async () => {
    const dir = dataDir();
    // A live process of node that names itself the holder.
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => 0, 60000)']);
    children.push(other);
    writeFileSync(path.join(dir, 'database.holder'), `${other.pid}\n`);
    const { code, lines } = await runToEnd(env(dir));
    other.kill();
    expect(code).toBe(1);
    expect(lines).toEqual([
      `Store backend could not start: the data directory ${dir} is in use by another store server (process ${other.pid}); stop it first or set DATA_DIR`,
    ]);
  });
});

describe('stopping npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
    'on %s to the start: the server and its database end too',
    async (signal) => {
      const dir = dataDir();
      const start = starter(dir);
      await start.ready;
      const serverPid = firstLineNumber(path.join(dir, 'database.holder'));
      const databasePid = firstLineNumber(path.join(dir, 'pg', 'postmaster.pid'));
      expect([isAlive(serverPid), isAlive(databasePid)]).toEqual([true, true]);

      start.process.kill(signal);
      await vi.waitFor(() => expect([isAlive(serverPid), isAlive(databasePid)]).toEqual([false, false]), {
        timeout: 30_000,
        interval: 100,
      });
      // Cleanly: the database took its lock file away.
      expect(() => readFileSync(path.join(dir, 'pg', 'postmaster.pid'))).toThrow();
    },
  );

  it('after a kill -9 of the server, the next start stops the database it left and comes up', async () => {
    const dir = dataDir();
    const first = starter(dir);
    await first.ready;
    const serverPid = firstLineNumber(path.join(dir, 'database.holder'));
    const orphanPid = firstLineNumber(path.join(dir, 'pg', 'postmaster.pid'));
    process.kill(serverPid, 'SIGKILL');
    await vi.waitFor(() => expect(isAlive(serverPid)).toBe(false));
    expect(isAlive(orphanPid)).toBe(true);

    const again = starter(dir);
    await again.ready;
    expect(isAlive(orphanPid)).toBe(false);
    again.process.kill('SIGTERM');
    await new Promise((resolve) => again.process.once('exit', resolve));
  });
});
