import { readFileSync } from 'node:fs';
import path from 'node:path';

import pgPromise from 'pg-promise';
import { inject } from 'vitest';

import './context';

/**
 * Runs SQL straight on the test server's embedded database, past the
 * backend's triggers: for records the backend itself would never store.
 * The port is the running cluster's (its pid file), the password the data
 * directory's own.
 */
export async function withDatabase<T>(work: (db: pgPromise.IDatabase<object>) => Promise<T>): Promise<T> {
  const { dataDir } = inject('e2e');
  const port = Number(readFileSync(path.join(dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[3]);
  const password = readFileSync(path.join(dataDir, 'db.key'), 'utf8').trim();
  const pgp = pgPromise();
  const db = pgp({ host: '127.0.0.1', port, user: 'postgres', password, database: 'store' });
  try {
    return await work(db);
  } finally {
    pgp.end();
  }
}

/** Empties an item's stored slug, which the backend always fills on a save. */
export function emptyItemSlug(itemId: string): Promise<void> {
  return withDatabase(async (db) => {
    await db.none('UPDATE "Item" SET slug = $1 WHERE "objectId" = $2', ['', itemId]);
  });
}
