import type { Allowed } from './support/axe';

/**
 * The critical and serious findings of axe-core that stay, each because the
 * screens' own rules fix what axe finds there. Anything else fails the test.
 */
export const ALLOWED: readonly Allowed[] = [
  {
    rule: 'document-title',
    screens: ['home', 'sign-in dialog'],
    targets: [/^html$/],
    reason:
      'The home screen (and the sign-in dialog over it) takes the app name as its document title, and the app ' +
      'name is an empty text in English and Arabic.',
  },
  {
    rule: 'color-contrast',
    screens: ['sign-in dialog'],
    targets: [/\.google-button/],
    reason:
      'The Google button is drawn in the palette\'s "google" colour, #DB4437 with white text: 4.0:1 where small ' +
      'text asks for 4.5:1.',
  },
];
