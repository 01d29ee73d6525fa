import { spawn } from 'node:child_process';
import net from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { PROJECT_ROOT, settingsFromEnv } from '../server/config';
import { portTakenMessage, serverAddressFromEnv } from './port-check.mjs';

const held: net.Server[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so a later test does not close them
  // twice.
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/** A port on 127.0.0.1 that another process (here, this test) listens on. */
async function takenPort(): Promise<number> {
  const server = net.createServer();
  held.push(server);
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as net.AddressInfo).port;
}

describe('the port check of npm start', () => {
  // An empty PORT gives 8100, as a missing one does, but the text '0' is truthy and stays port 0.
  it.each([{}, { PORT: '' }, { PORT: '9123' }, { PORT: '0', HOST: '0.0.0.0' }, { HOST: '::1' }])(
    'reads the address %o as the server reads it',
    (env) => {
      const { port, host } = settingsFromEnv(env);
      expect(serverAddressFromEnv(env)).toEqual({ port, host });
    },
  );

  it('finds a port another process listens on, and leaves a free one free', async () => {
    const port = await takenPort();
    await expect(portTakenMessage(port, '127.0.0.1')).resolves.toBe(
      `port ${port} on 127.0.0.1 is already in use (set PORT to another port)`,
    );
    const free = net.createServer();
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve));
    const freePort = (free.address() as net.AddressInfo).port;
    // Without waiting for the close, the probe could meet this test's own server.
    await new Promise((resolve) => free.close(resolve));
    await expect(portTakenMessage(freePort, '127.0.0.1')).resolves.toBeNull();
    // The check let go of it again.
    await expect(portTakenMessage(freePort, '127.0.0.1')).resolves.toBeNull();
  });

  it('npm start on a busy port says so in one line before any build, and ends with 1', async () => {
    const port = await takenPort();
    // PORT and HOST follow the spread, so they win over inherited values.
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    start.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    start.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A start that went on to build would still be building long after this.
    const timer = setTimeout(() => start.kill('SIGKILL'), 10_000);
    // A start killed by the timer exits with null, not 1.
    const code = await new Promise<number | null>((resolve) => start.once('exit', resolve));
    clearTimeout(timer);
    expect(output.split('\n').filter(Boolean)).toEqual([
      `Store backend could not start: port ${port} on 127.0.0.1 is already in use (set PORT to another port)`,
    ]);
    expect(code).toBe(1);
  });
});
