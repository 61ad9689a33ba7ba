// The pictures, sounds and models the tables name: the placeholder requests must list them all,
// and the files that do not exist yet are listed (they arrive with the art, sound and model issues).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ROOT } from './csv';
import { Tables } from './load';
import { ART_REQUESTS_PATH, SOUND_REQUESTS_PATH, artRequests, formatRequests, soundRequests } from './requests';

/**
 * Assigned in beforeAll, so it is still undefined while the describe body is collected; read it
 * only inside the tests.
 */
let t: Tables;
beforeAll(() => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  t = Tables.fromPacked();
  warn.mockRestore();
});

describe('asset requests', () => {
  it('the committed art and sound request lists match the tables (run tools/tables/requests.ts)', () => {
    // The comparison is exact text, so a change in row order or whitespace fails as well as a
    // missing entry.
    expect(readFileSync(ART_REQUESTS_PATH, 'utf8')).toBe(formatRequests(artRequests(t)));
    expect(readFileSync(SOUND_REQUESTS_PATH, 'utf8')).toBe(formatRequests(soundRequests(t)));
  });

  it('every sound file is a .mp3 or .ogg under res/sound/, and music is type 1', () => {
    // The name part allows no further slash, space or dot: res/sound/tap-1.ogg passes,
    // res/sound/ui/tap.ogg is reported by its id.
    const bad = t.rows('sound_db').filter((s) => !/^res\/sound\/[\w-]+\.(mp3|ogg)$/.test(s.fileName));
    expect(bad.map((s) => s.id)).toEqual([]);
    expect(t.get('sound_db', 1)?.type).toBe(1);
  });

  it('lists the files the tables name that are not generated yet', () => {
    const pub = (p: string) => join(ROOT, 'public', p);
    // Paths are relative to public/, and a file named by several rows counts once per row.
    const wanted = [
      ...t.rows('model_db').map((m) => `${m.modelPath}${m.modelName}.glb`),
      ...t.rows('sound_db').map((s) => s.fileName as string),
      ...artRequests(t).map((a) => a.path),
    ];
    const absent = wanted.filter((p) => !existsSync(pub(p)));
    // Absent files are only logged; the test fails only when the tables name no files at all.
    if (absent.length > 0)
      console.info(
        `[tables] ${absent.length} of ${wanted.length} named files not generated yet, e.g. ${absent.slice(0, 8).join(', ')}`,
      );
    expect(wanted.length).toBeGreaterThan(0);
  });
});
