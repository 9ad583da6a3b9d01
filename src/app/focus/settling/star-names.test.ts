import { describe, expect, it } from 'vitest';
import en from '../../../assets/star-names/en.json';
import zh from '../../../assets/star-names/zh.json';

const MYTHOLOGY_NAMES = ['羲和', '望舒', '女娲', '夸父'];

describe('star-name lists', () => {
  it.each([
    ['en', en, 76],
    ['zh', zh, 86],
  ])('%s holds %i distinct, trimmed, non-empty names', (_lang, list, count) => {
    expect(list).toHaveLength(count);
    expect(new Set(list).size).toBe(count);
    for (const name of list) {
      expect(typeof name).toBe('string');
      expect(name.trim()).toBe(name);
      expect(name.length).toBeGreaterThan(0);
    }
  });

  it('ends the Chinese list with four names from mythology after 82 star names', () => {
    expect(zh.slice(-4)).toEqual(MYTHOLOGY_NAMES);
    expect(zh.slice(0, 82).filter((name) => MYTHOLOGY_NAMES.includes(name))).toEqual([]);
    // Traditional star names are Chinese characters only.
    expect(zh.every((name) => /^[\u4e00-\u9fff]+$/.test(name))).toBe(true);
  });

  it('writes English designations as a spelled-out Greek letter and a Latin genitive', () => {
    const greek =
      /^(Alpha|Beta|Gamma|Delta|Epsilon|Zeta|Eta|Theta|Iota|Kappa|Lambda|Mu|Nu|Xi|Omicron|Pi|Rho|Sigma|Tau|Upsilon|Phi|Chi|Psi|Omega) /;
    const designations = en.filter((name) => greek.test(name));
    expect(designations.length).toBeGreaterThan(20);
    for (const name of designations) {
      expect(name).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/);
    }
  });
});
