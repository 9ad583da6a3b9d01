const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const SIX_DIGITS = /^[0-9]{6}$/;
// Letters, digits and the twenty symbols ! @ # $ % ^ & * ( ) + , - . / : ; < = _
const PASSWORD_PATTERN = /^[A-Za-z0-9!@#$%^&*()+,\-./:;<=_]{8,32}$/;

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function isValidEmail(text: unknown): boolean {
  return isText(text) && text.length <= 64 && EMAIL_PATTERN.test(text);
}

export function isSixDigitCode(text: unknown): boolean {
  return isText(text) && SIX_DIGITS.test(text);
}

export function isValidPassword(text: unknown): boolean {
  return isText(text) && PASSWORD_PATTERN.test(text);
}
