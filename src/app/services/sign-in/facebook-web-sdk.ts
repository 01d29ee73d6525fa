import { Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { BackendConnection } from '../backend/backend-connection';

export const FACEBOOK_SDK_ID = 'facebook-jssdk';
/** Always over https, whatever the page was served with. */
export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/en_US/all.js';

/**
 * The Facebook web SDK that the backend client's Facebook sign-in uses in a
 * browser. It loads in the background; nothing waits for it.
 */
@Injectable({ providedIn: 'root' })
export class FacebookWebSdk {
  private readonly backend = inject(BackendConnection);

  load(win: Window & Record<string, unknown>): void {
    // The SDK calls this once it has loaded; the backend client takes it once that has loaded too.
    win['fbAsyncInit'] = () => {
      void this.backend
        .loaded()
        .then((records) =>
          records.connectFacebookWeb({ appId: environment.fbId, cookie: true, xfbml: true, version: 'v1.0' }),
        );
    };
    const doc = win.document;
    if (doc.getElementById(FACEBOOK_SDK_ID)) return;
    const script = doc.createElement('script');
    script.id = FACEBOOK_SDK_ID;
    script.src = FACEBOOK_SDK_URL;
    script.async = true;
    const first = doc.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else doc.head.appendChild(script);
  }
}
