/*
 * Checks the JSON view files on disk against the classes that load them. `builtViews` registers
 * the game's views, constructs each one to learn its file and bound node names, and parses that
 * file; `walk` then visits the node trees. A renamed node, a lost picture or an unregistered
 * component therefore fails here under the view's name.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getComponentClass, validateView } from '../../engine/view/ViewFile';
import './viewFile';
import { ViewRegistry } from './ViewRegistry';
import { registerGameViews } from '../../game/assemble';

/**
 * Only the parts of a view node these tests read; each is optional.
 */
type J = { props?: Record<string, unknown>; children?: J[]; components?: { key: string }[] };

/**
 * Visits a node before its children, so texts and names are met in file order from the root down.
 */
function walk(j: J, fn: (n: J) => void): void {
  fn(j);
  for (const c of j.children ?? []) walk(c, fn);
}

/** Every built view whose class names a file, with that file's parsed content. */
function builtViews(): { name: string; source: string; names: string[]; json: J }[] {
  // The registry has to be filled before its names are read below.
  registerGameViews();
  const out = [];
  for (const name of ViewRegistry.names()) {
    const cls = ViewRegistry.requireModule(name);
    if (!cls) continue;
    // the file name and bound nodes are set by the constructor; the view is never added to the stage
    const v = new cls({});
    // A view that names no file has nothing to compare and is left out.
    if (!v.sourceName) continue;
    const path = `public/res/${v.sourceName}.json`;
    out.push({ name, source: path, names: v.exportNodeNames ?? [], json: JSON.parse(readFileSync(path, 'utf8')) as J });
    v.destroy();
  }
  return out;
}

describe('view files of the built views', () => {
  // Built while the suite is being collected, not inside a test, because `it.each` below needs the
  // list to create its cases.
  const views = builtViews();

  it('include the framework views that every screen relies on', () => {
    // every built view with a file is checked below; this keeps the shared ones from losing theirs
    expect(views.map((v) => v.name)).toEqual(
      expect.arrayContaining([
        'vItem',
        'vLoadingScene',
        'vMainScene',
        'vMsgTip',
        'vPromptDialog',
        'vTowerScene',
        'vWarpSceneNode',
        'vGetItem',
        'vGetItemDialog',
        'vStateGroup',
      ]),
    );
  });

  it.each(views.map((v) => [v.name, v] as const))(
    '%s: valid, with every bound node, picture and component',
    (_n, v) => {
      // The registry reports the source name by its own route; it must agree with what the
      // constructor set.
      expect(v.source).toBe(`public/res/${ViewRegistry.sourceNameOf(v.name)}.json`);
      expect(validateView(v.json)).toEqual([]);
      const names = new Set<string>();
      const missingPictures: string[] = [];
      walk(v.json, (n) => {
        if (typeof n.props?.name === 'string') names.add(n.props.name);
        const skin = n.props?.skin;
        // An empty skin means no picture and is not looked up; others are paths below `public/`.
        if (typeof skin === 'string' && skin !== '' && !existsSync('public/' + skin)) missingPictures.push(skin);
        for (const c of n.components ?? []) expect(getComponentClass(c.key)).not.toBeNull();
      });
      // Lists the bound names the file lacks, so a failure prints them. Names must match in full,
      // including the `CC_` prefix.
      expect(v.names.filter((n) => !names.has(n))).toEqual([]);
      expect(missingPictures).toEqual([]);
    },
  );

  it('the loading scene carries the notices and the start text', () => {
    const texts: string[] = [];
    walk(views.find((v) => v.name === 'vLoadingScene')!.json, (n) => {
      if (typeof n.props?.text === 'string') texts.push(n.props.text);
    });
    expect(texts).toContain('点击屏幕进入游戏');
    expect(texts).toContain('游戏健康公告');
    // Joined into one string, a notice is also found inside a longer text; `toContain` on the
    // array would need an equal entry.
    expect(texts.join('\n')).toContain('抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防受骗上当');
    expect(texts.join('\n')).toContain('适度游戏益脑 沉迷游戏伤身 合理安排时间 享受健康生活');
  });
});
