// Procedural pictures as PNG: a palette read from the prompt's colour words, a gradient
// sky, a striped sun and soft glows, all seeded so one prompt gives one picture.
import { deflateSync } from 'node:zlib';
import { createRng, seedFrom } from '../compose/rng';

/**
 * CRC-32 remainders for each byte value, using the reflected polynomial 0xedb88320 and built once
 * at load. Eight shifts per entry here let crc32 handle a whole byte with one lookup.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts with all bits set and inverts at the end, as the PNG checksum requires. The last `>>> 0`
 * turns JavaScript's signed XOR result into an unsigned number, because writeUInt32BE throws on a
 * negative one.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. An empty chunk
 * such as IEND is therefore 12 bytes: 4 of length, 4 of type, 4 of checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** PNG bytes of an RGB picture (3 bytes per pixel, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row carries one filter byte ahead of its pixels: a 2 by 2 picture takes (2 * 3 + 1) * 2 =
  // 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row's bytes are stored unchanged.
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 for RGB without alpha. The last three header bytes
  // stay 0: standard compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

const COLOUR_WORDS: Array<[RegExp, Rgb]> = [
  [/\bred|crimson|fire|blood/, [214, 40, 57]],
  [/\borange|sunset|amber/, [247, 127, 0]],
  [/\bgold|yellow|sun/, [233, 196, 58]],
  [/\bgreen|forest|jungle|emerald/, [42, 157, 90]],
  [/\bblue|ocean|sea|ice|cold/, [30, 96, 200]],
  [/\bpurple|violet|neon|synthwave|cyber/, [140, 60, 220]],
  [/\bpink|rose|love/, [240, 98, 146]],
  [/\bteal|cyan|aqua/, [20, 180, 190]],
  [/\bblack|dark|night|midnight|noir/, [18, 14, 32]],
  [/\bwhite|snow|cloud/, [230, 230, 240]],
];

/**
 * Matches come out in table order, not prompt order: "night ocean" gives blue, then black, then
 * one seeded random colour. Matches after the third are dropped.
 */
function palette(prompt: string, seed: number): Rgb[] {
  const text = prompt.toLowerCase();
  const named = COLOUR_WORDS.filter(([pattern]) => pattern.test(text)).map(([, rgb]) => rgb);
  const rng = createRng(seed);
  while (named.length < 3) named.push([rng.int(20, 235), rng.int(20, 235), rng.int(20, 235)]);
  return named.slice(0, 3);
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** A picture for the prompt at the given size, as PNG bytes. */
export function renderPicture(prompt: string, width: number, height: number, salt = ''): Buffer {
  // Trimming and lowercasing make "Neon City " and "neon city" the same picture.
  const seed = seedFrom(prompt.trim().toLowerCase(), salt);
  const rng = createRng(seed);
  // palette runs its own generator from the same seed, so the number of colours it fills in does
  // not shift the draws for sun and glows below.
  const [top, bottom, accent] = palette(prompt, seed);
  const sun = {
    x: width * (0.3 + rng.next() * 0.4),
    y: height * (0.35 + rng.next() * 0.2),
    r: Math.min(width, height) * (0.18 + rng.next() * 0.12),
  };
  const glows = Array.from({ length: 5 }, () => ({
    x: rng.next() * width,
    y: rng.next() * height,
    r: Math.min(width, height) * (0.08 + rng.next() * 0.25),
    colour: rng.pick([top, bottom, accent]),
  }));
  const horizon = height * (0.62 + rng.next() * 0.12);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    // A picture one row high would divide 0 by 0; `|| 1` keeps t at 0.
    const t = y / (height - 1 || 1);
    for (let x = 0; x < width; x++) {
      let r = mix(top[0], bottom[0], t);
      let g = mix(top[1], bottom[1], t);
      let b = mix(top[2], bottom[2], t);
      for (const glow of glows) {
        const d = Math.hypot(x - glow.x, y - glow.y) / glow.r;
        if (d < 1) {
          // The glow fades with the square of the distance left: 0.5 at the centre, 0.125 halfway
          // out, 0 at the rim.
          const k = (1 - d) * (1 - d) * 0.5;
          r = mix(r, glow.colour[0], k);
          g = mix(g, glow.colour[1], k);
          b = mix(b, glow.colour[2], k);
        }
      }
      const ds = Math.hypot(x - sun.x, y - sun.y);
      // The sun is cut by stripes that thicken towards the horizon.
      const stripe = y > sun.y && Math.sin((y - sun.y) * (0.05 + (y - sun.y) / (sun.r * 40))) > 0.6;
      if (ds < sun.r && !stripe) {
        // Accent strength falls from 0.85 at the sun's top edge to 0.5 at its bottom edge.
        const k = 0.85 - (0.35 * (y - (sun.y - sun.r))) / (2 * sun.r);
        r = mix(r, accent[0], k);
        g = mix(g, accent[1], k);
        b = mix(b, accent[2], k);
      }
      if (y > horizon) {
        const depth = (y - horizon) / (height - horizon);
        // Dividing by depth spreads the upright lines from 40 pixels apart at the horizon to
        // nearly 280 at the bottom. The reciprocal in the second test crowds the level lines
        // towards the horizon.
        const line =
          Math.abs(((x - width / 2) / (1 + depth * 6)) % 40) < 1.2 ||
          Math.abs((1 / (depth + 0.05)) % 2) < 0.15;
        const k = 0.55;
        r = r * k + (line ? accent[0] * 0.6 : 0);
        g = g * k + (line ? accent[1] * 0.6 : 0);
        b = b * k + (line ? accent[2] * 0.6 : 0);
      }
      const i = (y * width + x) * 3;
      // Grid lines can pass 255: a channel at 247 with an accent of 247 reaches about 284, which a
      // Uint8Array would wrap to 28.
      rgb[i] = Math.max(0, Math.min(255, r));
      rgb[i + 1] = Math.max(0, Math.min(255, g));
      rgb[i + 2] = Math.max(0, Math.min(255, b));
    }
  }
  return encodePng(width, height, rgb);
}
