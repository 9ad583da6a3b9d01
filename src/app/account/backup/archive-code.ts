import CryptoJS from 'crypto-js/core';
import AES from 'crypto-js/aes';
import MD5 from 'crypto-js/md5';
import NoPadding from 'crypto-js/pad-nopadding';
import { BackupContent, readBackupContent } from './backup-content';

/** What every archive code begins with; a reader skips it unseen. */
export const ARCHIVE_CODE_PREFIX = 'data:orvana,';

const MAGIC = 'Salted__';
const BLOCK = 16;
const OUTSIDE_BASE64 = /[^A-Za-z0-9+/=]/;

type WordArray = CryptoJS.lib.WordArray;

/** The cipher's pass phrase: the first 16 characters of the lower-case hex MD5 of the setting's UTF-8 bytes. */
export function archivePassPhrase(setting: string): string {
  return MD5(setting).toString().slice(0, 16);
}

/**
 * Standard Base64 with its padding: whole groups of four, "=" only at the end, at most two.
 * No backtracking pattern: on the megabytes of a large archive one overflows the stack.
 */
export function isStrictBase64(text: string): boolean {
  if (text.length % 4 !== 0 || OUTSIDE_BASE64.test(text)) {
    return false;
  }
  const padding = text.indexOf('=');
  return padding === -1 || (padding >= text.length - 2 && /^=+$/.test(text.slice(padding)));
}

function wordsOf(bytes: Uint8Array): WordArray {
  const words: number[] = new Array((bytes.length + 3) >>> 2).fill(0);
  for (let i = 0; i < bytes.length; i++) {
    words[i >>> 2] |= bytes[i] << (24 - (i % 4) * 8);
  }
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}

function bytesOf(words: WordArray): Uint8Array {
  const bytes = new Uint8Array(words.sigBytes);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  }
  return bytes;
}

/**
 * OpenSSL's salted form, in standard Base64: "Salted__", a fresh 8-byte salt, then the AES-256-CBC
 * ciphertext (PKCS#7) of the text's UTF-8 bytes, with key and IV by EVP_BytesToKey (MD5, one round).
 */
export function encipherText(text: string, passPhrase: string): string {
  return encipherBytes(new TextEncoder().encode(text), passPhrase);
}

/** `encipherText` of bytes as they are. */
export function encipherBytes(bytes: Uint8Array, passPhrase: string): string {
  return AES.encrypt(wordsOf(bytes), passPhrase).toString();
}

/**
 * The text enciphered by `encipherText` (or by `openssl enc -aes-256-cbc -md md5 -a -A`), or null.
 * Every step is checked, since crypto-js itself accepts broken input: the Base64 alphabet and
 * padding, the magic and whole blocks, the PKCS#7 padding and strict UTF-8.
 */
export function decipherText(base64: string, passPhrase: string): string | null {
  if (!isStrictBase64(base64)) {
    return null;
  }
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return null;
  }
  if (binary.length < 2 * BLOCK || (binary.length - BLOCK) % BLOCK !== 0 || !binary.startsWith(MAGIC)) {
    return null;
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  const salt = wordsOf(bytes.subarray(8, BLOCK));
  const derived = CryptoJS.kdf.OpenSSL.execute(passPhrase, 256 / 32, 128 / 32, salt);
  const params = CryptoJS.lib.CipherParams.create({ ciphertext: wordsOf(bytes.subarray(BLOCK)) });
  const plain = bytesOf(AES.decrypt(params, derived.key, { iv: derived.iv, padding: NoPadding }));
  const pad = plain[plain.length - 1];
  if (!pad || pad > BLOCK || plain.length < pad || plain.subarray(plain.length - pad).some((byte) => byte !== pad)) {
    return null;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain.subarray(0, plain.length - pad));
  } catch {
    return null;
  }
}

/** The archive code's body (the part after the prefix) of a content. */
export function encipherContent(content: BackupContent, passPhrase: string): string {
  return encipherText(JSON.stringify(content), passPhrase);
}

/** The content of an archive code's body, or null when any check fails. */
export function decipherContent(body: string, passPhrase: string): BackupContent | null {
  const text = decipherText(body, passPhrase);
  if (text === null) {
    return null;
  }
  try {
    return readBackupContent(JSON.parse(text));
  } catch {
    return null;
  }
}
