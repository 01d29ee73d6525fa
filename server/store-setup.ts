import { CLASSES, UNIQUE_INDEXES } from './schema';
import { IDEMPOTENCY_TTL_SECONDS } from './parse-options';

interface SqlClient {
  none(query: string): Promise<unknown>;
}

interface StorageAdapter {
  ensureUniqueness(className: string, schema: unknown, fieldNames: string[]): Promise<void>;
  _client?: SqlClient;
}

interface SchemaController {
  getOneSchema(className: string, allowVolatileClasses?: boolean): Promise<{ fields: Record<string, unknown> }>;
}

interface DatabaseController {
  adapter: StorageAdapter;
  loadSchema(options?: { clearCache?: boolean }): Promise<SchemaController>;
}

/** Parse Server's own handle on the database, once it has started. */
export interface StartedParseServer {
  config: { databaseController: DatabaseController };
}

/** Indexes for PostgreSQL that the schema cannot express: substring search, live-item lists, likers. */
const POSTGRES_INDEXES = [
  `CREATE INDEX IF NOT EXISTS "Item_tags_trgm" ON "Item" USING gin ("tags" gin_trgm_ops)`,
  `CREATE INDEX IF NOT EXISTS "Item_canonical_trgm" ON "Item" USING gin ("canonical" gin_trgm_ops)`,
  `CREATE INDEX IF NOT EXISTS "Item_live_createdAt" ON "Item" ("createdAt" DESC) WHERE "status" = 'Active' AND "deletedAt" IS NULL`,
  `CREATE INDEX IF NOT EXISTS "Item_live_netPrice" ON "Item" ("netPrice") WHERE "status" = 'Active' AND "deletedAt" IS NULL`,
  `CREATE INDEX IF NOT EXISTS "Item_live_ratingTotal" ON "Item" ("ratingTotal" DESC) WHERE "status" = 'Active' AND "deletedAt" IS NULL`,
  `CREATE INDEX IF NOT EXISTS "Item_live_onSale" ON "Item" ("createdAt" DESC) WHERE "salePrice" > 0 AND "status" = 'Active' AND "deletedAt" IS NULL`,
  `CREATE INDEX IF NOT EXISTS "Item_live_new" ON "Item" ("createdAt" DESC) WHERE "isNewArrival" AND "status" = 'Active' AND "deletedAt" IS NULL`,
  `CREATE INDEX IF NOT EXISTS "Item_live_featured" ON "Item" ("createdAt" DESC) WHERE "isFeatured" AND "status" = 'Active' AND "deletedAt" IS NULL`,
  `CREATE INDEX IF NOT EXISTS "Join_likes_Item_owningId" ON "_Join:likes:Item" ("owningId")`,
];

async function runAll(client: SqlClient, statements: string[], log: (message: string) => void): Promise<void> {
  try {
    await client.none('CREATE EXTENSION IF NOT EXISTS pg_trgm');
  } catch (error) {
    // Another server process may be creating it right now, or the role may lack the right.
    log(`pg_trgm not available, text search runs without its index: ${(error as Error).message}`);
  }
  for (const statement of statements) {
    try {
      await client.none(statement);
    } catch (error) {
      log(`index not created (${(error as Error).message}): ${statement}`);
    }
  }
}

/**
 * What the store needs beyond Parse Server's own start: every class is there
 * with its fields (else the start fails), unique indexes, database-specific
 * indexes, and the clean-up of old idempotency records.
 */
export async function prepareStore(parse: StartedParseServer, log: (message: string) => void): Promise<() => void> {
  const database = parse.config.databaseController;
  const schema = await database.loadSchema({ clearCache: true });
  for (const definition of CLASSES) {
    const stored = await schema.getOneSchema(definition.className, true).catch(() => undefined);
    const missing = Object.keys(definition.fields ?? {}).filter((field) => !stored?.fields[field]);
    if (!stored || missing.length) {
      throw new Error(
        `The schema of ${definition.className} was not set up (missing: ${missing.join(', ') || 'the class'}).`,
      );
    }
  }
  for (const [className, fields] of UNIQUE_INDEXES) {
    await database.adapter.ensureUniqueness(className, await schema.getOneSchema(className, true), fields);
  }

  const client = database.adapter._client;
  if (!client) return () => undefined;
  await runAll(client, POSTGRES_INDEXES, log);
  // PostgreSQL has no expiring index: drop request ids past their time now and then.
  const timer = setInterval(() => {
    client.none('SELECT idempotency_delete_expired_records()').catch(() => undefined);
  }, IDEMPOTENCY_TTL_SECONDS * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
