/**
 * Reads the pixel size of a PNG or JPEG picture from its header, so that
 * headless runs know image sizes without decoding pictures.
 */
export interface ImageInfo {
  kind: 'png' | 'jpeg';
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Size of a PNG or JPEG picture, or null when the bytes are neither or the header is damaged. */
export function readImageSize(bytes: Uint8Array): ImageInfo | null {
  if (isPng(bytes)) return readPng(bytes);
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return readJpeg(bytes);
  return null;
}

function isPng(b: Uint8Array): boolean {
  if (b.length < PNG_SIGNATURE.length) return false;
  return PNG_SIGNATURE.every((v, i) => b[i] === v);
}

function u32(b: Uint8Array, at: number): number {
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

function u16(b: Uint8Array, at: number): number {
  return (b[at] << 8) | b[at + 1];
}

function readPng(b: Uint8Array): ImageInfo | null {
  // signature (8), chunk length (4), "IHDR" (4), width (4), height (4)
  if (b.length < 24) return null;
  if (String.fromCharCode(b[12], b[13], b[14], b[15]) !== 'IHDR') return null;
  const width = u32(b, 16);
  const height = u32(b, 20);
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return null;
  return { kind: 'png', width, height };
}

/** Start-of-frame markers that carry the frame size (baseline, progressive, lossless, arithmetic). */
function isSof(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function readJpeg(b: Uint8Array): ImageInfo | null {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // markers without a length field
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image / scan before any frame header
    const len = u16(b, at + 2);
    if (len < 2) return null;
    if (isSof(marker)) {
      if (at + 9 > b.length) return null;
      const height = u16(b, at + 5);
      const width = u16(b, at + 7);
      if (width === 0 || height === 0) return null;
      return { kind: 'jpeg', width, height };
    }
    at += 2 + len;
  }
  return null;
}
