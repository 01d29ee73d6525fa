import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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
  // A server (and its database) that a failed test left running, known by its data directory.
  for (const dir of dirs) {
    for (const [file, mark] of [
      ['database.holder', 'server/main.ts'],
      ['pg/postmaster.pid', dir],
    ]) {
      const pid = namedProcess(path.join(dir, file), mark);
      if (pid) process.kill(pid, 'SIGKILL');
    }
  }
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

/** The live process a file names, when its command line shows it is that one (not a reused id). */
function namedProcess(file: string, mark: string): number | undefined {
  try {
    const pid = firstLineNumber(file);
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(mark) ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** Runs the server as `npm start` does, to its end; gives its exit code and everything it printed. */
async function runToEnd(environment: NodeJS.ProcessEnv): Promise<{ code: number | null; lines: string[] }> {
  let output = '';
  const server = startServer({ env: environment, onOutput: (text) => (output += text) });
  const { code } = await server.exited;
  return { code, lines: output.split('\n').filter(Boolean) };
}

/** Settles once `child` says the store is ready; rejects with all it printed if it exits first. */
function readyOf(child: ChildProcess, what: string): Promise<void> {
  children.push(child);
  let log = '';
  return new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      if (/^Store backend ready: /m.test(log)) resolve();
    });
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`${what} exited (${code}):\n${log}`)));
  });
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
    // A process group of its own, as a terminal gives it.
    detached: true,
  });
  return { process: child, ready: readyOf(child, 'the start') };
}

/** A process and every process under it (Linux). */
function processTree(pid: number): number[] {
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) {
    let tasks: string[] = [];
    try {
      tasks = readdirSync(`/proc/${tree[i]}/task`);
    } catch {
      continue;
    }
    for (const task of tasks) {
      try {
        const children = readFileSync(`/proc/${tree[i]}/task/${task}/children`, 'utf8');
        tree.push(...children.split(' ').filter(Boolean).map(Number));
      } catch {
        // the task ended meanwhile
      }
    }
  }
  return tree;
}

/** `npm start` (serving an app already built: no build) or `npm run dev`, in a process of its own. */
function npmRun(script: 'start' | 'dev', dir: string): { process: ChildProcess; ready: Promise<void> } {
  const appDir = path.join(dir, 'app');
  mkdirSync(appDir);
  const extra: Record<string, string> =
    script === 'start' ? { APP_DIR: appDir, SEED_IF_EMPTY: '' } : { BACKEND_PORT: '0', SEED_IF_EMPTY: '' };
  const child = spawn('npm', ['run', script], {
    cwd: PROJECT_ROOT,
    env: env(dir, extra),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return { process: child, ready: readyOf(child, 'npm start') };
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

describe('a start after a killed server', () => {
  it('is not kept out by the holder file when its process id now belongs to another process', async () => {
    const dir = dataDir();
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => 0, 60000)']);
    children.push(other);
    // The dead server's id, taken since by a process that started at another time.
    writeFileSync(path.join(dir, 'database.holder'), `${other.pid}\n1\n`);
    const start = starter(dir);
    await start.ready;
    other.kill();
    start.process.kill('SIGTERM');
    await new Promise((resolve) => start.process.once('exit', resolve));
  });
});

describe('stopping npm start', () => {
  it.each([
    ['SIGTERM', 'the start'],
    ['SIGINT', 'the start'],
    ['SIGKILL', 'the start'],
    // Ctrl-C, and a closed terminal: the server hears it too.
    ['SIGINT', 'its process group'],
    ['SIGHUP', 'its process group'],
  ] as const)('on %s to %s: the server and its database end too', async (signal, target) => {
    const dir = dataDir();
    const start = starter(dir);
    await start.ready;
    const serverPid = firstLineNumber(path.join(dir, 'database.holder'));
    const databasePid = firstLineNumber(path.join(dir, 'pg', 'postmaster.pid'));
    expect([isAlive(serverPid), isAlive(databasePid)]).toEqual([true, true]);

    process.kill(target === 'the start' ? (start.process.pid as number) : -(start.process.pid as number), signal);
    await vi.waitFor(() => expect([isAlive(serverPid), isAlive(databasePid)]).toEqual([false, false]), {
      timeout: 30_000,
      interval: 100,
    });
    // Cleanly: the database took its lock file away.
    expect(() => readFileSync(path.join(dir, 'pg', 'postmaster.pid'))).toThrow();
  });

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

describe('stopping npm start or npm run dev by its process id alone (as a process manager or a script does)', () => {
  it.each([
    ['start', 'SIGINT'],
    ['start', 'SIGTERM'],
    ['start', 'SIGHUP'],
    ['dev', 'SIGINT'],
    ['dev', 'SIGHUP'],
  ] as const)(
    'npm %s on %s: npm and everything it started (server, database, dev server) end within seconds',
    async (script, signal) => {
      const dir = dataDir();
      const run = npmRun(script, dir);
      await run.ready;
      const tree = processTree(run.process.pid as number);
      const serverPid = firstLineNumber(path.join(dir, 'database.holder'));
      const databasePid = firstLineNumber(path.join(dir, 'pg', 'postmaster.pid'));
      expect(tree).toEqual(expect.arrayContaining([serverPid, databasePid]));

      run.process.kill(signal);
      await vi.waitFor(() => expect(tree.filter(isAlive)).toEqual([]), { timeout: 15_000, interval: 100 });
      // Cleanly: the database took its lock file away.
      expect(() => readFileSync(path.join(dir, 'pg', 'postmaster.pid'))).toThrow();
    },
    60_000,
  );
});
