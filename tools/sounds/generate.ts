/**
 * Placeholder sound generator. Run: `npx tsx tools/sounds/generate.ts`.
 *
 * Every entry {path, kind, seconds} of tools/sounds/requests.json is
 * synthesised (synth.ts) and encoded as MP3 (mono, 22.05 kHz, constant
 * bitrate) by the `lame` command-line encoder into public/<path>. The
 * output is committed, so a fresh clone needs none of this; files whose
 * bytes did not change are not rewritten.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { KINDS, synthesize, toWav, type SoundRequest } from './synth';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
export const SOUND_REQUESTS = join(HERE, 'requests.json');
export const PUBLIC = join(ROOT, 'public');

/** Bitrate in kbit/s: music is longer and richer, effects are short. */
export const bitrateFor = (kind: string) => (kind === 'music' ? 48 : 32);

export function readSoundRequests(file = SOUND_REQUESTS): SoundRequest[] {
  const list = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (!Array.isArray(list)) throw new Error(`${file} must hold a list of requests`);
  return list as SoundRequest[];
}

/** Why an entry cannot be generated, or null when it can. */
export function checkSoundRequest(r: SoundRequest): string | null {
  if (typeof r?.path !== 'string' || !/^res\/sound\/[\w-]+\.mp3$/.test(r.path))
    return `path ${JSON.stringify(r?.path)} must be res/sound/<name>.mp3`;
  if (typeof r.seconds !== 'number' || !(r.seconds > 0 && r.seconds <= 120))
    return `seconds of "${r.path}" must be above 0 and at most 120`;
  if (!(KINDS as readonly string[]).includes(r.kind))
    return `kind "${r.kind}" of "${r.path}" is not one of ${KINDS.join(', ')}`;
  return null;
}

/** Encodes a WAV file through a temporary folder (lame reads raw PCM from a pipe unreliably). */
export function encodeMp3(wav: Buffer, kbps: number): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'sounds-'));
  try {
    const src = join(dir, 'in.wav');
    const dst = join(dir, 'out.mp3');
    writeFileSync(src, wav);
    execFileSync('lame', ['--quiet', '-m', 'm', '--cbr', '-b', String(kbps), '--noreplaygain', src, dst]);
    return readFileSync(dst);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function hasLame(): boolean {
  try {
    execFileSync('lame', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function main(): void {
  if (!hasLame()) {
    console.error('[sounds] the MP3 encoder `lame` is missing: run `apt-get install -y lame` (Debian) and try again');
    process.exit(1);
  }
  const requests = readSoundRequests();
  let written = 0;
  let bytes = 0;
  let bad = 0;
  for (const r of requests) {
    const problem = checkSoundRequest(r);
    if (problem) {
      console.warn(`[sounds] skipped: ${problem}`);
      bad++;
      continue;
    }
    const mp3 = encodeMp3(toWav(synthesize(r)), bitrateFor(r.kind));
    bytes += mp3.length;
    const out = join(PUBLIC, r.path);
    if (existsSync(out) && readFileSync(out).equals(mp3)) continue;
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, mp3);
    written++;
  }
  console.log(
    `[sounds] ${requests.length - bad} sounds (${(bytes / 1024).toFixed(0)} KiB), ${written} written` +
      (bad ? `, ${bad} skipped` : ''),
  );
  if (bad) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
