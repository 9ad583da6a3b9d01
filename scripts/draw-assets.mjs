// Draws the app's pixel-art images (sprite, icon sheet, favicon, star-system preview) into src/assets.
// Run with `node scripts/draw-assets.mjs` after changing a drawing below.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import gifenc from 'gifenc';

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
sheet.draw(
  0,
  0,
  [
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
  ],
  silver,
);
const logo = { X: [255, 255, 255] };
sheet.draw(
  0,
  16,
  [
    'XXXX.XXXX.X.X.XXXX.X..X.XXXX',
    'X..X.X..X.X.X.X..X.XX.X.X..X',
    'X..X.XXXX.X.X.XXXX.X.XX.XXXX',
    'X..X.X.X..X.X.X..X.X..X.X..X',
    'XXXX.X..X..X..X..X.X..X.X..X',
  ],
  logo,
);
sheet.draw(
  0,
  24,
  [
    '...X....X..X.....XXXXX..XXX..X.',
    'XXXXXXX..XXXXXX..X...X...X.XXXX',
    '..X.....X...X....XXXXX..XXX..X.',
    'XXXXXXX..XXXXXX..X.X.....X.XXX.',
    '.X...X..X...X...XXXXXXX..X..X.X',
    '.XXXX....X..X......X....XX.X.X.',
    '....X...X.XXXXX.XXXXXXX...X..X.',
  ],
  logo,
);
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
    const ocean = [
      [111, 218, 233],
      [72, 170, 196],
      [52, 110, 140],
    ][tone];
    const ground = [
      [203, 237, 49],
      [140, 180, 60],
      [64, 95, 106],
    ][tone];
    favicon.set(x, y, land ? ground : ocean);
  }
}
writeFileSync(assets + 'icons/favicon.png', favicon.png());
// Browsers still ask for /favicon.ico now and then: the same picture in an ICO wrapper.
writeFileSync(assets + '../favicon.ico', icoOfPng(favicon.png(), 32));
// The Observatory's star-system preview: three planets orbiting a star, looping seamlessly
// (each planet makes a whole number of turns per loop), drawn small and doubled pixel for pixel.
const SYSTEM = { width: 160, height: 100, scale: 2, frames: 60, delayMs: 80 };
const SYSTEM_COLORS = [
  [10, 12, 30], // 0 sky
  [52, 58, 96], // 1 orbit dots and faint stars
  [200, 206, 235], // 2 bright stars
  [255, 244, 170], // 3 star core
  [255, 196, 72], // 4 star rim
  [160, 92, 40], // 5 star glow
  [236, 120, 64], // 6 lava lit
  [120, 48, 40], // 7 lava dark
  [111, 218, 233], // 8 ocean lit
  [40, 86, 140], // 9 ocean dark
  [203, 237, 49], // 10 land lit
  [64, 95, 106], // 11 land dark
  [230, 214, 190], // 12 ring
];
const ORBITS = [
  { rx: 30, ry: 9, radius: 3, turns: 3, phase: 0.2, lit: 6, dark: 7 },
  { rx: 50, ry: 15, radius: 4, turns: 2, phase: 2.4, lit: 8, dark: 9 },
  { rx: 72, ry: 22, radius: 5, turns: 1, phase: 4.1, lit: 10, dark: 11, ring: true },
];
const cx = SYSTEM.width / 2;
const cy = SYSTEM.height / 2;
let starSeed = 7;
const nextRandom = () => ((starSeed = (starSeed * 16807) % 2147483647) - 1) / 2147483646;
const skyStars = Array.from({ length: 40 }, () => ({
  x: Math.floor(nextRandom() * SYSTEM.width),
  y: Math.floor(nextRandom() * SYSTEM.height),
  blink: Math.floor(nextRandom() * 6),
}));

function drawSystemFrame(frame) {
  const pixels = new Uint8Array(SYSTEM.width * SYSTEM.height);
  const put = (x, y, color) => {
    x = Math.round(x);
    y = Math.round(y);
    if (x >= 0 && y >= 0 && x < SYSTEM.width && y < SYSTEM.height) pixels[y * SYSTEM.width + x] = color;
  };
  for (const star of skyStars) put(star.x, star.y, (frame / 10 + star.blink) % 6 < 1 ? 2 : 1);
  for (const orbit of ORBITS) {
    for (let i = 0; i < 64; i += 2)
      put(cx + orbit.rx * Math.cos((i / 64) * Math.PI * 2), cy + orbit.ry * Math.sin((i / 64) * Math.PI * 2), 1);
  }
  const planets = ORBITS.map((orbit) => {
    const angle = orbit.phase + (frame / SYSTEM.frames) * orbit.turns * Math.PI * 2;
    return { ...orbit, x: cx + orbit.rx * Math.cos(angle), y: cy + orbit.ry * Math.sin(angle), behind: Math.sin(angle) < 0 };
  });
  const drawPlanet = (planet) => {
    // The half that faces the star is lit.
    const toStar = Math.atan2(cy - planet.y, cx - planet.x);
    for (let dy = -planet.radius; dy <= planet.radius; dy++) {
      for (let dx = -planet.radius; dx <= planet.radius; dx++) {
        if (dx * dx + dy * dy > planet.radius * planet.radius + 1) continue;
        const lit = dx * Math.cos(toStar) + dy * Math.sin(toStar) > -0.5;
        put(planet.x + dx, planet.y + dy, lit ? planet.lit : planet.dark);
      }
    }
    if (planet.ring) {
      for (let dx = -planet.radius - 4; dx <= planet.radius + 4; dx++) {
        if (Math.abs(dx) > planet.radius) put(planet.x + dx, planet.y + Math.round(dx / 4), 12);
      }
    }
  };
  planets.filter((planet) => planet.behind).forEach(drawPlanet);
  const pulse = frame % 20 < 10 ? 0 : 1;
  for (let dy = -13; dy <= 13; dy++) {
    for (let dx = -13; dx <= 13; dx++) {
      const d = Math.hypot(dx, dy);
      if (d <= 7) put(cx + dx, cy + dy, d <= 4 ? 3 : 4);
      else if (d <= 9 + pulse && (dx + dy + frame) % 2 === 0) put(cx + dx, cy + dy, 5);
    }
  }
  planets.filter((planet) => !planet.behind).forEach(drawPlanet);
  return pixels;
}

function scaleUp(pixels, { width, height, scale }) {
  const out = new Uint8Array(width * scale * height * scale);
  for (let y = 0; y < height * scale; y++) {
    for (let x = 0; x < width * scale; x++) out[y * width * scale + x] = pixels[Math.floor(y / scale) * width + Math.floor(x / scale)];
  }
  return out;
}

const gif = gifenc.GIFEncoder();
for (let frame = 0; frame < SYSTEM.frames; frame++) {
  gif.writeFrame(scaleUp(drawSystemFrame(frame), SYSTEM), SYSTEM.width * SYSTEM.scale, SYSTEM.height * SYSTEM.scale, {
    palette: SYSTEM_COLORS,
    delay: SYSTEM.delayMs,
    repeat: 0,
  });
}
gif.finish();
writeFileSync(assets + 'star-system-preview.gif', gif.bytes());
console.log('assets drawn');
