/*
 * Checks the card form from opening to closing, with the card entry and the hosting modal replaced
 * by fakes while saves go to a test backend. Most tests open the form through one helper, which
 * waits for the fake entry, and then call the submit method directly. Results are read from three
 * places: the toast text, the arguments given to the modal's dismiss, and the saving flag. The
 * fakes are shared by all tests, so they are reset before each one.
 */
import { TestBed } from '@angular/core/testing';

import { connectTestBackend, signOut, signUpShopper, withBackendUnreachable } from '../../../testing/backend';
import { deferred, fakeModal, hostedIn, type FakeModal } from '../../../testing/dialogs';
import { setUpScreenTest, until } from '../../../testing/screens';
import { Card } from '../../services/card';
import { CardEntries, type CardTokenResult } from '../../services/device/card-entry';
import { devTokenFor } from '../../services/device/dev-card-entry';
import { Preference } from '../../services/preference';
import { CardAddPage } from './card-add';
import { CardAddPageModule } from './card-add.module';

const tables = {
  en: {
    INVALID_FORM: 'Please fill the required fields',
    CARD_INVALID: 'We were unable to approve the card you entered.',
    ERROR_NETWORK: 'Network failed',
  },
};

let modal: FakeModal;
const entry = { createToken: vi.fn<(name: string) => Promise<CardTokenResult>>(), destroy: vi.fn() };
/**
 * Resolves to the one shared entry, so a test can change what the form's token call answers even
 * after the form has opened.
 */
const mount = vi.fn(async (_host: HTMLElement, _options: { locale: string }) => entry);

beforeAll(() => connectTestBackend());

beforeEach(async () => {
  modal = fakeModal();
  // The reset also drops one-time answers an earlier test left unused; the default is then a fresh
  // token for a card ending in 4242.
  entry.createToken.mockReset().mockImplementation(async () => devTokenFor('4242 4242 4242 4242'));
  // Clears only the recorded calls; the implementation that returns the entry has to stay.
  mount.mockClear();
  TestBed.configureTestingModule({ providers: [hostedIn(modal), { provide: CardEntries, useValue: { mount } }] });
  await setUpScreenTest({ imports: [CardAddPageModule], tables });
  await signUpShopper();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await signOut();
});

/** The form with its card entry in place and `name` typed. */
async function openForm(name = 'Asha Rao') {
  const fixture = TestBed.createComponent(CardAddPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Mounting starts after the view is ready and finishes asynchronously. Submitting earlier would
  // find no card and end in the network message instead of the case under test.
  await until(() => expect(page.card).toBe(entry));
  page.form.controls.name.setValue(name);
  const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
  return { fixture, page, toast };
}

describe('CardAddPage', () => {
  it.each(['en', 'es', 'ar'])(
    'makes the card entry in the shopper’s language (%s), without postal code',
    async (lang) => {
      // The page reads the language in its constructor, so it must be set before the form is
      // created.
      TestBed.inject(Preference).lang = lang;
      const { page } = await openForm();
      expect(mount).toHaveBeenCalledWith(expect.any(HTMLElement), { locale: lang });
      expect(page.cardOptions).toEqual({ hidePostalCode: true });
    },
  );

  it('an empty name gives "INVALID_FORM" and asks Stripe nothing', async () => {
    const { page, toast } = await openForm('');
    await page.onSubmit();
    expect(toast).toHaveBeenCalledWith('Please fill the required fields');
    expect(entry.createToken).not.toHaveBeenCalled();
    expect(page.isSaving).toBe(false);
  });

  it('saves the token id alone and closes with the card the backend completed', async () => {
    // Three spaces pass the required validator, which rejects only a zero-length text, so the name
    // reaches the token call untrimmed.
    const { page } = await openForm('   ');
    // The spy calls through, so the card checked below really comes from the backend.
    const create = vi.spyOn(page.cardService, 'create');
    await page.onSubmit();

    expect(entry.createToken).toHaveBeenCalledWith('   ');
    const [params] = create.mock.calls[0];
    // The exact key list proves that the typed name is not sent to the backend along with the
    // token.
    expect(Object.keys(params)).toEqual(['stripeToken']);
    expect(params.stripeToken).toMatch(/^tok_visa_[a-z0-9]+$/);
    const [card] = modal.dismiss.mock.calls[0] as [Card];
    expect(card).toBeInstanceOf(Card);
    expect([card.brand, card.last4]).toEqual(['Visa', '4242']);
    expect(page.isSaving).toBe(false);
  });

  it("shows Stripe's own message as given and stays open", async () => {
    const { page, toast } = await openForm();
    entry.createToken.mockResolvedValueOnce({ error: { message: 'Your card number is incomplete.' } });
    const create = vi.spyOn(page.cardService, 'create');
    await page.onSubmit();
    expect(toast).toHaveBeenCalledWith('Your card number is incomplete.');
    expect(create).not.toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect([page.isSaving, page.form.controls.name.value]).toEqual([false, 'Asha Rao']);
  });

  // Two routes to the same text: the backend's refusal is mapped through the page's own error
  // table, while a thrown plain string is recognised by its type before that table is consulted.
  it.each([
    ['a token the backend refuses (1002)', async () => ({ token: { id: 'tok_forged' } })],
    ['a plain text thrown by the token call', () => Promise.reject('declined')],
  ] as const)('%s gives "CARD_INVALID"', async (_case, answer) => {
    const { page, toast } = await openForm();
    entry.createToken.mockImplementationOnce(answer as () => Promise<CardTokenResult>);
    await page.onSubmit();
    expect(toast).toHaveBeenCalledWith('We were unable to approve the card you entered.');
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(page.isSaving).toBe(false);
  });

  it('an unreachable backend gives "ERROR_NETWORK"', async () => {
    const { page, toast } = await openForm();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await withBackendUnreachable(() => page.onSubmit());
    expect(toast).toHaveBeenCalledWith('Network failed');
    expect(page.isSaving).toBe(false);
  });

  it('without a card entry (Stripe.js did not load) SAVE gives "ERROR_NETWORK"', async () => {
    // The page catches this failure and only warns, leaving its card unset; submitting then throws
    // inside the save and falls to the network message. The shared helper cannot be used here,
    // because it waits for a card that never arrives.
    mount.mockRejectedValueOnce(new Error('Stripe.js is not available'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(CardAddPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
    page.form.controls.name.setValue('Asha Rao');
    // The warning is the sign that mounting has finished failing.
    await until(() => expect(console.warn).toHaveBeenCalled());
    await page.onSubmit();
    expect(toast).toHaveBeenCalledWith('Network failed');
  });

  it('SAVE is disabled with a spinner while a save runs, so a double tap asks for one token', async () => {
    const { fixture, page } = await openForm();
    // An unresolved token holds the first save open, so the button and the second submit are
    // checked while the saving flag is still set.
    const token = deferred<CardTokenResult>();
    entry.createToken.mockReturnValueOnce(token.promise);
    const first = page.onSubmit();
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('.save-button') as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    await page.onSubmit();
    expect(entry.createToken).toHaveBeenCalledTimes(1);
    // An error answer ends the save without reaching the backend, which is enough to enable the
    // button again.
    token.resolve({ error: { message: 'x' } });
    await first;
    fixture.detectChanges();
    expect(button.disabled).toBe(false);
  });

  it('closed during a save gives null, and the late card closes nothing', async () => {
    const { page } = await openForm();
    const saving = deferred<Card>();
    vi.spyOn(page.cardService, 'create').mockReturnValueOnce(saving.promise);
    const submit = page.onSubmit();
    // Wait until the save has passed the token step, so that the close falls while the backend
    // call is pending.
    await until(() => expect(page.cardService.create).toHaveBeenCalled());
    page.onDismiss();
    saving.resolve(new Card());
    await submit;
    // The late card also goes through the page's dismiss method, but the dialog handle has already
    // closed, so the modal sees just the first call, with null.
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledWith(null, undefined);
  });

  it('takes its card entry away when it closes', async () => {
    const { fixture } = await openForm();
    // The helper has already waited for the entry, so this covers destroying a mounted one, not
    // one that arrives after the page is gone.
    fixture.destroy();
    expect(entry.destroy).toHaveBeenCalled();
  });
});
