/*
 * Tests the card chooser on two levels. The first group signs a demo shopper in to the test
 * backend, renders the page with a fake modal as its host, and reads what the page passes to
 * `dismiss`. The second renders nothing and checks how `openCardChooser` turns the data of a
 * closed dialog into a card or null.
 */
import { TestBed } from '@angular/core/testing';
import type { ModalController } from '@ionic/angular/modal-controller';

import { connectTestBackend, signInDemoUser, signOut, withBackendUnreachable } from '../../../testing/backend';
import { fakeModal, hostedIn, type FakeModal } from '../../../testing/dialogs';
import { setUpScreenTest, shownViews, until } from '../../../testing/screens';
import { Card } from '../../services/card';
import { CardListModalPage } from './card-list-modal';
import { CardListModalPageModule } from './card-list-modal.module';
import { openCardChooser } from './open-card-chooser';

const tables = { en: { ERROR_NETWORK: 'Network failed', CHOOSE_THIS_PAYMENT_METHOD: 'Choose this card' } };

/**
 * Made anew before each test, so counts of `dismiss` calls start from zero.
 */
let modal: FakeModal;

beforeAll(() => connectTestBackend());

// The fake modal must be provided before a component is created, because the page takes its dialog
// handle while it is constructed.
beforeEach(async () => {
  modal = fakeModal();
  TestBed.configureTestingModule({ providers: [hostedIn(modal)] });
  await setUpScreenTest({ imports: [CardListModalPageModule], tables });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await signOut();
});

/**
 * Calls `ionViewDidEnter` by hand, as no Ionic outlet does so here, and waits for the loading view
 * to go before it renders, so the rows are in the DOM when a test looks for them.
 */
async function openChooser() {
  const fixture = TestBed.createComponent(CardListModalPage);
  const page = fixture.componentInstance;
  vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
  await page.ionViewDidEnter();
  await until(() => expect(page.isLoadingViewVisible).toBe(false));
  fixture.detectChanges();
  return { fixture, page };
}

describe('CardListModalPage', () => {
  it('"Choose this card" on the second row closes with exactly that card', async () => {
    await signInDemoUser('eve');
    const { fixture, page } = await openChooser();
    const buttons = fixture.nativeElement.querySelectorAll('.choose-button');
    expect([...buttons].map((b) => (b as HTMLElement).textContent!.trim())).toEqual([
      'Choose this card',
      'Choose this card',
    ]);
    // Index 1 is the second row. `dismiss` is checked without a wait, so the click has to reach it
    // synchronously.
    (buttons[1] as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    const [chosen] = modal.dismiss.mock.calls[0] as [Card];
    // `toBe` asks for the very instance in the list, not an equal copy.
    expect(chosen).toBe(page.cards[1]);
    expect([chosen.brand, chosen.last4]).toEqual(['Discover', '1117']);
  });

  it('the close button gives null, and nothing closes twice', async () => {
    await signInDemoUser('eve');
    const { page } = await openChooser();
    // Without an argument `onDismiss` sends null. The tap that follows finds the dialog already
    // closed, so the count stays at one.
    page.onDismiss();
    page.onCardTouched(page.cards[0]);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledWith(null, undefined);
  });

  it('loads at every opening; the empty and error views', async () => {
    await signInDemoUser('cleo');
    // Spied on the prototype, so loads are counted across both page instances: two openings, two
    // loads.
    const load = vi.spyOn(Card.prototype, 'load');
    await openChooser();
    const { page } = await openChooser();
    expect(load).toHaveBeenCalledTimes(2);
    expect(shownViews(page)).toEqual(['empty']);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await withBackendUnreachable(() => page.loadData());
    expect(shownViews(page)).toEqual(['error']);
    await until(() => expect(page.showToast).toHaveBeenCalledWith('Network failed'));
  });

  it('a card added through the form comes first and is not chosen by itself', async () => {
    await signInDemoUser('eve');
    const { page } = await openChooser();
    const form = fakeModal();
    const added = new Card();
    vi.spyOn(page, 'showLoadingView').mockResolvedValue(true);
    vi.spyOn(page.modalCtrl, 'create').mockResolvedValue(form as never);
    // Presenting the form closes it at once with the new card, as if the shopper had saved it.
    form.present.mockImplementation(async () => void form.dismiss(added));
    await page.onAddButtonTouched();
    expect(page.cards[0]).toBe(added);
    expect(shownViews(page)).toEqual(['content']);
    // `modal` hosts the chooser and `form` is a separate fake, so closing the form must leave the
    // chooser open.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});

describe('openCardChooser', () => {
  // The data come from functions, so the card is built while the test runs rather than while tests
  // are collected, before the backend is connected. Undefined fails the `instanceof` check and is
  // therefore answered with null.
  it.each([
    ['the chosen card', () => new Card(), true],
    ['null from the close button', () => null, false],
    ['nothing from a tap outside', () => undefined, false],
  ])('answers %s', async (_case, data, isRecord) => {
    const chooser = fakeModal();
    const record = data();
    chooser.present.mockImplementation(async () => void chooser.dismiss(record));
    const modalCtrl = { create: vi.fn(async () => chooser) } as unknown as ModalController;
    expect(await openCardChooser(modalCtrl)).toBe(isRecord ? record : null);
  });
});
