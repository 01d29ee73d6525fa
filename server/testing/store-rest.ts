import { promises as fs } from 'node:fs';
import path from 'node:path';

/** What a test needs to reach a store backend's REST API with the master key. */
export interface MasterAccess {
  /** The API's address, up to and without the trailing slash (…/api). */
  apiUrl: string;
  appId: string;
  masterKey: string;
}

/** A REST call to a store backend's API with the given headers; a refused call throws with the answer. */
export async function storeRequest<T = unknown>(
  apiUrl: string,
  headers: Record<string, string>,
  method: string,
  apiPath: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(apiUrl + apiPath, {
    method,
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T;
  if (!res.ok) throw new Error(`${method} ${apiPath}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** A REST call with the master key, for test set-up and checks only. */
export function masterRequestTo<T = unknown>(
  access: MasterAccess,
  method: string,
  apiPath: string,
  body?: unknown,
): Promise<T> {
  const headers = { 'X-Parse-Application-Id': access.appId, 'X-Parse-Master-Key': access.masterKey };
  return storeRequest<T>(access.apiUrl, headers, method, apiPath, body);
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
