// The store backend as `npm start` runs it: one child process (no npx or tsx
// launcher in between, which would not pass signals on), joined by a channel
// so that it stops itself when the starting process is gone.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts `server/main.ts`; with `onOutput` its output goes there instead of this terminal. */
export function startServer({ env = process.env, onOutput } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env,
    stdio: onOutput ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['inherit', 'inherit', 'inherit', 'ipc'],
  });
  if (onOutput) {
    child.stdout.on('data', (chunk) => onOutput(chunk.toString()));
    child.stderr.on('data', (chunk) => onOutput(chunk.toString()));
  }
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  return {
    child,
    exited,
    /** Asks the server to stop (it stops the database too) and waits until it has. */
    stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

/**
 * Calls `stop` once, with the signal to pass on, on SIGINT, SIGTERM or SIGHUP
 * to this process, or when its parent is gone: npm dies of a SIGHUP without
 * passing it on, and a parent that dies hands this process to another.
 */
export function whenStopAsked(stop) {
  let asked = false;
  const ask = (signal) => {
    if (asked) return;
    asked = true;
    stop(signal);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => ask(signal === 'SIGHUP' ? 'SIGTERM' : signal));
  }
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) ask('SIGTERM');
  }, 500).unref();
}

/** Whatever stops this process stops the server first, and this process ends with it. */
export function stopServerWithThisProcess(server) {
  whenStopAsked((signal) => void server.stop(signal));
  void server.exited.then(({ code, signal }) => process.exit(code ?? (signal ? 1 : 0)));
}
