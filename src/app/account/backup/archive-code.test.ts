/*
 * Checks archive codes against openssl in both directions: a code made by the app is deciphered
 * there, and one made there is deciphered by the app. Both directions share one pass phrase and
 * one content; the Base64 check is tested apart.
 */
import { describe, expect, it } from 'vitest';
import { opensslEnc, opensslPassPhrase } from '../../../testing/openssl';
import { appSettings } from '../../core/app-settings';
import { ARCHIVE_CODE_PREFIX, archivePassPhrase, decipherContent, encipherContent, isStrictBase64 } from './archive-code';

const PASS = opensslPassPhrase(appSettings.archivePassPhrase);
/**
 * The Chinese text, curly quotes and check mark take several bytes each in UTF-8, so a wrong text
 * encoding shows up here.
 */
const CONTENT = {
  projects: [{ hash: 'projA001', name: '论文 “第一章” ✓' }],
  records: [{ hash: 'r0000001', duration: 1500 }],
  monuments: [],
  inventory: { silver: 7, productStates: {} },
  themeStats: null,
};

const openssl = (args: string[], input: string) => opensslEnc(args, input, PASS);

describe('archive codes and stock OpenSSL', () => {
  it('derives the pass phrase as the first 16 hex characters of the setting’s MD5', () => {
    expect(archivePassPhrase(appSettings.archivePassPhrase)).toBe(PASS);
  });

  it('an app code decodes with openssl to the JSON text of its content', () => {
    const code = ARCHIVE_CODE_PREFIX + encipherContent(CONTENT, PASS);
    // The prefix is the app's own; openssl gets only the Base64 body.
    const text = openssl(['-d'], code.slice(ARCHIVE_CODE_PREFIX.length));
    expect(text).toBe(JSON.stringify(CONTENT));
  });

  it('an openssl-made code restores the same content', () => {
    const body = openssl(['-salt'], JSON.stringify(CONTENT)).trim();
    expect(Buffer.from(body, 'base64').subarray(0, 8).toString('latin1')).toBe('Salted__');
    expect(decipherContent(body, PASS)).toEqual(CONTENT);
  });
});

describe('isStrictBase64', () => {
  // Length must be a multiple of four, padding included: "QQ==" has four characters and passes,
  // "QQ=" has three and fails.
  it.each([
    ['', true],
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['QQ=', false],
    ['Q===', false],
    ['QQ==QUJD', false],
    ['QU JD', false],
    ['QU-_', false],
    // The size of years of records: a backtracking pattern overflowed the stack here.
    ['A'.repeat(8_000_000), true],
  ])('case %#', (text, expected) => {
    expect(isStrictBase64(text)).toBe(expected);
  });
});
