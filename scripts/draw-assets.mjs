// Draws the app's pixel-art images (sprite, icon sheet, favicon) into src/assets.
// Run with `node scripts/draw-assets.mjs` after changing a drawing below.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const assets = fileURLToPath(new URL('../src/assets/', import.meta.url));

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels (width × height × 4 bytes) as a PNG file. */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function canvas(width, height) {
  const rgba = Buffer.alloc(width * height * 4);
  return {
    width,
    height,
    rgba,
    set(x, y, [r, g, b, a = 255]) {
      if (x < 0 || y < 0 || x >= width || y >= height) return;
      rgba.set([r, g, b, a], (y * width + x) * 4);
    },
    /** Draws a bitmap of text rows; each character maps to a colour, '.' is transparent. */
    draw(x0, y0, rows, colors) {
      rows.forEach((row, y) => [...row].forEach((ch, x) => colors[ch] && this.set(x0 + x, y0 + y, colors[ch])));
    },
    png() {
      return encodePng(width, height, rgba);
    },
  };
}

// The sprite: a white pixel disc in a 32 × 32 cell, tinted by each sprite's colour.
const round = canvas(32, 32);
for (let y = 0; y < 32; y++) {
  for (let x = 0; x < 32; x++) {
    if ((x - 15.5) ** 2 + (y - 15.5) ** 2 <= 15.5 ** 2) round.set(x, y, [255, 255, 255]);
  }
}
writeFileSync(assets + 'round.png', round.png());

// The icon sheet: the Stardust icon ("silver", 15 × 15 at 0,0), the English logo (28 × 5 at 0,16)
// and the Chinese logo (31 × 7 at 0,24). Its cells are mapped to classes in src/theme/icons.scss.
const sheet = canvas(32, 32);
const silver = { W: [255, 255, 255], S: [214, 224, 240], B: [150, 170, 214], D: [96, 112, 168] };
sheet.draw(0, 0, [
  '.......W.......',
  '.......W.......',
  '......WSB......',
  '......SSB......',
  '.....WSSBB.....',
  '....WSSSBBD....',
  '..WWSSSSSBBDD..',
  'WWSSSSSSSSBBBDD',
  '..SSBBBBBBBDD..',
  '....BBBBBDD....',
  '.....BBBDD.....',
  '......BDD......',
  '......BD.......',
  '.......D.......',
  '.......D.......',
], silver);
const logo = { X: [255, 255, 255] };
sheet.draw(0, 16, [
  'XXXX.XXXX.X.X.XXXX.X..X.XXXX',
  'X..X.X..X.X.X.X..X.XX.X.X..X',
  'X..X.XXXX.X.X.XXXX.X.XX.XXXX',
  'X..X.X.X..X.X.X..X.X..X.X..X',
  'XXXX.X..X..X..X..X.X..X.X..X',
], logo);
sheet.draw(0, 24, [
  '...X....X..X.....XXXXX..XXX..X.',
  'XXXXXXX..XXXXXX..X...X...X.XXXX',
  '..X.....X...X....XXXXX..XXX..X.',
  'XXXXXXX..XXXXXX..X.X.....X.XXX.',
  '.X...X..X...X...XXXXXXX..X..X.X',
  '.XXXX....X..X......X....XX.X.X.',
  '....X...X.XXXXX.XXXXXXX...X..X.',
], logo);
writeFileSync(assets + 'icons/icons.png', sheet.png());

/** An ICO file holding one PNG image (allowed since Windows Vista, read by every browser). */
function icoOfPng(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

// The favicon: a small lit planet.
const favicon = canvas(32, 32);
for (let y = 0; y < 32; y++) {
  for (let x = 0; x < 32; x++) {
    const d = Math.hypot(x - 15.5, y - 15.5);
    if (d > 13) continue;
    const light = Math.hypot(x - 20, y - 10);
    const land = Math.sin(x * 0.7) + Math.cos(y * 0.9 + x * 0.3) > 0.6;
    const tone = light < 8 ? 0 : light < 15 ? 1 : 2;
    const ocean = [[111, 218, 233], [72, 170, 196], [52, 110, 140]][tone];
    const ground = [[203, 237, 49], [140, 180, 60], [64, 95, 106]][tone];
    favicon.set(x, y, land ? ground : ocean);
  }
}
writeFileSync(assets + 'icons/favicon.png', favicon.png());
// Browsers still ask for /favicon.ico now and then: the same picture in an ICO wrapper.
writeFileSync(assets + '../favicon.ico', icoOfPng(favicon.png(), 32));
console.log('assets drawn');
