import { inject } from 'vitest';

import { type SentMail, masterRequestTo, readMailLog } from '../../testing/store-rest';
import './context';

export type { SentMail };

/** A REST call to the test server's API with the master key (test set-up only). */
export function masterRequest<T = unknown>(method: string, apiPath: string, body?: unknown): Promise<T> {
  const e2e = inject('e2e');
  return masterRequestTo<T>({ ...e2e, apiUrl: `${e2e.serverUrl}/api` }, method, apiPath, body);
}

/** Every mail the test server's development mail adapter recorded. */
export function readMails(): Promise<SentMail[]> {
  return readMailLog(inject('e2e').dataDir);
}
