/*
 * Opens the tower map and the dialogs of its nodes in a seeded test world and checks both what
 * they pay, report or start and where they are drawn. Before each test the world, the clock and
 * chapter 1 are built afresh, and the ad, statistics and tip calls are replaced by recorders that
 * fill shared arrays. A test sets up the managers first, opens a dialog and waits for its
 * resources, acts on it, then reads the managers and the arrays. Video answers travel as messages
 * carrying the serial of a recorded request, so a test decides when, how often and with which
 * result a video ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../../engine/core/WallClock';
import { resetState } from '../../engine/core/StateReset';
import { loader } from '../../engine/res/Loader';
import { DiskFetcher } from '../../engine/res/ResFetcher';
import { GameConst } from '../../script/qvframework/GameConst';
import { MsgHandler } from '../../script/qvframework/MsgHandler';
import { Tools } from '../../script/qvframework/Tools';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { mgrAd } from '../../managers/mgrAd';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrDrop } from '../../managers/mgrDrop';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem } from '../../managers/mgrItem';
import { mgrLevel, type LevelCell as CellData } from '../../managers/mgrLevel';
import { mgrMerge } from '../../managers/mgrMerge';
import { mgrOfflineRank } from '../../managers/mgrOfflineRank';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrSdk } from '../../managers/mgrSdk';
import { vNativeEmbed } from '../../views/common/vNativeEmbed';
import { quietLogs, startWorld, type WorldRig } from '../../../test/fixtures/battleWorld';
import type { vLevelBoxDialog, vLevelBuffDialog } from './vLevelBoxDialog';
import type { vLevelDialog } from './vLevelDialog';
import { cellEffect } from './vLevelDialog';
import { parseModel } from '../../engine/d3/Model';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Label } from '../../engine/display/Label';
import { stage } from '../../engine/stage/Stage';
import type { Node } from '../../engine/display/Node';
import * as THREE from 'three';
import {
  STAGES,
  boxOf,
  coveredLabels,
  coveredPairs,
  cutByEdge,
  drawnNodes,
  inset,
  offStage,
  setStage,
  type Box,
} from '../../../test/fixtures/layout';
import type { Node3D } from '../../engine/d3/Node3D';
import type { vLevelInfoDialog } from './vLevelInfoDialog';
import type { vLevelMonBoxDialog } from './vLevelMonBoxDialog';
import type { vLevelShopDialog } from './vLevelShopDialog';
import { drawOffers, grantedAmount, shopRowsOf } from './vLevelShopDialog';
import type { vLevelWingManDialog } from './vLevelWingManDialog';
import type { vWingManDialog } from './vWingManDialog';

let rig: WorldRig;
/**
 * Requests made through triggerAdEvent, in call order. A dialog's interstitial and banner calls
 * may add entries too, so look requests up by id, not by position.
 */
let ads: { id: string; serial: number }[];
let nextSerial: number;
/**
 * What the video availability check answers. The mock reads it at call time, so a test sets it
 * before opening the dialog and may change it between two dialogs.
 */
let videoReady: boolean;
/**
 * Statistics events as [id, value] pairs. For the box and the monster box the second entry tells
 * the ways apart: 0 for the free or paid button, 1 for a video.
 */
let points: [unknown, unknown][];
let stageStarts: string[];
let tips: string[];

beforeEach(async () => {
  quietLogs();
  // The fixed clock and the fixed seed below keep timing and random draws the same from run to
  // run.
  WallClock.set(1_800_000_000_000);
  rig = await startWorld({ seed: 5 });
  loader.fetcher = new DiskFetcher();
  // startWorld leaves these two director calls mocked. The real ones are put back here, because
  // the tests need dialogs that truly open, load and close.
  vi.mocked(mgrDirector.openDialog).mockRestore();
  vi.mocked(mgrDirector.closeDialog).mockRestore();
  mgrLevel.curChapter = 1;
  // Builds the rows for the chapter set just above. Tests that need particular nodes overwrite
  // single rows afterwards, so this has to run before they do.
  mgrLevel.createChapter();
  ads = [];
  // Serials are incremented before use, so the first request gets 901. A made-up answer with a low
  // serial such as 1 therefore cannot match a request recorded here.
  nextSerial = 900;
  videoReady = false;
  points = [];
  stageStarts = [];
  tips = [];
  // The serial has to be returned as well as recorded: the asker compares it with the one in the
  // answer, and answer() reads the recorded copy.
  vi.spyOn(mgrAd, 'triggerAdEvent').mockImplementation(((id: string) => {
    const serial = ++nextSerial;
    ads.push({ id, serial });
    return serial;
  }) as never);
  vi.spyOn(mgrAd, 'preCheckCanTriggerAdEvent').mockImplementation(() => videoReady);
  vi.spyOn(mgrSdk, 'staticPointEvent').mockImplementation(((id: unknown, v: unknown) => {
    points.push([id, v]);
  }) as never);
  vi.spyOn(mgrSdk, 'statisOnStageStart').mockImplementation(((id: string) => {
    stageStarts.push(String(id));
  }) as never);
  vi.spyOn(mgrUI, 'showMsgTip').mockImplementation(((t: string) => {
    tips.push(t);
  }) as never);
});
// Dialogs are cleared while the spies are still in place, so whatever they do on closing meets the
// recorders and not the real services. The mocks are restored last for that reason.
afterEach(() => {
  mgrDirector.clear2DDialog();
  rig.world.destoryStage();
  resetState(WallClock);
  vi.restoreAllMocks();
});

/**
 * Sends the outcome of the latest request with this id; with serials 901 and 904 under one id it
 * answers 904. The request stays in the list, so calling this twice delivers the same answer
 * twice, which the pay-once tests rely on. It throws if nothing was asked, so a button that
 * requested no video shows up at once.
 */
function answer(id: string, ok = true): void {
  // Copied before reversing, since reverse works in place and would turn round the recorded order
  // for the next lookup.
  const req = [...ads].reverse().find((a) => a.id === id);
  if (!req) throw new Error('no request for ' + id);
  MsgHandler.send(ok ? 'MSG_AD_EVENT_SUCCESSD' : 'MSG_AD_EVENT_FAIL', {
    adEventId: id,
    userData: { serialNumber: req.serial },
  });
}
const videoRequests = (id: string) => ads.filter((a) => a.id === id).length;

/**
 * Waits until the named dialog exists and has its resources, stepping the world one frame of 20 at
 * a time. The check comes before the step, so a dialog that is already loaded is returned without
 * moving time on. After 300 steps without success it throws.
 */
async function dialog<T>(name: string, frames = 300): Promise<T> {
  for (let i = 0; i < frames; i++) {
    const d = mgrDirector.getDialog(name) as { bResLoaded?: boolean } | null;
    if (d?.bResLoaded) return d as T;
    await rig.frame(20);
  }
  throw new Error(name + ' did not open');
}
/**
 * Opens a dialog and lets 40 more frames pass after loading, so tests meet it after its opening
 * steps. State the dialog reads on opening, such as the current group, prices or videoReady, must
 * be set before this call.
 */
async function open<T>(name: string, ctx: Record<string, unknown> = {}): Promise<T> {
  mgrDirector.openDialog(name, ctx);
  const d = await dialog<T>(name);
  await rig.frames(40, 20);
  return d;
}
const isOpen = (name: string) => mgrDirector.getDialog(name) !== null;
/**
 * Calls the click handler directly, past hit testing and visibility. It therefore works on a
 * hidden button too, and tests check visibility separately.
 */
const press = (b: unknown) => (b as { fOnClick: () => void }).fOnClick();
const finishGuides = (...ids: number[]) => {
  for (const id of ids) if (!mgrGuide.finishedGuideIds.includes(id)) mgrGuide.finishedGuideIds.push(id);
};
/** Puts the given types into the current group. */
function setGroup(types: number[]): void {
  // Replaces the row of the current group, so set curGroup first and call this before the map is
  // opened or the choice is made. Each cell is a new object, unfinished and active, so nothing
  // carries over from the row built by createChapter.
  mgrLevel.chapterInfo[mgrLevel.curGroup] = types.map((type): CellData => ({
    type,
    finish: false,
    close: false,
    first: true,
    active: true,
  }));
}

/** The outer radius of a glow effect's ring, in the effect's own units, read from its model file. */
const ringRadius = new Map<string, number>();
/**
 * Parses each effect's model once and keeps the radius in the map above, since the stage tests ask
 * for the same few effects again and again.
 */
async function ringRadiusOf(effect: string): Promise<number> {
  let r = ringRadius.get(effect);
  if (r === undefined) {
    const bytes = readFileSync(join(process.cwd(), 'public/res/model', effect + '.glb'));
    // A Node buffer can be a view into a larger shared block, so only its own range is cut out;
    // passing bytes.buffer whole could hand the parser unrelated bytes.
    const t = await parseModel(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength), effect);
    const ring = t?.scene.getObjectByName('ring');
    if (!ring) throw new Error(effect + ' has no ring');
    const b = new THREE.Box3().setFromObject(ring);
    // Takes the farthest reach from the model's origin along x and y, not half the width, so a
    // ring that is off centre is still covered. With x from -1.2 to 1.0 and y from -1.1 to 1.1 the
    // radius is 1.2.
    r = Math.max(b.max.x, -b.min.x, b.max.y, -b.min.y);
    ringRadius.set(effect, r);
  }
  return r;
}

/** Where the glow ring over a current-row cell is drawn on the stage (the real ring, around where the map put its effect). */
async function ringBox(map: vLevelDialog, cell: vLevelDialog['items'][number]['cells'][number]): Promise<Box | null> {
  // The cell keeps its effect private, hence the cast. Without an effect, an effect name or a
  // camera there is no ring to measure and the result is null, which callers treat as nothing to
  // avoid.
  const effect = (cell as unknown as { effect: Node3D | null }).effect;
  const name = cellEffect(cell.data?.type ?? 0, cell.group);
  if (!effect || !name || !map.cameraFront) return null;
  const o = effect.object;
  // Brings the world matrix up to date first; the position and scale read below would otherwise be
  // those of the last update, and the box would lag behind a moved row.
  o.updateMatrixWorld(true);
  const c = new THREE.Vector3().setFromMatrixPosition(o.matrixWorld);
  const s = new THREE.Vector3().setFromMatrixScale(o.matrixWorld);
  // Only the x scale is used, so the box is right as long as the effect is scaled evenly. A model
  // radius of 1.2 at scale 0.5 becomes 0.6 in the world.
  const r = (await ringRadiusOf(name)) * s.x;
  const a = map.cameraFront.worldToStage({ x: c.x - r, y: c.y + r, z: c.z });
  const b = map.cameraFront.worldToStage({ x: c.x + r, y: c.y - r, z: c.z });
  // The two projected points are opposite corners, taken up-left and down-right in the world.
  // Sorting them by min and max gives a proper box whichever way the stage axes run.
  return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
}

describe('tower map', () => {
  it('on floor 1 shows only the first row with the battle first; a later row takes no tap', async () => {
    const map = await open<vLevelDialog>('vLevelDialog');
    await rig.frames(80, 20);
    const shown = map.items.filter((r) => r.visible).map((r) => r.group);
    expect(shown).toEqual([0]);
    expect(map.items[0].y).toBe(100);
    expect(map.items[0].cells[0].data?.type).toBe(1);
    expect(map.labelTitle?.text).toBe('第1层');
    const sent = vi.fn();
    const h = new MsgHandler();
    h.registerListeners({ MSG_SELECT_LEVEL_ITEM: sent });
    h.startProcMsg();
    // The later row is tapped first, while the listener has heard nothing yet; the tap on the
    // current row afterwards proves the listener works and that the message carries the cell's
    // index within its row.
    map.items[1].cells[0].sprite.event('click');
    expect(sent).not.toHaveBeenCalled();
    map.items[0].cells[1].sprite.event('click');
    expect(sent).toHaveBeenCalledWith(1);
    h.stopProcMsg();
  });

  it("the progress markers' locks sit on their corners: the numbers and the boss mark stay readable", async () => {
    const map = await open<vLevelDialog>('vLevelDialog');
    const pairs: [string, Node | Box, string, Node | Box][] = [];
    for (const marker of map.boxCurLevel!.children) {
      const lock = marker.getChildByName('lock')!;
      const number = marker.children.find((c) => c instanceof Label);
      // The face is the marker's box inset by 16, so a lock may lie over the outer rim without
      // being counted as covering it.
      pairs.push([`lock ${marker.name}`, lock, 'marker face', inset(marker, 16)]);
      if (number) pairs.push([`lock ${marker.name}`, lock, 'number', number]);
    }
    // Nine markers give two pairs each, one for the face and one for the number. The count is
    // checked because an empty list would make the next expectation pass without comparing
    // anything.
    expect(pairs).toHaveLength(18);
    expect(coveredPairs(pairs)).toEqual([]);
  });

  // The current row's node names: a readable size, on the stage, clear of their glow rings, icons, the
  // markers and the rows passed before; the current marker keeps its number (or "BOSS") above its ring.
  it.each(STAGES.flatMap(([w, h]) => [0, 4, 8].map((g): [number, number, number] => [w, h, g])))(
    'on a %s × %s stage with group %i current, the node names read clear of their rings',
    async (sw, sh, group) => {
      // The stage is sized before the map opens, so that its layout is made for this size. The
      // stage is shared between tests, which is why the finally block puts 768 × 1280 back even
      // when an expectation throws.
      setStage(sw, sh);
      try {
        mgrLevel.curGroup = group;
        const map = await open<vLevelDialog>('vLevelDialog');
        await rig.frames(100, 20);
        const row = map.items[group];
        // The cells of the other rows on show, which are the ones passed before. On group 0 the
        // list is empty and only markers, icons and rings are compared.
        const others = map.items.filter((r) => r !== row && r.visible).flatMap((r) => r.cells.map((c) => c.sprite));
        const pairs: [string, Node | Box, string, Node | Box][] = [];
        const named: Record<string, Node> = {};
        for (const cell of row.cells) {
          const label = cell.sprite.getChildByName('Text')!;
          const icon = cell.sprite.getChildByName('Icon')!;
          const name = `cell ${cell.index + 1}`;
          expect(label.visible).toBe(true);
          // the lettering is drawn at 0.36 of the plate's height: 56 px and up read at 20 px and up
          expect.soft(boxOf(label).y1 - boxOf(label).y0, name).toBeGreaterThanOrEqual(56);
          named[name] = label;
          pairs.push([name, label, 'its icon', icon]);
          // A null ring is accepted only when this type of node has no effect at all; otherwise
          // the else branch fails, so a glow that did not appear cannot slip through as nothing to
          // collide with.
          const ring = await ringBox(map, cell);
          if (ring) pairs.push([name, label, 'its ring', ring]);
          else expect(cellEffect(cell.data?.type ?? 0, group), name + ' shows no ring').toBeNull();
          for (const m of map.boxCurLevel!.children) pairs.push([name, label, `marker ${m.name}`, m]);
          others.forEach((o, k) => pairs.push([name, label, `passed cell ${k}`, o]));
        }
        // Markers are named from 1 while groups count from 0, so group 4 looks for the marker
        // named 5.
        const cur = map.boxCurLevel!.getChildByName(String(group + 1))!;
        const mark = cur.children.find((c) => c instanceof Label && c.visible);
        expect.soft(mark, 'the current marker has its own lettering').toBeDefined();
        // Later children are drawn over earlier ones, so a higher index than the 'Cur' ring means
        // the number lies on top of it.
        expect(cur.children.indexOf(mark!)).toBeGreaterThan(cur.children.indexOf(cur.getChildByName('Cur')!));
        expect(offStage(named)).toEqual([]);
        expect(coveredPairs(pairs)).toEqual([]);
        expect.soft(coveredLabels(map)).toEqual([]);
        expect
          .soft(
            cutByEdge(map, {
              CC_spriteBG2: 'the lower backdrop band is as wide as the widest stage',
              CC_spriteGiftLight: "the gift corner's turning glow, at the right edge where the corner stands",
            }),
          )
          .toEqual([]);
      } finally {
        setStage(768, 1280);
      }
    },
  );

  // The map as one screen on every stage the fit gives: the markers and the rows shown stand centred in
  // the stage below the corner groups (the gap above the markers and the one below the lowest row alike),
  // clear of the corners and of one another; the backdrops cover the stage, and where they meet parts the
  // markers from the rows; the portal watermark stays on the stage, clear of the rows.
  const union = (boxes: Box[]): Box => ({
    x0: Math.min(...boxes.map((b) => b.x0)),
    y0: Math.min(...boxes.map((b) => b.y0)),
    x1: Math.max(...boxes.map((b) => b.x1)),
    y1: Math.max(...boxes.map((b) => b.y1)),
  });
  /** Where the map's parts are drawn on the stage: the corner groups, the markers, each shown row (with its rings), the current row first. */
  async function mapParts(map: vLevelDialog) {
    const corners = union([map.boxTop!, map.boxLeftTop!, map.boxRightTop!].map((n) => boxOf(n)));
    const markers = union(drawnNodes(map.boxCurLevel!).map((d) => d.box));
    const rows: { group: number; box: Box }[] = [];
    for (const r of map.items) {
      const drawn = drawnNodes(r).map((d) => d.box);
      // A row that draws nothing is left out, as its empty union would give infinite bounds and
      // spoil the gap below the lowest row.
      if (!drawn.length) continue;
      for (const c of r.cells) {
        // Rings are added for the current row only, so the lowest edge and the overlaps of the
        // passed rows come from their drawn nodes alone.
        const ring = r.group === mgrLevel.curGroup ? await ringBox(map, c) : null;
        if (ring) drawn.push(ring);
      }
      rows.push({ group: r.group, box: union(drawn) });
    }
    rows.sort((a, b) => b.group - a.group); // the current row first
    // Both gaps are measured to the content's outer edges. If the corners end at 200, the markers
    // begin at 290 and the lowest row ends at 1190 on a stage 1280 high, both are 90 and the map
    // counts as centred.
    const top = markers.y0 - corners.y1;
    const bottom = stage.height - Math.max(...rows.map((r) => r.box.y1));
    return { corners, markers, rows, top, bottom };
  }
  /** The map's parts that cover one another, and whether its content is centred under the corners (within 2 % of the stage). */
  function composition(parts: Awaited<ReturnType<typeof mapParts>>): string[] {
    const { corners, markers, rows, top, bottom } = parts;
    const named: [string, Box][] = [
      ['corners', corners],
      ['markers', markers],
      ...rows.map((r): [string, Box] => [`row ${r.group}`, r.box]),
    ];
    // Pairs each part with those after it, so no part meets itself and no pair comes twice.
    // Corners, markers and three rows make ten pairs.
    const pairs = named.flatMap(([a, ab], i) =>
      named.slice(i + 1).map(([b, bb]): [string, Box, string, Box] => [a, ab, b, bb]),
    );
    const out = coveredPairs(pairs);
    // Gaps under 16 are reported even when they are equal, since content squeezed between the
    // corners and the lower edge would otherwise pass as centred. On a stage 1280 high the two
    // gaps may then differ by up to 25.6.
    if (top < 16 || bottom < 16) out.push(`gaps ${Math.round(top)} above, ${Math.round(bottom)} below`);
    if (Math.abs(top - bottom) > 0.02 * stage.height)
      out.push(`off centre: ${Math.round(top)} above the markers, ${Math.round(bottom)} below the rows`);
    return out;
  }

  /** What is wrong with the backdrops: a stage edge they leave bare, or where they meet when not between the markers and the current row. */
  function backdrop(map: vLevelDialog, parts: Awaited<ReturnType<typeof mapParts>>): string[] {
    const out: string[] = [];
    const bg1 = boxOf(map.spriteBG1!);
    const bg2 = boxOf(map.spriteBG2!);
    // The upper backdrop has to cover the whole stage. The lower one is held only to the left,
    // right and bottom edges, because its top edge is the seam tested below.
    if (bg1.x0 > 0 || bg1.y0 > 0 || bg1.x1 < stage.width || bg1.y1 < stage.height)
      out.push('the upper backdrop leaves the stage bare');
    if (bg2.x0 > 0 || bg2.x1 < stage.width || bg2.y1 < stage.height)
      out.push('the lower backdrop stops short of an edge');
    // Relies on the sort in mapParts: the first row is the current one, which stands highest.
    // Touching the markers or the row exactly is accepted.
    if (bg2.y0 < parts.markers.y1 || bg2.y0 > parts.rows[0].box.y0)
      out.push(`the backdrops meet at ${Math.round(bg2.y0)}, not between the markers and the current row`);
    return out;
  }

  it.each(STAGES.flatMap(([w, h]) => [0, 4, 8].map((g): [number, number, number] => [w, h, g])))(
    'on a %s × %s stage with group %i current, the map stands centred below its corners',
    async (sw, sh, group) => {
      setStage(sw, sh);
      try {
        // Set before the map opens, as the watermark is expected to show with this answer and its
        // place is then checked against the rows.
        vi.spyOn(mgrChannel, 'isChannel7716').mockReturnValue(true);
        mgrLevel.curGroup = group;
        const map = await open<vLevelDialog>('vLevelDialog');
        await rig.frames(100, 20);
        const parts = await mapParts(map);
        // At most two passed rows stay on show: group 0 gives [0], group 4 gives [4, 3, 2] and
        // group 8 gives [8, 7, 6]. The filter drops the negative groups at the start of a floor.
        expect(parts.rows.map((r) => r.group)).toEqual([group, group - 1, group - 2].filter((g) => g >= 0));
        expect(composition(parts)).toEqual([]);
        expect(backdrop(map, parts)).toEqual([]);
        const mark = map.sprite7716!;
        expect(mark.visible).toBe(true);
        expect(offStage({ watermark: mark })).toEqual([]);
        expect(coveredPairs(parts.rows.map((r) => ['watermark', mark, `row ${r.group}`, r.box]))).toEqual([]);
      } finally {
        setStage(768, 1280);
      }
    },
  );

  it.each([
    [0, 'one row to two'],
    [1, 'two rows to three'],
    [8, 'a new floor: three rows to one'],
  ])('after the node of group %i (%s) the map glides to the centre again', async (group) => {
    setStage(576, 1280);
    try {
      mgrLevel.curGroup = group;
      // A row of one type 7 node, which finishes as soon as it is selected, so the rows move on
      // without a dialog. The last group is finished directly through finishNode instead.
      if (group < 8) setGroup([7]);
      const map = await open<vLevelDialog>('vLevelDialog');
      await rig.frames(100, 20);
      if (group < 8) map.selectItem(0);
      else map.finishNode();
      await rig.frames(60, 20);
      const parts = await mapParts(map);
      // One row is added per group passed: group 0 leads to 2 rows and group 1 to 3. After group 8
      // a new floor begins with its first row alone.
      expect(parts.rows).toHaveLength(group === 8 ? 1 : group + 2);
      expect(composition(parts)).toEqual([]);
      expect(backdrop(map, parts)).toEqual([]);
    } finally {
      setStage(768, 1280);
    }
  });

  it('after the node of group 4 the rows move on: 5 on top, 4 at 300, 3 at 450, 2 shrinks away', async () => {
    mgrLevel.curGroup = 4;
    setGroup([7, 1, 2]);
    const map = await open<vLevelDialog>('vLevelDialog');
    map.selectItem(0); // the empty node finishes at once
    await rig.frames(40, 20);
    expect(mgrLevel.curGroup).toBe(5);
    // Reads position, scale and visibility together after the glide. Group 2 ends at scale 0 but
    // keeps its visible flag, so visibility alone does not tell that a row is gone from sight.
    const at = (g: number) => [map.items[g].y, map.items[g].scaleX, map.items[g].visible];
    expect(at(5)).toEqual([100, 1, true]);
    expect(at(4)).toEqual([300, 0.7, true]);
    expect(at(3)).toEqual([450, 0.5, true]);
    expect(at(2)).toEqual([600, 0, true]);
    expect(map.items[6].visible).toBe(false);
    expect(points).toContainEqual([2326, 0]);
    expect(map.markers[5].group).toBe(5);
  });

  it.each([
    [1, 'vLevelInfoDialog', 4],
    [7, null, 5],
  ])('a random node drawn as %i opens %s and keeps the drawn type', async (drawn, name, groupAfter) => {
    mgrLevel.curGroup = 4;
    setGroup([8, 1, 2]);
    const map = await open<vLevelDialog>('vLevelDialog');
    // The original is held before spying, so the mock can pass on other draws without calling
    // itself. Only the draw between 1 and 7 is fixed, and only once the map has opened.
    const real = Tools.random;
    vi.spyOn(Tools, 'random').mockImplementation((a?: number, b?: number) => (a === 1 && b === 7 ? drawn : real(a, b)));
    map.selectItem(0);
    // The drawn type replaces the 8 in the chapter data, so the node is a settled one from then
    // on. Drawn as 7 it finishes at once and the group moves to 5; drawn as 1 it waits for its
    // dialog and the group stays 4.
    expect(mgrLevel.chapterInfo[4][0].type).toBe(drawn);
    expect(points).toContainEqual([2324, 0]);
    expect(mgrLevel.curGroup).toBe(groupAfter);
    if (name) expect(isOpen(name)).toBe(true);
  });

  it("the next row's glows show when the row passed had the same kinds of node", async () => {
    mgrLevel.curGroup = 0;
    setGroup([1, 7, 2]);
    // The next row shares types 1 and 2 with the row being passed, so effects released by the old
    // row can be taken again by the new one. This is the case where a reused glow could stay
    // hidden.
    mgrLevel.chapterInfo[1] = [1, 2, 3].map((type): CellData => ({
      type,
      finish: false,
      close: false,
      first: true,
      active: true,
    }));
    const map = await open<vLevelDialog>('vLevelDialog');
    map.selectItem(1); // the empty node finishes at once; its row's battle and box glows go back to the pool
    await rig.frames(60, 20);
    const shown = (m: Node3D | null): boolean => {
      // A glow counts as shown only if it and all its ancestors are visible and it hangs on a
      // parent. A visible flag on an effect detached into the pool is therefore not enough.
      for (let o = m?.object ?? null; o; o = o.parent) if (!o.visible) return false;
      return !!m?.object.parent;
    };
    const glows = map.items[1].cells.map((c) => shown((c as unknown as { effect: Node3D | null }).effect));
    expect(glows).toEqual([true, true, true]);
  });

  it('names the floor, writes it to the tower board, and passes the floor after the ninth group', async () => {
    mgrLevel.curChapter = 12;
    // The rows made before the test belong to chapter 1, so they are rebuilt for floor 12. The
    // title and the board use the floor number, while getChapterId answers 2 here.
    mgrLevel.createChapter();
    const rank = vi.spyOn(mgrOfflineRank, 'setPlayerData');
    const map = await open<vLevelDialog>('vLevelDialog');
    expect(map.labelTitle?.text).toBe('第12层');
    expect(rank).toHaveBeenCalledWith(GameConst.RANK_TYPE_LEVEL, 12);
    expect(mgrLevel.getChapterId()).toBe(2);
    // Group 8 is the ninth and last of a floor. Finishing it moves the floor from 12 to 13 and the
    // group back to 0 rather than on to 9.
    mgrLevel.curGroup = 8;
    map.finishNode();
    await rig.frames(60, 20);
    expect(mgrLevel.curChapter).toBe(13);
    expect(mgrLevel.curGroup).toBe(0);
    expect(map.labelTitle?.text).toBe('第13层');
    expect(map.items.filter((r) => r.visible).map((r) => r.group)).toEqual([0]);
  });

  it('a node dialog finishes only its own group, once', async () => {
    setGroup([2, 1, 6]);
    const map = await open<vLevelDialog>('vLevelDialog');
    map.selectItem(0);
    const box = await dialog<{ context: { callback: () => void } }>('vLevelBoxDialog');
    // The map gives the dialog a callback tied to the group it was opened for. The second call
    // finds the group already moved from 0 to 1 and must not push it on to 2.
    box.context.callback();
    box.context.callback();
    expect(mgrLevel.curGroup).toBe(1);
  });

  it('the back button slides the corners out and then closes', async () => {
    const map = await open<vLevelDialog>('vLevelDialog');
    const checks = vi.fn();
    const h = new MsgHandler();
    h.registerListeners({ MSG_CHECK_GUIDE: checks });
    h.startProcMsg();
    press(map.buttonClose);
    // The hiding flag is set by the press itself, while the dialog goes only after the corners
    // have slid out; the guide check is counted over that whole time and must come once.
    expect(map.isHide).toBe(true);
    await rig.frames(20, 20);
    expect(isOpen('vLevelDialog')).toBe(false);
    expect(checks).toHaveBeenCalledTimes(1);
    h.stopProcMsg();
  });
});

describe('battle node', () => {
  const HEROES = [1, 2, 3, 4, 5];
  let unlocked: number;
  let locked: number;
  // Runs after the outer setup, on the fresh player. One of the five heroes must be unlocked and
  // one locked, as the non-null marks on both lookups take for granted.
  beforeEach(() => {
    unlocked = HEROES.find((i) => mgrPlayer.isUnlock(i))!;
    locked = HEROES.find((i) => !mgrPlayer.isUnlock(i))!;
    mgrPlayer.roleId = unlocked;
  });

  it('without a video a locked hero only tells it is locked; a locked current hero gives way to an unlocked one', async () => {
    mgrPlayer.roleId = locked;
    const d = await open<vLevelInfoDialog>('vLevelInfoDialog', { type: GameConst.BATTLE_NORMAL });
    expect(d.selectRole).toBe(unlocked);
    expect(mgrPlayer.roleId).toBe(unlocked);
    d.onButtonRole(locked);
    expect(tips).toContain('角色未解锁');
    expect(d.selectRole).toBe(unlocked);
    expect(d.buttonOpen!.__node.visible).toBe(true);
    expect(videoRequests('stage_role_try')).toBe(0);
  });

  it('with a video a locked current hero is framed but its video waits for a tap; a paid video lends it', async () => {
    videoReady = true;
    mgrPlayer.roleId = locked;
    // The scene change is swallowed, so the test can count starts and read their arguments without
    // loading a battle.
    const warp = vi.spyOn(mgrDirector, 'warpSceneWidthEffect').mockImplementation(() => {});
    const d = await open<vLevelInfoDialog>('vLevelInfoDialog', { type: GameConst.BATTLE_NORMAL });
    expect(d.selectRole).toBe(locked);
    expect(videoRequests('stage_role_try')).toBe(0);
    expect(d.buttonOpen!.__node.visible).toBe(false);
    expect(d.buttonAdv!.__node.visible).toBe(true);
    press(d.buttonAdv);
    // A failed video must not start the battle, yet the button has to work again afterwards. The
    // doubled success that follows checks that one paid video starts one battle.
    answer('stage_role_try', false);
    expect(warp).not.toHaveBeenCalled();
    press(d.buttonAdv);
    answer('stage_role_try');
    answer('stage_role_try');
    expect(rig.world.blackboard.tryRole).toBe(locked);
    expect(warp).toHaveBeenCalledTimes(1);
    expect(warp).toHaveBeenCalledWith('vBattleScene', { type: GameConst.BATTLE_NORMAL }, true);
  });

  it('starting on floor 2 after the battle guide sends the stage starts 2322 and 2329', async () => {
    finishGuides(414);
    mgrLevel.curChapter = 2;
    vi.spyOn(mgrDirector, 'warpSceneWidthEffect').mockImplementation(() => {});
    const d = await open<vLevelInfoDialog>('vLevelInfoDialog', { type: GameConst.BATTLE_NORMAL });
    press(d.buttonOpen);
    // The second press must add nothing; a start reported per press would leave four entries
    // instead of two.
    press(d.buttonOpen);
    expect(stageStarts).toEqual(['2322', '2329']);
    expect(GameConst.levelPointEvent).toBe(2322);
    expect(GameConst.guideLevelPointEvent).toBe(2329);
  });
});

describe('supply box and buff', () => {
  beforeEach(() => {
    // Any non-zero drop id yields 300 of item 2 and id 0 yields nothing, so the gold expected
    // below does not depend on the drop tables.
    vi.spyOn(mgrDrop, 'makeDrop').mockImplementation(((id: number) => (id ? [[2, 300]] : [])) as never);
  });

  it('the first box is free with no video offer; two taps pay once; the free offer is spent only when taken', async () => {
    videoReady = true;
    const callback = vi.fn();
    let d = await open<vLevelBoxDialog>('vLevelBoxDialog', { callback });
    expect(d.spriteBg2!.visible).toBe(false);
    expect(d.spritePrice!.visible).toBe(false);
    // Closes without taking the box. The free offer must survive this, which is why the same
    // dialog is opened a second time below.
    d.closeAnim(d.imageMask, d.spriteBg);
    await rig.frames(30, 20);
    expect(mgrLevel.fristBox).toBe(true);

    const gold = mgrItem.getItemAmount(2);
    d = await open<vLevelBoxDialog>('vLevelBoxDialog', { callback });
    // Two presses and a direct call make three attempts, which together must pay 300 once, call
    // back once and report once.
    press(d.buttonOpen);
    press(d.buttonOpen);
    d.onClickOpen();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(mgrItem.getItemAmount(2)).toBe(gold + 300);
    expect(points.filter(([id]) => id === 2320)).toEqual([[2320, 0]]);
    expect(mgrLevel.fristBox).toBe(false);
    expect(isOpen('vGetItemDialog')).toBe(true);
  });

  it.each([
    ['shows', 1, 96],
    ['is off', 0, 0],
  ])('the embedded ad card leaves room for the full-width video button when it %s', async (_, setting, below) => {
    mgrLevel.fristBox = false;
    videoReady = true;
    // Only the setting for this button is varied; other numeric settings read as 0, so they cannot
    // change the layout under test.
    vi.spyOn(mgrSdk, 'getCopNumberValueByKey').mockImplementation(((key: string) =>
      key === 'ar_level_box' ? setting : 0) as never);
    const d = await open<vLevelBoxDialog>('vLevelBoxDialog', { callback: vi.fn() });
    const panel = d.spriteBg!;
    const card = panel.children.find((c) => c instanceof vNativeEmbed)!;
    expect(d.buttonFullAdv!.__node.visible).toBe(setting === 1);
    // The card is placed by its centre, so half its height is taken off to get its top edge. For a
    // panel 600 high that edge lies at 696 with the button and at 600 without it. The room is
    // fixed when the ads are shown, so the button's visibility has to be settled before.
    expect(card.y - card.height / 2).toBe(panel.height + below);
  });

  it('the offer shines stand at the centre of their cards; a lone offer stands in the middle of the panel', async () => {
    videoReady = true;
    // Gives the pivot as a share of the size: a pivot of 100 on a width of 200 is 0.5. Turning or
    // scaling happens around the pivot, so 0.5 on both axes keeps a shine in the middle of its
    // card.
    const centred = (n: { pivotX: number; pivotY: number; width: number; height: number }) =>
      [n.pivotX, n.pivotY].map((v, i) => v / [n.width, n.height][i]!);
    mgrLevel.fristBox = true;
    let d = await open<vLevelBoxDialog>('vLevelBoxDialog', { callback: vi.fn() });
    expect(d.spriteBg2!.visible).toBe(false);
    expect(centred(d.spriteBg1!)).toEqual([0.5, 0.5]);
    expect(d.spriteBg1!.x).toBe(d.spriteBg!.width / 2);
    d.closeDialog();
    mgrLevel.fristBox = false;
    d = await open<vLevelBoxDialog>('vLevelBoxDialog', { callback: vi.fn() });
    expect(d.spriteBg2!.visible).toBe(true);
    expect([d.spriteBg1, d.spriteBg2].map((n) => centred(n!))).toEqual([
      [0.5, 0.5],
      [0.5, 0.5],
    ]);
    expect(d.spriteBg1!.x).toBeLessThan(d.spriteBg!.width / 2);
  });

  it('a later box at price 7 with 5 diamonds tells so, closes and leaves the group open', async () => {
    mgrLevel.fristBox = false;
    // The price of a later box. With 5 diamonds against 7 nothing is deducted and no callback
    // comes, but the dialog still closes, unlike the chest entry, which stays open when diamonds
    // are short.
    mgrLevel.needCount = 7;
    mgrItem._setItemAmount(1, 5);
    videoReady = true;
    const callback = vi.fn();
    const d = await open<vLevelBoxDialog>('vLevelBoxDialog', { callback });
    expect(d.labelPrice?.text).toBe('-7');
    expect(d.spriteBg2!.visible).toBe(true);
    press(d.buttonOpen);
    expect(tips).toContain('钻石不足');
    expect(callback).not.toHaveBeenCalled();
    expect(mgrItem.getItemAmount(1)).toBe(5);
    await rig.frames(30, 20);
    expect(isOpen('vLevelBoxDialog')).toBe(false);
  });

  it('a box by video pays once however often the answer comes, and only its own answer', async () => {
    mgrLevel.fristBox = false;
    videoReady = true;
    const callback = vi.fn();
    const d = await open<vLevelBoxDialog>('vLevelBoxDialog', { callback });
    press(d.buttonAdv);
    // Has the right ad id but a serial that belongs to no request here, so the dialog must ignore
    // it. Matching by id alone would pay for another dialog's video.
    MsgHandler.send('MSG_AD_EVENT_SUCCESSD', { adEventId: 'level', userData: { serialNumber: 1 } });
    expect(callback).not.toHaveBeenCalled();
    answer('level');
    answer('level');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(points).toContainEqual([2320, 1]);
  });

  it('the buff pays a double-damage use; a second while one is held is kept as a counted use', async () => {
    mgrLevel.fristBuff = false;
    mgrLevel.needCount = 3;
    mgrItem._setItemAmount(1, 10);
    // Cleared so that the first purchase has a free slot to fill: 3 of 10 diamonds go and the flag
    // turns on. The later video finds it on and adds 1 to the counted uses instead.
    mgrPlayer.freeSuperBuff = false;
    const before = mgrPlayer.superBuff;
    const callback = vi.fn();
    let d = await open<vLevelBuffDialog>('vLevelBuffDialog', { callback });
    press(d.buttonOpen);
    expect(mgrPlayer.freeSuperBuff).toBe(true);
    expect(mgrItem.getItemAmount(1)).toBe(7);
    await rig.frames(30, 20);
    videoReady = true;
    d = await open<vLevelBuffDialog>('vLevelBuffDialog', { callback });
    press(d.buttonAdv);
    answer('level');
    expect(mgrPlayer.freeSuperBuff).toBe(true);
    expect(mgrPlayer.superBuff).toBe(before + 1);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(points.filter(([id]) => id === 2323)).toHaveLength(2);
  });
});

describe('merchant', () => {
  it('draws two different rows of one merchant category', () => {
    // The draw is random, so it is repeated to make a chance pass of a duplicate or mixed pair
    // unlikely.
    for (let k = 0; k < 20; k++) {
      const offers = drawOffers();
      expect(offers).toHaveLength(2);
      expect(offers[0].id).not.toBe(offers[1].id);
      // Finds which category holds the first offer, expecting exactly one, then requires the
      // second offer to come from that same category.
      const cats = [3, 4].filter((c) => shopRowsOf(c).some((o) => o.id === offers[0].id));
      expect(cats).toHaveLength(1);
      expect(shopRowsOf(cats[0]).some((o) => o.id === offers[1].id)).toBe(true);
    }
  });

  it('shows what is granted, marks bought offers sold out and finishes the node once on closing', async () => {
    vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(40);
    // Enough of each listed currency that no price stands in the way of the purchases.
    for (const id of [1, 2, 101, 102]) mgrItem._setItemAmount(id, 1e9);
    const callback = vi.fn();
    const d = await open<vLevelShopDialog>('vLevelShopDialog', { callback });
    d.curShopList.forEach((o, i) => {
      // Labels count from 1 and offers from 0. The label must show the granted amount, which for
      // item 2 is scaled by the income: at 40, an offer of 5 shows 200.
      expect((d as unknown as Record<string, { text: string }>)['labelCount' + (i + 1)].text).toBe(
        '+' + mgrPlayer.getItemAmountStr(grantedAmount(o)),
      );
      if (o.itemId === 2) expect(grantedAmount(o)).toBe(40 * o.amount);
    });
    // An offer with price unit 0 is not settled by item amounts. If one was drawn, the sold-out
    // marks are not checked and closing is expected to finish nothing; otherwise both are bought
    // and closing finishes the node once.
    const realMoney = d.curShopList.some((o) => o.priceUnit === 0);
    d.buy(0);
    d.buy(1);
    if (!realMoney) {
      expect((d as unknown as Record<string, { visible: boolean }>).spriteSoldOut1.visible).toBe(true);
      expect((d as unknown as Record<string, { visible: boolean }>).spriteSoldOut2.visible).toBe(true);
    }
    press(d.buttonClose);
    await rig.frames(30, 20);
    expect(callback).toHaveBeenCalledTimes(realMoney ? 0 : 1);
    if (!realMoney) expect(points).toContainEqual([2325, 1]);
  });

  it('a refused purchase opens the top-up and leaves the offer; closing without a buy finishes nothing', async () => {
    for (const id of [1, 2, 101, 102]) mgrItem._setItemAmount(id, 0);
    const notEnough = vi.spyOn(mgrItem, 'showItemNotEnoughDialog').mockImplementation(() => {});
    const callback = vi.fn();
    const d = await open<vLevelShopDialog>('vLevelShopDialog', { callback });
    // Looks for an offer that costs items. If neither drawn offer does, the refusal is skipped,
    // and the test still checks that closing without a purchase finishes nothing.
    const i = d.curShopList.findIndex((o) => o.priceUnit !== 0 && o.price > 0);
    if (i >= 0) {
      d.buy(i);
      expect(notEnough).toHaveBeenCalledWith(d.curShopList[i].priceUnit);
      expect(tips.at(-1)).toMatch(/不足$/);
      expect(
        (d as unknown as Record<string, { __node: { visible: boolean } }>)['buttonBuy' + (i + 1)].__node.visible,
      ).toBe(true);
    }
    press(d.buttonClose);
    await rig.frames(30, 20);
    expect(callback).not.toHaveBeenCalled();
    expect(points).not.toContainEqual([2325, 1]);
  });
});

describe('deep-sea chest', () => {
  // Opens the chest with its draws pinned: the one from 0 to 100 picks the chest, where 80 gives
  // gold and 10 gives item 1, and the one from 6 to 8 becomes 7. The spies are set before opening,
  // because the chest may draw as soon as it starts.
  async function game(draw: number): Promise<vWingManDialog> {
    const real = Tools.random;
    vi.spyOn(Tools, 'random').mockImplementation((a?: number, b?: number) =>
      a === 0 && b === 100 ? draw : a === 6 && b === 8 ? 7 : real(a, b),
    );
    vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(50);
    return open<vWingManDialog>('vWingManDialog', { callback: cb });
  }
  let cb: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // A new callback per test, assigned before game() hands it to the dialog, so call counts and
    // the identity check below belong to one chest.
    cb = vi.fn();
  });

  it('ten quick taps of a gold chest at an income of 50 give 5500 gold and a progress of 10 / 30', async () => {
    const d = await game(80);
    const gold = mgrItem.getItemAmount(2);
    for (let k = 0; k < 10; k++) {
      d.onTap();
      // One step between taps is too short a pause to lose the multiplier, so the gain keeps
      // growing over the ten taps to 5500, which is 110 times the income of 50.
      d.step();
    }
    expect(d.itemCount).toBe(5500);
    expect(d.count).toBe(10);
    expect(d.labelAllCount?.text).toBe('金币：5500');
    await rig.frames(400, 20);
    expect(isOpen('vWingManDialog')).toBe(false);
    // The total is paid once, when the chest ends; a payment per tap on top of it would overshoot
    // 5500.
    expect(mgrItem.getItemAmount(2)).toBe(gold + 5500);
  });

  it('a pause of half a second puts the multiplier back to 1', async () => {
    const d = await game(80);
    d.onTap();
    d.onTap();
    expect(d.mulCount).toBe(3);
    // Two taps bring the multiplier from 1 to 3. Then 25 steps stand for the half second, so one
    // step counts as 20 ms.
    for (let k = 0; k < 25; k++) d.step();
    expect(d.mulCount).toBe(1);
  });

  it('an untapped chest still pays one tap, and the node finishes when the popup closes', async () => {
    const d = await game(10);
    expect(d.itemId).toBe(1);
    const diamonds = mgrItem.getItemAmount(1);
    // Runs well past the end of the chest, with the steps going on after it has closed. The gain
    // of exactly 1 shows that the minimum is paid and that late steps pay nothing more.
    for (let k = 0; k < 400; k++) d.step();
    expect(isOpen('vWingManDialog')).toBe(false);
    expect(mgrItem.getItemAmount(1)).toBe(diamonds + 1);
    const pop = await dialog<{ context: { callback: () => void } }>('vGetItemDialog');
    // The chest passes the node's callback on to the reward popup, so the node finishes through
    // the popup and not when the chest itself closes.
    expect(pop.context.callback).toBe(cb);
  });

  it('a full bar pays once and closes at once', async () => {
    const d = await game(80);
    const gold = mgrItem.getItemAmount(2);
    // The bar holds 30, so the last ten taps land on a finished chest and must neither count nor
    // pay. No frame is run before the checks, so closing has to happen within the tap that fills
    // the bar.
    for (let k = 0; k < 40; k++) d.onTap();
    expect(d.count).toBe(30);
    expect(isOpen('vWingManDialog')).toBe(false);
    expect(mgrItem.getItemAmount(2)).toBe(gold + d.itemCount);
  });

  it('the entry: the first chest is free and needs no video; too few diamonds later keep it open', async () => {
    const callback = vi.fn();
    let e = await open<vLevelWingManDialog>('vLevelWingManDialog', { callback });
    expect(e.spriteBg2!.visible).toBe(false);
    press(e.buttonOpen);
    press(e.buttonOpen);
    expect(points).toContainEqual([2327, 0]);
    expect(mgrLevel.fristWingman).toBe(false);
    await rig.frames(30, 20);
    expect(isOpen('vWingManDialog')).toBe(true);
    // The running chest is closed before the second half, so the entry opened next is judged
    // alone. The free chest is used up by now, which makes the price of 9 apply against 2
    // diamonds.
    mgrDirector.getDialog('vWingManDialog')!.closeDialog();

    mgrLevel.needCount = 9;
    mgrItem._setItemAmount(1, 2);
    e = await open<vLevelWingManDialog>('vLevelWingManDialog', { callback });
    press(e.buttonOpen);
    expect(tips).toContain('钻石不足');
    await rig.frames(30, 20);
    expect(isOpen('vLevelWingManDialog')).toBe(true);
    expect(mgrItem.getItemAmount(1)).toBe(2);
  });
});

describe('monster box node', () => {
  it('without a video only the free fight is offered; on floor 3 it reports 2321 and 2333', async () => {
    finishGuides(414);
    mgrLevel.curChapter = 3;
    const warp = vi.spyOn(mgrDirector, 'warpSceneWidthEffect').mockImplementation(() => {});
    const d = await open<vLevelMonBoxDialog>('vLevelMonBoxDialog', { callback: vi.fn() });
    expect(d.spriteBg2!.visible).toBe(false);
    press(d.buttonOpen);
    // A second press while the fight is being started must not start or report it again, hence one
    // scene change and a single pair of stage starts.
    press(d.buttonOpen);
    expect(warp).toHaveBeenCalledTimes(1);
    expect(warp).toHaveBeenCalledWith('vBattleScene', { type: GameConst.BATTLE_RUNE }, true);
    expect(points).toContainEqual([2321, 0]);
    expect(stageStarts).toEqual(['2321', '2333']);
  });

  it('a video skip opens the box with the floor drop and finishes the node through it', async () => {
    videoReady = true;
    const callback = vi.fn();
    const d = await open<vLevelMonBoxDialog>('vLevelMonBoxDialog', { callback });
    press(d.buttonAdv);
    answer('level');
    answer('level');
    // The doubled answer before this must lead to one box. The node's callback is reached through
    // that box's own context, so skipping the fight finishes the node only once the box has run
    // it.
    const box = await dialog<{ context: { adv?: boolean; callback: () => void } }>('vBoxDialog');
    expect(box.context.adv).toBe(true);
    expect(points).toContainEqual([2321, 1]);
    box.context.callback();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
