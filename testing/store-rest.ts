import { promises as fs } from 'node:fs';
import path from 'node:path';

/** What a test needs to reach a store backend's REST API with the master key. */
export interface MasterAccess {
  /** The API's address, up to and without the trailing slash (…/api). */
  apiUrl: string;
  appId: string;
  masterKey: string;
}

/** A REST call with the master key, for test set-up and checks only; a refused call throws with the answer. */
export async function masterRequestTo<T = unknown>(
  access: MasterAccess,
  method: string,
  apiPath: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(access.apiUrl + apiPath, {
    method,
    headers: {
      'X-Parse-Application-Id': access.appId,
      'X-Parse-Master-Key': access.masterKey,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T;
  if (!res.ok) throw new Error(`${method} ${apiPath}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

export interface SentMail {
  to: string;
  subject: string;
  link?: string;
  text?: string;
}

/** The mails a test backend's development mail adapter wrote to its data directory; none before the first. */
export async function readMailLog(dataDir: string): Promise<SentMail[]> {
  try {
    const text = await fs.readFile(path.join(dataDir, 'mails.jsonl'), 'utf8');
    return text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as SentMail);
  } catch {
    return [];
  }
}
