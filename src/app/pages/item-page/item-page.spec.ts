/*
 * Tests the item page through a real route and its real module, with the calls to the backend
 * replaced by spies. Before each test the page's injected services are stubbed with a successful
 * default, and a test then overrides the one answer it is about. Most tests begin with enter(),
 * which navigates, runs the Ionic entry hook and waits for the work that follows the first paint.
 * The suites cover loading, the like button with its racing answers, adding to the cart, and the
 * choice between the ways to share.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { RouterTestingHarness } from '@angular/router/testing';

import { connectTestBackend, decodeRecord } from '../../../testing/backend';
import { setUpScreenTest, shownViews, until } from '../../../testing/screens';
import { Cart } from '../../services/cart';
import { ShareSheet } from '../../services/device/share-sheet';
import { Item } from '../../services/item';
import { Review } from '../../services/review';
import { User } from '../../services/user';
import { afterNextPaint } from '../../utils/after-next-paint';
import { sendAppEvent } from '../../utils/app-events';
import { SignInDialog } from '../sign-in/sign-in-dialog';
import { SharePage } from '../share/share';
import { ItemPage, plainText } from './item-page';
import { ItemPageModule } from './item-page.module';

/**
 * The `:itemId` segment is what loadData passes to loadOne.
 */
const routes = [{ path: '1/home/items/:itemId/:slug', component: ItemPage }];
/**
 * The error tests compare toasts with these texts, so ERROR_NETWORK must stay in step with the
 * 'Network failed' expected below.
 */
const tables = { en: { ERROR_NETWORK: 'Network failed', CLOSE: 'Close', LOADING: 'Loading' } };

/**
 * A function rather than a constant, so that each test decodes its record again. The script in the
 * description is there for the sanitiser test.
 */
const record = () =>
  decodeRecord<Item>('Item', {
    objectId: 'mug1',
    name: 'Blue Mug',
    slug: 'blue-mug',
    price: 100,
    status: 'Active',
    description: '<p>Holds <b>tea</b></p><script>alert(1)</script>',
  });

let item: Item;
/**
 * The injected Item that the page calls for loading and liking, as opposed to `item`, the record
 * that loadOne answers with.
 */
let service: Item;

beforeAll(() => connectTestBackend());

beforeEach(async () => {
  // Has to come before the TestBed.inject calls below, because the first inject fixes the testing
  // module's configuration.
  await setUpScreenTest({ imports: [ItemPageModule], routes, tables });
  item = record();
  service = TestBed.inject(Item);
  vi.spyOn(service, 'loadOne').mockResolvedValue(item);
  vi.spyOn(service, 'trackView').mockResolvedValue();
  vi.spyOn(service, 'isLiked').mockResolvedValue(false);
  vi.spyOn(TestBed.inject(Review), 'load').mockResolvedValue([]);
  // Signed in by default; without a user, checkIfItemIsLiked returns before it asks the service
  // and onLike opens the sign-in dialog instead.
  vi.spyOn(User, 'getCurrent').mockReturnValue({ id: 'shopper' } as User);
});

afterEach(() => vi.restoreAllMocks());

async function enter(): Promise<ItemPage> {
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/1/home/items/mug1/blue-mug', ItemPage);
  // Called by hand, since the harness uses Angular's own outlet, which does not know Ionic's
  // lifecycle hooks.
  await page.ionViewWillEnter();
  // The reviews, the like state and the view count follow the first paint.
  await afterNextPaint();
  return page;
}

/** A promise with its resolve, for answers the test hands out in its own order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs while the promise is being constructed, so both functions are assigned
  // before they are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('ItemPage load', () => {
  it('loads once per page: a later entry reads, tracks and titles nothing again', async () => {
    const page = await enter();
    expect(shownViews(page)).toEqual(['content']);
    expect(page.item).toBe(item);
    // `item` is set by now, so loadData returns at its first line and the call counts stay at one.
    await page.ionViewWillEnter();
    expect(service.loadOne).toHaveBeenCalledTimes(1);
    expect(service.trackView).toHaveBeenCalledTimes(1);
  });

  it('asks for the reviews, the like state and the view count only once the item has painted', async () => {
    // Spelled out instead of using enter(), which would already have waited for the paint and
    // hidden the moment before it.
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/1/home/items/mug1/blue-mug', ItemPage);
    await page.ionViewWillEnter();
    expect(shownViews(page)).toEqual(['content']);
    const review = TestBed.inject(Review);
    expect([review.load, service.isLiked, service.trackView].map((call) => vi.mocked(call).mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    await afterNextPaint();
    expect([review.load, service.isLiked, service.trackView].map((call) => vi.mocked(call).mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('a failure after the item arrived leaves it unset, so the next entry loads again', async () => {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/1/home/items/mug1/blue-mug', ItemPage);
    // The title is set after loadOne has answered but before `item` is assigned, so this failure
    // falls right between the two. It throws once, and the second entry gets through.
    vi.spyOn(page, 'setPageTitle').mockImplementationOnce(() => {
      throw new Error('no title');
    });
    await page.ionViewWillEnter();
    expect(shownViews(page)).toEqual(['error']);
    expect(page.item).toBeUndefined();
    await page.ionViewWillEnter();
    await afterNextPaint();
    expect(shownViews(page)).toEqual(['content']);
    // Two loads prove that the failed entry released `isLoading` as well; otherwise the second
    // entry would have returned at once.
    expect(service.loadOne).toHaveBeenCalledTimes(2);
  });

  it('shows the description through the sanitiser and gives the share tags its text alone', async () => {
    const page = await enter();
    // The sanitiser keeps harmless markup and drops the script together with its content.
    expect(page.itemDescription).toBe('<p>Holds <b>tea</b></p>');
    expect(plainText(item.description)).toBe('Holds tea');
    expect(plainText(undefined)).toBe('');
  });
});

describe('ItemPage like', () => {
  // The answers arrive in reverse order. The heart goes false, true on the first tap, false on the
  // second; the second answer confirms false, and the late true of the first call must be ignored.
  it('two quick taps end on the answer of the second call', async () => {
    const page = await enter();
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    vi.spyOn(service, 'like').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const tap1 = page.onLike();
    // Readable without awaiting, because onLike flips the heart before its first await.
    expect(page.isLiked).toBe(true);
    const tap2 = page.onLike();
    expect(page.isLiked).toBe(false);
    second.resolve(false);
    await tap2;
    first.resolve(true);
    await tap1;
    expect(page.isLiked).toBe(false);
    expect(service.like).toHaveBeenCalledTimes(2);
  });

  it('takes the state the backend answers, and flips back with a toast when the call fails', async () => {
    const page = await enter();
    const toast = vi.spyOn(page, 'showToast').mockResolvedValue();
    // The first tap shows true, then takes the answer false. The second shows true again and, when
    // the call rejects, returns to the false it started from.
    vi.spyOn(service, 'like').mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline'));
    await page.onLike();
    expect(page.isLiked).toBe(false);
    await page.onLike();
    expect(page.isLiked).toBe(false);
    expect(toast).toHaveBeenCalledWith('Network failed');
  });

  it('opens the sign-in dialog for a visitor and reads the like state again after a sign-in', async () => {
    const page = await enter();
    vi.mocked(User.getCurrent).mockReturnValue(null);
    const open = vi.spyOn(TestBed.inject(SignInDialog), 'open').mockResolvedValue({ closed: Promise.resolve() });
    const like = vi.spyOn(service, 'like');
    await page.onLike();
    // onLike starts the dialog without waiting for it, so the call has to be polled for.
    await until(() => expect(open).toHaveBeenCalledWith({ showLoginForm: true }));
    expect(like).not.toHaveBeenCalled();
    expect(page.isLiked).toBe(false);

    vi.mocked(User.getCurrent).mockReturnValue({ id: 'shopper' } as User);
    vi.mocked(service.isLiked).mockResolvedValue(true);
    // Stands in for a completed sign-in: the page listens for this event and then reads the like
    // state for the new user.
    sendAppEvent('user:login', { id: 'shopper' } as User);
    await until(() => expect(page.isLiked).toBe(true));
    // The tap that opened the dialog is not replayed after the sign-in; the heart shows what the
    // backend already holds.
    expect(like).not.toHaveBeenCalled();
  });
});

describe('ItemPage add to cart', () => {
  it('a failure after the save (the success dialog) is only logged, never reported as a network failure', async () => {
    const page = await enter();
    const cart = decodeRecord<Cart>('Cart', { objectId: 'cart1', items: [] });
    vi.spyOn(cart, 'save').mockResolvedValue(cart);
    vi.spyOn(TestBed.inject(Cart), 'getOne').mockResolvedValue(cart);
    // The dialog comes after the cart is saved and announced, so its failure says nothing about
    // the network.
    vi.spyOn(page, 'showSweetSuccessView').mockRejectedValue(new Error('no dialog'));
    const alert = vi.spyOn(page, 'showAlert').mockResolvedValue();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const updated = vi.fn();
    // `once` removes the listener when the event arrives, so it does not linger on the window for
    // later tests.
    window.addEventListener('cart:updated', updated, { once: true });

    await page.onAddToCart();
    expect(cart.items).toEqual([{ objectId: 'mug1', qty: 1 }]);
    expect(updated).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('The success dialog could not show', expect.any(Error));
    expect(page.isAddingToCart).toBe(false);
  });
});

describe('ItemPage share', () => {
  const url = 'http://localhost:8100/1/home/items/mug1/blue-mug';

  // The phone app also reports 'mobile', so this row proves that the hybrid check comes before the
  // mobile one.
  it.each([
    ['the phone app', ['capacitor', 'mobile'], 'sheet'],
    ['an installed web app', ['pwa'], 'web'],
    ['a mobile browser', ['mobile'], 'web'],
    ['a desktop browser', ['desktop'], 'dialog'],
  ])('in %s shares by the %s', async (_where, platforms, way) => {
    // Set before the page is created, so the whole run sees the same platform.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => platforms.includes(name));
    const page = await enter();
    const sheet = vi.spyOn(TestBed.inject(ShareSheet), 'open').mockResolvedValue();
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue({ present } as never);
    await page.onShare();
    await until(() => expect(shownViews(page)).toEqual(['content']));

    expect(sheet.mock.calls).toEqual(way === 'sheet' ? [['Blue Mug', url]] : []);
    expect(page.webSocialShare.show).toBe(way === 'web');
    // Each target is an object with a single key, such as facebook or copy, so its first value is
    // the entry that holds the address.
    const urls = page.webSocialShare.share.config.map((target) => Object.values(target)[0].socialShareUrl);
    expect(urls).toEqual(way === 'web' ? [url, url, url, url] : ['', '', '', '']);
    if (way === 'dialog') {
      // The dialog is opened without being awaited by onShare, hence the polling.
      await until(() => expect(present).toHaveBeenCalled());
      expect(create).toHaveBeenCalledWith({ component: SharePage, componentProps: { url } });
    } else {
      expect(create).not.toHaveBeenCalled();
    }
  });

  it('a failing share sheet is only logged', async () => {
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === 'capacitor');
    const page = await enter();
    vi.spyOn(TestBed.inject(ShareSheet), 'open').mockRejectedValue(new Error('cancelled'));
    // No toast is expected because a share sheet can also reject when the shopper merely closes
    // it.
    const toast = vi.spyOn(page, 'showToast');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.onShare();
    expect(toast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});
