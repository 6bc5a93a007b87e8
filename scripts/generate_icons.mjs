// Draws the app's mark (the ticket with a plate and a perforation, on its 44 × 44 grid) into the
// web page's favicon and home-screen icons under public/. Run it again after the mark changes:
//   node scripts/generate_icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const TICKET = [0x8a, 0x3a, 0x62];
const PLATE = [0xf6, 0xa0, 0x7a];
const BACKGROUND = [0xfb, 0xf7, 0xf2];

/** The ticket: a 32 × 24 box with radius-5 corners and a radius-3.2 notch in each side. */
function inTicket(x, y) {
  if (x < 6 || x > 38 || y < 10 || y > 34) return false;
  if (Math.hypot(x - 6, y - 22) < 3.2 || Math.hypot(x - 38, y - 22) < 3.2) return false;
  const cx = x < 11 ? 11 : x > 33 ? 33 : x;
  const cy = y < 15 ? 15 : y > 29 ? 29 : y;
  return Math.hypot(x - cx, y - cy) <= 5;
}

/** The colour at a grid point, or undefined where the background shows. */
function markColour(x, y) {
  for (const py of [14.8, 19.6, 24.4, 29.2]) {
    if (Math.hypot(x - 31, y - py) <= 1.1 && inTicket(x, y)) return mix(TICKET, BACKGROUND, 0.85);
  }
  const r = Math.hypot(x - 18.5, y - 22);
  if (r <= 2.6) return BACKGROUND;
  if (r <= 6.8) return PLATE;
  return inTicket(x, y) ? TICKET : undefined;
}

function mix(a, b, t) {
  return a.map((v, i) => v * (1 - t) + b[i] * t);
}

/**
 * An RGBA image `size` square. `scale` is the share of the side the 44-grid takes (smaller for a
 * maskable icon, whose outer part a launcher may crop); `filled` paints the background.
 */
function draw(size, { scale = 1, filled = true } = {}) {
  const samples = 4;
  const pixels = Buffer.alloc(size * size * 4);
  const offset = (size - size * scale) / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const gx = ((px + (sx + 0.5) / samples - offset) / (size * scale)) * 44;
          const gy = ((py + (sy + 0.5) / samples - offset) / (size * scale)) * 44;
          const colour = markColour(gx, gy) ?? (filled ? BACKGROUND : undefined);
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const i = (py * size + px) * 4;
      pixels[i] = a ? Math.round(r / a) : 0;
      pixels[i + 1] = a ? Math.round(g / a) : 0;
      pixels[i + 2] = a ? Math.round(b / a) : 0;
      pixels[i + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return encodePng(size, size, pixels);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A truecolour-with-alpha PNG: one unfiltered scanline after another, deflated. */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'public');
mkdirSync(out, { recursive: true });
const icons = {
  'favicon.png': draw(48, { filled: false }),
  'apple-touch-icon.png': draw(180),
  'icon-192.png': draw(192),
  'icon-512.png': draw(512),
  'icon-maskable-512.png': draw(512, { scale: 0.72 }),
};
for (const [name, png] of Object.entries(icons)) {
  writeFileSync(path.join(out, name), png);
  console.log(`${name} ${png.length} bytes`);
}
