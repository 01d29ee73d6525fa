import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { type StartedServer, startServer } from '../scripts/start-server.mjs';

const APP_ID = 'TARVELO001';
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-crash-'));
let server: StartedServer | undefined;

/** The store as `npm start` runs it, on this test's data directory; resolves with its API address. */
async function start(extra: Record<string, string> = {}): Promise<string> {
  let log = '';
  let ready: (url: string) => void = () => undefined;
  const url = new Promise<string>((resolve) => (ready = resolve));
  server = startServer({
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, TEST_AUTH: '1', QUIET: '1', ...extra },
    onOutput: (text) => {
      log += text;
      const match = /^Store backend ready: (\S+)$/m.exec(log);
      if (match) ready(match[1]);
    },
  });
  const exited = server.exited.then(({ code }) => {
    throw new Error(`the store exited (${code}) before it was ready:\n${log}`);
  });
  return Promise.race([url, exited]);
}

interface Answer {
  status: number;
  json: Record<string, unknown> & { results?: Array<Record<string, unknown>> };
}

async function call(api: string, method: string, route: string, body?: unknown, headers = {}): Promise<Answer> {
  const res = await fetch(`${api}${route}`, {
    method,
    headers: { 'X-Parse-Application-Id': APP_ID, 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Answer['json'] };
}

const master = () => ({ 'X-Parse-Master-Key': readFileSync(path.join(dataDir, 'master.key'), 'utf8').trim() });
const pointer = (className: string, objectId: unknown) => ({ __type: 'Pointer', className, objectId });

async function all(api: string, className: string): Promise<Array<Record<string, unknown>>> {
  return (await call(api, 'GET', `/classes/${className}?limit=1000`, undefined, master())).json.results ?? [];
}

interface Buyer {
  session: string;
  userId: string;
  order: Record<string, unknown>;
  requestId: string;
}

/** A new shopper with an address, a card and one item in the cart, and the order the checkout would send. */
async function buyer(api: string, itemId: string, zones: Record<string, unknown>): Promise<Buyer> {
  const username = `crash-${randomUUID().slice(0, 8)}`;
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
  await call(api, 'POST', '/classes/Cart', { items: [{ objectId: itemId, qty: 1 }] }, session);
  return {
    session: session['X-Parse-Session-Token'],
    userId: user.json['objectId'] as string,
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

/** The order's save as the SDK sends it, and sends it again when the answer is lost. */
function placeOrder(api: string, b: Buyer): Promise<Answer | undefined> {
  return call(api, 'POST', '/classes/Order', b.order, {
    'X-Parse-Session-Token': b.session,
    'X-Parse-Request-Id': b.requestId,
  }).catch(() => undefined);
}

afterAll(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a crash of the server while orders are placed', () => {
  it('loses no acknowledged order, leaves no charge without its order, and every retry resolves', async () => {
    let api = await start({ SEED: '1' });
    const item = (await call(api, 'GET', '/classes/Item?limit=1&where=' + encodeURIComponent('{"status":"Active"}')))
      .json.results?.[0];
    const india = (await call(api, 'GET', '/classes/Zone?where=' + encodeURIComponent('{"name":"India"}'))).json
      .results?.[0];
    const state = (
      await call(
        api,
        'GET',
        '/classes/Zone?where=' + encodeURIComponent(JSON.stringify({ parent: pointer('Zone', india?.['objectId']) })),
      )
    ).json.results?.[0];
    const zones = { zone: pointer('Zone', india?.['objectId']), subzone: pointer('Zone', state?.['objectId']) };
    const buyers = await Promise.all(Array.from({ length: 16 }, () => buyer(api, item?.['objectId'] as string, zones)));

    // The burst; the server is killed as soon as the first order is acknowledged.
    const first = buyers.map((b) => placeOrder(api, b));
    await Promise.race(first.map((answer) => answer.then((a) => (a?.status === 201 ? a : new Promise(() => 0)))));
    server?.child.kill('SIGKILL');
    const answers = await Promise.all(first);
    await server?.exited;
    const acknowledged = new Map(
      answers.flatMap((a, i) => (a?.status === 201 ? [[buyers[i].userId, a.json['objectId']] as const] : [])),
    );
    expect(acknowledged.size).toBeGreaterThan(0);

    // The next start finds the orphaned database and the orders left halfway.
    api = await start();
    const retries = await Promise.all(buyers.map((b) => placeOrder(api, b)));
    expect(retries.map((a) => a?.status)).toEqual(buyers.map(() => 201));
    for (const [userId, objectId] of acknowledged) {
      expect(retries[buyers.findIndex((b) => b.userId === userId)]?.json['objectId']).toBe(objectId);
    }

    const orders = await all(api, 'Order');
    const payments = await all(api, 'Payment');
    const charges = await all(api, 'DevGatewayCharge');
    const carts = await all(api, 'Cart');
    for (const b of buyers) {
      const mine = orders.filter((o) => (o['customer'] as { objectId: string }).objectId === b.userId);
      expect(mine).toHaveLength(1);
      expect(
        payments.filter((p) => (p['order'] as { objectId: string }).objectId === mine[0]['objectId']),
      ).toHaveLength(1);
      const cart = carts.find((c) => (c['customer'] as { objectId: string }).objectId === b.userId);
      expect(cart?.['items']).toEqual([]);
    }
    // Every charge made for the burst is the charge of one order (the demo store's own orders aside).
    const burst = charges.filter((c) => buyers.some((b) => String(c['key']).startsWith(`order-${b.userId}:`)));
    expect(burst).toHaveLength(buyers.length);
    const chargedOrders = new Set(payments.map((p) => p['chargeRef']));
    for (const charge of burst) expect(chargedOrders.has(charge['chargeRef'])).toBe(true);
  }, 180_000);

  it('stops, with the server, the database it started', async () => {
    const pidFile = path.join(dataDir, 'pg', 'postmaster.pid');
    const pid = Number(readFileSync(pidFile, 'utf8').split('\n')[0]);
    await server?.stop();
    const alive = () => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    expect(alive()).toBe(false);
    // A clean shutdown takes the lock file away.
    expect(() => readFileSync(pidFile)).toThrow();
  });
});
