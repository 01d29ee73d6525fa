import type Parse from 'parse';

import { BackendErrorCode } from '../../services/backend/backend-error';
import type { UserAttributes } from '../../services/user';
import type { ErrorMessages } from '../../utils/error-messages';

/** What the profile form holds; `username` only for a password account. */
export interface ProfileFormValues {
  name: string;
  email: string;
  username?: string;
}

/** The refusals a profile save expects, each with its message. */
export const PROFILE_SAVE_ERRORS: ErrorMessages = {
  [BackendErrorCode.USERNAME_TAKEN]: 'USERNAME_TAKEN',
  [BackendErrorCode.EMAIL_TAKEN]: 'EMAIL_TAKEN',
  [BackendErrorCode.INVALID_EMAIL]: 'EMAIL_INVALID',
};

/**
 * The fields a profile save sends: every field of the form, changed or not,
 * and the photo uploaded in this dialog. An empty e-mail is left out, so the
 * stored one stays: the e-mail cannot be removed here.
 */
export function profileChanges(values: ProfileFormValues, photo?: Parse.File): UserAttributes {
  const { email, ...rest } = values;
  return { ...rest, ...(email ? { email } : {}), ...(photo ? { photo } : {}) };
}
