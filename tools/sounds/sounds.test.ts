/*
 * Checks the sound generator at three stages: the request list and the files stored for it, the
 * raw samples, and the encoded MP3. The stored files are only read, so those tests need no
 * encoder; the one test that encodes is skipped where `lame` is missing. A small header check
 * decides what counts as an MP3 and is itself tested against near misses.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PUBLIC, checkSoundRequest, encodeMp3, hasLame, readSoundRequests } from './generate';
import { KINDS, PEAK, RATE, synthesize, toWav } from './synth';

/** Whether a file starts as an MP3 does: an ID3v2 tag or an MPEG audio layer III frame header. */
function looksLikeMp3(buf: Buffer): boolean {
  if (buf.length >= 10 && buf.toString('latin1', 0, 3) === 'ID3') return true;
  // A frame opens with eleven set bits, hence 0xff and the 0xe0 mask. The next test reads the
  // layer bits, where 1 means layer III: 0xf3 gives 1, while 0xf5 gives 2 and is refused.
  return buf.length >= 4 && buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0 && ((buf[1] >> 1) & 3) === 1;
}

describe('committed sounds', () => {
  it('every requested sound exists under public/ and is an MP3 file', () => {
    const requests = readSoundRequests();
    // An empty list would let the check below pass without looking at a single file.
    expect(requests.length).toBeGreaterThan(0);
    const bad = requests
      .map((r) => r.path)
      .filter((p) => !existsSync(join(PUBLIC, p)) || !looksLikeMp3(readFileSync(join(PUBLIC, p))));
    // Comparing with an empty list makes a failure print the offending paths.
    expect(bad).toEqual([]);
  });

  it.each([
    ['ID3 tag', Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'), true],
    ['layer III header', Buffer.from([0xff, 0xf3, 0x40, 0xc4]), true],
    ['layer II header', Buffer.from([0xff, 0xf5, 0x40, 0xc4]), false],
    ['WAV file', toWav(new Float32Array(4)), false],
    ['HTML error page', Buffer.from('<!doctype html>'), false],
  ])('the MP3 check tells a %s', (_name, buf, ok) => {
    expect(looksLikeMp3(buf)).toBe(ok);
  });
});

describe('sound requests', () => {
  it.each([
    [{ path: 'res/sound/a.ogg', kind: 'click', seconds: 1 }, 'res/sound/<name>.mp3'],
    [{ path: 'res/sound/../a.mp3', kind: 'click', seconds: 1 }, 'res/sound/<name>.mp3'],
    [{ path: 'res/sound/a.mp3', kind: 'click', seconds: 0 }, 'seconds'],
    [{ path: 'res/sound/a.mp3', kind: 'drone', seconds: 1 }, 'kind "drone"'],
  ])('refuses %j', (r, reason) => {
    // Each row breaks one rule only, because the checker returns the first problem it finds.
    expect(checkSoundRequest(r)).toContain(reason);
  });

  it('accepts every committed request', () => {
    expect(readSoundRequests().map(checkSoundRequest).filter(Boolean)).toEqual([]);
  });
});

describe('synthesis', () => {
  const req = (kind: string, seconds: number, path = `res/sound/${kind}.mp3`) => ({ path, kind, seconds });

  it.each(KINDS.filter((k) => k !== 'music'))(
    'a %s lasts as asked, peaks at the set level and starts and ends silent',
    (kind) => {
      const s = synthesize(req(kind, 0.7));
      expect(s.length).toBe(Math.round(0.7 * RATE));
      const peak = s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect(peak).toBeCloseTo(PEAK, 5);
      expect(Math.abs(s[0])).toBeLessThan(0.01);
      expect(Math.abs(s[s.length - 1])).toBeLessThan(0.01);
    },
  );

  // Music is left out of the table above because a loop must not fall silent at its ends.
  it('a music bed loops without a jump at the seam', () => {
    const s = synthesize(req('music', 12));
    expect(s.length).toBe(12 * RATE);
    expect(s.every(Number.isFinite)).toBe(true);
    let step = 0;
    for (let i = 1; i < s.length; i++) step = Math.max(step, Math.abs(s[i] - s[i - 1]));
    // Going from the last sample back to the first may be no larger than the biggest step inside
    // the bed.
    expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(step);
    // The bed is playing across the seam, not fading out and in.
    const rms = (a: Float32Array) => Math.sqrt(a.reduce((m, v) => m + v * v, 0) / a.length);
    expect(rms(s.subarray(s.length - RATE / 10))).toBeGreaterThan(0.02);
    expect(rms(s.subarray(0, RATE / 10))).toBeGreaterThan(0.02);
  });

  it('gives the same samples for a request and different ones for another path', () => {
    const a = synthesize(req('magic', 0.5, 'res/sound/skill1_1.mp3'));
    expect(synthesize(req('magic', 0.5, 'res/sound/skill1_1.mp3'))).toEqual(a);
    expect(synthesize(req('magic', 0.5, 'res/sound/skill2_1.mp3'))).not.toEqual(a);
  });

  it.skipIf(!hasLame())('encodes to mono 22.05 kHz MP3 of the same length', () => {
    const mp3 = encodeMp3(toWav(synthesize(req('chime', 1))), 32);
    expect(looksLikeMp3(mp3)).toBe(true);
    const at = mp3.indexOf(Buffer.from([0xff, 0xf3]));
    expect(at).toBe(0);
    expect((mp3[2] >> 2) & 3).toBe(0); // 22.05 kHz in an MPEG-2 header
    expect(mp3[3] >> 6).toBe(3); // mono
    // 32 kbit/s for about a second, plus the encoder's padding frames.
    expect(mp3.length).toBeGreaterThan(3500);
    // 32,000 bits are 4,000 bytes for one second, so the limits leave 500 below and 2,000 above.
    expect(mp3.length).toBeLessThan(6000);
  });
});
