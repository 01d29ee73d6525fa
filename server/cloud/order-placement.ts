import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';

import Parse from 'parse/node';

import { type OrderStatus, StoreErrorCode, money } from '../../contract/store-contract';
import type { StoreSettings } from '../config';
import { CardRefused, type PaymentGateway } from '../payments/gateway';
import { expireStaleRows } from './cart-hooks';
import type { Sql, Transaction } from './context';
import { checkContactEmail } from './limits';
import { buildLines, readLineRequests, subtotalOf } from './lines';
import { MASTER, fail, invalid, notFound, numberOr, pointerId } from './shared';

/*
 * Placing an order. Its request record (`OrderRequest`, keyed by the shopper
 * and the SDK's request id) is kept with the order, and nothing is left half
 * done whatever the point a server stops at:
 *   - A cash order is one transaction: the shopper's cart is claimed (its row
 *     locked), re-priced from the catalogue, numbered, and the request record,
 *     the order and the emptied cart are written together.
 *   - A card order is charged before it is final: a first transaction claims
 *     and prices the cart as above and writes the request record, "begun" and
 *     holding what the order will be; the card is charged under an idempotency
 *     key of that request (a repeat gives the same charge) and the charge noted;
 *     a second transaction writes the order, the payment row and the emptied
 *     cart and marks the request "placed".
 * A begun request keeps the shopper's other requests out (its unique
 * `activeFor`) until it is placed or let go, and whoever meets it once it has
 * stopped (a retry, the shopper's next order, the next start) finishes it with
 * the same charge. The cart is read only under its claim and emptied in the
 * transaction that makes the order final, so one cart's content is ordered
 * once. Orders saved through Parse Server itself (bodies the store does not
 * answer on its own, batches) take the same steps: the begun request in the
 * order's beforeSave, the final transaction in its afterSave.
 */

/** Order numbers start above this, so the first order is 10001. */
const FIRST_NUMBER_BASE = 10000;

/** A request being placed for longer than this is taken as stopped (its server went down). */
export const STOPPED_AFTER_MS = 60_000;

/** This server process's run: a request it took and no longer works on has stopped, whatever its age. */
const RUN = randomUUID();
/** Keys of the requests this process is placing now (from the order's check until it is settled or answered). */
const working = new Set<string>();

const newObjectId = (createRequire(import.meta.url)('parse-server/lib/cryptoUtils') as { newObjectId(): string })
  .newObjectId;

export interface PlacementContext {
  settings: StoreSettings;
  gateway: PaymentGateway;
  sql: Sql;
  transaction: Transaction;
}

/** What the stored order holds, worked out once, when its request begins. */
export interface OrderContent {
  items: unknown[];
  subtotal: number;
  shippingFee: number;
  total: number;
  shipping: Record<string, unknown>;
  contact?: { email: string };
  card: Record<string, unknown> | null;
  paymentMethod: 'Cash' | 'Card';
  status: Extract<OrderStatus, 'Paid' | 'Unpaid'>;
  number: number;
}

/** What a save of an order asks for; nothing else the client sends is read. */
export interface OrderAsk {
  paymentMethod: unknown;
  shippingId: string | undefined;
  cardId: string | undefined;
  contact: unknown;
}

/** An `OrderRequest` row. */
interface RequestRow {
  objectId: string;
  key: string;
  customer: string;
  order: OrderContent | null;
  cardId: string | null;
  chargeRef: string | null;
  currency: string | null;
  state: string | null;
  run: string | null;
  updatedAt: Date | string;
}

/** What a save needs to know before anything is claimed, read in one statement. */
interface SaveFacts {
  customer: { isBlocked: boolean | null; email: string | null } | null;
  request: RequestRow | null;
  orderId: string | null;
  address: AddressRow | null;
  card: CardRow | null;
}

interface AddressRow {
  objectId: string;
  customer: string | null;
  name: string | null;
  phone: string | null;
  address: string | null;
  city: string | null;
  zipcode: string | null;
  zone: string | null;
  zoneName: string | null;
  subzone: string | null;
  subzoneName: string | null;
  subzoneFee: number | null;
}

interface CardRow {
  objectId: string;
  user: string | null;
  brand: string | null;
  last4: string | null;
  expMonth: number | null;
  expYear: number | null;
}

/** A placed order as the save answers it: its id, its time and the fields the server wrote, in Parse's encoding. */
export interface PlacedOrder {
  objectId: string;
  createdAt: string;
  saved: Record<string, unknown>;
}

const REQUEST_COLUMNS = `r."objectId", r."key", r."customer", r."order", r."cardId", r."chargeRef", r."currency",
  r."state", r."run", r."updatedAt"`;

/** The same text as a plain value: absent fields (SQL's NULL) are left out, as Parse Server reads them. */
const text = (value: string | null): string | undefined => value ?? undefined;

function isDuplicate(error: unknown): boolean {
  return (
    (error instanceof Parse.Error && error.code === Parse.Error.DUPLICATE_VALUE) ||
    (error as { code?: unknown } | null)?.code === '23505'
  );
}

/** The key of one order request: the shopper and the request id the client sent (or a new one). */
export function requestKeyOf(userId: string | undefined, requestId: unknown): string {
  const id = typeof requestId === 'string' && requestId ? requestId.slice(0, 200) : randomUUID();
  return `${userId}:${id}`;
}

/**
 * The save of an order request was answered: nothing of this process works on
 * the request any more (also when the order's own storing failed, which no
 * step here sees).
 */
export function requestAnswered(key: string): void {
  working.delete(key);
}

/** What an order save asks for, read from the record Parse Server built of it. */
export function askOf(order: Parse.Object): OrderAsk {
  return {
    paymentMethod: order.get('paymentMethod'),
    shippingId: pointerId(order.get('shipping'), 'CustomerAddress'),
    cardId: pointerId(order.get('card'), 'Card'),
    contact: order.get('contact'),
  };
}

/** The shopper, the request and order under this key, and the address and card asked for. */
async function saveFacts(sql: Sql, userId: string, key: string, ask: OrderAsk): Promise<SaveFacts> {
  const [facts] = (await sql(
    `SELECT
       (SELECT json_build_object('isBlocked', u."isBlocked", 'email', u."email")
          FROM "_User" u WHERE u."objectId" = $(userId)) AS "customer",
       (SELECT row_to_json(q) FROM (SELECT ${REQUEST_COLUMNS} FROM "OrderRequest" r WHERE r."key" = $(key)) q)
         AS "request",
       (SELECT o."objectId" FROM "Order" o WHERE o."requestKey" = $(key) LIMIT 1) AS "orderId",
       (SELECT json_build_object('objectId', a."objectId", 'customer', a."customer", 'name', a."name",
            'phone', a."phone", 'address', a."address", 'city', a."city", 'zipcode', a."zipcode",
            'zone', a."zone", 'zoneName', z."name", 'subzone', a."subzone", 'subzoneName', s."name",
            'subzoneFee', s."fee")
          FROM "CustomerAddress" a
          LEFT JOIN "Zone" z ON z."objectId" = a."zone"
          LEFT JOIN "Zone" s ON s."objectId" = a."subzone"
         WHERE a."objectId" = $(shippingId)) AS "address",
       (SELECT json_build_object('objectId', c."objectId", 'user', c."user", 'brand', c."brand",
            'last4', c."last4", 'expMonth', c."expMonth", 'expYear', c."expYear")
          FROM "Card" c WHERE c."objectId" = $(cardId)) AS "card"`,
    { userId, key, shippingId: ask.shippingId ?? null, cardId: ask.cardId ?? null },
  )) as SaveFacts[];
  return facts;
}

/** The order placed under a request key, as Parse Server reads it, if there is one. */
export function placedOrder(key: string): Promise<Parse.Object | undefined> {
  return new Parse.Query('Order').equalTo('requestKey', key).first(MASTER);
}

/** The id of the order placed under a request key, if there is one. */
export async function placedOrderId(sql: Sql, key: string): Promise<string | undefined> {
  const [row] = (await sql(`SELECT "objectId" FROM "Order" WHERE "requestKey" = $1 LIMIT 1`, [key])) as Array<{
    objectId: string;
  }>;
  return row?.objectId;
}

/** A plain copy of an address, with its country's and state's names and the state's fee. */
function addressCopy(address: AddressRow): Record<string, unknown> {
  return {
    objectId: address.objectId,
    name: text(address.name),
    phone: text(address.phone),
    address: text(address.address),
    city: text(address.city),
    zipcode: text(address.zipcode),
    zone: address.zone ? { objectId: address.zone, name: text(address.zoneName) } : undefined,
    subzone: address.subzone
      ? { objectId: address.subzone, name: text(address.subzoneName), fee: numberOr(address.subzoneFee, 0) }
      : undefined,
  };
}

function cardCopy(card: CardRow): Record<string, unknown> {
  return {
    objectId: card.objectId,
    brand: text(card.brand),
    last4: text(card.last4),
    expMonth: card.expMonth ?? undefined,
    expYear: card.expYear ?? undefined,
  };
}

/** The contact e-mail sent, checked by the checkout form's rule; else the shopper's own e-mail. */
function contactOf(value: unknown, fallbackEmail: unknown): { email: string } | undefined {
  const email = value && typeof value === 'object' ? (value as { email?: unknown }).email : undefined;
  if (email !== undefined && email !== null && email !== '') {
    if (typeof email !== 'string') invalid('The contact e-mail must be a text.');
    checkContactEmail(email);
    return { email };
  }
  return typeof fallbackEmail === 'string' && fallbackEmail ? { email: fallbackEmail } : undefined;
}

/** What the shopper chose for the order, checked before anything is claimed. */
interface Choices {
  paymentMethod: 'Cash' | 'Card';
  shipping: Record<string, unknown>;
  contact?: { email: string };
  card?: CardRow;
}

function choicesOf(ask: OrderAsk, userId: string, facts: SaveFacts): Choices {
  const { paymentMethod } = ask;
  if (paymentMethod !== 'Cash' && paymentMethod !== 'Card') invalid('paymentMethod must be "Cash" or "Card".');
  const address = facts.address;
  if (!address || address.customer !== userId) notFound('Shipping address not found.');
  let card: CardRow | undefined;
  if (paymentMethod === 'Card') {
    if (!facts.card || facts.card.user !== userId) notFound('Card not found.');
    card = facts.card;
  }
  const contact = contactOf(ask.contact, facts.customer?.email);
  return { paymentMethod, shipping: addressCopy(address), ...(contact ? { contact } : {}), card };
}

/** A shopper who may order: signed in to an account that still exists and is not blocked. */
function checkCustomer(facts: SaveFacts): void {
  if (!facts.customer) fail(Parse.Error.INVALID_SESSION_TOKEN, 'Sign in to place an order.');
  if (facts.customer.isBlocked === true) fail(StoreErrorCode.ACCOUNT_BLOCKED, 'This account is blocked.');
}

/** A request nobody works on any more: taken by this process and left by its attempt, or not moved for long. */
function hasStopped(request: RequestRow): boolean {
  if (request.run === RUN && !working.has(request.key)) return true;
  return Date.now() - new Date(request.updatedAt).getTime() > STOPPED_AFTER_MS;
}

/** The shopper's other request, found still open under the claim of the cart: it is finished first. */
class OpenRequest extends Error {
  constructor(readonly request: RequestRow) {
    super('another order request of the shopper is open');
  }
}

interface CartRow {
  objectId: string;
  items: unknown;
  status: string | null;
  touchedAt: Date | null;
  updatedAt: Date | null;
  createdAt: Date | null;
  open: RequestRow | null;
}

/** PostgreSQL's codes for a lock not had in time, and for two transactions waiting on each other. */
const CONTENDED = new Set(['55P03', '40P01']);

/**
 * A transaction of an order. Each takes the shopper's cart first (and then
 * the request), so two never wait on each other; a cart claimed elsewhere for
 * longer than a claim waits answers 159, as another order being placed does.
 */
async function orderTransaction<T>(context: PlacementContext, work: (sql: Sql) => Promise<T>): Promise<T> {
  try {
    return await context.transaction(work);
  } catch (error) {
    if (CONTENDED.has((error as { code?: unknown } | null)?.code as string)) {
      fail(Parse.Error.DUPLICATE_REQUEST, 'Another order of this cart is being placed.');
    }
    throw error;
  }
}

/** Locks the shopper's cart row until the transaction ends (a statement of its own, so that what follows sees what the last holder wrote). */
const LOCK_CART = `SELECT 1 FROM "Cart" WHERE "customer" = $(customerId) FOR UPDATE`;

/**
 * Claims the shopper's cart for this transaction, waiting at most `waitMs`
 * for another claim, and reads it with the shopper's open request, if any.
 */
async function claimCart(sql: Sql, customerId: string, waitMs: number): Promise<CartRow | undefined> {
  const [cart] = (await sql(
    `SET LOCAL lock_timeout = $(waitMs);
     ${LOCK_CART};
     SELECT c."objectId", c."items", c."status", c."touchedAt", c."updatedAt", c."createdAt",
            (SELECT row_to_json(q) FROM (SELECT ${REQUEST_COLUMNS} FROM "OrderRequest" r
                WHERE r."activeFor" = $(customerId)) q) AS "open"
       FROM "Cart" c WHERE c."customer" = $(customerId) LIMIT 1`,
    { customerId, waitMs },
  )) as CartRow[];
  return cart;
}

/** There, active and with lines. */
function orderable(cart: CartRow | undefined, ttlMs: number): cart is CartRow {
  if (!cart || !Array.isArray(cart.items) || !cart.items.length) return false;
  const row = { status: cart.status, touchedAt: cart.touchedAt, updatedAt: cart.updatedAt, createdAt: cart.createdAt };
  expireStaleRows([row], ttlMs);
  return row.status !== 'expired';
}

/** The counter of order numbers raised by one; it is made at the first order. */
const NEXT_NUMBER = `INSERT INTO "Counter" ("objectId", "name", "value", "createdAt", "updatedAt")
    VALUES ($(counterId), 'order', 1, $(now), $(now))
    ON CONFLICT ("name") DO UPDATE SET "value" = COALESCE("Counter"."value", 0) + 1, "updatedAt" = EXCLUDED."updatedAt"
    RETURNING ${FIRST_NUMBER_BASE} + "value" AS "number"`;

/** Sets a cart's lines to none, as a save of no lines would, and notes the order that emptied it. */
const EMPTY_CART = `UPDATE "Cart" SET "items" = '[]'::jsonb, "subtotal" = 0, "total" = 0, "status" = 'active',
    "shipping" = NULL, "touchedAt" = $(now), "emptiedFor" = $(orderId), "updatedAt" = $(now)`;

/** The order's row as Parse Server stores it: readable by its shopper only, written by the server alone. */
const INSERT_ORDER = `INSERT INTO "Order" ("objectId", "items", "subtotal", "shippingFee", "total", "shipping",
    "contact", "card", "paymentMethod", "status", "number", "customer", "requestKey", "createdAt", "updatedAt",
    "_rperm", "_wperm")`;
const ORDER_VALUES = `$(orderId), $(content.items:json)::jsonb, $(content.subtotal), $(content.shippingFee),
    $(content.total), $(content.shipping:json)::jsonb, $(contact)::jsonb, $(card)::jsonb,
    $(content.paymentMethod), $(content.status)`;

/** The values `ORDER_VALUES` names; a field the order has not (no contact, no card) stays empty, as Parse leaves it. */
function orderValues(content: Omit<OrderContent, 'number'>) {
  const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));
  return { content, contact: json(content.contact), card: json(content.card) };
}

/** The fields the server wrote on a new order, in Parse's encoding, as its save answers them. */
function savedFields(content: OrderContent, customerId: string, key: string): Record<string, unknown> {
  return {
    ...content,
    customer: { __type: 'Pointer', className: '_User', objectId: customerId },
    requestKey: key,
    ACL: { [customerId]: { read: true } },
  };
}

interface Claimed {
  cart: CartRow;
  content: Omit<OrderContent, 'number'>;
}

/**
 * Claims and prices the cart; the shopper's open request, unless stopped,
 * keeps this one out. A request under this very key that was taken and never
 * worked out (as an older server left them) charged nothing and goes.
 */
async function claimAndPrice(
  sql: Sql,
  customerId: string,
  key: string,
  choices: Choices,
  settings: StoreSettings,
  forgetOwn: boolean,
): Promise<Claimed> {
  const cart = await claimCart(sql, customerId, Math.min(1000, Math.floor(settings.databaseTimeoutMs / 4)));
  const open = cart?.open;
  if (open && open.key !== key) {
    if (!hasStopped(open)) fail(Parse.Error.DUPLICATE_REQUEST, 'Another order of this cart is being placed.');
    throw new OpenRequest(open);
  }
  if (forgetOwn) await sql(`DELETE FROM "OrderRequest" WHERE "key" = $1 AND "order" IS NULL`, [key]);
  if (!orderable(cart, settings.cartTtlMs)) {
    fail(StoreErrorCode.CART_NOT_ORDERABLE, 'There is nothing to order: the cart is empty or has expired.');
  }
  // The lines the client sent are not read.
  const items = await buildLines(readLineRequests(cart.items), { sql });
  if (!items.length) invalid('An order needs at least one line.');
  const { shipping, contact, card, paymentMethod } = choices;
  const shippingFee = numberOr((shipping['subzone'] as { fee?: number } | undefined)?.fee, 0);
  const subtotal = subtotalOf(items);
  const content = {
    items,
    subtotal,
    shippingFee,
    total: money(subtotal + shippingFee),
    shipping,
    ...(contact ? { contact } : {}),
    card: card ? cardCopy(card) : null,
    paymentMethod,
    status: card ? ('Paid' as const) : ('Unpaid' as const),
  };
  return { cart, content };
}

/** A cash order, whole: claimed, priced, numbered, and its request, order and emptied cart written at once. */
async function placeCash(
  context: PlacementContext,
  customerId: string,
  key: string,
  choices: Choices,
  forgetOwn: boolean,
): Promise<PlacedOrder> {
  const orderId = newObjectId();
  const now = new Date().toISOString();
  return orderTransaction(context, async (sql) => {
    const { cart, content } = await claimAndPrice(sql, customerId, key, choices, context.settings, forgetOwn);
    const [{ number }] = (await sql(
      `WITH "next" AS (${NEXT_NUMBER}),
       "request" AS (
         INSERT INTO "OrderRequest" ("objectId", "key", "customer", "order", "state", "placed", "run",
             "createdAt", "updatedAt")
         SELECT $(requestId), $(key), $(customerId), jsonb_set($(content:json)::jsonb, '{number}', to_jsonb("number")),
             'placed', $(orderId), $(run), $(now), $(now) FROM "next"),
       "emptied" AS (${EMPTY_CART} WHERE "objectId" = $(cartId))
       ${INSERT_ORDER}
       SELECT ${ORDER_VALUES}, "number", $(customerId), $(key), $(now), $(now), $(readers), $(writers)::text[]
         FROM "next"
       RETURNING "number"`,
      {
        ...orderValues(content),
        counterId: newObjectId(),
        requestId: newObjectId(),
        orderId,
        cartId: cart.objectId,
        customerId,
        key,
        run: RUN,
        now,
        readers: [customerId],
        writers: [],
      },
    )) as Array<{ number: number }>;
    const placed = { ...content, number } as OrderContent;
    return { objectId: orderId, createdAt: now, saved: savedFields(placed, customerId, key) };
  });
}

/** The first step of any other order: the claimed, priced and numbered cart kept on a begun request. */
async function beginRequest(
  context: PlacementContext,
  customerId: string,
  key: string,
  choices: Choices,
  forgetOwn: boolean,
): Promise<RequestRow> {
  const now = new Date().toISOString();
  return orderTransaction(context, async (sql) => {
    const { content } = await claimAndPrice(sql, customerId, key, choices, context.settings, forgetOwn);
    try {
      const [request] = (await sql(
        `WITH "next" AS (${NEXT_NUMBER})
         INSERT INTO "OrderRequest" AS r ("objectId", "key", "customer", "order", "state", "cardId", "activeFor",
             "run", "createdAt", "updatedAt")
         SELECT $(requestId), $(key), $(customerId), jsonb_set($(content:json)::jsonb, '{number}', to_jsonb("number")),
             'begun', $(cardId), $(customerId), $(run), $(now), $(now) FROM "next"
         RETURNING ${REQUEST_COLUMNS}, ("order"->>'number')::float8 AS "number"`,
        {
          content,
          counterId: newObjectId(),
          requestId: newObjectId(),
          key,
          customerId,
          cardId: choices.card?.objectId ?? null,
          run: RUN,
          now,
        },
      )) as Array<RequestRow & { number: number }>;
      // What was worked out, as it was: the stored copy's keys come back in the database's own order.
      return { ...request, order: { ...content, number: request.number } };
    } catch (error) {
      // The same request, begun meanwhile by another server process.
      if (isDuplicate(error)) fail(Parse.Error.DUPLICATE_REQUEST, 'Another order of this cart is being placed.');
      throw error;
    }
  });
}

/** Lets a request go that ends with nothing charged. */
async function letGo(sql: Sql, request: RequestRow): Promise<void> {
  await sql(`DELETE FROM "OrderRequest" WHERE "objectId" = $1`, [request.objectId]);
}

/** Charges a card order's request once (a repeat gives the same charge) and notes the charge. */
async function charge(context: PlacementContext, request: RequestRow): Promise<RequestRow> {
  const content = request.order as OrderContent;
  if (content.paymentMethod !== 'Card' || request.chargeRef) return request;
  const { settings, gateway, sql } = context;
  const [card] = (await sql(
    `SELECT g."ref" FROM "Card" c JOIN "GatewayCard" g ON g."card" = c."objectId" WHERE c."objectId" = $1 LIMIT 1`,
    [request.cardId],
  )) as Array<{ ref: string | null }>;
  let chargeRef: string;
  try {
    chargeRef = await gateway.charge(
      card?.ref ?? '',
      content.total,
      settings.currency,
      `Order ${content.number} of shopper ${request.customer}`,
      `order-${request.key}`,
    );
  } catch (error) {
    if (!(error instanceof CardRefused)) throw error;
    // Nothing was charged: the request ends here, the cart stays as it is.
    await letGo(sql, request);
    fail(StoreErrorCode.CARD_DECLINED, error.message);
  }
  await sql(`UPDATE "OrderRequest" SET "chargeRef" = $2, "currency" = $3, "updatedAt" = $4 WHERE "key" = $1`, [
    request.key,
    chargeRef,
    settings.currency,
    new Date().toISOString(),
  ]);
  return { ...request, chargeRef, currency: settings.currency };
}

/**
 * The last step, in one transaction and at most once: the order (unless Parse
 * Server stored it already), the payment row, the emptied cart and the
 * request's "placed" mark, which lets the shopper's next request begin.
 * Gives the order's id and time, or undefined when the request is gone.
 */
async function settle(
  context: PlacementContext,
  customerId: string,
  key: string,
): Promise<{ objectId: string; createdAt: string } | undefined> {
  const now = new Date().toISOString();
  return orderTransaction(context, async (sql) => {
    const [request] = (await sql(
      `${LOCK_CART};
       SELECT ${REQUEST_COLUMNS}, o."objectId" AS "orderId", o."createdAt" AS "orderCreatedAt"
         FROM "OrderRequest" r LEFT JOIN "Order" o ON o."requestKey" = r."key"
        WHERE r."key" = $(key) FOR UPDATE OF r`,
      { customerId, key },
    )) as Array<RequestRow & { orderId: string | null; orderCreatedAt: Date | null }>;
    if (!request?.order) return undefined;
    const made = request.orderId
      ? { objectId: request.orderId, createdAt: (request.orderCreatedAt as Date).toISOString() }
      : { objectId: newObjectId(), createdAt: now };
    if (request.state === 'placed') return request.orderId ? made : undefined;
    const content = request.order;
    const orderId = made.objectId;
    const writes = [
      ...(request.orderId
        ? []
        : [
            `"made" AS (${INSERT_ORDER} VALUES (${ORDER_VALUES}, $(content.number), $(customerId), $(key), $(now),
               $(now), $(readers), $(writers)::text[]))`,
          ]),
      ...(request.chargeRef
        ? [
            `"paid" AS (INSERT INTO "Payment" ("objectId", "order", "chargeRef", "amount", "currency", "createdAt",
                 "updatedAt")
               SELECT $(paymentId), $(orderId), $(chargeRef), $(content.total), $(currency), $(now), $(now)
                WHERE NOT EXISTS (SELECT 1 FROM "Payment" WHERE "order" = $(orderId)))`,
          ]
        : []),
      `"emptied" AS (${EMPTY_CART}
          WHERE "customer" = $(customerId) AND "emptiedFor" IS DISTINCT FROM $(orderId))`,
    ];
    await sql(
      `WITH ${writes.join(',\n')}
       UPDATE "OrderRequest" SET "state" = 'placed', "placed" = $(orderId), "activeFor" = NULL, "updatedAt" = $(now)
        WHERE "objectId" = $(requestId)`,
      {
        ...orderValues(content),
        content,
        orderId,
        paymentId: newObjectId(),
        requestId: request.objectId,
        customerId: request.customer,
        key,
        chargeRef: request.chargeRef,
        currency: request.currency,
        now,
        readers: [request.customer],
        writers: [],
      },
    );
    return made;
  });
}

/**
 * Finishes a request that stopped halfway: charges it (once, whatever came
 * before) and makes it final. A request never worked out is let go.
 */
async function finishRequest(context: PlacementContext, request: RequestRow): Promise<void> {
  if (!request.order) return letGo(context.sql, request);
  if (!(await placedOrderId(context.sql, request.key))) {
    try {
      await charge(context, request);
    } catch (error) {
      // A declined card ends the request with nothing charged.
      if (error instanceof Parse.Error && error.code === StoreErrorCode.CARD_DECLINED) return;
      throw error;
    }
  }
  await settle(context, request.customer, request.key);
}

/** Finishes every request that stopped halfway (at a start: no request is being served yet). */
export async function finishStoppedOrders(context: PlacementContext, olderThanMs = 0): Promise<number> {
  const stopped = (await context.sql(
    `SELECT ${REQUEST_COLUMNS} FROM "OrderRequest" r
      WHERE r."state" IS DISTINCT FROM 'placed' AND r."updatedAt" < $1 LIMIT 1000`,
    [new Date(Date.now() - olderThanMs).toISOString()],
  )) as RequestRow[];
  for (const request of stopped) await finishRequest(context, request);
  return stopped.length;
}

/**
 * Steps up to the charge, from wherever the request under this key stands:
 * a begun (and, for a card, charged) request. `placeCash` gives the whole
 * order instead where the order may be written here at once.
 */
async function chargedRequest(
  context: PlacementContext,
  userId: string,
  key: string,
  ask: OrderAsk,
  facts: SaveFacts,
  placeCashAtOnce: boolean,
): Promise<RequestRow | PlacedOrder> {
  checkCustomer(facts);
  if (facts.request?.state === 'placed' || facts.orderId) {
    fail(Parse.Error.DUPLICATE_REQUEST, 'This order has been placed already.');
  }
  let request = facts.request?.order ? facts.request : undefined;
  if (!request) {
    const choices = choicesOf(ask, userId, facts);
    const forgetOwn = !!facts.request;
    for (let attempt = 0; ; attempt++) {
      try {
        if (placeCashAtOnce && choices.paymentMethod === 'Cash') {
          return await placeCash(context, userId, key, choices, forgetOwn);
        }
        request = await beginRequest(context, userId, key, choices, forgetOwn);
        break;
      } catch (error) {
        if (!(error instanceof OpenRequest)) throw error;
        // The stopped request emptied the cart, unless it was let go: the next round tells.
        if (attempt >= 2) fail(Parse.Error.DUPLICATE_REQUEST, 'Another order of this cart is being placed.');
        await finishRequest(context, error.request);
      }
    }
  }
  return charge(context, request);
}

/**
 * Places the order a shopper's save asks for, as far as it goes, and gives
 * it as the save answers it: a cash order in one transaction, a card order
 * charged and then made final.
 */
export async function placeOrder(
  context: PlacementContext,
  userId: string,
  key: string,
  ask: OrderAsk,
): Promise<PlacedOrder> {
  working.add(key);
  try {
    const facts = await saveFacts(context.sql, userId, key, ask);
    const placed = await chargedRequest(context, userId, key, ask, facts, true);
    if ('saved' in placed) return placed;
    const made = await settle(context, userId, key);
    if (!made) fail(Parse.Error.DUPLICATE_REQUEST, 'Another order of this cart is being placed.');
    return { ...made, saved: savedFields(placed.order as OrderContent, userId, key) };
  } catch (error) {
    working.delete(key);
    throw error;
  }
}

/**
 * The order a save through Parse Server stores, in place of what the client
 * sent: begins (or resumes) its request and charges the card. Parse Server
 * stores the order next, and `settleOrder` makes it final.
 */
export async function prepareOrder(
  context: PlacementContext,
  order: Parse.Object,
  user: Parse.User,
  requestId: unknown,
): Promise<void> {
  const userId = user.id as string;
  const key = requestKeyOf(userId, requestId);
  working.add(key);
  try {
    const ask = askOf(order);
    const facts = await saveFacts(context.sql, userId, key, ask);
    const request = (await chargedRequest(context, userId, key, ask, facts, false)) as RequestRow;
    // Keep only what the server decided; nothing else the client sent is stored.
    order.revert(...order.dirtyKeys());
    order.set(request.order as OrderContent);
    order.set('customer', user);
    order.set('requestKey', key);
    const acl = new Parse.ACL();
    acl.setReadAccess(userId, true);
    order.setACL(acl);
  } catch (error) {
    working.delete(key);
    throw error;
  }
}

/** Makes an order stored through Parse Server final (its payment row, the emptied cart, the "placed" mark). */
export async function settleOrder(context: PlacementContext, order: Parse.Object): Promise<void> {
  const key = order.get('requestKey') as string | undefined;
  const customerId = pointerId(order.get('customer'), '_User');
  if (!key || !customerId) return;
  try {
    await settle(context, customerId, key);
  } finally {
    working.delete(key);
  }
}
