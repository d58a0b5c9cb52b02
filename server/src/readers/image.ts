const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Whether the bytes are a PNG or JPEG image, as their names say. */
export function isImage(bytes: Uint8Array): boolean {
  const png = Buffer.from(bytes.subarray(0, 8)).equals(PNG);
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return png || jpeg;
}

export const IMAGE_TYPES = new Set(['png', 'jpg', 'jpeg']);

/** The width and height a PNG or JPEG declares, read from its header; null when it declares none. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | null {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (b.length >= 24 && b.subarray(0, 8).equals(PNG) && b.toString('latin1', 12, 16) === 'IHDR')
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (!(b[0] === 0xff && b[1] === 0xd8)) return null;
  // JPEG: walk the markers to the first start of frame.
  for (let at = 2; at + 9 < b.length;) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frame) return { width: b.readUInt16BE(at + 7), height: b.readUInt16BE(at + 5) };
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}
