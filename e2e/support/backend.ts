import { promises as fs } from 'node:fs';
import path from 'node:path';

import { inject } from 'vitest';

import './context';

/** A REST call to the test server's API with the master key (test set-up only). */
export async function masterRequest<T = unknown>(method: string, apiPath: string, body?: unknown): Promise<T> {
  const e2e = inject('e2e');
  const res = await fetch(`${e2e.serverUrl}/api${apiPath}`, {
    method,
    headers: {
      'X-Parse-Application-Id': e2e.appId,
      'X-Parse-Master-Key': e2e.masterKey,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`${method} ${apiPath}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

export interface SentMail {
  to: string;
  subject: string;
  link?: string;
  text?: string;
}

/** Every mail the test server's development mail adapter recorded. */
export async function readMails(): Promise<SentMail[]> {
  const file = path.join(inject('e2e').dataDir, 'mails.jsonl');
  try {
    const text = await fs.readFile(file, 'utf8');
    return text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as SentMail);
  } catch {
    return [];
  }
}
