// The layer rules of .dependency-cruiser.cjs, run by the tool itself on a small tree written for the
// purpose: one importing file per case, so that each allowed import passes and each forbidden one is
// reported under its rule.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult, type IForbiddenRuleType } from 'dependency-cruiser';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The rules under test are the project's real ones, so a change to the config shows up here at
 * once. The config is a CommonJS file, and createRequire loads it from this ES module; the cast
 * names just the two parts the test hands on.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as {
  forbidden: IForbiddenRuleType[];
  options: { exclude: { path: string } };
};

// the importing file, the imported file, and the rule that refuses it (null: allowed)
const CASES: [string, string, string | null][] = [
  ['src/engine/core/a.ts', 'src/engine/display/b.ts', null],
  ['src/engine/core/a.ts', 'src/qvsdk/b.ts', 'engine-above-nothing'],
  ['src/engine/demo/a.ts', 'src/script/qvframework/b.ts', 'engine-above-nothing'],
  ['src/qvsdk/a.ts', 'src/engine/b.ts', null],
  ['src/qvsdk/a.ts', 'src/managers/b.ts', 'sdk-only-engine'],
  ['src/script/qvframework/a.ts', 'src/managers/b.ts', null],
  ['src/script/qvframework/a.ts', 'src/views/hub/b.ts', 'framework-no-screens'],
  ['src/script/qvframework/a.ts', 'src/battle/world/b.ts', 'framework-no-screens'],
  ['src/script/qvframework/a.ts', 'src/game/b.ts', 'framework-no-screens'],
  ['src/managers/a.ts', 'src/script/qvframework/b.ts', null],
  ['src/managers/a.ts', 'src/qvsdk/b.ts', null],
  ['src/managers/a.ts', 'src/views/growth/b.ts', 'managers-no-screens'],
  ['src/battle/entities/a.ts', 'src/battle/world/b.ts', null],
  ['src/battle/world/a.ts', 'src/battle/tower/b.ts', 'battle-world-no-screens'],
  ['src/battle/camera/a.ts', 'src/views/common/b.ts', 'battle-world-no-screens'],
  ['src/views/common/a.ts', 'src/managers/b.ts', null],
  ['src/views/common/a.ts', 'src/views/hub/b.ts', 'shared-widgets-no-screens'],
  ['src/views/common/a.ts', 'src/battle/world/b.ts', 'shared-widgets-no-screens'],
  ['src/battle/tower/a.ts', 'src/battle/battle/b.ts', null],
  ['src/battle/arena/a.ts', 'src/views/common/b.ts', null],
  ['src/battle/tower/a.ts', 'src/views/hub/ads/b.ts', 'battle-screens-alone'],
  ['src/views/growth/merge/a.ts', 'src/views/growth/hero/b.ts', null],
  ['src/views/growth/a.ts', 'src/battle/entities/b.ts', null],
  ['src/views/growth/a.ts', 'src/battle/hub/b.ts', null],
  ['src/views/growth/a.ts', 'src/views/common/b.ts', null],
  ['src/views/growth/a.ts', 'src/views/hub/b.ts', 'growth-screens-alone'],
  ['src/views/growth/a.ts', 'src/battle/tower/b.ts', 'growth-screens-alone'],
  ['src/views/growth/a.ts', 'src/battle/skills/b.ts', 'growth-screens-alone'],
  ['src/views/hub/card/a.ts', 'src/views/hub/side/b.ts', null],
  ['src/views/hub/a.ts', 'src/battle/camera/b.ts', null],
  ['src/views/hub/a.ts', 'src/views/growth/b.ts', 'hub-screens-alone'],
  ['src/views/hub/a.ts', 'src/battle/arena/b.ts', 'hub-screens-alone'],
  ['src/views/hub/a.ts', 'src/game/b.ts', 'hub-screens-alone'],
  ['src/game/a.ts', 'src/views/hub/b.ts', null],
  ['src/main.ts', 'src/game/b.ts', null],
];

/**
 * Created while the module loads, before the test runs. The random suffix keeps parallel runs out
 * of each other's tree.
 */
const root = mkdtempSync(join(tmpdir(), 'layers-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Paths are relative to the temporary root. The recursive mkdir accepts a folder that already
 * exists, which matters because many cases share one.
 */
function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** Writes the tree: case i imports, type-only on odd cases, a file of its own beside the target. */
function writeTree(): void {
  // The case number goes into both file names, so case 0 becomes a0.ts importing b0.ts, and a
  // reported importer points to a single case. The extra a.test.ts below imports b6, the target of
  // case 6, so a row inserted above that case means changing the number there too.
  CASES.forEach(([from, to], i) => {
    const importer = from.replace(/\.ts$/, `${i}.ts`);
    const target = to.replace(/\.ts$/, `${i}`);
    // The target exports a value and a type, so either form of import finds its name.
    write(target + '.ts', `export const v${i} = ${i};\nexport type T${i} = number;\n`);
    // The import path is relative to the importer. For case 0, src/engine/core/a0.ts has four
    // parts, so up is 2 and the path is ../../engine/display/b0. For src/main.ts up is 0, and the
    // leading ./ keeps game/b34 from being read as a package name.
    let rel = target.split('/').slice(1).join('/');
    const up = importer.split('/').length - 2;
    rel = (up ? '../'.repeat(up) : './') + rel;
    write(
      importer,
      i % 2 ? `import type { T${i} } from '${rel}';\nexport type U = T${i};\n` : `export { v${i} } from '${rel}';\n`,
    );
  });
  // a test file may import what it needs
  write('src/script/qvframework/a.test.ts', `export { v6 } from '../../views/hub/b6';\n`);
}

/**
 * Writes the files first, then cruises them. With baseDir at the temporary root the reported paths
 * start with src/, the form that both the rules and CASES use.
 */
async function violations(): Promise<{ from: string; to: string; rule: string }[]> {
  writeTree();
  // tsPreCompilationDeps makes the type-only imports of the odd cases count; they vanish on
  // compilation and would otherwise go unreported.
  const result = await cruise(
    ['src'],
    {
      baseDir: root,
      validate: true,
      ruleSet: { forbidden: config.forbidden },
      exclude: config.options.exclude,
      tsPreCompilationDeps: true,
    },
    { extensions: ['.ts'] },
  );
  // No output type is requested, so the output is the result object and not a reporter's text.
  const out = result.output as ICruiseResult;
  return out.summary.violations.map((v) => ({ from: v.from, to: v.to, rule: v.rule.name }));
}

describe('the layer rules', () => {
  it('refuse exactly the imports across the layers, type-only ones included, and leave test files alone', async () => {
    const found = await violations();
    const expected = CASES.flatMap(([from, to, rule], i) =>
      rule ? [{ from: from.replace(/\.ts$/, `${i}.ts`), to: to.replace(/\.ts$/, `${i}.ts`), rule }] : [],
    );
    // The order of the violations is not part of the rules, so both lists are sorted by importer,
    // whose name is unique to its case.
    const key = (v: { from: string }): string => v.from;
    // Full equality works both ways: a missed violation fails, and so does one reported for an
    // allowed import or for a.test.ts.
    expect([...found].sort((a, b) => key(a).localeCompare(key(b)))).toEqual(
      [...expected].sort((a, b) => key(a).localeCompare(key(b))),
    );
  });
});
