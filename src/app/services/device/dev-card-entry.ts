import type { CardEntry, CardTokenResult } from './card-entry';

/** Stripe's public test card numbers, by the test token the local gateway turns into that card. */
export const DEV_TEST_CARDS: Readonly<Record<string, string>> = {
  '4242424242424242': 'tok_visa',
  '5555555555554444': 'tok_mastercard',
  '378282246310005': 'tok_amex',
  '6011111111111117': 'tok_discover',
  '4000000000000002': 'tok_chargeDeclined',
};

const HINT =
  'Development store: type a Stripe test card, e.g. 4242 4242 4242 4242 (Visa), 5555 5555 5555 4444 ' +
  '(MasterCard), 3782 822463 10005 (Amex), 6011 1111 1111 1117 (Discover) or 4000 0000 0000 0002 (declined at checkout).';

/** A new token id for a test card: each id turns into a card once, like a real token. */
export function devTokenFor(cardNumber: string): CardTokenResult {
  const digits = cardNumber.replace(/[\s-]/g, '');
  if (!digits) return { error: { message: 'Your card number is incomplete.' } };
  const token = DEV_TEST_CARDS[digits];
  if (!token) return { error: { message: 'Use one of the test card numbers of the development store.' } };
  return { token: { id: `${token}_${randomSuffix()}` } };
}

function randomSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(36).padStart(2, '0')).join('');
}

/**
 * The card field of a build that holds the development publishable key: the
 * local store's gateway knows Stripe's test tokens, so a card can be added
 * with no network and no Stripe account. The typed number stays here; only
 * the test token id leaves.
 */
export class DevCardEntry implements CardEntry {
  private readonly box: HTMLElement;
  private readonly input: HTMLInputElement;

  constructor(host: HTMLElement) {
    const doc = host.ownerDocument;
    this.box = doc.createElement('div');
    this.box.className = 'dev-card-entry';
    this.input = doc.createElement('input');
    this.input.className = 'StripeElement dev-card-number';
    this.input.type = 'text';
    this.input.inputMode = 'numeric';
    this.input.autocomplete = 'off';
    this.input.placeholder = '4242 4242 4242 4242';
    this.input.setAttribute('aria-label', 'Test card number');
    this.input.style.cssText = 'width:100%;box-sizing:border-box;border:0;font:inherit;outline:none';
    const hint = doc.createElement('p');
    hint.className = 'dev-card-hint';
    hint.textContent = HINT;
    hint.style.cssText = 'font-size:12px;opacity:.7;margin:4px 0 0';
    this.box.append(this.input, hint);
    host.append(this.box);
  }

  async createToken(): Promise<CardTokenResult> {
    return devTokenFor(this.input.value);
  }

  destroy(): void {
    this.box.remove();
  }
}
