import type { SignInProviders } from '../auth/index';
import type { StoreSettings } from '../config';
import type { PaymentGateway } from '../payments/gateway';
import type { CatalogueCache } from '../catalogue-cache';
import type { HomeCache } from './home-cache';

/** A statement on the store's database, past Parse Server, with its rows (values by position or by name). */
export type Sql = (text: string, values?: unknown[] | Record<string, unknown>) => Promise<unknown[]>;

/** Runs `work` in one database transaction: committed when it resolves, rolled back when it throws. */
export type Transaction = <T>(work: (sql: Sql) => Promise<T>) => Promise<T>;

/** What the cloud code of one server is built with. */
export interface CloudContext {
  settings: StoreSettings;
  gateway: PaymentGateway;
  providers: SignInProviders;
  homeCache: HomeCache;
  catalogueCache: CatalogueCache;
  /** For the few atomic changes Parse Server has no operation for. */
  sql: Sql;
  /** For changes that stand or fall together (placing an order). */
  transaction: Transaction;
}
