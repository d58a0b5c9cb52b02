// Draws assets/logo.png: a rounded green square with a white speech bubble and three dots.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 1024;
const green = [0x0b, 0x3d, 0x2e];
const mint = [0x3d, 0xd6, 0x8c];
const white = [0xff, 0xff, 0xff];

/**
 * Clamps the point to the rectangle shrunk by r and measures the distance to that spot, so only
 * corners are cut. In the 1024 square with r 224, (10, 10) clamps to (224, 224), about 303 away,
 * and is outside.
 */
function inRoundRect(x, y, x0, y0, x1, y1, r) {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function inTriangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  // The sign tells on which side of an edge the point lies. Mixed signs mean outside; zero, on an
  // edge, counts as inside, and either corner order works.
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = s(x, y, ax, ay, bx, by);
  const d2 = s(x, y, bx, by, cx, cy);
  const d3 = s(x, y, cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

function sample(x, y) {
  if (!inRoundRect(x, y, 0, 0, size, size, 224)) return null;
  const bubble =
    inRoundRect(x, y, 212, 250, 812, 690, 150) ||
    inTriangle(x, y, [300, 640], [470, 660], [270, 820]);
  if (!bubble) return green;
  for (const cx of [372, 512, 652]) {
    if ((x - cx) ** 2 + (y - 470) ** 2 <= 52 * 52) return cx === 652 ? mint : green;
  }
  return white;
}

/**
 * A row is one filter byte (0, no filter) and 1024 RGBA pixels: 4097 bytes.
 */
const raw = Buffer.alloc(size * (size * 4 + 1));
for (let y = 0; y < size; y++) {
  raw[y * (size * 4 + 1)] = 0;
  for (let x = 0; x < size; x++) {
    let r = 0, g = 0, b = 0, a = 0;
    for (const [dx, dy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
      const c = sample(x + dx, y + dy);
      if (c) { r += c[0]; g += c[1]; b += c[2]; a += 255; }
    }
    const o = y * (size * 4 + 1) + 1 + x * 4;
    // Colour is averaged over the samples that hit, so the rim does not darken, but alpha over all
    // four: two hits give 127. The fallback to 1 avoids 0 / 0.
    const n = a / 255 || 1;
    raw[o] = r / n; raw[o + 1] = g / n; raw[o + 2] = b / n; raw[o + 3] = a / 4;
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the CRC covers type and data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4); c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4);
// Eight bits per channel, colour type 6 (RGBA), no interlacing.
ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/logo.png', import.meta.url), png);
