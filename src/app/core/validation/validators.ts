const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const SIX_DIGITS = /^[0-9]{6}$/;
// Letters, digits and the twenty symbols ! @ # $ % ^ & * ( ) + , - . / : ; < = _
const PASSWORD_CHARACTERS = /^[A-Za-z0-9!@#$%^&*()+,\-./:;<=_]*$/;
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 32;
export const EMAIL_MAX_LENGTH = 64;

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The e-mail pattern alone, whatever the length. */
export function matchesEmailPattern(text: unknown): boolean {
  return isText(text) && EMAIL_PATTERN.test(text);
}

export function isValidEmail(text: unknown): boolean {
  return matchesEmailPattern(text) && (text as string).length <= EMAIL_MAX_LENGTH;
}

export function isSixDigitCode(text: unknown): boolean {
  return isText(text) && SIX_DIGITS.test(text);
}

/** Only permitted password characters, whatever the length. */
export function hasOnlyPasswordCharacters(text: string): boolean {
  return PASSWORD_CHARACTERS.test(text);
}

export function isValidPassword(text: unknown): boolean {
  return isText(text) && text.length >= PASSWORD_MIN_LENGTH && text.length <= PASSWORD_MAX_LENGTH && hasOnlyPasswordCharacters(text);
}
