import { inject } from 'vitest';

import { type SentMail, masterRequestTo, readMailLog } from '../../server/testing/store-rest';
import './context';

export type { SentMail };

/** A REST call to the test server's API with the master key (test set-up only). */
export function masterRequest<T = unknown>(method: string, apiPath: string, body?: unknown): Promise<T> {
  const e2e = inject('e2e');
  return masterRequestTo<T>({ ...e2e, apiUrl: `${e2e.serverUrl}/api` }, method, apiPath, body);
}

/** Ids of `n` items of the demo store that a cart may hold, oldest first. */
export async function demoItemIds(n: number): Promise<string[]> {
  const where = encodeURIComponent(JSON.stringify({ status: 'Active', deletedAt: { $exists: false } }));
  const { results } = await masterRequest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Item?where=${where}&limit=${n}&order=createdAt`,
  );
  return results.map((item) => item.objectId);
}

/** Every mail the test server's development mail adapter recorded. */
export function readMails(): Promise<SentMail[]> {
  return readMailLog(inject('e2e').dataDir);
}
