// What every card entry box offers the card form, the development one included. Kept apart
// from the layer that picks a box, which loads the development one on demand.

/** What a token call answers: a token, or an error whose message is shown as given. */
export type CardTokenResult =
  { token: { id: string }; error?: undefined } | { token?: undefined; error: { message?: string } };

/**
 * The card entry box of the card form. Number, expiry and security code stay
 * inside it; the form only ever gets the token id.
 */
export interface CardEntry {
  /** Asks for a card token, with the cardholder name exactly as typed. */
  createToken(name: string): Promise<CardTokenResult>;
  destroy(): void;
}
