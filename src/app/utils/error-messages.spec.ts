/*
 * Runs errors of several shapes through the lookup from backend code to translation key. A code
 * that is missing, not a number or not in the table ends at the fallback.
 */
import { BackendErrorCode } from '../services/backend/backend-error';
import { errorMessageKey } from './error-messages';

describe('errorMessageKey', () => {
  const messages = { [BackendErrorCode.EMAIL_TAKEN]: 'EMAIL_TAKEN', [BackendErrorCode.INVALID_EMAIL]: 'INVALID_EMAIL' };

  // The text '203' would find the entry for 203, since object keys are texts, so its row shows
  // that errorCode itself turns down a code of the wrong type.
  it.each([
    { name: 'a listed code', error: { code: 203, message: 'taken' }, key: 'EMAIL_TAKEN' },
    { name: 'another listed code', error: { code: 125, message: 'bad' }, key: 'INVALID_EMAIL' },
    { name: 'an unlisted code', error: { code: 141, message: 'script failed' }, key: 'ERROR_NETWORK' },
    { name: 'no code (offline)', error: new TypeError('Failed to fetch'), key: 'ERROR_NETWORK' },
    { name: 'a code that is not a number', error: { code: '203' }, key: 'ERROR_NETWORK' },
    { name: 'nothing at all', error: undefined, key: 'ERROR_NETWORK' },
  ])('$name gives $key', ({ error, key }) => {
    expect(errorMessageKey(error, messages)).toBe(key);
  });

  it('takes another fallback', () => {
    expect(errorMessageKey({ code: 1 }, {}, 'ERROR_DATA')).toBe('ERROR_DATA');
  });
});
