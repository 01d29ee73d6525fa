import type { SignInProviders } from '../auth/index';
import type { StoreSettings } from '../config';
import type { PaymentGateway } from '../payments/gateway';
import type { CatalogueCache } from '../catalogue-cache';
import type { HomeCache } from './home-cache';

/** A statement on the store's database, past Parse Server, with its rows. */
export type Sql = (text: string, values?: unknown[]) => Promise<unknown[]>;

/** What the cloud code of one server is built with. */
export interface CloudContext {
  settings: StoreSettings;
  gateway: PaymentGateway;
  providers: SignInProviders;
  homeCache: HomeCache;
  catalogueCache: CatalogueCache;
  /** For the few atomic changes Parse Server has no operation for. */
  sql: Sql;
}
