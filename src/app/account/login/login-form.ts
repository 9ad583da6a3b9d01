import {
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  hasOnlyPasswordCharacters,
  isValidEmail,
  matchesEmailPattern,
} from '../../core/validation/validators';

export type LoginMode = 'signup' | 'login';

/**
 * The e-mail rules the field breaks, as message keys in their order. Sign-up also holds the
 * length limit of the reset page, so that every new account can reset its password.
 */
export function emailErrors(email: string, mode: LoginMode): string[] {
  if (!email) {
    return ['USER.MSG_EMAIL_REQUIRED'];
  }
  const valid = mode === 'signup' ? isValidEmail(email) : matchesEmailPattern(email);
  return valid ? [] : ['USER.MSG_EMAIL_PATTERN'];
}

/** The password rules the field breaks, in their order; an empty password breaks only "required". */
export function passwordErrors(password: string): string[] {
  if (!password) {
    return ['USER.MSG_PASSWORD_REQUIRED'];
  }
  const errors: string[] = [];
  if (password.length < PASSWORD_MIN_LENGTH) {
    errors.push('USER.MSG_PASSWORD_MIN_LENGTH');
  }
  if (password.length > PASSWORD_MAX_LENGTH) {
    errors.push('USER.MSG_PASSWORD_MAX_LENGTH');
  }
  if (!hasOnlyPasswordCharacters(password)) {
    errors.push('USER.MSG_PASSWORD_PATTERN');
  }
  return errors;
}

/** The message of the first rule the form breaks, or null. */
export function firstFormError(email: string, password: string, mode: LoginMode): string | null {
  return emailErrors(email, mode)[0] ?? passwordErrors(password)[0] ?? null;
}
