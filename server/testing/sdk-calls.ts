import { createRequire } from 'node:module';

import type { Sql } from '../cloud/context';

/** An answer of the REST API: its status and JSON body. */
export interface Answer {
  status: number;
  json: { results?: Array<Record<string, unknown>>; result?: unknown; code?: number; error?: string };
}

/** A call exactly as the browser SDK sends it: POST, text/plain, application id and session in the body. */
export async function sdkCall(
  apiUrl: string,
  appId: string,
  path: string,
  params: Record<string, unknown>,
  sessionToken?: string,
  method?: 'GET',
): Promise<Answer> {
  const res = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({
      ...params,
      ...(method ? { _method: method } : {}),
      _ApplicationId: appId,
      _ClientVersion: 'js8.7.1',
      _InstallationId: 'spec-installation',
      ...(sessionToken ? { _SessionToken: sessionToken } : {}),
    }),
  });
  return { status: res.status, json: (await res.json()) as Answer['json'] };
}

interface ParseServerConfig {
  get(appId: string): {
    database: {
      adapter: {
        _client: {
          none(text: string): Promise<unknown>;
          any(text: string, values?: unknown[] | Record<string, unknown>): Promise<unknown[]>;
        };
      };
    };
  };
}

/** Statements on the database of the Parse Server in this process, with their rows, as the cloud code runs them. */
export function sqlOfTheStore(appId: string): Sql {
  const Config = createRequire(import.meta.url)('parse-server/lib/Config') as ParseServerConfig;
  const client = Config.get(appId).database.adapter._client;
  return (text, values) => client.any(text, values);
}

/**
 * Runs SQL on the database of the Parse Server in this process, past its
 * triggers: a change that the server never hears of, as a write made by
 * another server process is.
 */
export function sqlBehindTheServer(appId: string): (text: string) => Promise<unknown> {
  const Config = createRequire(import.meta.url)('parse-server/lib/Config') as ParseServerConfig;
  const client = Config.get(appId).database.adapter._client;
  return (text) => client.none(text);
}

/** Renames a record past the server's triggers. */
export function renameBehindTheServer(
  sql: (text: string) => Promise<unknown>,
  className: string,
  objectId: string,
  name: string,
) {
  return sql(
    `UPDATE "${className}" SET "name" = '${name.replace(/'/g, "''")}' WHERE "objectId" = '${objectId.replace(/'/g, "''")}'`,
  );
}

interface PgClient {
  prototype: { query(config: unknown, ...rest: unknown[]): unknown };
}

/** The statements the server sends its database while `work` runs (of every server in this process), as sent. */
export async function statementsDuring(work: () => Promise<unknown>): Promise<string[]> {
  const require = createRequire(import.meta.url);
  const pg = require(require.resolve('pg', { paths: [require.resolve('pg-promise')] })) as { Client: PgClient };
  const query = pg.Client.prototype.query;
  const sent: string[] = [];
  pg.Client.prototype.query = function (this: unknown, config: unknown, ...rest: unknown[]) {
    sent.push(typeof config === 'string' ? config : String((config as { text?: unknown } | null)?.text));
    return query.call(this, config, ...rest);
  };
  try {
    await work();
  } finally {
    pg.Client.prototype.query = query;
  }
  return sent;
}
