// Draws the college pages' pictures (teacher portraits, an introduction photo) as small PNGs into
// college_pictures/. Run it again after changing a picture: node devserver/data/make_college_pictures.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Each entry is the CRC-32 of one byte value, built with the reflected polynomial 0xedb88320, so
 * bits leave at the low end. The final >>> 0 turns the signed result of the XOR back into an
 * unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. Without the last >>> 0 the
 * value could be negative, and writeUInt32BE would throw.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the CRC covers the type and the data. IEND
 * therefore has length 0 but still carries a checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Asks pixel(x, y) for [r, g, b] row by row. Each row begins with a filter byte, 0 for unfiltered,
 * so a 240-pixel row takes 721 bytes. Channels must be whole numbers from 0 to 255, since a Buffer
 * wraps larger ones.
 */
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const o = y * (width * 3 + 1) + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  // The three bytes left at zero select deflate, the standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. t isn't clamped, so callers must keep
 * it in range.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/** A portrait: a soft backdrop, shoulders in the robe's colour, a face, the hair or a shaven head. */
function portrait({ backdrop, robe, hair }) {
  const W = 240;
  const H = 300;
  const bgTop = hex(backdrop[0]);
  const bgBottom = hex(backdrop[1]);
  const robeC = hex(robe);
  const skin = hex('#e9c6a5');
  const hairC = hair ? hex(hair) : null;
  return png(W, H, (x, y) => {
    // Painted back to front: each later shape that covers the pixel replaces the colour chosen so
    // far.
    let c = mix(bgTop, bgBottom, y / H);
    // Shoulders: an ellipse whose top lies at 60 % of the height.
    const sx = (x - W / 2) / (W * 0.46);
    // The centre lies at y = 306, just below the picture, with a radius of 126, which puts the top
    // at 180.
    const sy = (y - H * 1.02) / (H * 0.42);
    if (sx * sx + sy * sy < 1) c = mix(robeC, [0, 0, 0], Math.max(0, (y - H * 0.62) / H) * 0.6);
    // Neck and face.
    if (Math.abs(x - W / 2) < W * 0.09 && y > H * 0.45 && y < H * 0.66) c = mix(skin, [150, 110, 90], 0.15);
    const fx = (x - W / 2) / (W * 0.21);
    const fy = (y - H * 0.38) / (H * 0.21);
    if (fx * fx + fy * fy < 1) {
      // The blend towards white falls from 0.25 at the crown to 0.05 at the chin, so light seems
      // to come from above.
      c = mix(skin, [255, 255, 255], 0.15 - fy * 0.1);
      // Covers the face above about y = 92; without a hair colour the skin stays, giving the
      // shaven head.
      if (hairC && fy < -0.35) c = hairC;
    }
    return c;
  });
}

/** The college's hall under a morning sky. */
function hall() {
  const W = 640;
  const H = 320;
  return png(W, H, (x, y) => {
    let c = mix(hex('#cfe3ef'), hex('#f6ead8'), y / H);
    const ground = H * 0.78;
    if (y > ground) c = mix(hex('#8c9a6b'), hex('#6d7a52'), (y - ground) / (H - ground));
    // Roof: a wide triangle with upturned eaves.
    const roofTop = H * 0.22;
    const roofBottom = H * 0.42;
    // Half the roof's width grows from 121.6 pixels at the ridge to 262.4 at the eaves.
    const half = W * 0.19 + ((y - roofTop) / (roofBottom - roofTop)) * W * 0.22;
    if (y >= roofTop && y < roofBottom && Math.abs(x - W / 2) < half) c = hex('#56493d');
    // Walls with pillars.
    if (y >= roofBottom && y <= ground && Math.abs(x - W / 2) < W * 0.34) c = (Math.floor((x - W * 0.16) / (W * 0.07)) % 2 === 0) ? hex('#c9a27a') : hex('#a8333a');
    return c;
  });
}

/**
 * The trailing slash matters: without it, new URL(name, out) would replace the folder name instead
 * of adding to it.
 */
const out = new URL('./college_pictures/', import.meta.url);
mkdirSync(out, { recursive: true });
const pictures = {
  'teacher-changhui.png': portrait({ backdrop: ['#efe3d3', '#d9c3a8'], robe: '#8a5a2b' }),
  'teacher-jingyuan.png': portrait({ backdrop: ['#e6ece3', '#c8d3bd'], robe: '#6b4a2e' }),
  'teacher-wenhua.png': portrait({ backdrop: ['#ece6f0', '#d2c6dc'], robe: '#3d4f6b', hair: '#2b2520' }),
  'teacher-mingde.png': portrait({ backdrop: ['#f0e8dc', '#dccab0'], robe: '#4f5b3d', hair: '#3a3a3a' }),
  'hall.png': hall(),
};
for (const [name, bytes] of Object.entries(pictures)) {
  writeFileSync(new URL(name, out), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
