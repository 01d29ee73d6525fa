import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pgPromise from 'pg-promise';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

import { letOthersPassThrough, startEmbeddedDatabase } from './database';

describe('letOthersPassThrough', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('adds only the pass-through bit for others, on the directory and every one above it', async () => {
    // A private clone directory, as mktemp -d makes it, with a private directory inside.
    root = mkdtempSync(path.join(os.tmpdir(), 'pass-'));
    const inner = path.join(root, 'project', 'node_modules');
    mkdirSync(inner, { recursive: true, mode: 0o700 });
    const modes = (dirs: string[]) => dirs.map((dir) => statSync(dir).mode & 0o777);
    const chain = [inner, path.dirname(inner), root];
    expect(modes(chain)).toEqual([0o700, 0o700, 0o700]);

    await letOthersPassThrough(inner);

    expect(modes(chain)).toEqual([0o701, 0o701, 0o701]);
  });
});

describe('an embedded database that dies under its server', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'store-db-'));
  const pgp = pgPromise();
  afterAll(() => {
    pgp.end();
    rmSync(dir, { recursive: true, force: true });
  });

  const mainProcess = () => Number(readFileSync(path.join(dir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0]);
  /** Database processes of this directory still alive (Linux). */
  const runningOnDir = () =>
    readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .filter((pid) => {
        try {
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(path.join(dir, 'pg'));
        } catch {
          return false;
        }
      });

  it('is started again by itself, at the same address; a stop just after it died again ends it, leaving nothing running', async () => {
    const database = await startEmbeddedDatabase(dir, true);
    const client = pgp({ connectionString: database.uri, connectionTimeoutMillis: 2000 });
    const first = mainProcess();
    process.kill(first, 'SIGKILL');
    await vi.waitFor(async () => expect(await client.one('SELECT 1 AS one')).toEqual({ one: 1 }), {
      timeout: 20_000,
      interval: 200,
    });
    expect(mainProcess()).not.toBe(first);

    process.kill(mainProcess(), 'SIGKILL');
    await database.stop();
    // Nothing is started after the stop either.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(runningOnDir()).toEqual([]);
  });
});
