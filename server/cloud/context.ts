import type { SignInProviders } from '../auth/index';
import type { StoreSettings } from '../config';
import type { PaymentGateway } from '../payments/gateway';
import type { CatalogueCache } from '../catalogue-cache';
import type { HomeCache } from './home-cache';

/** What the cloud code of one server is built with. */
export interface CloudContext {
  settings: StoreSettings;
  gateway: PaymentGateway;
  providers: SignInProviders;
  homeCache: HomeCache;
  catalogueCache: CatalogueCache;
}
