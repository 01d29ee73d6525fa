// What android/ and ios/ hold from the app's settings, and the step of
// `npm run cap:sync` that writes it there. The Capacitor CLI writes the bundle id
// and the name only when it makes a project, and knows nothing of the sign-in
// libraries' entries or of the permission texts.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { phoneIdentity } from '../capacitor.config';
import { environment } from '../src/environments/environment';
import { nativeSignIn } from '../src/environments/native-sign-in';

export interface NativeSettings {
  bundleId: string;
  appName: string;
  facebookAppId: string;
  facebookClientToken: string;
  googleWebClientId: string;
  googleIosClientId: string;
  /** Android's header colour: the task switcher's, the status bar's at launch, push notifications' tint. */
  headerColor: string;
}

/** Why the app asks for the camera and the photo library, in iOS's permission prompts. */
export const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription: 'The camera takes the photo for your profile.',
  NSPhotoLibraryUsageDescription: 'You can pick your profile photo from your library.',
  NSPhotoLibraryAddUsageDescription: 'Lets you keep a photo you take for your profile in your library.',
} as const;

/** Android's permissions: the backend over the network, and push notifications (Android 13 asks). */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'] as const;

const GOOGLE_CLIENT_ID = /^(\d+-[a-z0-9]+)\.apps\.googleusercontent\.com$/;

function checked(name: string, value: string, form: RegExp, expected: string): string {
  if (!form.test(value)) throw new Error(`${name} "${value}" is not ${expected}`);
  return value;
}

/** The settings of the phone projects: the identity from the environment, the rest from the app's settings files. */
export function nativeSettings(env: Record<string, string | undefined> = process.env): NativeSettings {
  const { appId, appName } = phoneIdentity(env);
  return {
    bundleId: appId,
    appName,
    facebookAppId: checked('fbId', environment.fbId, /^\d+$/, 'a Facebook app id (digits)'),
    facebookClientToken: checked(
      'facebookClientToken',
      nativeSignIn.facebookClientToken,
      /^\w+$/,
      'a Facebook client token (letters and digits)',
    ),
    googleWebClientId: checked('googleClientId', environment.googleClientId, GOOGLE_CLIENT_ID, 'a Google client id'),
    googleIosClientId: checked(
      'googleIosClientId',
      nativeSignIn.googleIosClientId,
      GOOGLE_CLIENT_ID,
      'a Google client id',
    ),
    headerColor: checked('androidHeaderColor', environment.androidHeaderColor, /^#[0-9A-Fa-f]{6}$/, 'a colour'),
  };
}

/** The URL scheme that Google's iOS library comes back to: the client id turned around. */
export function googleUrlScheme(iosClientId: string): string {
  const [, id] = GOOGLE_CLIENT_ID.exec(iosClientId) ?? [];
  return `com.googleusercontent.apps.${id}`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** An Android string resource takes quotes and apostrophes only escaped, and a leading @ or ? as a reference. */
const escapeAndroidString = (text: string) =>
  escapeXml(text.replace(/\\/g, '\\\\'))
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/^([@?])/, '\\$1');

/** One edit of a file: its pattern (first group kept, then the value, then the third group) must match once or `every` time. */
interface Edit {
  what: string;
  pattern: RegExp;
  value: string;
  every?: boolean;
}

function edited(file: string, text: string, edits: Edit[]): string {
  for (const { what, pattern, value, every } of edits) {
    const global = new RegExp(pattern.source, 'g');
    const count = text.match(global)?.length ?? 0;
    if (count === 0 || (count > 1 && !every)) {
      throw new Error(`${file}: expected ${every ? 'at least one' : 'one'} ${what}, found ${count}`);
    }
    text = text.replace(global, (_, before: string, _old: string, after: string) => before + value + after);
  }
  return text;
}

const gradleValue = (key: string): RegExp => new RegExp(`(${key} ")([^"]*)(")`);
const androidString = (name: string): RegExp => new RegExp(`(<string name="${name}">)([^<]*)(</string>)`);
const androidColor = (name: string): RegExp => new RegExp(`(<color name="${name}">)([^<]*)(</color>)`);
const plistString = (key: string): RegExp =>
  new RegExp(`(<key>${escapeRegExp(key)}</key>\\s*<string>)([^<]*)(</string>)`);
const urlScheme = (name: string): RegExp =>
  new RegExp(
    `(<key>CFBundleURLName</key>\\s*<string>${name}</string>\\s*<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>)([^<]*)(</string>)`,
  );

/** Each file's edits, by its place under the project root. */
function nativeEdits(settings: NativeSettings): Record<string, Edit[]> {
  const { bundleId, appName, facebookAppId, facebookClientToken, googleWebClientId, googleIosClientId } = settings;
  const android = (name: string, value: string): Edit => ({
    what: `string "${name}"`,
    pattern: androidString(name),
    value: escapeAndroidString(value),
  });
  const plist = (key: string, value: string): Edit => ({
    what: `key ${key}`,
    pattern: plistString(key),
    value: escapeXml(value),
  });
  return {
    'android/app/build.gradle': [{ what: 'applicationId', pattern: gradleValue('applicationId'), value: bundleId }],
    'android/app/src/main/res/values/strings.xml': [
      android('app_name', appName),
      android('title_activity_main', appName),
      android('package_name', bundleId),
      android('custom_url_scheme', bundleId),
      android('facebook_app_id', facebookAppId),
      android('fb_login_protocol_scheme', `fb${facebookAppId}`),
      android('facebook_client_token', facebookClientToken),
    ],
    'android/app/src/main/res/values/colors.xml': [
      {
        what: 'color "header_color"',
        pattern: androidColor('header_color'),
        value: settings.headerColor,
      },
    ],
    'ios/App/App.xcodeproj/project.pbxproj': [
      {
        what: 'PRODUCT_BUNDLE_IDENTIFIER',
        pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/,
        value: bundleId,
        every: true,
      },
    ],
    'ios/App/App/Info.plist': [
      plist('CFBundleDisplayName', appName),
      plist('FacebookAppID', facebookAppId),
      plist('FacebookClientToken', facebookClientToken),
      plist('FacebookDisplayName', appName),
      plist('GIDClientID', googleIosClientId),
      plist('GIDServerClientID', googleWebClientId),
      ...Object.entries(IOS_USAGE_TEXTS).map(([key, text]) => plist(key, text)),
      { what: 'URL type facebook-sign-in', pattern: urlScheme('facebook-sign-in'), value: `fb${facebookAppId}` },
      {
        what: 'URL type google-sign-in',
        pattern: urlScheme('google-sign-in'),
        value: googleUrlScheme(googleIosClientId),
      },
    ],
  };
}

/**
 * Writes the settings into the projects under `root`; answers the files it changed.
 * A project that lacks an entry is reported before any file is written.
 */
export function applyNativeSettings(root: string, settings: NativeSettings): string[] {
  const changes = Object.entries(nativeEdits(settings)).flatMap(([file, edits]) => {
    const before = readFileSync(path.join(root, file), 'utf8');
    const after = edited(file, before, edits);
    return after === before ? [] : [{ file, after }];
  });
  for (const { file, after } of changes) writeFileSync(path.join(root, file), after);
  return changes.map(({ file }) => file);
}
