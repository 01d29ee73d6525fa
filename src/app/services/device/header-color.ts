import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The colour of the app's header in Android's task switcher. No Capacitor
 * plugin sets it: the Android project takes the same setting as its theme's
 * primary colour (`npm run cap:sync`), and in the phone app it also goes into
 * the page's theme colour. In a browser this does nothing and the start page
 * keeps its own theme colour.
 */
@Injectable({ providedIn: 'root' })
export class HeaderColor {
  private readonly document = inject(DOCUMENT);

  tint(color: string): void {
    if (!Capacitor.isNativePlatform()) return;
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.appendChild(meta);
    }
    meta.content = color;
  }
}
