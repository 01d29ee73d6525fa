/**
 * The phone app's own sign-in ids, beside the build settings (a browser needs
 * neither). The native sign-in plugin asks for both in code, the Facebook
 * client token on Android and the iOS client id on iOS, and `npm run cap:sync`
 * writes them into android/ and ios/ as well, where the Facebook and Google
 * libraries read them. Until a store sets its own (README, phone apps) they are
 * placeholders, and native Facebook and Google sign-in fail with the provider's
 * own error.
 */
export interface NativeSignInSettings {
  /** The Facebook app's client token (Facebook: the app's settings, Advanced). */
  facebookClientToken: string;
  /** Google's OAuth client id of type iOS; `googleClientId` of the build settings is the web one. */
  googleIosClientId: string;
}

export const nativeSignIn: NativeSignInSettings = {
  facebookClientToken: 'FACEBOOK_CLIENT_TOKEN',
  googleIosClientId: '000000000000-replacewithyourgoogleiosclient.apps.googleusercontent.com',
};
