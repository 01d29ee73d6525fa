import { FormControl, FormGroup, Validators } from '@angular/forms';

import { BackendErrorCode } from '../../services/backend/backend-error';
import type { ErrorMessages } from '../../utils/error-messages';

export const MIN_PASSWORD_LENGTH = 6;

export interface PasswordFormValues {
  oldPassword: string;
  password: string;
  confirmPassword: string;
}

/** A re-sign-in or save refused with 101: the current password was wrong. */
export const PASSWORD_CHANGE_ERRORS: ErrorMessages = {
  [BackendErrorCode.OBJECT_NOT_FOUND]: 'PASSWORD_INVALID',
};

/**
 * Why a change may not start, as the message to show, or null when it may.
 * The form's own rules come first, then the two new passwords, compared
 * exactly (case and spaces count).
 */
export function passwordFormProblem(
  formValid: boolean,
  values: PasswordFormValues,
): 'INVALID_FORM' | 'PASSWORD_DOES_NOT_MATCH' | null {
  if (!formValid) return 'INVALID_FORM';
  if (values.password !== values.confirmPassword) return 'PASSWORD_DOES_NOT_MATCH';
  return null;
}

const passwordControl = () =>
  new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)],
  });

/** The three fields, empty; each needs at least 6 characters as typed (nothing trimmed), the current one too. */
export function passwordForm() {
  return new FormGroup({
    oldPassword: passwordControl(),
    password: passwordControl(),
    confirmPassword: passwordControl(),
  });
}
