/*
 * Exercises the display nodes headless, through the same calls a view would make. Pictures come
 * from an in-memory fetcher behind the shared loader, pointer input is played through the shared
 * stage, and tweens advance only when frameClock is ticked by hand. Because loader and stage are
 * shared by the tests, the loader is reset before each test and the stage after it. Expected sizes
 * follow from small round numbers: the picture is 120 × 80, list cells are 100 × 50, and text uses
 * the estimated character widths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Image } from './Image';
import { Label } from './Label';
import { List } from './List';
import { Panel } from './Panel';
import { TextInput } from './TextInput';
import { Box } from './Box';
import { Sprite } from './Sprite';
import { Node } from './Node';
import { loader } from '../res/Loader';
import { MemoryFetcher } from '../res/ResFetcher';
import { BitmapFont, registerBitmapFont, unregisterBitmapFont } from '../res/BitmapFont';
import { stage } from '../stage/Stage';
import { frameClock } from '../platform/Platform';
import { pngHeader } from '../../../test/fixtures/images';
import { resetState } from '../core/StateReset';

beforeEach(() => {
  resetState(loader);
  // Installed after the reset so that each test starts with this fetcher. It knows a single path,
  // which makes other paths, such as missing.png, fail to load.
  loader.fetcher = new MemoryFetcher({ 'res/ui/p.png': pngHeader(120, 80) });
});
afterEach(() => resetState(stage));

describe('Image and Sprite', () => {
  it('measures 0 until the skin arrives, then the picture; an explicit size wins', async () => {
    const img = new Image('res/ui/p.png');
    const sized = new Image('res/ui/p.png').size(50, 40);
    expect([img.width, img.height]).toEqual([0, 0]);
    expect([sized.width, sized.height]).toEqual([50, 40]);
    await loader.loadAsync('res/ui/p.png', 'image');
    expect([img.width, img.height]).toEqual([120, 80]);
    expect(img.texture?.arrived).toBe(true);
    expect([sized.width, sized.height]).toEqual([50, 40]);
  });

  it('keeps a missing skin at 0 × 0 and counts the failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const img = new Image('res/ui/missing.png');
    // A failed load must still resolve: a rejection here would end the test before the size and
    // the failure count are checked.
    await loader.loadAsync('res/ui/missing.png', 'image');
    expect(img.width + img.height).toBe(0);
    expect(loader.failedCount('res/ui/missing.png')).toBe(1);
  });

  it('plain sprites ignore anchors', () => {
    const s = new Sprite().size(100, 100);
    s.anchorX = 0.5;
    // Sprite overrides usesAnchor to return false, so the anchor leaves the pivot at 0, while the
    // same anchor on a Box gives 0.5 × 100 = 50.
    expect(s.pivotX).toBe(0);
    const b = new Box().size(100, 100);
    b.anchorX = 0.5;
    expect(b.pivotX).toBe(50);
  });
});

describe('Label', () => {
  it('reports its natural size right after the text changes', () => {
    const l = new Label();
    l.fontSize = 20;
    l.text = '12';
    const w2 = l.width;
    expect(w2).toBeGreaterThan(0);
    l.text = '1234';
    // Two digits measure 2 × 0.56 × 20 = 22.4 and four measure 44.8; the comparison is approximate
    // because these are floating-point sums.
    expect(l.width).toBeCloseTo(w2 * 2);
    l.text = 'a\nb\nc';
    expect(l.height).toBe(60);
    l.leading = 5;
    // Leading counts only between lines: three lines of 20 plus two gaps of 5 make 70.
    expect(l.height).toBe(70);
  });

  it('wraps to its width: Latin text at spaces, East Asian text anywhere', () => {
    const l = new Label();
    l.fontSize = 20; // the headless measurer: 11 px a Latin letter, 20 px a wide one, 6 px a space
    l.wordWrap = true;
    l.width = 60;
    l.text = 'abc defg hi';
    // "abc defg" would need 33 + 6 + 44 = 83 px, so it breaks at the space, and that space belongs
    // to neither line.
    expect(l.lineTexts).toEqual(['abc', 'defg', 'hi']);
    l.text = '一二三四五六七';
    // Three wide characters take exactly 60 px and stay together, so a line that just fills the
    // width still fits.
    expect(l.lineTexts).toEqual(['一二三', '四五六', '七']);
    l.wordWrap = false;
    expect(l.lineTexts).toEqual(['一二三四五六七']);
  });

  // 20 px a wide character, 11 px a Latin letter or a comma; 60 px a line
  it.each([
    ['一二,三四五', ['一二,', '三四五']],
    ['一二三，四五', ['一二', '三，四', '五']],
    ['一二三。」四', ['一二', '三。」', '四']],
    ['abcde,fg', ['abcd', 'e,fg']],
  ])('never starts a wrapped line with closing punctuation: %s', (text, lines) => {
    const l = new Label();
    l.fontSize = 20;
    l.wordWrap = true;
    l.width = 60;
    l.text = text;
    // When punctuation would overflow, the character before it moves down too. In "abcde,fg" the
    // five letters take 55 px and the comma would make 66, so "e" joins the comma on the next
    // line, even though that splits a Latin word.
    expect(l.lineTexts).toEqual(lines);
  });

  it('sets a registered bitmap font from its glyphs', () => {
    const font = BitmapFont.parse(
      [
        'info face="T" size=30',
        'common lineHeight=32 base=26',
        'page id=0 file="t.png"',
        'char id=49 x=0 y=0 width=14 height=28 xoffset=0 yoffset=2 xadvance=16 page=0',
        'char id=43 x=14 y=0 width=14 height=28 xoffset=0 yoffset=2 xadvance=18 page=0',
      ].join('\n'),
    )!;
    registerBitmapFont('lvTest', font);
    const l = new Label();
    l.font = 'lvTest';
    l.text = '+11x';
    // The width is the sum of xadvance, not of glyph widths: 18 for "+" (id 43) and 16 for each
    // "1" (id 49). The font has no glyph for "x", which adds nothing.
    expect(l.width).toBe(18 + 16 + 16);
    expect(l.height).toBe(32);
    unregisterBitmapFont('lvTest');
  });
});

/**
 * A cell that knows its size from construction, so the list can lay out at once. The static
 * counter shows whether scrolling reuses cells or builds new ones; it spans lists, so a test must
 * zero it before making its own.
 */
class Cell extends Box {
  static made = 0;
  constructor() {
    super();
    Cell.made++;
    this.size(100, 50);
  }
}

describe('List', () => {
  function makeList(n: number) {
    Cell.made = 0;
    const list = new List();
    list.itemRender = Cell;
    list.repeatX = 1;
    list.repeatY = 4; // four rows in view: 200 high
    list.spaceY = 0;
    list.vScrollBarSkin = '';
    const rendered: [Node, number][] = [];
    // Set before the array is assigned, so that the first fill of the cells is recorded too.
    list.renderHandler = (cell, i) => rendered.push([cell, i]);
    list.array = Array.from({ length: n }, (_, i) => ({ id: i }));
    return { list, rendered };
  }

  it('makes the cells for the view plus one line at once, attached, and recycles them while scrolling', () => {
    const { list, rendered } = makeList(100);
    expect(list.height).toBe(200);
    expect(Cell.made).toBe(5);
    const cells = list.cells;
    expect(cells.every((c) => c.parent === list.content)).toBe(true);
    expect(rendered.map(([, i]) => i)).toEqual([0, 1, 2, 3, 4]);
    expect(list.scrollBar!.max).toBe(100 * 50 - 200);
    // Emptied in place, because the render handler keeps pushing to this same array.
    rendered.length = 0;
    list.scrollTo(10);
    expect(Cell.made).toBe(5);
    expect(rendered.map(([, i]) => i)).toEqual([10, 11, 12, 13, 14]);
    expect(list.cells.every((c) => c.parent === list.content)).toBe(true);
    // Row 10 lies 10 × 50 = 500 px down the content and the scroll offset takes the same 500 away,
    // so the cell lands at the list's top-left corner.
    expect(list.getCell(10)?.localToGlobal({ x: 0, y: 0 }, true)).toEqual({ x: 0, y: 0 });
    // Row 99 would need an offset of 4950, but the range ends at 5000 - 200 = 4800.
    list.scrollTo(99); // clamped to the end
    expect(list.scrollBar!.value).toBe(list.scrollBar!.max);
  });

  it('hides cells past the data and lays a grid out in columns', () => {
    Cell.made = 0;
    const grid = new List();
    grid.itemRender = Cell;
    grid.repeatX = 3;
    grid.repeatY = 2;
    grid.spaceX = 10;
    grid.array = [1, 2, 3, 4];
    const cells = grid.cells;
    expect(cells.length).toBe(6);
    // Six cells exist for the 3 × 2 grid, and the two without data are hidden rather than removed.
    expect(cells.filter((c) => c.visible).length).toBe(4);
    expect(cells.map((c) => [c.x, c.y]).slice(0, 4)).toEqual([
      [0, 0],
      [110, 0],
      [220, 0],
      [0, 50],
    ]);
    // Spacing counts only between columns: 3 × 100 + 2 × 10.
    expect(grid.width).toBe(320);
  });

  it('measures a cell that is 0 × 0 until its file arrives once, and lays the cells out when its size is known', () => {
    const made: Box[] = [];
    class LateCell extends Box {
      constructor() {
        super();
        made.push(this);
      }
    }
    const grid = new List();
    grid.itemRender = LateCell;
    grid.repeatX = 2;
    grid.repeatY = 3;
    grid.array = [1, 2, 3, 4, 5, 6];
    const before = made.length; // one line of cells while the size is unknown
    // Reading the size repeatedly must not build another trial cell each time while the cell still
    // measures 0 × 0.
    for (let i = 0; i < 10; i++) expect([grid.width, grid.height]).toEqual([0, 0]);
    expect(made.length).toBe(before);
    expect(before).toBeLessThanOrEqual(2);
    for (const c of made) c.size(100, 40); // the cell's file arrived
    expect([grid.width, grid.height]).toEqual([200, 120]);
    const cells = grid.cells;
    expect(made.length).toBe(6);
    // The cells built after the first line was sized start at 0 × 0 themselves, so they get their
    // size here as if their files had arrived.
    cells.slice(1).forEach((c) => c.size(100, 40));
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [100, 0],
      [0, 40],
      [100, 40],
      [0, 80],
      [100, 80],
    ]);
    expect(cells.every((c) => c.visible)).toBe(true);
  });

  it('selects a clicked cell, tweens to an index and a drag scrolls without clicking a cell', () => {
    const { list } = makeList(20);
    stage.addChild(list);
    list.selectEnable = true;
    const selected: number[] = [];
    list.selectHandler = (i) => selected.push(i);
    // With rows 50 high, y = 75 falls in the second row, index 1.
    stage.clickAt(50, 75);
    expect(selected).toEqual([1]);

    list.tweenTo(6, 300);
    frameClock.tick(150);
    // Index 6 sits at 6 × 50 = 300, so half of the duration gives 150: the tween runs at constant
    // speed.
    expect(list.scrollBar!.value).toBeCloseTo(150);
    frameClock.tick(150);
    expect(list.scrollBar!.value).toBe(300);

    stage.pressAt(50, 150);
    stage.moveAt(50, 120);
    stage.moveAt(50, 100);
    stage.releaseAt(50, 100);
    // The pointer moved up 50 px in all, taking the offset from 300 to 350. The release is over
    // another row, yet the selection stays as it was because a drag is not a click.
    expect(list.scrollBar!.value).toBe(350);
    expect(selected).toEqual([1]);
  });

  it('a drag cut off by the system (pointer cancel) ends: the next tap selects, a hover does not scroll', () => {
    const { list } = makeList(20);
    stage.addChild(list);
    list.selectEnable = true;
    const selected: number[] = [];
    list.selectHandler = (i) => selected.push(i);
    stage.pressAt(50, 150);
    stage.moveAt(50, 100);
    expect(list.scrollBar!.value).toBe(50);
    stage.pointerCancel();
    stage.moveAt(50, 20); // a mouse hovering, no button held
    // Had the drag survived the cancel, moving from 100 to 20 would have added another 80.
    expect(list.scrollBar!.value).toBe(50);
    stage.clickAt(50, 10); // the cell of index 1 now shows at the top (scrolled by 50)
    expect(selected).toEqual([1]);
  });
});

describe('Panel', () => {
  it('keeps children in its content and scrolls them by drag, coming to rest within the range', () => {
    const p = stage.addChild(new Panel()).size(200, 100);
    p.vScrollBarSkin = '';
    const tall = p.addChild(new Box().size(200, 300));
    expect(tall.parent).toBe(p.content);
    // The range is the content height less the view height, 300 - 100.
    expect(p.vScrollBar!.max).toBe(200);
    stage.pressAt(50, 90);
    stage.moveAt(50, 40);
    stage.moveAt(50, -400);
    stage.releaseAt(50, -400);
    // The drag covers 490 px, but the reported value stops at the maximum of 200.
    expect(p.vScrollBar!.value).toBe(200);
    frameClock.tick(1000); // pulled past the end: springs back
    expect(tall.localToGlobal({ x: 0, y: 200 }, true)).toEqual({ x: 0, y: 0 });
    expect(stage.hitTestAt(50, 150)).toBe(stage); // clipped below the panel
  });
});

describe('TextInput', () => {
  it('focuses on press, types within maxChars, sends enter, and blurs on a press elsewhere', () => {
    const input = stage.addChild(new TextInput()).pos(0, 0).size(200, 40);
    input.maxChars = 4;
    input.prompt = '输入兑换码';
    const log: string[] = [];
    for (const t of ['focus', 'blur', 'input', 'enter'])
      input.on(t, null, (d: unknown) => log.push(d === undefined ? t : `${t}:${String(d)}`));
    // The press reaches the input, which takes focus and starts listening for presses on the
    // stage. That listener ignores presses whose target is the input itself, so this press cannot
    // blur it again.
    stage.clickAt(10, 10);
    expect(input.focus).toBe(true);
    expect(stage.focusNode).toBe(input);
    input.typeText('ABCDEF');
    input.pressEnter();
    // This point is outside the 200 × 40 box, so the stage listener sees another target and drops
    // the focus.
    stage.clickAt(500, 500);
    expect(input.focus).toBe(false);
    expect(log).toEqual(['focus', 'input:ABCD', 'enter:ABCD', 'blur']);
  });
});
