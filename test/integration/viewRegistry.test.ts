/**
 * Every name of the view registry opens a built class once the game is
 * assembled, except the names the README lists under "What the system does
 * not do" as not built. The table there is the one list of unbuilt views: a
 * name missing from it, or a row whose view has since been built, fails
 * here, so the README stays true.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { registerGameViews } from '../../src/game/assemble';
import { ViewRegistry } from '../../src/script/qvframework/ViewRegistry';

/** The view names of the README's table of unbuilt views (rows "| `vName` | reason |"). */
function unbuiltInReadme(readme: string): Map<string, string> {
  const start = readme.indexOf('## What the system does not do');
  if (start < 0) throw new Error('README.md has no section "What the system does not do"');
  const end = readme.indexOf('\n## ', start + 1);
  const section = readme.slice(start, end < 0 ? undefined : end);
  const rows = new Map<string, string>();
  for (const m of section.matchAll(/^\s*\|\s*`(\w+)`\s*\|\s*([^|]*?)\s*\|\s*$/gm)) rows.set(m[1], m[2]);
  return rows;
}

describe('view registry against the README', () => {
  registerGameViews();
  const unbuilt = unbuiltInReadme(readFileSync('README.md', 'utf8'));

  it('reads the rows of the table and only those', () => {
    const sample = [
      '## What the system does not do',
      '- Some screens:',
      '  | View | Not built because |',
      '  | --- | --- |',
      '  | `vA` | one reason |',
      '  | `vB` | another |',
      '## Next',
      '  | `vC` | outside the section |',
    ].join('\n');
    expect([...unbuiltInReadme(sample)]).toEqual([
      ['vA', 'one reason'],
      ['vB', 'another'],
    ]);
  });

  it('every name without a class is listed with a reason', () => {
    const missing = ViewRegistry.names().filter((n) => !ViewRegistry.requireModule(n) && !unbuilt.has(n));
    expect(missing, 'views without a class that the README does not list').toEqual([]);
    expect([...unbuilt].filter(([, why]) => why === '').map(([n]) => n)).toEqual([]);
  });

  it('every listed name is a registry name still without a class', () => {
    const names = new Set(ViewRegistry.names());
    const stale = [...unbuilt.keys()].filter((n) => !names.has(n) || ViewRegistry.requireModule(n));
    expect(stale, 'README rows of views that are built (or not registry names): remove them').toEqual([]);
  });
});
