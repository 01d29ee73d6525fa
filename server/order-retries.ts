import express, { type NextFunction, type Request, type Response } from 'express';

import {
  type PlacementContext,
  placedOrder,
  placedOrderId,
  requestAnswered,
  requestKeyOf,
  settleOrder,
} from './cloud/order-placement';
import { answerOrderSave, sessionUser } from './order-saves';

/** Fields of a stored order that its answer leaves out. */
const NOT_ANSWERED = ['ACL', 'requestKey', 'updatedAt'];

/** Resolves once the answer to this request is written (also when its client is gone by then). */
function answered(res: Response): Promise<void> {
  return new Promise((resolve) => {
    const end = res.end.bind(res) as (...args: unknown[]) => Response;
    res.end = ((...args: unknown[]) => {
      resolve();
      return end(...args);
    }) as Response['end'];
  });
}

/**
 * Saves of one order request being answered in this process, by request key:
 * a repeat waits for the save before it (whose client may have given up on it)
 * and then finds its order, instead of placing it alongside.
 */
class OneAtATime {
  private readonly last = new Map<string, Promise<void>>();

  /** Waits for the earlier saves under `key`; this one counts until `done`. */
  async turn(key: string, done: Promise<void>): Promise<void> {
    const before = this.last.get(key);
    const mine = (before ?? Promise.resolve()).then(() => done);
    this.last.set(key, mine);
    void mine.then(() => {
      if (this.last.get(key) === mine) this.last.delete(key);
    });
    await before;
  }
}

/**
 * A shopper's save of a new order. A repeat under the request id that placed
 * an order (the SDK retries when an answer is lost, also after a restart)
 * answers with that order, as the first save would have, instead of placing
 * another; any other save the checkout sends is placed and answered by the
 * store itself (`order-saves.ts`). Every other request goes on to Parse Server.
 */
export function placedOrderRetries(
  appId: string,
  bodyLimit: string,
  ordersReady: Promise<void>,
  context: PlacementContext,
) {
  // The same reading of the body as Parse Server's (which then finds it read).
  const readBody = express.json({ type: () => true, limit: bodyLimit });
  const saves = new OneAtATime();
  const answer = async (req: Request, res: Response, requestId: string): Promise<boolean> => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if ((body['_ApplicationId'] ?? req.get('x-parse-application-id')) !== appId || body['_method']) return false;
    // Saves with the master or maintenance key are the store's own, not shoppers'.
    if (body['_MasterKey'] || ['x-parse-master-key', 'x-parse-maintenance-key'].some((name) => req.get(name))) {
      return false;
    }
    // A shopper's order waits until the orders a stopped server left are finished.
    await ordersReady;
    const token = body['_SessionToken'] ?? req.get('x-parse-session-token');
    const userId = await sessionUser(appId, req, token, body['_InstallationId'] ?? req.get('x-parse-installation-id'));
    if (!userId) return false;
    const key = requestKeyOf(userId, requestId);
    const done = answered(res);
    void done.then(() => requestAnswered(key));
    await saves.turn(key, done);
    const order = requestId && (await placedOrderId(context.sql, key)) ? await placedOrder(key) : undefined;
    if (!order) return answerOrderSave(context, appId, req, res, userId, key);
    // The first request may have stopped before the steps after the order.
    await settleOrder(context, order);
    const json = order.toJSON() as Record<string, unknown>;
    for (const key of NOT_ANSWERED) delete json[key];
    res.status(201).location(`${req.baseUrl}/classes/Order/${order.id}`).json(json);
    return true;
  };
  return (req: Request, res: Response, next: NextFunction): void => {
    if (req.method !== 'POST' || req.path !== '/classes/Order') return next();
    const requestId = req.get('x-parse-request-id') ?? '';
    readBody(req, res, (error?: unknown) => {
      if (error) return next();
      answer(req, res, requestId).then(
        (answered) => answered || next(),
        () => next(),
      );
    });
  };
}
