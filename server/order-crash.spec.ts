/*
 * Kills a running store in the middle of a burst of orders, starts it again on the same data
 * directory, repeats each order and compares the stored orders, payments, charges and carts. The
 * two tests run in order and share `server`: the second stops the one that the first left running.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import type { StartedServer } from '../scripts/start-server.mjs';
import { demoShop, everything, newBuyer, startLikeNpmStart, submitOrder } from './testing/rest-buyers';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-crash-'));
let server: StartedServer | undefined;

/** The store as `npm start` runs it, on this test's data directory; resolves with its API address. */
async function start(extra: Record<string, string> = {}): Promise<string> {
  const store = await startLikeNpmStart(dataDir, extra);
  server = store.server;
  return store.api;
}

const all = (api: string, className: string) => everything(api, dataDir, className);

afterAll(async () => {
  // The server goes first, as its database works in the directory removed next.
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a crash of the server while orders are placed', () => {
  it('loses no acknowledged order, leaves no charge without its order, and every retry resolves', async () => {
    // Only this start seeds; the one after the crash has to work with what the directory holds.
    let api = await start({ SEED: '1' });
    const shop = await demoShop(api);
    const buyers = await Promise.all(Array.from({ length: 16 }, () => newBuyer(api, shop)));

    // The burst; the server is killed as soon as the first order is acknowledged.
    const first = buyers.map((b) => submitOrder(api, b));
    // An answer other than 201 turns into a promise that never settles, so it cannot win the race.
    // If no order is acknowledged, the test's time limit ends the wait.
    await Promise.race(first.map((answer) => answer.then((a) => (a?.status === 201 ? a : new Promise(() => 0)))));
    // SIGKILL cannot be handled, so none of the server's shutdown steps run.
    server?.child.kill('SIGKILL');
    const answers = await Promise.all(first);
    await server?.exited;
    const acknowledged = new Map(
      answers.flatMap((a, i) => (a?.status === 201 ? [[buyers[i].userId, a.json['objectId']] as const] : [])),
    );
    // Without an acknowledged order the comparison of ids below would pass without checking
    // anything.
    expect(acknowledged.size).toBeGreaterThan(0);

    // The next start finds the orphaned database and the orders left halfway.
    api = await start();
    const retries = await Promise.all(buyers.map((b) => submitOrder(api, b)));
    expect(retries.map((a) => a?.status)).toEqual(buyers.map(() => 201));
    for (const [userId, objectId] of acknowledged) {
      // The same id shows that the retry was answered with the order already placed; a 201 alone
      // would also fit a second order.
      expect(retries[buyers.findIndex((b) => b.userId === userId)]?.json['objectId']).toBe(objectId);
    }

    const orders = await all(api, 'Order');
    const payments = await all(api, 'Payment');
    const charges = await all(api, 'DevGatewayCharge');
    const carts = await all(api, 'Cart');
    for (const b of buyers) {
      const mine = orders.filter((o) => (o['customer'] as { objectId: string }).objectId === b.userId);
      // None would be a lost order, two a retry placed alongside the first.
      expect(mine).toHaveLength(1);
      expect(
        payments.filter((p) => (p['order'] as { objectId: string }).objectId === mine[0]['objectId']),
      ).toHaveLength(1);
      const cart = carts.find((c) => (c['customer'] as { objectId: string }).objectId === b.userId);
      expect(cart?.['items']).toEqual([]);
    }
    // Every charge made for the burst is the charge of one order (the demo store's own orders aside).
    const burst = charges.filter((c) => buyers.some((b) => String(c['key']).startsWith(`order-${b.userId}:`)));
    // One charge per buyer, 16 in all: a retry that charged again would make 17.
    expect(burst).toHaveLength(buyers.length);
    const chargedOrders = new Set(payments.map((p) => p['chargeRef']));
    for (const charge of burst) expect(chargedOrders.has(charge['chargeRef'])).toBe(true);
  }, 180_000);

  it('stops, with the server, the database it started', async () => {
    const pidFile = path.join(dataDir, 'pg', 'postmaster.pid');
    // PostgreSQL writes its process id on the first line. It is read before the stop, which
    // removes the file.
    const pid = Number(readFileSync(pidFile, 'utf8').split('\n')[0]);
    await server?.stop();
    const alive = () => {
      try {
        // Signal 0 delivers nothing and throws when the process no longer exists.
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
