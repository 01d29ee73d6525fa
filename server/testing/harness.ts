import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Parse from 'parse/node';
import { afterAll, beforeAll } from 'vitest';

import type { StoreSettings } from '../config';
import { type StoreServer, startStoreServer } from '../index';
import { seedDemoStore } from '../seed/index';

export const MASTER = { useMasterKey: true } as const;

/** The SDK's own HTTP client, taken before a server in this process puts its direct one in place. */
const HTTP_CONTROLLER = Parse.CoreManager.getRESTController();

/** A new record of a class, with loosely typed fields (tests write any field). */
export function record(className: string, fields: Record<string, unknown> = {}): Parse.Object {
  return new Parse.Object(className, fields) as Parse.Object;
}

export interface TestStore {
  server: StoreServer;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * A store backend of its own for one test file, in this process, on a fresh
 * data directory. The `parse/node` SDK of the file then talks to it (Parse
 * Server points the SDK at itself), as the app's SDK would.
 */
export async function startTestStore(
  options: { seed?: boolean; settings?: Partial<StoreSettings> } = {},
): Promise<TestStore> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-spec-'));
  const server = await startStoreServer({ port: 0, dataDir, testAuth: true, quiet: true, ...options.settings });
  // The server's cloud code reaches it directly; the test's own SDK (the same module in this
  // process) must go through the HTTP API as the app's does, past its guard and caches.
  Parse.CoreManager.setRESTController(HTTP_CONTROLLER);
  if (options.seed) await seedDemoStore(server);
  return {
    server,
    dataDir,
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type StoreOptions = Parameters<typeof startTestStore>[0];

/**
 * The usual set-up of a test file: its own store, started before its first
 * test and stopped after its last. Read the store through the returned
 * function, from inside hooks and tests.
 */
export function useTestStore(options: StoreOptions = {}): () => TestStore {
  let store: TestStore | undefined;
  beforeAll(async () => {
    store = await startTestStore(options);
  });
  afterAll(() => store?.stop());
  return () => {
    if (!store) throw new Error('the test store is not started yet');
    return store;
  };
}

export interface Shopper {
  user: Parse.User;
  /** Request options that act as this shopper. */
  as: { sessionToken: string };
}

export const SHOPPER_PASSWORD = 'secret-pass';

/** Signs up a new shopper with a unique user name. */
export async function newShopper(label = 'shopper'): Promise<Shopper> {
  const username = `${label}-${randomUUID().slice(0, 8)}`;
  const user = new Parse.User();
  user.set({ username, password: SHOPPER_PASSWORD, email: `${username}@example.test`, name: `Shopper ${label}` });
  await user.signUp();
  return { user, as: { sessionToken: user.getSessionToken() as string } };
}

/** Signs in one of the demo shoppers. */
export async function demoShopper(username: string, password: string): Promise<Shopper> {
  const user = await Parse.User.logIn(username, password);
  return { user, as: { sessionToken: user.getSessionToken() as string } };
}

/** The Parse error code a promise fails with (and fails the test when it succeeds). */
export async function errorCode(promise: Promise<unknown>): Promise<number> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Parse.Error) return error.code;
    throw error;
  }
  throw new Error('expected the request to fail');
}

export async function byName(className: string, name: string, key = 'name'): Promise<Parse.Object> {
  const found = await new Parse.Query(className).equalTo(key, name).first(MASTER);
  if (!found) throw new Error(`no ${className} named ${name}`);
  return found;
}

/** A development-gateway card token nobody used yet. */
export function freshToken(kind: 'visa' | 'mastercard' | 'amex' | 'discover' | 'chargeDeclined' = 'visa'): string {
  return `tok_${kind}_${randomUUID().replace(/-/g, '')}`;
}

/** An address of the shopper in an active country and state. */
export async function newAddress(shopper: Shopper, country = 'India', state = 'Maharashtra'): Promise<Parse.Object> {
  const zone = await byName('Zone', country);
  const subzone = await new Parse.Query('Zone').equalTo('name', state).equalTo('parent', zone).first(MASTER);
  return record('CustomerAddress', {
    name: 'Test Person',
    phone: '+91 90000 00000',
    address: '1 Test Street',
    city: 'Testville',
    zipcode: '400001',
    zone,
    subzone,
  }).save(null, shopper.as);
}

export async function newCard(
  shopper: Shopper,
  kind: Parameters<typeof freshToken>[0] = 'visa',
): Promise<Parse.Object> {
  return record('Card', { stripeToken: freshToken(kind) }).save(null, shopper.as);
}

/** A line as the app writes it: the item id, the quantity, and the variation in plain form. */
export function lineOf(item: Parse.Object, qty = 1, variation?: Parse.Object): Record<string, unknown> {
  return { objectId: item.id, qty, ...(variation ? { variation: variation.toJSON() } : {}) };
}

/** Fills the shopper's stored cart with these lines: orders are made of it. */
export async function fillCart(shopper: Shopper, lines: Array<Record<string, unknown>>): Promise<Parse.Object> {
  const cart = (await new Parse.Query('Cart').equalTo('customer', shopper.user).first(shopper.as)) ?? record('Cart');
  return cart.save({ items: lines, status: 'active' }, shopper.as);
}
