/**
 * Placeholder sound synthesis: one recipe per request kind ("click",
 * "chime", "jingle", "hit", "magic", "alarm", "voice", "music"), made of
 * sine, triangle, square and saw tones and filtered noise shaped by
 * envelopes. Every sound is seeded from its path, so sounds of one kind
 * differ a little and the same request always gives the same samples.
 * Output is mono float PCM in -1..1 at RATE samples per second.
 */

export const RATE = 22050;
/** Peak level every sound is scaled to (about -2 dBFS), leaving the encoder headroom. */
export const PEAK = 0.8;

export const KINDS = ['click', 'chime', 'jingle', 'hit', 'magic', 'alarm', 'voice', 'music'] as const;
export type SoundKind = (typeof KINDS)[number];

export interface SoundRequest {
  path: string;
  kind: string;
  seconds: number;
}

/** Small seeded random source (mulberry32). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedFor(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** Frequency of a MIDI note number. */
const hz = (note: number) => 440 * 2 ** ((note - 69) / 12);

/** Samples over which every tone fades at its end, so a cut-off envelope does not click. */
const TAIL = Math.round(0.004 * RATE);

type Wave = 'sine' | 'triangle' | 'square' | 'saw';

function wave(kind: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (kind) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'saw':
      return 2 * p - 1;
  }
}

/** Attack / exponential decay envelope; `decay` is the time to fall to about 1/e. */
function pluck(t: number, attack: number, decay: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / decay);
}

/** Attack / hold / release envelope for a note of length `len`. */
function adsr(t: number, len: number, attack: number, release: number): number {
  if (t < 0 || t > len) return 0;
  const a = Math.min(1, t / attack);
  const r = Math.min(1, (len - t) / release);
  return Math.min(a, r);
}

/** One-pole low-pass, in place; for a loop the filter starts from the state the buffer's end leaves. */
function lowpass(buf: Float32Array, cutoff: number, loop = false): Float32Array {
  const k = 1 - Math.exp((-2 * Math.PI * cutoff) / RATE);
  let y = 0;
  if (loop) for (let i = Math.max(0, buf.length - RATE / 10); i < buf.length; i++) y += k * (buf[i] - y);
  for (let i = 0; i < buf.length; i++) {
    y += k * (buf[i] - y);
    buf[i] = y;
  }
  return buf;
}

/** Resonant band-pass (biquad, constant peak gain), returning a new buffer. */
function bandpass(src: Float32Array, centre: (i: number) => number, q: number): Float32Array {
  const out = new Float32Array(src.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < src.length; i++) {
    const w = (2 * Math.PI * centre(i)) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const x = src[i];
    const y = (alpha * x - alpha * x2 + 2 * Math.cos(w) * y1 - (1 - alpha) * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/**
 * Adds a tone to `buf` from `start` seconds, `len` seconds long, with a
 * pitch that may glide from `f0` to `f1`. With `wrap` the tone continues
 * at the buffer's start (used by loops, so the loop point has no seam).
 */
function tone(
  buf: Float32Array,
  o: {
    start: number;
    len: number;
    f0: number;
    f1?: number;
    wave?: Wave;
    gain?: number;
    env?: (t: number) => number;
    vibrato?: number;
    wrap?: boolean;
  },
): void {
  const n = Math.round(o.len * RATE);
  const s0 = Math.round(o.start * RATE);
  const f1 = o.f1 ?? o.f0;
  const env = o.env ?? ((t: number) => adsr(t, o.len, 0.005, 0.03));
  const gain = o.gain ?? 1;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const f = o.f0 * (f1 / o.f0) ** (i / n) * (1 + (o.vibrato ?? 0) * Math.sin(2 * Math.PI * 6 * t));
    phase += f / RATE;
    let at = s0 + i;
    if (o.wrap) at %= buf.length;
    else if (at >= buf.length) break;
    const tail = Math.min(1, (n - i) / TAIL);
    buf[at] += gain * tail * env(t) * wave(o.wave ?? 'sine', phase);
  }
}

/** A bell-like note: a sine with a faint inharmonic partial. */
function bell(buf: Float32Array, start: number, freq: number, len: number, gain: number): void {
  const env = (t: number) => pluck(t, 0.004, len / 4);
  tone(buf, { start, len, f0: freq, gain, env });
  tone(buf, { start, len, f0: freq * 2.76, gain: gain * 0.25, env: (t) => pluck(t, 0.002, len / 9) });
  tone(buf, { start, len, f0: freq * 2, gain: gain * 0.3, env: (t) => pluck(t, 0.003, len / 6) });
}

function noise(n: number, rnd: () => number): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rnd() * 2 - 1;
  return out;
}

function addShaped(buf: Float32Array, src: Float32Array, start: number, gain: number, env: (t: number) => number) {
  const s0 = Math.round(start * RATE);
  for (let i = 0; i < src.length && s0 + i < buf.length; i++) buf[s0 + i] += gain * env(i / RATE) * src[i];
}

const PENTA = [0, 2, 4, 7, 9];

function click(buf: Float32Array, rnd: () => number): void {
  const f = 1400 + rnd() * 600;
  tone(buf, { start: 0, len: 0.06, f0: f, f1: f * 0.7, wave: 'triangle', env: (t) => pluck(t, 0.001, 0.012) });
  const tick = lowpass(noise(Math.round(0.02 * RATE), rnd), 5000);
  addShaped(buf, tick, 0, 0.6, (t) => pluck(t, 0.0005, 0.004));
}

/** Two or three rising bell notes (coin, reward, merge, opening sounds). */
function chime(buf: Float32Array, rnd: () => number, seconds: number): void {
  const root = 76 + Math.floor(rnd() * 8);
  const steps = rnd() < 0.5 ? [0, 5] : [0, 4, 7];
  const gap = Math.min(0.08, seconds / (steps.length + 3));
  steps.forEach((s, i) => {
    const start = i * gap;
    bell(buf, start, hz(root + s), seconds - start, 0.7);
  });
}

/** A short fanfare; a name with "lose" makes it a falling minor phrase. */
function jingle(buf: Float32Array, rnd: () => number, seconds: number, sad: boolean): void {
  const root = 60 + Math.floor(rnd() * 5);
  const notes = sad ? [7, 3, 2, 0] : [0, 4, 7, 12];
  const step = (seconds * 0.55) / notes.length;
  notes.forEach((s, i) => {
    const start = i * step;
    const last = i === notes.length - 1;
    const len = last ? seconds - start : step * 1.1;
    const f = hz(root + s);
    const env = (t: number) => adsr(t, len, 0.01, last ? len * 0.7 : 0.05);
    tone(buf, { start, len, f0: f, f1: sad && last ? f * 0.94 : f, wave: 'square', gain: 0.25, env });
    tone(buf, { start, len, f0: f, wave: 'triangle', gain: 0.5, env, vibrato: last ? 0.006 : 0 });
    tone(buf, { start, len, f0: f / 2, wave: 'sine', gain: 0.4, env });
  });
  if (!sad) {
    const start = step * (notes.length - 1);
    for (const s of [4, 7])
      tone(buf, {
        start,
        len: seconds - start,
        f0: hz(root + s),
        wave: 'triangle',
        gain: 0.3,
        env: (t) => adsr(t, seconds - start, 0.01, (seconds - start) * 0.7),
      });
  }
}

/** A thump that drops in pitch under a burst of filtered noise. */
function hit(buf: Float32Array, rnd: () => number, seconds: number): void {
  const f0 = 140 + rnd() * 80;
  tone(buf, { start: 0, len: seconds, f0, f1: f0 * 0.35, env: (t) => pluck(t, 0.002, seconds / 5) });
  const burst = lowpass(noise(Math.round(seconds * RATE), rnd), 1800 + rnd() * 2000);
  addShaped(buf, burst, 0, 1.4, (t) => pluck(t, 0.001, seconds / 8));
}

/** A shimmering sweep with sparkles (skills, buffs, transformations). */
function magic(buf: Float32Array, rnd: () => number, seconds: number): void {
  const base = hz(62 + Math.floor(rnd() * 10));
  const up = rnd() < 0.7;
  const [f0, f1] = up ? [base, base * 2.5] : [base * 2.5, base];
  const env = (t: number) => adsr(t, seconds, 0.03, seconds * 0.5);
  tone(buf, { start: 0, len: seconds, f0, f1, wave: 'triangle', gain: 0.5, env, vibrato: 0.02 });
  tone(buf, { start: 0, len: seconds, f0: f0 * 1.5, f1: f1 * 1.5, wave: 'sine', gain: 0.3, env, vibrato: 0.03 });
  const air = noise(Math.round(seconds * RATE), rnd);
  const swept = bandpass(air, (i) => 800 + 3000 * (up ? i / air.length : 1 - i / air.length), 4);
  addShaped(buf, swept, 0, 0.8, env);
  const sparkles = 5 + Math.floor(rnd() * 4);
  for (let i = 0; i < sparkles; i++) {
    const start = (i / sparkles) * seconds * 0.8;
    tone(buf, {
      start,
      len: 0.15,
      f0: hz(84 + PENTA[Math.floor(rnd() * 5)]),
      gain: 0.2,
      env: (t) => pluck(t, 0.002, 0.04),
    });
  }
}

/** A two-tone warning sounded a few times, over a low drum. */
function alarm(buf: Float32Array, rnd: () => number, seconds: number): void {
  const hi = hz(76 + Math.floor(rnd() * 3));
  const lo = hi * 0.75;
  const pulses = 4;
  const step = seconds / pulses;
  for (let p = 0; p < pulses; p++) {
    const start = p * step;
    const half = step / 2;
    const env = (t: number) => adsr(t, half * 0.95, 0.01, 0.06);
    tone(buf, { start, len: half * 0.95, f0: hi, wave: 'square', gain: 0.18, env });
    tone(buf, { start, len: half * 0.95, f0: hi, wave: 'triangle', gain: 0.4, env });
    tone(buf, { start: start + half, len: half * 0.95, f0: lo, wave: 'square', gain: 0.18, env });
    tone(buf, { start: start + half, len: half * 0.95, f0: lo, wave: 'triangle', gain: 0.4, env });
    tone(buf, { start, len: 0.35, f0: 90, f1: 45, gain: 0.8, env: (t) => pluck(t, 0.003, 0.08) });
  }
}

const VOWELS: Array<[number, number]> = [
  [800, 1200],
  [500, 1900],
  [320, 2300],
  [500, 900],
  [350, 800],
];

/** Babble of a few syllables: a buzzing tone through two vowel formants, with a sing-song pitch. */
function voice(buf: Float32Array, rnd: () => number, seconds: number): void {
  const n = buf.length;
  const pitch = 150 + rnd() * 140;
  const syllables = 4 + Math.floor(rnd() * 3);
  const spoken = seconds * 0.9;
  const syl = spoken / syllables;
  const vowelOf = Array.from({ length: syllables }, () => VOWELS[Math.floor(rnd() * VOWELS.length)]);
  const bend = Array.from({ length: syllables }, () => 0.9 + rnd() * 0.25);
  const src = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const k = Math.min(syllables - 1, Math.floor(t / syl));
    const f = pitch * bend[k] * (1 - 0.15 * (t / seconds));
    phase += f / RATE;
    src[i] = wave('saw', phase);
  }
  const formant = (which: 0 | 1) => (i: number) => {
    const x = i / RATE / syl;
    const k = Math.min(syllables - 1, Math.floor(x));
    const next = Math.min(syllables - 1, k + 1);
    const blend = Math.max(0, (x - k - 0.7) / 0.3);
    return vowelOf[k][which] * (1 - blend) + vowelOf[next][which] * blend;
  };
  lowpass(src, 3000);
  const f1 = bandpass(src, formant(0), 6);
  const f2 = bandpass(src, formant(1), 8);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const k = Math.floor(t / syl);
    const env = k < syllables ? adsr(t - k * syl, syl * 0.85, 0.02, 0.06) : 0;
    buf[i] = env * (f1[i] + 0.6 * f2[i]);
  }
}

/**
 * A looping bed: chords, bass, a pentatonic tune and light drums over a
 * whole number of four-bar phrases. Notes that run past the end continue
 * at the start, so the loop point is seamless.
 */
function music(buf: Float32Array, rnd: () => number, seconds: number): void {
  const bars = Math.max(4, Math.round(seconds / 2 / 4) * 4);
  const beat = seconds / (bars * 4);
  const key = 57 + Math.floor(rnd() * 7);
  const progressions = [
    [0, 7, 9, 5],
    [0, 5, 7, 5],
    [0, 9, 5, 7],
  ];
  const prog = progressions[Math.floor(rnd() * progressions.length)];
  const minorOf = (d: number) => d === 9 || d === 2 || d === 4;
  const tunes = Array.from({ length: 2 }, () =>
    Array.from({ length: 8 }, () => (rnd() < 0.2 ? null : PENTA[Math.floor(rnd() * 5)] + 12 * Math.floor(rnd() * 2))),
  );
  for (let bar = 0; bar < bars; bar++) {
    const t0 = bar * 4 * beat;
    const degree = prog[bar % 4];
    const root = key + degree;
    const third = minorOf(degree) ? 3 : 4;
    const chordLen = 4 * beat;
    const padEnv = (t: number) => adsr(t, chordLen, 0.15, 0.3);
    for (const s of [0, third, 7]) {
      tone(buf, { start: t0, len: chordLen, f0: hz(root + s), gain: 0.12, env: padEnv, wrap: true, vibrato: 0.003 });
    }
    for (let b = 0; b < 4; b++) {
      tone(buf, {
        start: t0 + b * beat,
        len: beat * 0.9,
        f0: hz(root - 12 + (b === 2 ? 7 : 0)),
        wave: 'triangle',
        gain: 0.35,
        env: (t) => adsr(t, beat * 0.9, 0.005, 0.08),
        wrap: true,
      });
      if (b % 2 === 0)
        tone(buf, {
          start: t0 + b * beat,
          len: 0.25,
          f0: 110,
          f1: 40,
          gain: 0.5,
          env: (t) => pluck(t, 0.002, 0.05),
          wrap: true,
        });
    }
    const tune = tunes[Math.floor(bar / 4) % 2];
    if (bar % 8 < 6) {
      for (let e = 0; e < 8; e++) {
        const step = tune[(e + bar) % 8];
        if (step === null) continue;
        const note = key + 12 + step;
        tone(buf, {
          start: t0 + (e * beat) / 2,
          len: beat * 0.45,
          f0: hz(note),
          wave: 'square',
          gain: 0.08,
          env: (t) => pluck(t, 0.005, beat / 4),
          wrap: true,
        });
        tone(buf, {
          start: t0 + (e * beat) / 2,
          len: beat * 0.45,
          f0: hz(note),
          wave: 'sine',
          gain: 0.15,
          env: (t) => pluck(t, 0.005, beat / 4),
          wrap: true,
        });
      }
    }
  }
  const hats = lowpass(noise(Math.round(0.05 * RATE), rnd), 9000);
  for (let h = 0; h < bars * 8; h++) {
    if (h % 2 === 0) continue;
    addShaped(buf, hats, h * (beat / 2), 0.08, (t) => pluck(t, 0.001, 0.012));
  }
}

/** Scales to PEAK and, for one-shot sounds, fades the last few milliseconds so nothing clicks. */
function finish(buf: Float32Array, loop: boolean): Float32Array {
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  const k = peak > 0 ? PEAK / peak : 0;
  const fade = loop ? 0 : Math.min(buf.length >> 2, Math.round(0.01 * RATE));
  for (let i = 0; i < buf.length; i++) {
    let g = k;
    if (i < 16 && !loop) g *= i / 16;
    if (fade > 0 && i >= buf.length - fade) g *= (buf.length - 1 - i) / fade;
    buf[i] *= g;
  }
  return buf;
}

/** Synthesises one request. */
export function synthesize(req: SoundRequest): Float32Array {
  const seconds = Math.max(0.05, req.seconds);
  const buf = new Float32Array(Math.round(seconds * RATE));
  const rnd = random(seedFor(req.path));
  if (!(KINDS as readonly string[]).includes(req.kind)) throw new Error(`unknown sound kind "${req.kind}"`);
  const kind = req.kind as SoundKind;
  switch (kind) {
    case 'click':
      click(buf, rnd);
      break;
    case 'chime':
      chime(buf, rnd, seconds);
      break;
    case 'jingle':
      jingle(buf, rnd, seconds, /lose|fail/.test(req.path));
      break;
    case 'hit':
      hit(buf, rnd, seconds);
      break;
    case 'magic':
      magic(buf, rnd, seconds);
      break;
    case 'alarm':
      alarm(buf, rnd, seconds);
      break;
    case 'voice':
      voice(buf, rnd, seconds);
      break;
    case 'music':
      music(buf, rnd, seconds);
      break;
  }
  // Square and saw tones fold harmonics above the Nyquist limit back down; soften them.
  if (kind === 'jingle' || kind === 'alarm' || kind === 'music') lowpass(buf, 5000, kind === 'music');
  return finish(buf, kind === 'music');
}

/** 16-bit little-endian PCM of float samples. */
export function toPcm16(samples: Float32Array): Buffer {
  const out = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    out.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  return out;
}

/** A mono 16-bit WAV file of float samples at RATE. */
export function toWav(samples: Float32Array): Buffer {
  const pcm = toPcm16(samples);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + pcm.length, 4);
  h.write('WAVEfmt ', 8, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([h, pcm]);
}
