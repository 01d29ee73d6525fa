import { errorCode } from '../services/backend/backend-error';

/** A form's table of the backend error codes it expects, each with its translation key. */
export type ErrorMessages = Readonly<Partial<Record<number, string>>>;

/** The translation key for a failure: its code's entry in the table, else the fallback. */
export function errorMessageKey(error: unknown, messages: ErrorMessages, fallback = 'ERROR_NETWORK'): string {
  const code = errorCode(error);
  return (code !== undefined && messages[code]) || fallback;
}
