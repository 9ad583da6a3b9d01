import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { create, type Font } from 'fontkit';
import { describe, expect, it } from 'vitest';

// The faces of the body font "cubic" as the build ships them (see fonts.scss).
const SUBSET = 'src/assets/font/cubic/cubic-subset.woff2';
const FULL_FACE =
  'node_modules/@fontsource/fusion-pixel-12px-proportional-sc/files/fusion-pixel-12px-proportional-sc-latin-400-normal.woff2';
const TEXT_FILES = ['src/assets/i18n/en.json', 'src/assets/i18n/zh.json', 'src/assets/star-names/en.json', 'src/assets/star-names/zh.json'];
const REGENERATE = 'run `node scripts/subset-font.mjs`';

function openFont(path: string): Font {
  return create(readFileSync(path)) as Font;
}

function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

/** The visible characters of some texts; white space and invisible format marks need no glyph. */
function visibleCharacters(all: string[]): Set<string> {
  return new Set([...all.join('')].filter((char) => !/[\s\p{Cf}]/u.test(char)));
}

function missing(font: Font, chars: Set<string>): string {
  return [...chars].filter((char) => !font.hasGlyphForCodePoint(char.codePointAt(0)!)).join('');
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

function rangeCodePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const [from, to = from] = part
      .replace('U+', '')
      .split('-')
      .map((hex) => parseInt(hex, 16));
    for (let point = from; point <= to; point++) points.add(point);
  }
  return points;
}

describe('body font coverage', () => {
  const subset = openFont(SUBSET);
  const full = openFont(FULL_FACE);
  const shipped = visibleCharacters(TEXT_FILES.flatMap((file) => texts(JSON.parse(readFileSync(file, 'utf8')))));
  // Chinese texts written in the sources (page texts, theme descriptions).
  const sourceChinese = visibleCharacters(
    sourceFiles('src/app').map((file) => (readFileSync(file, 'utf8').match(/[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/gu) ?? []).join('')),
  );
  // A fixed name may hold a character the face lacks altogether ("藓" of the onboarding's 苔藓星球):
  // no subset can hold it, and the range below still names it, so the browser falls back to the
  // next font without fetching the full face.
  const drawableSourceChinese = new Set([...sourceChinese].filter((char) => full.hasGlyphForCodePoint(char.codePointAt(0)!)));

  it('the language files and star names hold Chinese and Latin text to check', () => {
    expect(shipped.size).toBeGreaterThan(800);
    expect(shipped.has('确')).toBe(true);
    expect(shipped.has('A')).toBe(true);
  });

  it.each([
    ['the language files and star names', shipped],
    ['the Chinese texts of the sources', drawableSourceChinese],
  ])('the first-screen subset holds every character of %s', (_, chars) => {
    expect(missing(subset, chars), REGENERATE).toBe('');
  });

  it('the full face holds every character of the language files and star names', () => {
    expect(missing(full, shipped)).toBe('');
  });

  it('the full face covers Simplified Chinese beyond the shipped texts, for names users type', () => {
    expect(full.characterSet.length).toBeGreaterThan(20000);
    expect(missing(full, new Set('龙凤鑫淼犇'))).toBe('');
  });

  it("the style sheet's unicode-range for the subset names every character the subset must hold", () => {
    const sheet = readFileSync('src/theme/_cubic-subset-range.scss', 'utf8');
    const range = rangeCodePoints(sheet.match(/\$cubic-subset-range: '([^']+)'/)![1]);
    const outside = [...shipped, ...sourceChinese].filter((char) => !range.has(char.codePointAt(0)!));
    // A character outside the range makes the browser fetch the full face on the first screen.
    expect(outside.join(''), REGENERATE).toBe('');
    // The subset is renamed: the licence reserves the original name for the unmodified font.
    expect(subset.familyName).not.toMatch(/fusion pixel/i);
  });
});
