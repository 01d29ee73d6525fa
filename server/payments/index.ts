import type { StoreSettings } from '../config';
import { type ChargeBook, DevGateway } from './dev-gateway';
import type { PaymentGateway } from './gateway';
import { StripeGateway } from './stripe-gateway';

/** Stripe when the store has a secret key, else the development gateway. */
export function paymentGateway(
  settings: StoreSettings,
  claimToken: (token: string) => Promise<boolean>,
  bookCharge: ChargeBook,
): PaymentGateway {
  return settings.stripeSecretKey
    ? new StripeGateway(settings.stripeSecretKey)
    : new DevGateway(claimToken, bookCharge);
}
