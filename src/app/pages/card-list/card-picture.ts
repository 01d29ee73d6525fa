import type { Card } from '../../services/card';

/** The brands whose pictures ship under ./assets/imgs/. */
const BRAND_PICTURES = new Set(['american_express', 'discover', 'mastercard', 'visa']);

/**
 * The brand picture of a card row, or null for a card without a brand or of
 * a brand with no picture, whose row then shows an empty picture box.
 */
export function brandPictureOf(card: Card): string | null {
  if (!card.brand) return null;
  const name = card.formatBrand();
  return BRAND_PICTURES.has(name) ? `./assets/imgs/${name}.png` : null;
}

/** Four bullets, a blank and the last four digits (empty when the backend gave none). */
export function maskedNumberOf(card: Card): string {
  return '\u2022\u2022\u2022\u2022 ' + (card.last4 ?? '');
}
