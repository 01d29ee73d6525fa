/** What the payment gateway tells of a card once it has kept it. */
export interface SavedCard {
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
  /** What later charges name: the gateway's saved card or customer. Never shown to anyone. */
  ref: string;
}

export interface CardOwner {
  id: string;
  email?: string;
}

/**
 * The card side of the store. A card token from the app is turned into a saved
 * card once; orders charge the saved card.
 */
export interface PaymentGateway {
  /** Fails with `CardRefused` when the token is unknown, used or refused. */
  saveCard(token: string, owner: CardOwner): Promise<SavedCard>;
  /**
   * Charges `amount` (in the currency's main unit) and gives the charge's id;
   * fails with `CardRefused` when the card is declined. The same `idempotencyKey`
   * never charges twice.
   */
  charge(
    cardRef: string,
    amount: number,
    currency: string,
    description: string,
    idempotencyKey: string,
  ): Promise<string>;
}

/** The gateway refused the card; the message is the gateway's own. */
export class CardRefused extends Error {
  override readonly name = 'CardRefused';
}
