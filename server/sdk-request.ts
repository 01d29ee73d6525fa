import { createRequire } from 'node:module';

import type { Request } from 'express';

/**
 * What the store's own answers to the JS SDK's requests (kept catalogue
 * reads, one-statement item reads, cart reads, order saves) take alike from
 * a request: which body keys are the SDK's, which headers leave a request to
 * Parse Server, and who a session token is.
 */

const require = createRequire(import.meta.url);

/**
 * What the JS SDK adds to every body besides the record or the query; any
 * other underscore key (master key, context, …) goes to Parse Server. The
 * store configures no client keys, so Parse Server accepts any JavaScript key.
 */
export const SDK_BODY_KEYS: ReadonlySet<string> = new Set([
  '_ApplicationId',
  '_JavaScriptKey',
  '_ClientVersion',
  '_InstallationId',
  '_SessionToken',
  '_RevocableSession',
]);

/** A find's body carries its method besides (the SDK sends finds as POST). */
export const SDK_FIND_KEYS: ReadonlySet<string> = new Set([...SDK_BODY_KEYS, '_method']);

/** Headers that change who asks or how (master and maintenance keys, cloud context, basic auth). */
const KEY_HEADERS = ['x-parse-master-key', 'x-parse-maintenance-key', 'x-parse-cloud-context', 'authorization'];

/** Whether a request carries a header that makes it Parse Server's alone to answer. */
export function hasKeyHeaders(req: Request): boolean {
  return KEY_HEADERS.some((name) => req.headers[name] !== undefined);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Who a session is, as Parse Server reads it (through its own session cache). */
export interface SessionAuth {
  user?: { id?: string };
  getUserRoles(): Promise<string[]>;
}

interface ParseServerAuth {
  getAuthForSessionToken(options: {
    config: unknown;
    sessionToken: string;
    installationId?: string;
  }): Promise<SessionAuth>;
}

/**
 * Parse Server's session reader, loaded at the first session: loaded before
 * Parse Server itself, its modules meet each other half-made.
 */
let auth: ParseServerAuth | undefined;

/** The session behind `sessionToken`; rejects as Parse Server would for a bad or expired one. */
export function authOfSession(config: unknown, sessionToken: string, installationId?: unknown): Promise<SessionAuth> {
  auth ??= require('parse-server/lib/Auth') as ParseServerAuth;
  return auth.getAuthForSessionToken({
    config,
    sessionToken,
    installationId: typeof installationId === 'string' ? installationId : undefined,
  });
}
