import { formatPercent } from '@angular/common';

/**
 * The sale badge's text: the discount (a fraction of one) as a whole
 * percentage in the fixed en-US form, whatever the shopper's language, then
 * the word for "off". Without a discount only the word is left.
 */
export function saleBadgeText(discount: number | null | undefined, off: string): string {
  if (typeof discount !== 'number' || !Number.isFinite(discount)) return off;
  return `${formatPercent(discount, 'en-US', '1.0-0')} ${off}`;
}
