import { registerLocaleData } from '@angular/common';
import localeAr from '@angular/common/locales/ar';
import localeEs from '@angular/common/locales/es';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
// Ionic's per-component entry points: the package index would pull every Ionic
// component that any screen uses into the start-up bundle.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { TranslateLoader, TranslateModule, type TranslationObject } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonic } from './utils/provide-ionic';
import { GoogleLoginProvider } from './services/sign-in/google-login-provider';
import { installPushPlugin } from './services/device/push-plugin-setup';
import { SOCIAL_AUTH_CONFIG, type SocialAuthServiceConfig } from './services/sign-in/social-auth-config';
import { STRIPE_PUBLISHABLE_KEY } from './services/device/stripe';
import { WindowRef } from './services/device/window-ref';
import { fetchJson$ } from './utils/fetch-json';

// "en" is built in; dates and money are formatted in all three languages.
registerLocaleData(localeEs, 'es');
registerLocaleData(localeAr, 'ar');

/**
 * Loads a language's table from ./assets/i18n/<lang>.json, next to the start
 * page; a failed or non-2xx answer is an error.
 */
export function HttpLoaderFactory(): TranslateLoader {
  return {
    getTranslation: (lang: string) => fetchJson$<TranslationObject>(`./assets/i18n/${lang}.json`),
  };
}

const socialAuthConfig: SocialAuthServiceConfig = {
  providers: [{ id: GoogleLoginProvider.PROVIDER_ID, provider: new GoogleLoginProvider(environment.googleClientId) }],
};

/** The web sign-in configuration: Google alone. The same object on every call. */
export function provideConfig(): SocialAuthServiceConfig {
  return socialAuthConfig;
}

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonRouterOutlet,
    TranslateModule.forRoot({
      loader: { provide: TranslateLoader, useFactory: HttpLoaderFactory },
    }),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: SOCIAL_AUTH_CONFIG, useFactory: provideConfig },
    { provide: STRIPE_PUBLISHABLE_KEY, useValue: environment.stripePublicKey },
    // The push plugin must be on the window before the shell looks for it.
    provideAppInitializer(() => installPushPlugin(inject(WindowRef).nativeWindow)),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
