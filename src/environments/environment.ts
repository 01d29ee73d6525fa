/**
 * Build settings. Every value here is a development default for the local
 * store backend started by `npm start`; a deployment replaces them (see README).
 * None of them is a secret: ids and publishable keys are meant for the client.
 */
export interface CurrencySettings {
  code: string;
  display: 'code' | 'symbol' | 'symbol-narrow' | string;
  digitsInfo: string;
}

export interface Environment {
  production: boolean;
  serverUrl: string;
  appUrl: string;
  appImageUrl: string;
  appId: string;
  fbId: string;
  stripePublicKey: string;
  googleClientId: string;
  androidHeaderColor: string;
  defaultLang: string;
  currency: CurrencySettings;
}

const appUrl = 'http://localhost:8100';

export const environment: Environment = {
  production: false,
  serverUrl: appUrl + '/api',
  appUrl,
  appImageUrl: appUrl + '/assets/imgs/tarvelo.png',
  appId: 'TARVELO001',
  fbId: '123456789012345',
  stripePublicKey:
    'pk_test_TarveloDevOnlyNotARealKey00000000000000000000000000000000000000000000000000000000000000000000000000',
  googleClientId: '123456789012-tarvelodevonlynotarealclient0000.apps.googleusercontent.com',
  androidHeaderColor: '#5D67D4',
  defaultLang: 'en',
  currency: {
    code: 'INR',
    display: 'symbol',
    digitsInfo: '1.2-2',
  },
};
