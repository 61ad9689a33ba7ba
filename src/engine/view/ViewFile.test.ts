/*
 * Tests building node trees from JSON view descriptions, validating those descriptions, and
 * loading them through the resource loader. One dialog fixture serves as parsed object, JSON text
 * and in-memory file, so the different entry points are checked against the same tree. A last
 * suite walks the `public` folder and runs the validator over the real view files, using the
 * script keys listed beside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ViewTemplate, instantiateView, registerComponent, validateView } from './ViewFile';
import { loadView } from './ViewLoader';
import { Component } from '../display/Component';
import { Label } from '../display/Label';
import { List } from '../display/List';
import { Image } from '../display/Image';
import { Loader } from '../res/Loader';
import { MemoryFetcher } from '../res/ResFetcher';

/**
 * The default speed of 1 differs from the fixture's 3, so reading 3 later proves the template's
 * props were applied to the component.
 */
class Spin extends Component {
  speed = 1;
}
// Runs at module load, before any test builds the fixture that names this key.
registerComponent('test/Spin', Spin);

/**
 * A list's `cell` is kept apart from `children`: it describes the rows the list makes itself, not
 * a node placed in the tree.
 */
const DIALOG = {
  kind: 'Dialog',
  props: { name: 'root', width: 600, height: 400 },
  components: [{ key: 'test/Spin', props: { speed: 3 } }],
  children: [
    {
      kind: 'Image',
      props: { name: 'CC_imageBg', skin: 'res/ui/bg.png', sizeGrid: '10,10,10,10', width: 600, height: 400 },
    },
    {
      kind: 'Label',
      props: {
        name: 'CC_labelTitle',
        text: '提示',
        fontSize: 36,
        color: '#FFFFFF',
        align: 'center',
        anchorX: 0.5,
        x: 300,
      },
    },
    {
      kind: 'List',
      props: { name: 'CC_list', repeatX: 1, repeatY: 2 },
      cell: {
        kind: 'Box',
        props: { width: 100, height: 30 },
        children: [{ kind: 'Label', props: { name: 'CC_labelName' } }],
      },
    },
  ],
};

describe('view templates', () => {
  it('instantiates a fresh tree per use with kinds, properties and components by key', () => {
    const t = ViewTemplate.from(JSON.stringify(DIALOG), 'dialog/test')!;
    const a = t.create();
    const b = t.create();
    expect(a).not.toBe(b);
    expect([a.width, a.height]).toEqual([600, 400]);
    const title = a.findByName('CC_labelTitle') as Label;
    expect(title).toBeInstanceOf(Label);
    expect(title.text).toBe('提示');
    // The fixture gives the title no width, so the pivot is compared with half of whatever width
    // the label reports.
    expect(title.pivotX).toBeCloseTo(title.width / 2);
    expect((a.findByName('CC_imageBg') as Image).sizeGrid).toBe('10,10,10,10');
    const spin = a.getComponent(Spin)!;
    expect(spin.speed).toBe(3);
    expect(spin.key).toBe('test/Spin');
    expect(a.getComponentByKey('test/Spin')).toBe(spin);
    // Changing one tree must not show in the other, which would happen if instances shared nodes.
    (a.findByName('CC_labelTitle') as Label).text = 'changed';
    expect((b.findByName('CC_labelTitle') as Label).text).toBe('提示');
  });

  it('makes list cells from the cell template', () => {
    const list = instantiateView(DIALOG).findByName('CC_list') as List;
    // Three items but `repeatY` is 2, so the height checked below is 2 × 30 = 60, not 90.
    list.array = ['a', 'b', 'c'];
    const cell = list.cells[0];
    expect([cell.width, cell.height]).toEqual([100, 30]);
    expect(cell.findByName('CC_labelName')).toBeInstanceOf(Label);
    expect(list.height).toBe(60);
  });

  it('reports problems and works around them instead of throwing', () => {
    // Silences the expected warnings and lets the end of the test confirm that some were given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bad = {
      kind: 'Box',
      extra: 1,
      props: { width: '12', bogus: 1, visible: 'yes', parent: null },
      children: [{ kind: 'Rocket' }, 5],
      components: [{ key: 'no/such/script' }, {}],
    };
    // The second argument lists the component keys the validator accepts. Issues are expected in a
    // fixed order: a node's own fields and props, then its children, then its components.
    expect(validateView(bad, ['test/Spin']).map((i) => `${i.path}: ${i.message}`)).toEqual([
      'root: unknown field "extra"',
      'root: Box.width has the wrong type (string)',
      'root: Box has no property "bogus"',
      'root: Box.visible has the wrong type (string)',
      'root: Box has no property "parent"',
      'root/children[0]: unknown kind "Rocket"',
      'root/children[1]: a node must be an object',
      'root/components[0]: unknown component key "no/such/script"',
      'root/components[1]: a component needs a "key"',
    ]);
    // Building is more lenient than validating: the text '12' is reported above as a wrong type,
    // yet still gives a width of 12.
    const n = instantiateView(bad);
    expect(n.width).toBe(12); // numeric text is read as a number
    expect(n.numChildren).toBe(1); // the unknown kind became a Box; the non-node was skipped
    // Text that cannot be parsed gives null, while valid JSON that is not a node, such as an
    // array, gives an empty node.
    expect(ViewTemplate.from('{"kind": ')).toBeNull();
    expect(instantiateView('[1,2]').numChildren).toBe(0);
    expect(warn).toHaveBeenCalled();
  });

  it('loads a file once through the loader and answers null for a missing one', async () => {
    const l = new Loader();
    const files = new MemoryFetcher({ 'res/dialog/vTest.json': JSON.stringify(DIALOG) });
    l.fetcher = files;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = await new Promise<ViewTemplate | null>((r) => loadView('res/dialog/vTest.json', r, l));
    const second = await new Promise<ViewTemplate | null>((r) => loadView('res/dialog/vTest.json', r, l));
    expect(first).toBeInstanceOf(ViewTemplate);
    expect(second).toBe(first);
    // The fetcher logs what it is asked for, so one entry after two loads shows that the second
    // was answered without fetching again.
    expect(files.log.filter((u) => u.includes('vTest')).length).toBe(1);
    // The callback must still run for a missing file, or this promise would never settle.
    expect(await new Promise((r) => loadView('res/dialog/none.json', r, l))).toBeNull();
  });
});

/** Every view file the game ships: JSON under res/dialog, res/node, res/scene, and any .scene file. */
function viewFiles(): string[] {
  const root = join(process.cwd(), 'public');
  const out: string[] = [];
  const walk = (dir: string): void => {
    // With no `public` folder the list stays empty and the suite below is skipped rather than
    // failing.
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else {
        // Turns Windows separators into slashes so that the path pattern below matches on every
        // platform.
        const rel = relative(root, p).split('\\').join('/');
        // A .scene file counts anywhere under `public`, but JSON only in the three view folders:
        // res/dialog/a/b.json is taken, res/other/b.json is not.
        if (rel.endsWith('.scene') || (/^res\/(dialog|node|scene)\//.test(rel) && rel.endsWith('.json'))) out.push(rel);
      }
    }
  };
  walk(root);
  return out;
}

// The script keys the boot registers with the engine.
const GAME_COMPONENT_KEYS = ['script/qvframework/component/CustomLayout', 'Start'];

describe('shipped view files', () => {
  // Collected while the suite is being defined, because `skipIf` needs the count before the test
  // runs.
  const files = viewFiles();
  it.skipIf(files.length === 0)('every view file parses and uses known kinds, properties and script keys', () => {
    // Problems are gathered over all files and compared once, so a single run lists every bad file
    // instead of stopping at the first.
    const problems: string[] = [];
    for (const f of files) {
      let json: unknown;
      try {
        json = JSON.parse(readFileSync(join(process.cwd(), 'public', f), 'utf8'));
      } catch (err) {
        problems.push(`${f}: not JSON (${String(err)})`);
        continue;
      }
      for (const i of validateView(json, GAME_COMPONENT_KEYS)) problems.push(`${f} ${i.path}: ${i.message}`);
    }
    expect(problems).toEqual([]);
  });
});
