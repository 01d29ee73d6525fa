/*
 * Checks the account tab's view of the login and the gate before its screens and dialogs, on the
 * class alone without its template. All tests share `current`, which the mocked `User.getCurrent`
 * returns, so a test can change the login before or after `tab()` builds the page. The sign-in
 * dialog is a mock whose `open` calls are counted. Loading, content view and navigation are
 * stubbed on each page, so the tests see the calls without a real overlay or router.
 */
import { TestBed } from '@angular/core/testing';

import { decodeRecord } from '../../../testing/backend';
import { setUpScreenTest } from '../../../testing/screens';
import { User } from '../../services/user';
import { sendAppEvent } from '../../utils/app-events';
import { ChangePasswordPage } from '../change-password/change-password';
import { ProfileEditPage } from '../profile-edit/profile-edit';
import { SettingsPage } from '../settings-page/settings-page';
import { SignInDialog } from '../sign-in/sign-in-dialog';
import { type AccountPage, ProfilePage } from './profile-page';

/**
 * A random id keeps the records apart: Parse can share attributes between objects of the same
 * class and id, and one test's login data could then show up in another's.
 */
const userWith = (authData?: Record<string, unknown>) =>
  decodeRecord<User>('_User', { objectId: `u${Math.random()}`, name: 'Ava', ...(authData ? { authData } : {}) });

describe('ProfilePage', () => {
  let current: User | null;
  let signInOpen: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    current = null;
    signInOpen = vi.fn().mockResolvedValue({ closed: Promise.resolve() });
    // Reads `current` at each call, so a later assignment counts as a changed login.
    vi.spyOn(User, 'getCurrent').mockImplementation(() => current);
    TestBed.configureTestingModule({ providers: [{ provide: SignInDialog, useValue: { open: signInOpen } }] });
    await setUpScreenTest({ tables: { en: {} } });
  });

  afterEach(() => vi.restoreAllMocks());

  function tab(): ProfilePage {
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    vi.spyOn(page, 'showLoadingView').mockResolvedValue(true);
    vi.spyOn(page, 'showContentView').mockImplementation(() => undefined);
    vi.spyOn(page, 'navigateToRelative').mockResolvedValue(true);
    return page;
  }

  it.each([
    ['nobody', null, false],
    ['a guest', { anonymous: { id: 'x' } }, true],
    ['a guest who signed up (null entry)', { anonymous: null }, false],
    ['a Facebook account', { facebook: { id: '1' } }, false],
    ['a password account', undefined, false],
  ])('%s → guest %s', (_case, authData, guest) => {
    // Null in the table means nobody is signed in, while undefined means a record without login
    // data. It is set before `tab()`, since the page works out `isGuest` in its constructor.
    current = authData === null ? null : userWith(authData);
    expect(tab().isGuest).toBe(guest);
  });

  it('takes the user of "user:login" and drops it on "user:loggedOut"', () => {
    const page = tab();
    const guest = userWith({ anonymous: { id: 'g' } });
    // The listener has run by the time this returns, so the next line can check the page at once.
    sendAppEvent('user:login', guest);
    expect([page.user, page.isGuest]).toEqual([guest, true]);
    sendAppEvent('user:loggedOut');
    expect([page.user, page.isGuest]).toEqual([null, false]);
  });

  it('reads the current user again on each entry', () => {
    const page = tab();
    // Set after the page was built with nobody, so only the entry hook can bring this user in.
    current = userWith({ anonymous: { id: 'g' } });
    page.ionViewWillEnter();
    expect([page.user, page.isGuest]).toEqual([current, true]);
  });

  const SEGMENTS: AccountPage[] = ['orders', 'payment', 'addresses', 'favorites', 'help'];

  it.each(SEGMENTS)('"%s" with nobody signed in: the sign-in dialog unless it is help', async (segment) => {
    const page = tab();
    await page.goTo(segment);
    if (segment === 'help') {
      expect(page.navigateToRelative).toHaveBeenCalledWith('./help');
      expect(signInOpen).not.toHaveBeenCalled();
    } else {
      // The gate opens the log-in form, not the sign-up one, and the navigation is dropped rather
      // than resumed afterwards.
      expect(signInOpen).toHaveBeenCalledWith({ showLoginForm: true });
      expect(page.navigateToRelative).not.toHaveBeenCalled();
    }
  });

  it.each(SEGMENTS)('"%s" for a guest navigates to the sibling route', async (segment) => {
    current = userWith({ anonymous: { id: 'g' } });
    const page = tab();
    await page.goTo(segment);
    expect(page.navigateToRelative).toHaveBeenCalledWith('./' + segment);
  });

  it('the gate reads the login as it is now, not the user the tab still shows', async () => {
    current = userWith();
    const page = tab();
    // The page still holds the user it was built with; only a fresh `User.getCurrent()` in `goTo`
    // can tell that the login is gone.
    current = null;
    await page.goTo('orders');
    expect(signInOpen).toHaveBeenCalledWith({ showLoginForm: true });
  });

  it.each([
    ['onPresentEditModal', ProfileEditPage],
    ['onPresentChangePasswordModal', ChangePasswordPage],
    ['onPresentSettingsModal', SettingsPage],
  ] as const)('%s opens its dialog for a user, the sign-in dialog for nobody', async (opener, component) => {
    const page = tab();
    const present = vi.fn().mockResolvedValue(undefined);
    // `presentForUser` uses nothing of the modal but `present`, so that is all the stub has.
    const create = vi.spyOn(page.modalCtrl, 'create').mockResolvedValue({ present } as never);
    await page[opener]();
    expect(create).not.toHaveBeenCalled();
    expect(signInOpen).toHaveBeenCalledTimes(1);

    current = userWith();
    await page[opener]();
    expect(create).toHaveBeenCalledWith({ component });
    expect(present).toHaveBeenCalled();
    // Once for the sign-in dialog and once for the opener's own: both go through `presentDialog`,
    // which lifts the overlay when it ends.
    expect(page.showContentView).toHaveBeenCalledTimes(2);
  });

  it('a dialog that fails to open leaves no overlay behind, and a tap while one opens does nothing', async () => {
    current = userWith();
    const page = tab();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail!: (err: Error) => void;
    vi.spyOn(page.modalCtrl, 'create').mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    // Not awaited, so the `opening` flag is up while the next tap arrives; that tap returns before
    // it reaches `create`.
    const first = page.onPresentSettingsModal();
    await page.onPresentEditModal();
    fail(new Error('chunk failed'));
    await first;
    expect(page.modalCtrl.create).toHaveBeenCalledTimes(1);
    // One call, from the failed opening. The ignored tap must not add a second, because that would
    // lift the overlay while the first dialog is still on its way.
    expect(page.showContentView).toHaveBeenCalledTimes(1);
  });

  it('"LOGOUT" only sends "user:logout"', () => {
    const heard = vi.fn();
    // The event travels through `window`, so a plain listener hears what the shell would; it is
    // removed again to keep it out of other tests.
    window.addEventListener('user:logout', heard);
    tab().onLogout();
    window.removeEventListener('user:logout', heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
