import { Component, type Type, inject } from '@angular/core';

import { User } from '../../services/user';
import { listenToAppEvent, sendAppEvent } from '../../utils/app-events';
import { BasePage } from '../base-page/base-page';
import { ChangePasswordPage } from '../change-password/change-password';
import { ProfileEditPage } from '../profile-edit/profile-edit';
import { SettingsPage } from '../settings-page/settings-page';
import { SignInDialog, type SignInDialogOptions } from '../sign-in/sign-in-dialog';

/** The account stack's screens a menu row leads to. */
export type AccountPage = 'orders' | 'payment' | 'addresses' | 'favorites' | 'help';

/** The rows anyone may open; every other one asks for a sign-in first. */
const OPEN_TO_ALL: ReadonlySet<AccountPage> = new Set(['help']);

interface MenuRow {
  key: string;
  icon: string;
  open: () => Promise<void>;
}

export const AVATAR_PLACEHOLDER = './assets/imgs/avatar.png';

/**
 * The account tab: who is signed in (a full account, a guest or nobody), the
 * sign-in and sign-up buttons where they apply, and the menu of the account's
 * screens and dialogs. It loads nothing: all it shows is the current user.
 */
@Component({
  selector: 'page-profile-page',
  templateUrl: './profile-page.html',
  styleUrl: './profile-page.scss',
  standalone: false,
})
export class ProfilePage extends BasePage {
  private readonly signInDialog = inject(SignInDialog);

  /** The current-user record itself, so the editor's changes show as soon as it closes. */
  user: User | null = User.getCurrent();
  isGuest = false;
  /** A dialog is on its way: a second tap must not open another. */
  private opening = false;

  /** The menu, top to bottom; "LOGOUT" follows for a full account. */
  protected readonly rows: readonly MenuRow[] = [
    { key: 'MY_ORDERS', icon: 'list', open: () => this.goTo('orders') },
    { key: 'PAYMENT', icon: 'card', open: () => this.goTo('payment') },
    { key: 'ADDRESSES', icon: 'pin', open: () => this.goTo('addresses') },
    { key: 'FAVORITES', icon: 'heart', open: () => this.goTo('favorites') },
    { key: 'CHANGE_PASSWORD', icon: 'lock-closed', open: () => this.onPresentChangePasswordModal() },
    { key: 'EDIT_PROFILE', icon: 'create', open: () => this.onPresentEditModal() },
    { key: 'SETTINGS', icon: 'cog', open: () => this.onPresentSettingsModal() },
    { key: 'HELP', icon: 'help-buoy', open: () => this.goTo('help') },
  ];

  constructor() {
    super();
    this.checkIsGuest();
    listenToAppEvent('user:login', (user) => this.setUser(user));
    listenToAppEvent('user:loggedOut', () => this.setUser(null));
  }

  ionViewWillEnter(): void {
    this.setUser(User.getCurrent());
    this.showTitle('PROFILE').catch((err: unknown) => console.warn('Could not set the page title', err));
  }

  checkIsGuest(): void {
    // The same test as the record's: a guest who signed up keeps a null "anonymous" entry.
    this.isGuest = User.isGuest(this.user);
  }

  /** Nobody, or a guest who may still sign in to an account. */
  protected get canLogIn(): boolean {
    return !this.user || this.isGuest;
  }

  protected get isFullAccount(): boolean {
    return !!this.user && !this.isGuest;
  }

  /** The photo's address, or the placeholder avatar. */
  protected get avatarUrl(): string {
    return this.user?.photo?.url() || AVATAR_PLACEHOLDER;
  }

  /** A photo that fails to load gives way to the placeholder. */
  protected onAvatarError(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(AVATAR_PLACEHOLDER.slice(1))) img.src = AVATAR_PLACEHOLDER;
  }

  goTo(page: AccountPage): Promise<void> {
    // The login as it stands now, not as the tab last saw it.
    if (!User.getCurrent() && !OPEN_TO_ALL.has(page)) return this.onPresentSignInModal();
    return this.navigateToRelative('./' + page).then(
      () => undefined,
      (err: unknown) => console.error('Navigation to', page, 'failed', err),
    );
  }

  onPresentSignInModal(): Promise<void> {
    return this.presentSignIn({ showLoginForm: true });
  }

  onPresentSignUpModal(): Promise<void> {
    return this.presentSignIn({ showSignUpForm: true });
  }

  onPresentEditModal(): Promise<void> {
    return this.presentForUser(ProfileEditPage);
  }

  onPresentChangePasswordModal(): Promise<void> {
    return this.presentForUser(ChangePasswordPage);
  }

  onPresentSettingsModal(): Promise<void> {
    return this.presentForUser(SettingsPage);
  }

  /** The shell asks for confirmation and logs out. */
  onLogout(): void {
    sendAppEvent('user:logout');
  }

  private setUser(user: User | null): void {
    this.user = user;
    this.checkIsGuest();
  }

  private presentSignIn(options: SignInDialogOptions): Promise<void> {
    return this.presentDialog(() => this.signInDialog.open(options));
  }

  private presentForUser(component: Type<unknown>): Promise<void> {
    if (!User.getCurrent()) return this.onPresentSignInModal();
    return this.presentDialog(async () => {
      const modal = await this.modalCtrl.create({ component });
      await modal.present();
    });
  }

  /** "LOADING" covers the dialog's opening, and goes on every path. */
  private async presentDialog(open: () => Promise<unknown>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.showLoadingView({ showOverlay: true });
      await open();
    } catch (err) {
      console.warn('Could not open the dialog', err);
    } finally {
      this.opening = false;
      this.showContentView();
    }
  }
}
