const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Whether the bytes are a PNG or JPEG image, as their names say. */
export function isImage(bytes: Uint8Array): boolean {
  const png = Buffer.from(bytes.subarray(0, 8)).equals(PNG);
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return png || jpeg;
}

export const IMAGE_TYPES = new Set(['png', 'jpg', 'jpeg']);
