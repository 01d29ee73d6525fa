/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

import { environment } from './src/environments/environment';

/**
 * The phone apps' settings for the Capacitor CLI. A store's own bundle id and
 * app name come in at sync time: `APP_BUNDLE_ID=com.example.shop APP_NAME="Example"
 * npm run cap:sync` writes them into android/ and ios/ (README, phone apps).
 */
const DEFAULT_BUNDLE_ID = 'com.tarvelo.shop';
const DEFAULT_APP_NAME = 'Tarvelo';

// Dot-separated parts that each start with a letter: what both stores accept
// (Android takes no hyphen, iOS no underscore), and safe to write into the projects.
const BUNDLE_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

export function bundleIdFrom(value: string | undefined): string {
  const id = value?.trim() || DEFAULT_BUNDLE_ID;
  if (id.length > 155 || !BUNDLE_ID.test(id)) {
    throw new Error(
      `APP_BUNDLE_ID "${id}" is no bundle id: dot-separated parts of letters and digits, such as com.example.shop`,
    );
  }
  return id;
}

export function appNameFrom(value: string | undefined): string {
  const name = value?.trim() || DEFAULT_APP_NAME;
  // A home screen shows about 30 characters; control characters have no place in a name.
  if (name.length > 30 || /\p{Cc}/u.test(name)) {
    throw new Error(`APP_NAME "${name}" must be at most 30 characters, without control characters`);
  }
  return name;
}

/** The store identity of the phone apps, from `APP_BUNDLE_ID` and `APP_NAME` or the defaults. */
export function phoneIdentity(env: Record<string, string | undefined> = process.env): {
  appId: string;
  appName: string;
} {
  return { appId: bundleIdFrom(env['APP_BUNDLE_ID']), appName: appNameFrom(env['APP_NAME']) };
}

const config: CapacitorConfig = {
  ...phoneIdentity(),
  // The production build (`npm run build`).
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: {
      // Start-up hides it once the platform is ready.
      launchAutoHide: false,
      backgroundColor: '#fafafa',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: {
      // How Android starts; on iOS start-up lays the web view under the bar with the
      // default style while the splash screen still covers it.
      overlaysWebView: false,
      style: 'DEFAULT',
      backgroundColor: environment.androidHeaderColor,
    },
    PushNotifications: {
      // The shell shows its own alert for a notification that arrives while the app runs.
      presentationOptions: [],
    },
    SocialLogin: {
      // The app signs in with Facebook and Google only; the others' libraries stay out.
      providers: { google: true, facebook: true, apple: false, twitter: false },
      logLevel: 1,
    },
  },
};

export default config;
