import { Injectable, inject } from '@angular/core';
import { type Observable, Subject } from 'rxjs';

import { GoogleLoginProvider } from './google-login-provider';
import { SOCIAL_AUTH_CONFIG, type SocialUser } from './social-auth-config';

/**
 * Web sign-in with outside providers (Google). Outcomes arrive on `authState`:
 * the account after a sign-in, null after a sign-out. A new subscriber gets
 * only what happens after it subscribed, so a dialog opened later never
 * replays an earlier sign-in.
 */
@Injectable({ providedIn: 'root' })
export class SocialAuthService {
  private readonly config = inject(SOCIAL_AUTH_CONFIG);
  private readonly state = new Subject<SocialUser | null>();
  private current: SocialUser | null = null;

  readonly authState: Observable<SocialUser | null> = this.state.asObservable();

  /** Opens the provider's sign-in; the account also goes out on `authState`. */
  async signIn(providerId: string = GoogleLoginProvider.PROVIDER_ID): Promise<SocialUser> {
    const user = await this.provider(providerId).signIn();
    this.current = user;
    this.state.next(user);
    return user;
  }

  /** Signs out of the provider used last; with `revoke`, withdraws its grant. */
  async signOut(revoke = false): Promise<void> {
    const user = this.current;
    if (!user) return;
    this.current = null;
    this.state.next(null);
    await this.provider(user.provider).signOut(user, revoke);
  }

  private provider(id: string) {
    const entry = this.config.providers.find((p) => p.id === id);
    if (!entry) throw new Error(`No sign-in provider ${id}`);
    return entry.provider;
  }
}
