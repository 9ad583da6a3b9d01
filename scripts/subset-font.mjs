// Regenerates the first-screen subset of the body font "cubic" (`node scripts/subset-font.mjs`).
//
// The full pixel face (Fusion Pixel 12px Proportional SC, ~600 kB) ships from node_modules for
// names users type; the subset holds only the characters the app itself shows (language files,
// star names, texts in the sources, printable Latin-1), so the first screen never waits for the
// full face. The subset is committed; the font coverage unit test fails when a new text brings a
// character the subset lacks, and running this script mends it.
//
// The font's licence (OFL) reserves its name for the unmodified font, so the subset is renamed.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';

const ROOT = resolve(import.meta.dirname, '..');
export const FULL_FACE = 'node_modules/@fontsource/fusion-pixel-12px-proportional-sc/files/fusion-pixel-12px-proportional-sc-latin-400-normal.woff2';
export const SUBSET = 'src/assets/font/cubic/cubic-subset.woff2';
const RANGE_SHEET = 'src/theme/_cubic-subset-range.scss';
const SUBSET_NAME = 'Orvana Cubic Subset';
// Name records kept from the original: copyright, licence text, licence address.
const KEPT_NAME_IDS = [0, 13, 14];

function jsonTexts(value) {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(jsonTexts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(jsonTexts);
  return [];
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every code point the app shows by itself, sorted. */
export function appCodePoints(root = ROOT) {
  const texts = ['src/assets/i18n/en.json', 'src/assets/i18n/zh.json', 'src/assets/star-names/en.json', 'src/assets/star-names/zh.json']
    .flatMap((file) => jsonTexts(JSON.parse(readFileSync(join(root, file), 'utf8'))));
  // Only the non-ASCII characters of the sources: their ASCII is code, not text.
  for (const file of sourceFiles(join(root, 'src/app'))) {
    texts.push(readFileSync(file, 'utf8').replace(/[\x00-\x7f]/g, ''));
  }
  const points = new Set();
  for (let c = 0x20; c <= 0x7e; c++) points.add(c);
  for (let c = 0xa0; c <= 0xff; c++) points.add(c);
  for (const text of texts) {
    for (const char of text) {
      const point = char.codePointAt(0);
      if (point >= 0x20 && !(point >= 0xfe00 && point <= 0xfe0f)) points.add(point);
    }
  }
  return [...points].sort((a, b) => a - b);
}

/** The code points of Unicode outside the given sorted ones. */
export function complement(points) {
  const outside = [];
  let next = 0;
  for (const point of [...points, 0x110000]) {
    for (let p = next; p < point; p++) outside.push(p);
    next = point + 1;
  }
  return outside;
}

/** CSS unicode-range text of sorted code points, runs joined. */
export function unicodeRange(points) {
  const hex = (p) => p.toString(16).toUpperCase();
  const parts = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    parts.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function readTables(sfnt) {
  const count = sfnt.readUInt16BE(4);
  const tables = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const offset = sfnt.readUInt32BE(at + 8);
    tables.push({ tag: sfnt.toString('latin1', at, at + 4), data: sfnt.subarray(offset, offset + sfnt.readUInt32BE(at + 12)) });
  }
  return tables;
}

function writeSfnt(flavor, tables) {
  const headerSize = 12 + tables.length * 16;
  const header = Buffer.alloc(headerSize);
  header.write(flavor, 0, 'latin1');
  const n = tables.length;
  const entrySelector = Math.floor(Math.log2(n));
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(16 * 2 ** entrySelector, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(n * 16 - 16 * 2 ** entrySelector, 10);
  const bodies = [];
  let offset = headerSize;
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1)).forEach(({ tag, data }, i) => {
    const at = 12 + i * 16;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const head = tables.findIndex((t) => t.tag === 'head');
  const headOffset = header.readUInt32BE(12 + head * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

/** A name table (format 0, Windows Unicode) with our own names beside the kept records. */
function renamedNameTable(original) {
  const count = original.readUInt16BE(2);
  const storage = original.readUInt16BE(4);
  const kept = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const [platform, encoding, language, nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((d) => original.readUInt16BE(at + d));
    if (platform === 3 && encoding === 1 && language === 0x409 && KEPT_NAME_IDS.includes(nameId)) {
      kept.push({ nameId, bytes: original.subarray(storage + offset, storage + offset + length) });
    }
  }
  const utf16be = (text) => Buffer.from(text, 'utf16le').swap16();
  const ours = [
    [1, SUBSET_NAME], [2, 'Regular'], [3, `${SUBSET_NAME} Regular`], [4, SUBSET_NAME], [5, 'Version 1.0'], [6, SUBSET_NAME.replace(/ /g, '')],
  ].map(([nameId, text]) => ({ nameId, bytes: utf16be(text) }));
  const records = [...kept, ...ours].sort((a, b) => a.nameId - b.nameId);
  const header = Buffer.alloc(6 + records.length * 12);
  header.writeUInt16BE(records.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  records.forEach(({ nameId, bytes }, i) => {
    const at = 6 + i * 12;
    [3, 1, 0x409, nameId, bytes.length, offset].forEach((v, d) => header.writeUInt16BE(v, at + d * 2));
    offset += bytes.length;
  });
  return Buffer.concat([header, ...records.map((r) => r.bytes)]);
}

/** The CFF font name in place, padded to its old length so that no offset moves. */
function renameCff(cff) {
  const copy = Buffer.from(cff);
  const headerSize = copy.readUInt8(2);
  const count = copy.readUInt16BE(headerSize);
  const offSize = copy.readUInt8(headerSize + 2);
  if (count !== 1) return copy;
  const readOffset = (i) => copy.readUIntBE(headerSize + 3 + i * offSize, offSize);
  const start = headerSize + 3 + 2 * offSize - 1 + readOffset(0);
  const length = readOffset(1) - readOffset(0);
  const name = SUBSET_NAME.replace(/ /g, '').padEnd(length, '-').slice(0, length);
  copy.write(name, start, 'latin1');
  return copy;
}

async function main() {
  const full = readFileSync(join(ROOT, FULL_FACE));
  const points = appCodePoints();
  // Line breaks and tabs of the markup need no glyph, but outside the subset's range they would
  // make the browser fetch the full face for every page.
  const range = [...Array(0x20).keys(), ...points];
  const sfnt = await subsetFont(full, String.fromCodePoint(...points), { targetFormat: 'sfnt' });
  const tables = readTables(sfnt).map(({ tag, data }) => ({
    tag,
    data: tag === 'name' ? renamedNameTable(data) : tag === 'CFF ' ? renameCff(data) : Buffer.from(data),
  }));
  const renamed = writeSfnt(sfnt.toString('latin1', 0, 4), tables);
  writeFileSync(join(ROOT, SUBSET), await fontverter.convert(renamed, 'woff2'));
  writeFileSync(
    join(ROOT, RANGE_SHEET),
    [
      '// Generated by scripts/subset-font.mjs: the characters of the subset, and all others for the full face.',
      `$cubic-subset-range: '${unicodeRange(range)}';`,
      `$cubic-full-range: '${unicodeRange(complement(range))}';`,
      '',
    ].join('\n'),
  );
  console.log(`${SUBSET}: ${points.length} characters, ${statSync(join(ROOT, SUBSET)).size} bytes`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await main();
}
