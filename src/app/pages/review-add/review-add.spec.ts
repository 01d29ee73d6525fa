/*
 * Opens the review dialog in a real Ionic modal and checks what a submit sends, which toast
 * follows and what the modal closes with. `openDialog` gives a test the page, a fake order whose
 * `reviewItem` it controls, the collected toast texts and a promise for the dismissal. Tests then
 * set `page.input` directly and call the page's methods, without going through the template.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { componentOf, render, setUpScreenTest, until } from '../../../testing/screens';
import type { Order, OrderLine } from '../../services/order';
import { ReviewAddPage } from './review-add';
import { ReviewAddPageModule } from './review-add.module';

const tables = {
  en: {
    PLEASE_SELECT_A_RATING: 'Please select a rating',
    REVIEW_SUCCESS: 'Thank you for your review',
    REVIEW_ALREADY_EXISTS: 'You already reviewed this item',
    ERROR_NETWORK: 'Network failed',
    CLOSE: 'Close',
  },
};

const line = { objectId: 'item-1', name: 'Trekking Poles', qty: 1 } as OrderLine;

async function openDialog(reviewItem: (review: unknown) => Promise<void>) {
  const order = { reviewItem: vi.fn(reviewItem) } as unknown as Order & { reviewItem: ReturnType<typeof vi.fn> };
  const modal = await TestBed.inject(ModalController).create({
    component: ReviewAddPage,
    componentProps: { item: line, order },
  });
  await modal.present();
  render();
  const page = componentOf<ReviewAddPage>(modal.querySelector('page-review-add') as HTMLElement);
  const toasts: string[] = [];
  // Messages are collected here instead of being shown, so a test can compare the texts and their
  // number.
  vi.spyOn(page, 'showToast').mockImplementation(async (message) => void toasts.push(message));
  // Listening starts before a test acts, because Ionic's promise answers a later dismissal and
  // would stay pending if the modal had already closed.
  const closed = modal.onDidDismiss();
  return { page, order, toasts, modal, closed };
}

describe('ReviewAddPage', () => {
  beforeEach(() => setUpScreenTest({ imports: [ReviewAddPageModule], tables }));
  // A failed submit leaves its modal open, so leftovers are removed before the next test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((el) => el.remove()));

  it('sends 3 stars, the comment as typed and the item id, then closes with that review', async () => {
    const { page, order, toasts, closed } = await openDialog(async () => undefined);
    // The surrounding spaces show that the comment is sent untrimmed.
    page.input.comment = '  fine  ';

    await page.onSubmit();

    const review = { rating: 3, comment: '  fine  ', itemId: 'item-1' };
    expect(order.reviewItem).toHaveBeenCalledExactlyOnceWith(review);
    expect((await closed).data).toEqual(review);
    // `onSubmit` does not wait for the success toast, so this one is polled for.
    await until(() => expect(toasts).toEqual(['Thank you for your review']));
  });

  it.each([
    {
      name: 'a second review (5000)',
      error: { code: 5000, message: 'exists' },
      toast: 'You already reviewed this item',
    },
    { name: 'another code', error: { code: 141, message: 'failed' }, toast: 'Network failed' },
    { name: 'no connection', error: new TypeError('Failed to fetch'), toast: 'Network failed' },
  ])('$name: the toast, and the dialog stays open as the shopper left it', async ({ error, toast }) => {
    const { page, toasts, modal } = await openDialog(() => Promise.reject(error));
    page.input.rating = 5;
    page.input.comment = 'great';

    await page.onSubmit();

    expect(toasts).toEqual([toast]);
    expect(page.input).toEqual({ rating: 5, comment: 'great' });
    expect(page.isLoadingViewVisible).toBe(false);
    expect(modal.isConnected).toBe(true);
  });

  it('without a rating sends nothing and asks for one', async () => {
    const { page, order, toasts } = await openDialog(async () => undefined);
    page.input.rating = 0;

    await page.onSubmit();

    expect(order.reviewItem).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Please select a rating']);
  });

  it('a second submit while one is on its way sends nothing more', async () => {
    let answer!: () => void;
    const { page, order } = await openDialog(() => new Promise<void>((resolve) => (answer = resolve)));

    const first = page.onSubmit();
    // The loading view is awaited before the send, so the second submit waits until the first has
    // really reached the order.
    await until(() => expect(order.reviewItem).toHaveBeenCalled());
    await page.onSubmit();
    answer();
    await first;

    expect(order.reviewItem).toHaveBeenCalledTimes(1);
  });

  it('the close button closes with null and sends nothing', async () => {
    const { page, order, closed } = await openDialog(async () => undefined);
    page.onDismiss();
    expect((await closed).data).toBeNull();
    expect(order.reviewItem).not.toHaveBeenCalled();
  });
});
