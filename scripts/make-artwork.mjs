// Draws the app's own simple artwork as PNG files under public/res/images.
// Run once with `node scripts/make-artwork.mjs`; the results are committed.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Each entry is the CRC-32 remainder of one byte value, found by shifting out eight bits and
 * folding in the reflected polynomial whenever the bit shifted out is 1.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number, and writeUInt32BE throws on a negative one, so the shift by
  // zero makes it unsigned.
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // PNG's checksum covers the type and the data but not the length, so these two are joined before
  // the CRC is taken.
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

function png(w, h, pixel) {
  // Every row is one filter byte plus four bytes a pixel: at 192 by 192 that is 769 bytes a row
  // and 147,648 in all.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Filter type 0 means the row's bytes are stored as they are, with no prediction from
    // neighbours.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits a sample and colour type 6, RGBA. The last three bytes stay zero: deflate, standard
  // filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BLUE = [0, 142, 209, 255];
const DARK = [0, 95, 181, 255];
const GREY = [90, 90, 90, 255];
const CLEAR = [0, 0, 0, 0];

// A ring with a tail: the product mark.
function mark(x, y, cx, cy, r, thick) {
  const d = Math.hypot(x - cx, y - cy);
  // With r 56 and thick 16, the ring covers distances from 40 to 56.
  if (d <= r && d >= r - thick) return true;
  const tx = x - cx,
    ty = y - cy;
  // The tail follows the diagonal down and to the right, as y grows downwards. For r 56 and thick
  // 16 both offsets lie between 19.6 and 58.8 and differ by less than 9.6.
  return tx > r * 0.35 && ty > r * 0.35 && tx < r * 1.05 && ty < r * 1.05 && Math.abs(tx - ty) < thick * 0.6;
}

const out = 'public/res/images';
mkdirSync(out, { recursive: true });

writeFileSync(
  `${out}/quelt.png`,
  png(192, 192, (x, y) => {
    const inside = Math.hypot(x - 96, y - 96) < 92;
    if (!inside) return CLEAR;
    return mark(x, y, 92, 92, 56, 16) ? [255, 255, 255, 255] : BLUE;
  }),
);

// Mark plus three bars standing for the name.
writeFileSync(
  `${out}/quelt_full.png`,
  png(480, 160, (x, y) => {
    if (mark(x, y, 80, 78, 56, 16)) return BLUE;
    const bars = [
      [170, 40, 460, 62],
      [170, 72, 400, 94],
      [170, 104, 430, 126],
    ];
    for (const [x0, y0, x1, y1] of bars)
      if (x >= x0 && x <= x1 && y >= y0 && y <= y1) return y0 === 40 ? DARK : BLUE;
    return CLEAR;
  }),
);

// The maker's mark: a grey triangle over a bar.
writeFileSync(
  `${out}/tarvo.png`,
  png(240, 80, (x, y) => {
    if (y > 64 && y < 74 && x > 10 && x < 230) return GREY;
    // The half-width grows from 0 at y = 6 to 46.8 at y = 58, which puts the tip at the top.
    const half = (y - 6) * 0.9;
    if (y >= 6 && y <= 58 && Math.abs(x - 40) <= half) return GREY;
    if (y > 20 && y < 44 && x > 90 && x < 230) return [140, 140, 140, 255];
    return CLEAR;
  }),
);

// Background bands: a blue wave at the top, a soft one at the bottom.
writeFileSync(
  `${out}/bg_top.png`,
  png(720, 240, (x, y) => {
    // One full sine period across the width: the edge is at 170 on the left, 210 at x = 180 and
    // 130 at x = 540.
    const edge = 170 + 40 * Math.sin((x / 720) * Math.PI * 2);
    if (y > edge) return CLEAR;
    const t = y / 240;
    return [0, Math.round(142 - 40 * t), Math.round(209 - 20 * t), 255];
  }),
);

writeFileSync(
  `${out}/bg_bottom.png`,
  png(720, 200, (x, y) => {
    // Half a period here, so the band rises from y = 90 at the left side to 40 at x = 360 and
    // falls back.
    const edge = 90 - 50 * Math.sin((x / 720) * Math.PI);
    if (y < edge) return CLEAR;
    return [179, 221, 241, 200];
  }),
);
console.log('artwork written to', out);
