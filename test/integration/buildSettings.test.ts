/**
 * Every build setting the program reads (a `VITE_*` name in the sources, or an
 * SDK configuration key read through its `VITE_QVSDK_*` setting) is listed in
 * the README's section "Build settings", and every name listed there is read,
 * so the publisher's list stays true.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

/** The settings named in the program: `VITE_…` words, and `setting('key', …)` of the SDK configuration. */
function settingsInCode(files: { path: string; text: string }[]): Set<string> {
  const out = new Set<string>();
  for (const { path, text } of files) {
    for (const m of text.matchAll(/\bVITE_[A-Z0-9_]*[A-Z0-9]\b/g)) out.add(m[0]);
    if (path.endsWith('cConfig.ts'))
      for (const m of text.matchAll(/\bsetting\('([^']+)'/g)) out.add('VITE_QVSDK_' + m[1].toUpperCase());
  }
  // the prefix words of comments ("VITE_QVSDK_<KEY>") are no settings
  out.delete('VITE_QVSDK');
  return out;
}

/** The `VITE_…` names in backticks of the README's section "Build settings". */
function settingsInReadme(readme: string): Set<string> {
  const start = readme.indexOf('## Build settings');
  if (start < 0) throw new Error('README.md has no section "Build settings"');
  const end = readme.indexOf('\n## ', start + 1);
  const section = readme.slice(start, end < 0 ? undefined : end);
  return new Set([...section.matchAll(/`(VITE_[A-Z0-9_]*[A-Z0-9])`/g)].map((m) => m[1]));
}

describe('build settings against the README', () => {
  const files = sources('src').map((path) => ({ path, text: readFileSync(path, 'utf8') }));
  const inCode = settingsInCode(files);
  const listed = settingsInReadme(readFileSync('README.md', 'utf8'));

  it('finds the settings of the program', () => {
    for (const name of ['VITE_DEBUG_ACCESS_CODE', 'VITE_LICENCE_INFO', 'VITE_QVSDK_S_SDK_COP_ADDR'])
      expect(inCode.has(name)).toBe(true);
    expect(
      settingsInCode([{ path: 'x/cConfig.ts', text: "a: setting('s_sdk_x_Url', ''), // VITE_QVSDK_<KEY>" }]),
    ).toEqual(new Set(['VITE_QVSDK_S_SDK_X_URL']));
  });

  it('every setting the program reads is listed, and every listed one is read', () => {
    expect(
      [...inCode].filter((n) => !listed.has(n)),
      'settings missing from the README',
    ).toEqual([]);
    expect(
      [...listed].filter((n) => !inCode.has(n)),
      'README settings the program does not read',
    ).toEqual([]);
  });
});
