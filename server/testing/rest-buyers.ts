import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type StartedServer, startServer } from '../../scripts/start-server.mjs';

const APP_ID = 'TARVELO001';

/** An answer of the REST API: its status and JSON body. */
export interface RestAnswer {
  status: number;
  json: Record<string, unknown> & { results?: Array<Record<string, unknown>> };
}

/** One REST call as an outside client makes it; a call that gets no answer within `waitMs` throws. */
export async function call(
  api: string,
  method: string,
  route: string,
  body?: unknown,
  headers: Record<string, string> = {},
  waitMs = 60_000,
): Promise<RestAnswer> {
  const res = await fetch(`${api}${route}`, {
    method,
    headers: { 'X-Parse-Application-Id': APP_ID, 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(waitMs),
  });
  return { status: res.status, json: (await res.json()) as RestAnswer['json'] };
}

export const pointer = (className: string, objectId: unknown) => ({ __type: 'Pointer', className, objectId });

/** The master key of a data directory's store, as request headers. */
export const masterOf = (dataDir: string) => ({
  'X-Parse-Master-Key': readFileSync(path.join(dataDir, 'master.key'), 'utf8').trim(),
});

/** Every record of a class, read with the master key. */
export async function everything(
  api: string,
  dataDir: string,
  className: string,
): Promise<Array<Record<string, unknown>>> {
  return (await call(api, 'GET', `/classes/${className}?limit=1000`, undefined, masterOf(dataDir))).json.results ?? [];
}

/** What a buyer of the demo store needs: an active item and a country with one of its states. */
export interface DemoShop {
  itemId: string;
  zones: { zone: ReturnType<typeof pointer>; subzone: ReturnType<typeof pointer> };
}

export async function demoShop(api: string): Promise<DemoShop> {
  const where = (query: unknown) => '?limit=1&where=' + encodeURIComponent(JSON.stringify(query));
  const item = (await call(api, 'GET', '/classes/Item' + where({ status: 'Active' }))).json.results?.[0];
  const india = (await call(api, 'GET', '/classes/Zone' + where({ name: 'India' }))).json.results?.[0];
  const state = (await call(api, 'GET', '/classes/Zone' + where({ parent: pointer('Zone', india?.['objectId']) }))).json
    .results?.[0];
  return {
    itemId: item?.['objectId'] as string,
    zones: { zone: pointer('Zone', india?.['objectId']), subzone: pointer('Zone', state?.['objectId']) },
  };
}

export interface Buyer {
  session: string;
  userId: string;
  cartId: string;
  order: Record<string, unknown>;
  requestId: string;
}

/** A new shopper with an address, a card and one item in the cart, and the order the checkout would send. */
export async function newBuyer(api: string, { itemId, zones }: DemoShop): Promise<Buyer> {
  const username = `buyer-${randomUUID().slice(0, 8)}`;
  const user = await call(api, 'POST', '/users', { username, password: 'secret-pass', email: `${username}@x.test` });
  const session = { 'X-Parse-Session-Token': user.json['sessionToken'] as string };
  const address = await call(
    api,
    'POST',
    '/classes/CustomerAddress',
    { name: 'N', phone: '1', address: 'A', city: 'C', zipcode: '1', ...zones },
    session,
  );
  const card = await call(
    api,
    'POST',
    '/classes/Card',
    { stripeToken: `tok_visa_${randomUUID().slice(0, 8)}` },
    session,
  );
  const cart = await call(api, 'POST', '/classes/Cart', { items: [{ objectId: itemId, qty: 1 }] }, session);
  return {
    session: session['X-Parse-Session-Token'],
    userId: user.json['objectId'] as string,
    cartId: cart.json['objectId'] as string,
    requestId: randomUUID(),
    order: {
      items: [{ objectId: itemId, qty: 1 }],
      paymentMethod: 'Card',
      card: pointer('Card', card.json['objectId']),
      shipping: pointer('CustomerAddress', address.json['objectId']),
      contact: { email: `${username}@x.test` },
    },
  };
}

/** The order's save as the SDK sends it, and sends it again (same request id) when the answer is lost. */
export function submitOrder(api: string, buyer: Buyer): Promise<RestAnswer | undefined> {
  return call(api, 'POST', '/classes/Order', buyer.order, {
    'X-Parse-Session-Token': buyer.session,
    'X-Parse-Request-Id': buyer.requestId,
  }).catch(() => undefined);
}

/** The store as `npm start` runs it, on a data directory, with what it printed so far. */
export interface RunningStore {
  api: string;
  server: StartedServer;
  output(): string;
}

export async function startLikeNpmStart(dataDir: string, env: Record<string, string> = {}): Promise<RunningStore> {
  let log = '';
  let ready: (url: string) => void = () => undefined;
  const url = new Promise<string>((resolve) => (ready = resolve));
  const server = startServer({
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, TEST_AUTH: '1', QUIET: '1', ...env },
    onOutput: (text) => {
      log += text;
      const match = /^Store backend ready: (\S+)$/m.exec(log);
      if (match) ready(match[1]);
    },
  });
  const exited = server.exited.then(({ code }) => {
    throw new Error(`the store exited (${code}) before it was ready:\n${log}`);
  });
  const api = await Promise.race([url, exited]);
  return { api, server, output: () => log };
}
