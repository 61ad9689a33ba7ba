/*
 * Checks that picture sizes are read from header bytes alone, and that unusable input gives null
 * rather than a throw or a wrong size.
 */
import { describe, expect, it } from 'vitest';
import { readImageSize } from './ImageSize';
import { jpegHeader, pngHeader } from '../../../test/fixtures/images';

describe('readImageSize', () => {
  it('reads PNG and JPEG (baseline and progressive) sizes', () => {
    expect(readImageSize(pngHeader(640, 1136))).toEqual({ kind: 'png', width: 640, height: 1136 });
    expect(readImageSize(jpegHeader(768, 1280))).toEqual({ kind: 'jpeg', width: 768, height: 1280 });
    expect(readImageSize(jpegHeader(300, 20, 0xc2))).toEqual({ kind: 'jpeg', width: 300, height: 20 });
  });

  // The PNG cut to 20 bytes keeps its signature, so it passes as a PNG and then fails the 24-byte
  // length check.
  it.each([
    ['empty', new Uint8Array(0)],
    ['text', new TextEncoder().encode('<html>not found</html>')],
    ['truncated PNG', pngHeader(10, 10).slice(0, 20)],
    ['PNG of zero width', pngHeader(0, 10)],
    ['JPEG cut before its frame header', jpegHeader(10, 10).slice(0, 26)],
  ])('gives null for %s', (_name, bytes) => {
    expect(readImageSize(bytes)).toBeNull();
  });
});
