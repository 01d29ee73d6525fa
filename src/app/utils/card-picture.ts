import { type Card, formatCardBrand } from '../services/card';

/** The brands whose pictures ship under ./assets/imgs/. */
const BRAND_PICTURES = new Set(['american_express', 'discover', 'mastercard', 'visa']);

/**
 * The brand picture of a card row (a saved card, or the copy an order keeps),
 * or null for a card without a brand or of a brand with no picture, whose row
 * then shows an empty picture box.
 */
export function brandPictureOf(card: { brand?: string | null }): string | null {
  if (!card.brand) return null;
  const name = formatCardBrand(card.brand);
  return BRAND_PICTURES.has(name) ? `./assets/imgs/${name}.png` : null;
}

/** Four bullets, a blank and the last four digits (empty when the backend gave none). */
export function maskedNumberOf(card: Card): string {
  return '\u2022\u2022\u2022\u2022 ' + (card.last4 ?? '');
}
