/*
 * Reads the three language files from disk and checks them against a fixed key list and against
 * each other, then fills some texts with the translation library's own parser. The tables are
 * loaded once while the test file itself loads, so a missing or malformed JSON file stops the run
 * before any test. `KEYS` is the reference that most checks walk through: a new key goes into that
 * list and into all three files at the same position. If its Spanish text repeats the English one,
 * it also goes into `ES_SAME_AS_EN`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { TranslateDefaultParser } from '@ngx-translate/core';

type Lang = 'en' | 'es' | 'ar';
/**
 * Each code is also a file's base name, so `en` is read from `en.json`.
 */
const LANGS: Lang[] = ['en', 'es', 'ar'];

/** Every key the app's tables hold, in table order. */
const KEYS = [
  'APP_NAME',
  'APP_DESCRIPTION',
  'HOME',
  'PROFILE',
  'SETTINGS',
  'NOTIFICATION',
  'LANGUAGE',
  'ENGLISH',
  'SPANISH',
  'ARABIC',
  'MORE',
  'PULL_TO_REFRESH',
  'REFRESHING',
  'SUBMIT',
  'NAME',
  'SEARCH',
  'SHARE',
  'CLOSE',
  'EMAIL',
  'PASSWORD',
  'PASSWORD_VALIDATION_MSG',
  'LOGIN',
  'LOGOUT',
  'NO_ACCOUNT_YET_CREATE_ONE',
  'SIGN_UP',
  'USERNAME',
  'CONTACT_NUMBER',
  'REPEAT_PASSWORD',
  'ERROR_REPEAT_PASSWORD',
  'ERROR_DATA',
  'EMPTY_DATA',
  'INVALID_CREDENTIALS',
  'EMAIL_TAKEN',
  'USERNAME_TAKEN',
  'LOGGED_IN_AS',
  'LOGGED_OUT',
  'LOADING',
  'OK',
  'CANCEL',
  'ERROR_NETWORK',
  'EDIT_PROFILE',
  'CAMERA',
  'PHOTO_LIBRARY',
  'CHOOSE_AN_OPTION',
  'SAVE',
  'REMOVE',
  'CART_EMPTY',
  'MY_ORDERS',
  'MY_ADDRESSES',
  'ADDRESS',
  'ZONE',
  'SUBZONE',
  'TOTAL',
  'CHECKOUT',
  'CART',
  'SHIPPING_ADDRESS',
  'ADD_NEW_ADDRESS',
  'PAYMENT_METHOD',
  'CASH',
  'ORDER_SUMMARY',
  'SUBTOTAL',
  'SHIPPING_FEE',
  'PLACE_ORDER',
  'ITEMS',
  'ADD_TO_CART',
  'ITEM_ADDED_TO_CART',
  'VIEW',
  'LAST_ORDERS',
  'ORDER',
  'MORE_INFO',
  'ORDER_DATE',
  'ACCOUNT_BLOCKED',
  'STATUS',
  'VERSION',
  'DELETE',
  'SELECT',
  'DELETE_CONFIRMATION',
  'DELETED',
  'LOGOUT_CONFIRMATION',
  'ORDER_STATUS_NOTIFICATION',
  'EMAIL_FIELD_HELP',
  'FORGOT_PASSWORD',
  'FORGOT_PASSWORD_HELP',
  'EMAIL_NOT_FOUND',
  'FORGOT_PASSWORD_SUCCESS',
  'EMAIL_INVALID',
  'MY_ACCOUNT',
  'SHARE_APP',
  'SHOPPING_CART',
  'NOTIFICATIONS',
  'ORDERS',
  'FAVORITES',
  'PUSH_NOTIFICATIONS',
  'OR',
  'NEW_ARRIVAL',
  'VIEW_ALL',
  'ON_SALE',
  'FEATURED',
  'LOGIN_INFO',
  'CHANGE_PASSWORD',
  'INVALID_FORM',
  'PASSWORD_DOES_NOT_MATCH',
  'PASSWORD_INVALID',
  'PASSWORD_VALIDATION_HELP',
  'CURRENT_PASSWORD',
  'NEW_PASSWORD',
  'CONFIRM_PASSWORD',
  'ITEM_ALREADY_IN_CART',
  'CATEGORIES',
  'SUBCATEGORIES',
  'PLEASE_WAIT',
  'ACCOUNT',
  'UNPAID',
  'PAID',
  'PACKED',
  'SHIPPED_OUT',
  'CANCELLED',
  'ADDRESSES',
  'PAYMENT',
  'CARD_NUMBER',
  'MONTH',
  'YEAR',
  'CVV',
  'PAYMENT_DETAILS',
  'ENTER_PAYMENT_DETAILS',
  'ADDRESS_DETAILS',
  'ENTER_ADDRESS_DETAILS',
  'SHIPPING',
  'ADD_ADDRESS',
  'ADD_CARD',
  'VIEW_ORDER',
  'CARD',
  'CREDIT_DEBIT_CARD',
  'CHANGE',
  'ORDER_PLACED',
  'ORDER_DETAILS',
  'ORDER_NOTICE',
  'CARD_INVALID',
  'CARD_DECLINED',
  'BACK_TO_LOGIN',
  'SUPPORT',
  'EMAIL_US',
  'INSTAGRAM',
  'YOUTUBE',
  'FACEBOOK',
  'SAVED',
  'CREATE_ACCOUNT_OR_LOGIN',
  'WELCOME_BACK',
  'WELCOME_TEXT',
  'SHARE_THIS',
  'SEARCH_PLACEHOLDER',
  'CHOOSE_THIS_ADDRESS',
  'CHOOSE_THIS_CARD',
  'TRANSACTION_NOTICE',
  'CONTINUE_SHOPPING',
  'HELP',
  'UPLOAD_PICTURE',
  'CARDHOLDER_NAME',
  'STATE',
  'CITY',
  'COUNTRY',
  'COUNTRY_PLACEHOLDER',
  'CHOOSE_THIS_PAYMENT_METHOD',
  'BROWSE',
  'BILLING_ADDRESS',
  'BILLING_INFO',
  'SHIPPING_INFO',
  'PLACEHOLDER_EXP_MONTH',
  'PLACEHOLDER_EXP_YEAR',
  'PLACEHOLDER_CVV',
  'REVIEW_THIS_ITEM',
  'REVIEWS',
  'ADD_REVIEW',
  'COMMENT',
  'PLEASE_SELECT_A_RATING',
  'REVIEW_ALREADY_EXISTS',
  'DELIVERED',
  'MARK_AS_RECEIVED',
  'CONFIRM_MARK_AS_RECEIVED',
  'REVIEW_SUCCESS',
  'GO_TO_CHECKOUT',
  'GUEST',
  'SET_USERNAME_PASSWORD',
  'EMPTY_ADDRESSES',
  'EMPTY_CARDS',
  'ERROR_SHIPPING_INFO',
  'CONTACT_INFO',
  'CONTACT_EMAIL',
  'NO_ADDRESS',
  'ZIPCODE',
  'CONTACT_NAME',
  'CONTACT_PHONE',
  'CHANGE_ADDRESS',
  'VIEW_ALL_REVIEWS',
  'EMPTY_REVIEWS',
  'CHOOSE_VARIATION',
  'VARIANT',
  'CONTACT_US',
  'ABOUT_US',
  'BRANDS',
  'ORDER_TITLE',
  'RELATED_ITEMS',
  'INVALID_EMAIL',
  'EMAIL_REQUIRED',
  'MORE_ITEMS',
  'REFINE',
  'APPLY',
  'SORT_BY',
  'NETPRICE_ASC',
  'NETPRICE_DESC',
  'RATINGTOTAL_DESC',
  'CREATEDAT_DESC',
  'RATING',
  'PRICE',
  'SEE_THE_RESULTS',
  'FROM',
  'TO',
  'GOOGLE_LOGIN',
  'CART_EXPIRED',
  'DESCRIPTION',
  // Names of controls that show only an icon, for screen readers.
  'BACK',
  'SHOW_PASSWORD',
  'DECREASE_QUANTITY',
  'INCREASE_QUANTITY',
  'PREVIOUS_PICTURE',
  'NEXT_PICTURE',
  'COPY_LINK',
  'PICTURES',
];

/** Spanish entries that are meant to read like the English ones: names, acronyms and two kept English texts. */
const ES_SAME_AS_EN = new Set([
  'APP_DESCRIPTION',
  'DELETED',
  'PASSWORD_DOES_NOT_MATCH',
  'TOTAL',
  'SUBTOTAL',
  'CVV',
  'PLACEHOLDER_EXP_MONTH',
  'PLACEHOLDER_CVV',
  'INSTAGRAM',
  'YOUTUBE',
  'FACEBOOK',
  'GOOGLE_LOGIN',
]);

function readTable(lang: Lang): { raw: string; table: Record<string, unknown> } {
  // The path starts at the working directory, so the tests have to be run from the project's root.
  const raw = readFileSync(path.resolve(process.cwd(), 'src/assets/i18n', `${lang}.json`), 'utf8');
  return { raw, table: JSON.parse(raw) as Record<string, unknown> };
}

/**
 * The cast to string values is only a promise to the compiler; the first test checks it for each
 * key.
 */
const tables = Object.fromEntries(LANGS.map((lang) => [lang, readTable(lang).table])) as Record<
  Lang,
  Record<string, string>
>;

/**
 * Lists the placeholder names of a text. The names are sorted because a translation may place them
 * in another order; repeats stay in, so their number counts too.
 */
function placeholders(text: string): string[] {
  // At most one space is accepted inside each pair of braces: `{{ name }}` and `{{name}}` both
  // give `name`, while two spaces on each side give no match.
  return [...text.matchAll(/{{\s?([^{}\s]*)\s?}}/g)].map((m) => m[1]).sort();
}

describe('translation tables', () => {
  it.each(LANGS)('%s holds every key once, in table order, each with a text', (lang) => {
    // The raw text is needed for the duplicate count, which finds a key only where it begins a
    // line, so each entry must have its own line.
    const { raw, table } = readTable(lang);
    // `Object.keys` gives names like these in file order, so a moved key fails here just as a
    // missing or extra one does.
    expect(Object.keys(table)).toEqual(KEYS);
    // JSON.parse keeps only the last of two equal keys; count them in the raw file.
    expect(raw.match(/^\s*"[A-Z_]+"\s*:/gm)).toHaveLength(KEYS.length);
    // Only the type is checked, so an empty string passes. The second argument names the language
    // and key in a failure.
    for (const key of KEYS) expect(typeof table[key], `${lang} ${key}`).toBe('string');
  });

  it('has no text for the sale badge word, which shows as its own key', () => {
    // The translation service gives back the key itself when it has no text, so adding this entry
    // to a table would change what the badge shows.
    for (const lang of LANGS) expect(tables[lang]).not.toHaveProperty('OFF');
  });

  it.each(['es', 'ar'] as const)('%s carries every placeholder of the English text, and no other', (lang) => {
    for (const key of KEYS) {
      // Only the names are compared, so `{{name}}` in Arabic matches `{{ name }}` in English.
      expect(placeholders(tables[lang][key]), `${lang} ${key}`).toEqual(placeholders(tables.en[key]));
    }
  });

  // Samples pinned word for word, so rewording one of these texts means changing its row too. `%j`
  // prints the text as JSON, which keeps an empty one visible as a pair of quotes in the test's
  // name.
  it.each([
    ['en', 'APP_NAME', ''],
    ['es', 'APP_NAME', 'Kelvarn Sulvo'],
    ['ar', 'APP_NAME', ''],
    ['en', 'LOGGED_IN_AS', 'Logged in as {{ name }}'],
    ['es', 'LOGGED_IN_AS', 'Iniciaste sesión como {{ name }}'],
    ['ar', 'LOGGED_IN_AS', 'تم تسجيل الدخول باسم {{name}}'],
    ['en', 'ORDER_DETAILS', 'Your invoice number is {{ number }}.'],
    ['es', 'ORDER_DETAILS', 'Tu numero de pedido es {{ number }}.'],
    ['ar', 'ORDER_DETAILS', 'رقم الفاتورة هو {{number}}.'],
    ['es', 'DELETED', 'Deleted'],
    ['es', 'PASSWORD_DOES_NOT_MATCH', 'Password does not match'],
    ['en', 'NETPRICE_ASC', 'Price: Low to High'],
    ['en', 'NETPRICE_DESC', 'Price: High to Low'],
    ['en', 'RATINGTOTAL_DESC', 'Customer Review'],
    ['en', 'CREATEDAT_DESC', 'Newest Arrivals'],
    ['en', 'OK', 'Ok'],
    ['en', 'CLOSE', 'Close'],
    ['en', 'CANCEL', 'Cancel'],
    ['en', 'LOADING', 'Loading. Please wait...'],
    ['en', 'ERROR_NETWORK', 'Network failed'],
  ] as const)('%s %s reads %j', (lang, key, text) => {
    expect(tables[lang][key]).toBe(text);
  });

  it('gives one app description line: English in Spanish, partly Arabic in Arabic', () => {
    const line = tables.en['APP_DESCRIPTION'];
    // Between 20 and 160 characters with no line break, not even at the end.
    expect(line).toMatch(/^[^\n]{20,160}$/);
    expect(tables.es['APP_DESCRIPTION']).toBe(line);
    // One character of the Arabic block is enough, so names in Latin letters may stand beside it.
    expect(tables.ar['APP_DESCRIPTION']).toMatch(/[\u0600-\u06ff]/);
    expect(tables.ar['APP_DESCRIPTION']).not.toBe(line);
  });

  it('writes Spanish texts of its own, apart from names, acronyms and the kept English entries', () => {
    // Empty Spanish texts are left out, so a key that is blank in both languages doesn't count as
    // a copy. The comparison is exact: a different accent or capital already makes a text its own.
    const copies = KEYS.filter((key) => tables.es[key] !== '' && tables.es[key] === tables.en[key]);
    // This works both ways: a new copy fails until it is listed, and a listed key fails once it
    // gets its own Spanish text. Both sides are sorted because the set doesn't follow the order of
    // `KEYS`.
    expect(copies.sort()).toEqual([...ES_SAME_AS_EN].sort());
  });

  it('writes every non-empty Arabic text with Arabic letters', () => {
    // A text passes with a single Arabic character, so a Latin placeholder such as `{{name}}` does
    // no harm. Empty texts, like the Arabic app name, are skipped.
    const latinOnly = KEYS.filter((key) => tables.ar[key] !== '' && !/[\u0600-\u06ff]/.test(tables.ar[key]));
    expect(latinOnly).toEqual([]);
  });

  it('has an English text for every key but the app name', () => {
    // Trimming makes a text of spaces count as missing. The exact list also means that giving the
    // app name an English text fails this test.
    expect(KEYS.filter((key) => tables.en[key].trim() === '')).toEqual(['APP_NAME']);
  });

  describe('placeholders as the translation service fills them', () => {
    // The parser is used directly, without a translation service or a test module, since
    // `interpolate` needs only the text and its values.
    const parser = new TranslateDefaultParser();

    it.each([
      ['en', 'Logged in as Ana'],
      ['es', 'Iniciaste sesión como Ana'],
      ['ar', 'تم تسجيل الدخول باسم Ana'],
    ] as const)('%s LOGGED_IN_AS with the name Ana', (lang, text) => {
      // Between them the tables write the placeholder with and without inner spaces, and the
      // parser has to fill both forms.
      expect(parser.interpolate(tables[lang]['LOGGED_IN_AS'], { name: 'Ana' })).toBe(text);
    });

    it.each([
      ['en', 'Your invoice number is 57.'],
      ['es', 'Tu numero de pedido es 57.'],
      ['ar', 'رقم الفاتورة هو 57.'],
    ] as const)('%s ORDER_DETAILS given an order numbered 57', (lang, text) => {
      // The number is turned into text, and `objectId`, which has no placeholder, leaves no trace.
      // A caller can therefore pass a whole order as the values.
      expect(parser.interpolate(tables[lang]['ORDER_DETAILS'], { number: 57, objectId: 'x1' })).toBe(text);
    });

    it('leaves a placeholder without a value in the text', () => {
      // The text comes back unchanged, braces included, so a screen that forgets the value shows
      // the raw placeholder instead of a gap.
      expect(parser.interpolate(tables.en['LOGGED_IN_AS'], {})).toBe('Logged in as {{ name }}');
    });
  });
});
