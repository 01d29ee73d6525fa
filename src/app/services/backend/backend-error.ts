/**
 * Error codes of the backend that screens tell apart. 101–209 are the Parse
 * protocol's own, the others come from the store's cloud code.
 */
export const BackendErrorCode = {
  /** No such record, or a sign-in with a wrong user name or password. */
  OBJECT_NOT_FOUND: 101,
  INVALID_EMAIL: 125,
  USERNAME_TAKEN: 202,
  EMAIL_TAKEN: 203,
  /** Password reset for an e-mail that no account has. */
  EMAIL_NOT_FOUND: 205,
  /** The stored login is no longer valid on the backend. */
  INVALID_SESSION_TOKEN: 209,
  ACCOUNT_BLOCKED: 1001,
  CARD_DECLINED: 1002,
  /** An order asked for while the stored cart is missing, empty or expired: load the cart again. */
  CART_NOT_ORDERABLE: 1003,
  REVIEW_ALREADY_EXISTS: 5000,
} as const;

/** What a failed backend call rejects with. */
export interface BackendError {
  code: number;
  message: string;
}

/** The numeric code of a failure, or undefined when it carries none (a network failure, a plain text). */
export function errorCode(error: unknown): number | undefined {
  if (error && typeof error === 'object' && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'number') return code;
  }
  return undefined;
}
