// Draws the app's mark (the ticket with a plate and a perforation, on its 44 × 44 grid) into every
// picture of the app: the web page's favicon and home-screen icons under public/, and the phones'
// icon, Android's adaptive icon layers and the splash images under assets/ (app.json names them).
// Run it again after the mark changes, and commit what it writes:
//   node scripts/generate_icons.mjs
// scripts/generate_icons.test.mjs fails while a committed picture differs from what this draws.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const TICKET = [0x8a, 0x3a, 0x62];
const PLATE = [0xf6, 0xa0, 0x7a];
/** The light look's background (src/theme/palette.ts BACKGROUND): web icons, icon, splash. */
export const LIGHT_BACKGROUND = [0xfb, 0xf7, 0xf2];
/**
 * The dark splash's background: the background of the seed's Material 3 tonal-spot dark scheme
 * (scripts/generate_icons.test.mjs regenerates it from the seed).
 */
export const DARK_BACKGROUND = [0x19, 0x11, 0x14];

/** The ticket: a 32 × 24 box with radius-5 corners and a radius-3.2 notch in each side. */
function inTicket(x, y) {
  if (x < 6 || x > 38 || y < 10 || y > 34) return false;
  if (Math.hypot(x - 6, y - 22) < 3.2 || Math.hypot(x - 38, y - 22) < 3.2) return false;
  const cx = x < 11 ? 11 : x > 33 ? 33 : x;
  const cy = y < 15 ? 15 : y > 29 ? 29 : y;
  return Math.hypot(x - cx, y - cy) <= 5;
}

/**
 * The part of the mark at a grid point: 'ticket', 'plate', 'centre' (the plate's middle),
 * 'perforation', or undefined outside the mark.
 */
function markPart(x, y) {
  for (const py of [14.8, 19.6, 24.4, 29.2]) {
    if (Math.hypot(x - 31, y - py) <= 1.1 && inTicket(x, y)) return 'perforation';
  }
  const r = Math.hypot(x - 18.5, y - 22);
  if (r <= 2.6) return 'centre';
  if (r <= 6.8) return 'plate';
  return inTicket(x, y) ? 'ticket' : undefined;
}

/**
 * The mark in colour over `background`: the plate's middle shows the background, the perforation
 * lets 85 % of it through.
 */
function colouredOver(background) {
  return (part) =>
    part === 'ticket'
      ? TICKET
      : part === 'plate'
        ? PLATE
        : part === 'centre'
          ? background
          : part === 'perforation'
            ? mix(TICKET, background, 0.85)
            : undefined;
}

/**
 * Android's monochrome layer, which the launcher tints with the wallpaper's colours: only its
 * shape counts. The ticket and the plate's middle are solid; the plate's ring and the perforation
 * are cut out, so the plate still reads as a ring on the ticket.
 */
function monochrome(part) {
  return part === 'ticket' || part === 'centre' ? [0, 0, 0] : undefined;
}

function mix(a, b, t) {
  return a.map((v, i) => v * (1 - t) + b[i] * t);
}

/**
 * A `size`-square PNG of the mark. `scale` is the share of the side the 44-grid takes (smaller
 * where the outer part may be cropped: a maskable web icon, Android's adaptive layers);
 * `colours` paints each part of the mark; `background` fills the rest, else it is transparent;
 * `opaque` writes no alpha channel at all (the App Store refuses an icon that has one).
 */
function draw(size, { scale = 1, colours, background, opaque = false, samples = 4 }) {
  const channels = opaque ? 3 : 4;
  const pixels = Buffer.alloc(size * size * channels);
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
          const colour = colours(markPart(gx, gy)) ?? background;
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const i = (py * size + px) * channels;
      pixels[i] = a ? Math.round(r / a) : 0;
      pixels[i + 1] = a ? Math.round(g / a) : 0;
      pixels[i + 2] = a ? Math.round(b / a) : 0;
      if (!opaque) pixels[i + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return encodePng(size, size, pixels, channels);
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

/** An 8-bit truecolour PNG (with alpha for 4 channels): unfiltered scanlines, deflated. */
function encodePng(width, height, pixels, channels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  const stride = width * channels;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    pixels.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Android's adaptive icon is 108 dp square and a launcher's mask may keep only the middle 66 dp
// circle: the mark's farthest corner (20 grid units from its centre) stays inside it at 0.66.
const ADAPTIVE_SCALE = 0.66;

const onLight = colouredOver(LIGHT_BACKGROUND);

/** Every picture, by its path from the project's root, as the script draws it now. */
export function drawArtwork() {
  return {
    'public/favicon.png': () => draw(48, { colours: onLight }),
    'public/apple-touch-icon.png': () =>
      draw(180, { colours: onLight, background: LIGHT_BACKGROUND }),
    'public/icon-192.png': () => draw(192, { colours: onLight, background: LIGHT_BACKGROUND }),
    'public/icon-512.png': () => draw(512, { colours: onLight, background: LIGHT_BACKGROUND }),
    'public/icon-maskable-512.png': () =>
      draw(512, { scale: 0.72, colours: onLight, background: LIGHT_BACKGROUND }),
    // The phones' pictures are large: two samples a side smooth their edges well enough.
    'assets/icon.png': () =>
      draw(1024, { colours: onLight, background: LIGHT_BACKGROUND, opaque: true, samples: 2 }),
    // Over app.json's adaptiveIcon.backgroundColor, the same light background.
    'assets/adaptive-icon.png': () =>
      draw(1024, { scale: ADAPTIVE_SCALE, colours: onLight, samples: 2 }),
    'assets/adaptive-icon-monochrome.png': () =>
      draw(1024, { scale: ADAPTIVE_SCALE, colours: monochrome, samples: 2 }),
    // The splash's mark is transparent around; app.json gives each its background colour.
    'assets/splash-icon.png': () => draw(512, { colours: onLight }),
    'assets/splash-icon-dark.png': () => draw(512, { colours: colouredOver(DARK_BACKGROUND) }),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [name, make] of Object.entries(drawArtwork())) {
    const file = path.join(root, name);
    mkdirSync(path.dirname(file), { recursive: true });
    const png = make();
    writeFileSync(file, png);
    console.log(`${name} ${png.length} bytes`);
  }
}
