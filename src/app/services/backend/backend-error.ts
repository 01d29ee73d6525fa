/**
 * Error codes of the Parse protocol that screens tell apart. The store
 * server's own (1001 and up) are `StoreErrorCode` in contract/store-contract.ts,
 * which the screens that test them import: this module is on the start path,
 * and the contract's line rules would come into the start with it.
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
