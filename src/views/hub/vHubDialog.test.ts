/*
 * Exercises the hub dialog in a harness without a 3D engine: a recording hero and world replace
 * the scene, and manager answers are stubbed per test. The module variables are rebuilt before
 * each test, and the helpers read them when called, so a test may change them midway. Tests act
 * through clicks, messages sent with `MsgHandler` and simulated time, then read what was recorded:
 * opened dialogs, ad requests, tips, messages and hero calls. Dialogs reached from the hub are
 * mostly just recorded, so a test that needs one to count as open puts a placeholder into
 * `mgrDirector.panelList`. The layout tests measure node boxes at several stage sizes instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootGame, captureMsgs } from '../../../test/fixtures/gameManagers';
import { click, openView, openedNames, setupHubViews, shown, type HubWorld } from '../../../test/fixtures/hubViews';
import { advance } from '../../../test/fixtures/viewHarness';
import { takesTaps } from '../../../test/fixtures/tap';
import {
  STAGES,
  boxOf,
  coveredLabels,
  coveredPairs,
  cutByEdge,
  offStage,
  onStage,
  type Box,
} from '../../../test/fixtures/layout';
import type { Node } from '../../engine/display/Node';
import { platform } from '../../engine/platform/Platform';
import { AdvButtonHelper } from '../../managers/AdvButtonHelper';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem } from '../../managers/mgrItem';
import { mgrMerge } from '../../managers/mgrMerge';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrLotto } from '../../managers/mgrLotto';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrQuest } from '../../managers/mgrQuest';
import { mgrReview } from '../../managers/mgrReview';
import { mgrSdk } from '../../managers/mgrSdk';
import { mgrSign } from '../../managers/mgrSign';
import { mgrSwitch } from '../../managers/mgrSwitch';
import { mgrTimeReward } from '../../managers/mgrTimeReward';
import { GameConst } from '../../script/qvframework/GameConst';
import { MsgHandler } from '../../script/qvframework/MsgHandler';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { HubWorldLink, type HubHero } from './hubWorld';
import { readFileSync } from 'node:fs';
import * as THREE from 'three';
import { instantiate, parseModel, type ModelTemplate } from '../../engine/d3/Model';
import { stage } from '../../engine/stage/Stage';
import { GameCamera } from '../../battle/camera/GameCamera';
import { HUB_HERO_SCALE } from '../../battle/entities/Role';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import type { vHubDialog } from './vHubDialog';

/**
 * Shared by every helper below and replaced in `beforeEach`. Within a test the records keep
 * growing until they are emptied, which is why many tests drain `w.opened` and `w.requests` just
 * before the step they check.
 */
let w: HubWorld;
/**
 * `calls` is one log for all hero and camera activity, in call order, so a test can check order as
 * well as content: a later opening starts with "camera" and the "anim ..." entry follows.
 */
let hero: HubHero & { calls: string[]; loadEnd: (() => void) | null };
let started: number[];
let msgs: ReturnType<typeof captureMsgs>;

/**
 * Installs the world the hub finds through `HubWorldLink`. It has to run before the dialog opens;
 * the test without a 3D world sets the link back to null afterwards.
 */
function fakeWorld(): void {
  hero = {
    calls: [],
    loadEnd: null,
    root: { active: true },
    loadModel: false,
    // Loading is just logged and `loadModel` stays false, so the hero never counts as busy unless
    // a test sets the flag itself.
    loadRole(id) {
      this.calls.push('load ' + id);
    },
    // The callback is kept and not called, which leaves the end of loading to the test: calling
    // `hero.loadEnd` plays that moment, and before it no greeting is due.
    setLoadEndCallBack(fn) {
      this.loadEnd = fn;
    },
    playAnim(name) {
      this.calls.push('anim ' + name);
    },
    localRotate(d) {
      this.calls.push('turn ' + d);
    },
  };
  // `blackboard` starts empty for each test; the first opening leaves its `fristEnter` mark there.
  // `getRole` reads the `hero` variable at call time, not a copy taken here.
  HubWorldLink.instance = {
    getRole: () => hero,
    blackboard: {},
    setCameraConfig: () => hero.calls.push('camera'),
    stage2D: { roleEffect: { active: true } },
  };
}

/**
 * `enter` true plays the first opening, which goes straight on to the merge board; false plays a
 * later arrival at the hub, with camera, prompts and greeting.
 */
async function openHub(enter = false): Promise<vHubDialog> {
  const d = await openView<vHubDialog>('vHubDialog', { enter });
  return d;
}

/** Height in world units of hero `id`'s hub model at battle size (its file, as the game loads it). */
async function heroHeight(id: number): Promise<number> {
  // A hero without a row or model name yields the text "undefined", so the read below fails on a
  // missing file instead of measuring a wrong model. The path is relative, so the tests must run
  // from the project root.
  const name = String((mgrCfg.quietGet('role_db', id) as { hModel?: string } | undefined)?.hModel);
  const b = readFileSync(`public/res/model/${name}.glb`);
  // A Node `Buffer` can be a window into a larger shared block of memory. Slicing from
  // `byteOffset` for `byteLength` bytes hands the parser this file alone; passing `b.buffer` whole
  // could put foreign bytes before the model.
  const t = (await parseModel(
    b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer,
    name,
  )) as ModelTemplate;
  const model = instantiate(t);
  // This is the top of the bounding box measured from the model's origin, so it equals the height
  // as long as the feet stand at y = 0. The hub's scale is not included; the caller multiplies by
  // `HUB_HERO_SCALE`.
  return new THREE.Box3().setFromObject(model.object).max.y;
}

/**
 * Buttons are wrappers that hold their display node in `__node`, while pictures, labels and boxes
 * are nodes themselves. This lets the measuring code take either.
 */
const nodeOf = (x: unknown): Node => ((x as { __node?: Node }).__node ?? x) as Node;
const topOf = (x: unknown): number => nodeOf(x).getGlobalBounds().y;
/**
 * Stage y grows downwards, so the bottom edge is the larger value: a box at y 100 with height 40
 * ends at 140.
 */
const bottomOf = (x: unknown): number => {
  const b = nodeOf(x).getGlobalBounds();
  return b.y + b.height;
};

/** The boxes the slide-out hides and the return shows. */
const boxesShown = (d: vHubDialog) =>
  [d.boxLeftTop, d.boxRightTop, d.boxTop, d.boxBottom, d.spriteTouch, d.boxRoleInfo].map((n) => (n as Node).visible);

/** Lets the merge board and the growth screen answer "MSG_GOTO_OTHER_UI" as they do: close, then "MSG_BACK_HUB". */
function boardOpen(name: 'vMergeDialog' | 'vElevateDialog'): () => void {
  // An entry in `panelList` is what makes a dialog count as open, so an empty object is enough to
  // play an open board.
  mgrDirector.panelList[name] = {} as never;
  const h = new MsgHandler();
  h.registerListeners({
    MSG_GOTO_OTHER_UI: () => {
      if (!mgrDirector.panelList[name]) return;
      // The entry is cleared before the answer goes out, so the hub's return flow already finds
      // the board closed. A second "MSG_GOTO_OTHER_UI" then stops at the check above, and one
      // board gives one "MSG_BACK_HUB".
      mgrDirector.panelList[name] = null;
      MsgHandler.send('MSG_BACK_HUB');
    },
  });
  h.startProcMsg();
  // The caller must run the returned function once the message has been handled; otherwise this
  // handler would go on listening into later tests.
  return () => h.stopProcMsg();
}

describe('vHubDialog', () => {
  beforeEach(() => {
    w = setupHubViews(
      ['dialog/vHubDialog', 'node/vRoleInfo', 'node/vStateGroup'],
      ['vHubDialog'],
      ['res/ui/hub/btn_role.png', 'res/ui/icon/role2.png'],
    );
    bootGame(null);
    fakeWorld();
    started = [];
    // The arrow function looks up `started` on each call, so the ids land in the array created for
    // the current test. No guide really runs.
    vi.spyOn(mgrGuide, 'startGuide').mockImplementation((id: number) => void started.push(id) as never);
    // Sign-in, push offer and online reward all answer "nothing to show" by default. A test
    // switches on just the ones it is about, so an unexpected dialog can't come from the base
    // setup.
    vi.spyOn(mgrSign, 'autoShowSign').mockReturnValue(false);
    vi.spyOn(AdvButtonHelper, 'showPushUI').mockReturnValue(undefined);
    vi.spyOn(mgrPlayer, 'showOnline').mockReturnValue(false);
    vi.spyOn(mgrSdk, 'getShortcutState').mockImplementation(() => {});
    // A plain field, not a spy: `vi.restoreAllMocks` doesn't touch it, so it is set again for each
    // test.
    mgrPlayer.autoAddDeskTop = false;
    // Payloads are collected per message name in `msgs.got` and add up over the whole test. A
    // check for one entry after a second action therefore means that the second action sent
    // nothing.
    msgs = captureMsgs(['MSG_GOTO_OTHER_UI', 'MSG_GUIDE_EVENT', 'MSG_UPDATE_ROLEINFO']);
  });
  afterEach(() => {
    msgs.stop();
    HubWorldLink.instance = null;
    // The lock test turns this static on. Restoring the mocks would leave it set, and every later
    // test of a locked feature would then find it open.
    GameConst.PASS_ALL_LEVEL = false;
    vi.restoreAllMocks();
  });

  // The buttons that can show at the same time (two heroes owned, a free hero on offer, the online
  // reward waiting, the reward panel unfolded) must not cover one another on any stage the fit gives.
  it.each([
    [768, 1280],
    [614.4, 1024],
    [576, 1280],
    [768, 1024],
  ])('on a %s × %s stage no two buttons of the hub overlap and each takes its own taps', async (sw, sh) => {
    stage.setSize(sw, sh);
    try {
      const d = await openHub();
      // Lets the opening movement finish; boxes measured halfway through a slide would give
      // positions no player can tap at rest.
      await advance(1000, 100);
      const names = [
        'buttonSetting',
        'buttonTask',
        'buttonGift',
        'buttonFreeRole',
        'buttonOnline',
        'buttonLeft',
        'buttonRight',
        'buttonLvUp',
        'buttonStreng',
        'buttonMerge',
        'buttonBattle',
        'buttonZbs',
        'buttonReward',
        'buttonShop',
        'buttonTimeReward',
        'buttonSign',
        'buttonRank',
        'buttonLotto',
      ];
      const hub = d as unknown as Record<string, { __node?: Node } | Node | undefined>;
      // Hides the file-level helper of the same name and also accepts a missing member. A misspelt
      // or removed button comes out undefined and fails at its bounds, rather than dropping out of
      // the comparison unnoticed.
      const nodeOf = (b: { __node?: Node } | Node | undefined) => (b && '__node' in b ? b.__node : (b as Node));
      // The reward panel starts folded with `scaleY` 0. Its buttons would then have no height and
      // could never overlap anything, so it is unfolded directly, without the animation.
      (d.boxReward as Node).scaleY = 1;
      const rects = names.map((n) => {
        const node = nodeOf(hub[n])!;
        // Shows the button and all its ancestors, so that buttons whose condition isn't met in
        // this state are measured and tapped as well.
        for (let p: Node | null = node; p; p = p.parent) p.visible = true;
        // Global bounds put buttons from different parent boxes into the same coordinates; local
        // ones couldn't be compared.
        const b = node.getGlobalBounds();
        return { n, x0: b.x, y0: b.y, x1: b.x + b.width, y1: b.y + b.height };
      });
      const overlaps: string[] = [];
      for (let i = 0; i < rects.length; i++)
        for (let j = i + 1; j < rects.length; j++) {
          const a = rects[i];
          const b = rects[j];
          // The width both share, negative when they are apart. For x ranges 100 to 200 and 150 to
          // 300 it is min(200, 300) - max(100, 150) = 50. A pair is reported when width and height
          // both exceed 12, so a 50 × 10 strip passes and a 50 × 13 one doesn't.
          const w = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
          const h = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
          // the art of neighbours may touch by a few pixels; a covered strip a finger could hit may not
          if (w > 12 && h > 12) overlaps.push(a.n + ' × ' + b.n);
        }
      // Comparing with an empty list instead of a count makes a failure name the pairs that
      // collide.
      expect(overlaps).toEqual([]);
      // and a tap at a button's centre reaches it, not a box laid over it
      expect(names.filter((n) => !takesTaps(nodeOf(hub[n])!))).toEqual([]);
    } finally {
      // The stage is shared by the whole test file, so the default size comes back even when an
      // expectation throws; later tests rely on it.
      stage.setSize(768, 1280);
    }
  });

  // A lock tag is read: no neighbouring button may lie over it, whatever the stage.
  it.each(STAGES)('on a %s × %s stage the lock tags are clear of the neighbouring buttons', async (sw, sh) => {
    await onStage(sw, sh, async () => {
      const d = await openHub();
      const hub = d as unknown as Record<string, Node | { __node: Node }>;
      const buttons = ['buttonStreng', 'buttonMerge', 'buttonBattle', 'buttonZbs', 'buttonReward'];
      const pairs: [string, Node | { __node: Node }, string, Node | { __node: Node }][] = [];
      // A tag belongs on its own button, so that pair is left out. Two tags against the four other
      // buttons each give eight pairs to check.
      for (const [tag, own] of [
        ['spriteStrengLock', 'buttonStreng'],
        ['spriteZbsLock', 'buttonZbs'],
      ])
        for (const b of buttons) if (b !== own) pairs.push([tag, hub[tag], b, hub[b]]);
      expect(coveredPairs(pairs)).toEqual([]);
    });
  });

  describe('laid out on every stage the fit gives', () => {
    /** What a node draws: its shown pictures and texts, each with its area on the stage. */
    function drawnIn(n: Node, out: Node[] = []): Node[] {
      // A hidden or fully transparent node ends the walk for its whole subtree, because its
      // children aren't drawn either, whatever their own flags say.
      if (!n.visible || n.alpha <= 0) return out;
      const { skin, text, texture } = n as { skin?: unknown; text?: unknown; texture?: unknown };
      // Pure containers and blank texts aren't counted, so an oversized empty box can't cause a
      // clash; such a container still contributes through its children.
      if ((typeof skin === 'string' && skin) || texture || (typeof text === 'string' && text.trim())) out.push(n);
      for (const c of n.children) drawnIn(c, out);
      return out;
    }
    const union = (nodes: Node[]): Box | null => {
      // Boxes without area are dropped because they would stretch the result: a box from 0 to 10
      // joined with an empty one at 500 would claim everything up to 500.
      const boxes = nodes.map((n) => boxOf(n)).filter((b) => b.x1 > b.x0 && b.y1 > b.y0);
      if (!boxes.length) return null;
      return {
        x0: Math.min(...boxes.map((b) => b.x0)),
        y0: Math.min(...boxes.map((b) => b.y0)),
        x1: Math.max(...boxes.map((b) => b.x1)),
        y1: Math.max(...boxes.map((b) => b.y1)),
      };
    };

    /** The hub of a player with every optional button and badge shown: gift, free hero, online, the channel's icons. */
    async function fullHub(): Promise<vHubDialog> {
      // Chapter 3 lies beyond both floors that lock tabs, 1-4 and 2-9, so strengthen and
      // tournament are open here.
      mgrLevel.curChapter = 3;
      // These answers must be in place before the dialog opens. The gift group, for one, is
      // decided at opening and stays hidden for the stay if there was no pay information then.
      vi.spyOn(mgrItem, 'hasPayInfo').mockReturnValue(true);
      w.videos.add('free_role');
      vi.mocked(mgrPlayer.showOnline).mockReturnValue(true);
      vi.spyOn(mgrChannel, 'canShowShortcut').mockReturnValue(true);
      vi.spyOn(mgrChannel, 'canGameInterPushMoreGame').mockReturnValue(true);
      vi.spyOn(mgrChannel, 'canGameInterPushIcon').mockReturnValue(true);
      vi.spyOn(mgrChannel, '_isShowUrlAdIcon', 'get').mockReturnValue(true);
      const d = await openHub();
      // The badges are forced on after this wait, not before, so that refreshes during the opening
      // can't hide them again.
      await advance(1500, 100);
      const hub = d as unknown as Record<string, Node | { __node: Node } | undefined>;
      for (const k of [
        'spriteTaskTip',
        'spriteLottoTip',
        'spriteTimeRewardTip',
        'spriteSignTip',
        'spriteRewardTip',
        'spriteStrengTip',
        'spriteZbsTip',
      ])
        nodeOf(hub[k]).visible = true;
      // the turning lights are discs: they cover the same round area at every angle
      for (const k of ['spriteGiftLight', 'spriteFreeRoleLight']) nodeOf(hub[k]).rotation = 0;
      return d;
    }

    /** Each control of the hub as a player sees it: everything it draws (lights, captions, badges, tags). */
    function controls(d: vHubDialog): [string, Box][] {
      const hub = d as unknown as Record<string, unknown>;
      // Joins all that is drawn under one or more members into one box. The next gain needs two
      // keys because its skill picture is a separate member, yet a player sees them as one thing.
      const unit = (...keys: string[]) => union(keys.flatMap((k) => drawnIn(nodeOf(hub[k]))));
      const out: [string, Box | null][] = [
        ['settings', unit('buttonSetting')],
        ['task line', unit('boxTask')],
        ['currency bar', unit('stateGroup')],
        ['hero info', unit('roleInfo')],
        ['gift', unit('spriteGift')],
        ['free hero', unit('buttonFreeRole')],
        ['online', unit('buttonOnline')],
        ['url ad', unit('buttonAdH5')],
        // the cross-promotion icon fills its holder once the channel answers
        ['cross-promotion icon', boxOf(nodeOf(hub.spriteJumpOtherGame))],
        ...(['ShortCut', 'MoreGame'] as const).map((k): [string, Box | null] => [k, unit('button' + k)]),
        ['left arrow', unit('buttonLeft')],
        ['right arrow', unit('buttonRight')],
        ['gain now', unit('spriteBgLeft')],
        ['gain next', unit('spriteBgRight', 'spriteSkill')],
        ['level-up', unit('buttonLvUp')],
        ...(['Streng', 'Merge', 'Battle', 'Zbs', 'Reward'] as const).map((k): [string, Box | null] => [
          k,
          unit('button' + k),
        ]),
      ];
      // A control that draws nothing has no box and leaves the list, so it can't clash. That is
      // why `fullHub` first switches on as many optional controls as it can.
      return out.filter((c): c is [string, Box] => c[1] !== null);
    }

    // Pairs each control with those after it, so no pair is checked twice and none with itself:
    // for three controls that is 2 + 1 + 0 = 3 pairs.
    const clashes = (list: [string, Box][]): string[] => {
      const pairs: [string, Box, string, Box][] = [];
      list.forEach(([a, ba], i) => list.slice(i + 1).forEach(([b, bb]) => pairs.push([a, ba, b, bb])));
      // neighbours' art may touch
      return coveredPairs(pairs, 1);
    };

    it.each(STAGES)(
      'on a %s × %s stage no control draws over another, and nothing is cut by the edge',
      async (sw, sh) => {
        await onStage(sw, sh, async () => {
          const d = await fullHub();
          const all = drawnIn(d as unknown as Node);
          // The index keeps the keys distinct. Node names may repeat, and `Object.fromEntries`
          // keeps just the last value of a repeated key, which would silently leave nodes
          // unchecked.
          const named = Object.fromEntries(all.map((n, i) => [(n.name || n.constructor.name) + '#' + i, n]));
          // Both lists sit in one object so that a failure shows the overlaps and the cut nodes
          // together, rather than stopping at the first.
          expect({ over: clashes(controls(d)), cut: offStage(named) }).toEqual({ over: [], cut: [] });
          expect({ labels: coveredLabels(d), edge: cutByEdge(d) }).toEqual({ labels: [], edge: [] });
        });
      },
    );

    it.each(STAGES)(
      'on a %s × %s stage the unfolded reward panel stays on the stage, clear of the tabs',
      async (sw, sh) => {
        await onStage(sw, sh, async () => {
          const d = await fullHub();
          // Set by hand after the hub has settled, so the check sees the fully open panel without
          // waiting for the unfolding.
          (d.boxReward as Node).scaleY = 1;
          const panel = drawnIn(d.boxReward as Node);
          const named = Object.fromEntries(panel.map((n, i) => [(n.name || n.constructor.name) + '#' + i, n]));
          expect(offStage(named)).toEqual([]);
          // open, the panel lies over the level-up row's right end, as a menu over what is under it:
          // the next level's gain is the one text it hides, and nothing of it is cut by the edge
          const under = coveredLabels(d).map((c) => c.split(' × '));
          // Reduces each finding to the label's last path part plus what covers it.
          // ".../CC_labelRight" under a node of "/CC_boxReward" becomes "CC_labelRight under the
          // panel"; covered by anything else it lacks the suffix and the comparison fails. The set
          // merges several panel pieces over the same label.
          expect(
            new Set(
              under.map(
                ([label, by]) => label.split('/').pop() + (by.includes('/CC_boxReward') ? ' under the panel' : ''),
              ),
            ),
          ).toEqual(new Set(['CC_labelRight under the panel']));
          expect(cutByEdge(d)).toEqual([]);
          const tabs = controls(d).filter(([n]) => ['Streng', 'Merge', 'Battle', 'Zbs', 'Reward'].includes(n));
          // The panel comes first in the list, so its pairs start with its name. The filter then
          // drops clashes between the tabs themselves, which the test above covers.
          expect(
            clashes([['reward panel', union(panel)!], ...tabs]).filter((c) => c.startsWith('reward panel')),
          ).toEqual([]);
        });
      },
    );
  });

  describe('arrival and return', () => {
    // a player past the new player's first chain, unless a test says otherwise
    beforeEach(() => void mgrGuide.finishedGuideIds.push(454));

    it('first opening: straight to the merge board, no slide-in, greeting, interstitial or prompt', async () => {
      // Sign-in is made available on purpose: the missing dialog then shows that the first opening
      // skips its prompts, not that there was nothing to offer.
      vi.mocked(mgrSign.autoShowSign).mockReturnValue(true);
      const d = await openHub(true);
      await advance(3000, 100);
      expect(openedNames(w)).toEqual(['vHubDialog', 'vMergeDialog']);
      expect(w.opened.length).toBe(0);
      expect(boxesShown(d)).toEqual([false, false, false, false, false, false]);
      expect(msgs.got.MSG_GUIDE_EVENT).toEqual([{ id: 'vHubDialog.clickMerge' }]);
      expect(HubWorldLink.instance!.blackboard.fristEnter).toBe(true);
      // With the merge board in front, the hero and its effect are switched off, and the empty
      // call log below shows that neither camera nor greeting was started.
      expect(hero.root!.active).toBe(false);
      expect(HubWorldLink.instance!.stage2D!.roleEffect!.active).toBe(false);
      expect(hero.calls).toEqual([]);
      expect(w.requests.map((r) => r[0])).toEqual([]);
    });

    it('the merge board closing after the first opening shows the boxes and starts the battle guide', async () => {
      const d = await openHub(true);
      // With guide 101 finished, the return asks for guide 201. The sign-in made available next
      // must then wait, because a guide and a prompt may not come in the same pass.
      mgrGuide.finishedGuideIds.push(101);
      vi.mocked(mgrSign.autoShowSign).mockReturnValue(true);
      // Called for its side effect: reading the names empties the record, so the later check sees
      // just what the return opened. Other tests use it the same way.
      openedNames(w);
      MsgHandler.send('MSG_BACK_HUB');
      expect(boxesShown(d)).toEqual([true, true, true, true, true, true]);
      // the bottom box slides up from 500 px below its home in 300 ms
      expect(d.boxBottom.y).toBe(d.home.bottomY + 500);
      // The message is handled at once, so the box already stands at its start position before any
      // time passes; 400 ms then covers the 300 ms slide with some room.
      await advance(400, 50);
      expect(d.boxBottom.y).toBe(d.home.bottomY);
      expect(started).toEqual([201]);
      // a guide was asked for: no other prompt in this pass
      expect(openedNames(w)).toEqual([]);
      expect(w.requests.map((r) => r[0])).toEqual([]);
    });

    it('a later opening: hub camera, at most one prompt, interstitial and the greeting 2 s later', async () => {
      vi.mocked(mgrSign.autoShowSign).mockReturnValue(true);
      await openHub(false);
      expect(openedNames(w)).toEqual(['vHubDialog', 'vSignDialog']);
      // On arrival the interstitial is requested even though a prompt opened. The return flow
      // differs: there it comes just when no prompt did.
      expect(w.requests.map((r) => r[0])).toEqual(['in_enter_hub']);
      expect(hero.calls).toEqual(['camera']);
      await advance(2000, 100);
      expect(hero.calls.filter((c) => c.startsWith('anim'))).toHaveLength(1);
      // The animation varies between openings, so either name is accepted. Its place right after
      // "camera" in the log is fixed.
      expect(hero.calls[1]).toMatch(/^anim show0[23]$/);
    });

    // Each row switches off one more offer, which proves the order of priority: with all three
    // available, sign-in alone opens. In the push row the stub reports success without opening
    // anything, so neither a dialog nor an ad may follow.
    it.each([
      ['sign-in first', { sign: true, push: true, online: true }, ['vSignDialog'], []],
      ['then the push offer', { sign: false, push: true, online: true }, [], []],
      ['then the online reward', { sign: false, push: false, online: true }, ['vOnlineDialog'], []],
      ['otherwise the interstitial', { sign: false, push: false, online: false }, [], ['in_enter_hub']],
    ])('return outside a native runtime: %s', async (_n, o, dialogs, ads) => {
      await openHub(false);
      openedNames(w);
      // Emptying the array in place keeps the same object, so requests recorded later still arrive
      // in the one the test reads.
      w.requests.length = 0;
      vi.mocked(mgrSign.autoShowSign).mockReturnValue(o.sign);
      vi.mocked(AdvButtonHelper.showPushUI).mockReturnValue(o.push ? true : undefined);
      vi.mocked(mgrPlayer.showOnline).mockReturnValue(o.online);
      vi.spyOn(mgrPlayer, 'getOnlineTime').mockReturnValue(0);
      MsgHandler.send('MSG_BACK_HUB');
      expect(openedNames(w)).toEqual(dialogs);
      expect(w.requests.map((r) => r[0])).toEqual(ads);
    });

    it('while the new player is still led (the first chain not done), neither arrival nor return opens a prompt', async () => {
      // Takes back what the `beforeEach` of this group added, so the player counts as still being
      // led. Both prompts are then made available, so their absence has to come from the guide
      // state.
      mgrGuide.finishedGuideIds = mgrGuide.finishedGuideIds.filter((id) => id !== 454);
      vi.mocked(mgrSign.autoShowSign).mockReturnValue(true);
      vi.mocked(mgrPlayer.showOnline).mockReturnValue(true);
      vi.spyOn(mgrPlayer, 'getOnlineTime').mockReturnValue(0);
      await openHub(false);
      await advance(500, 100);
      MsgHandler.send('MSG_BACK_HUB');
      expect(openedNames(w)).toEqual(['vHubDialog']);
      expect(AdvButtonHelper.showPushUI).not.toHaveBeenCalled();
    });

    it('return under a native runtime: no prompt and no interstitial; no review while the ratio is missing', async () => {
      await openHub(false);
      openedNames(w);
      w.requests.length = 0;
      // An empty object is enough, since the hub is just asked here whether a native runtime
      // exists.
      vi.spyOn(platform, 'native', 'get').mockReturnValue({} as never);
      vi.mocked(mgrSign.autoShowSign).mockReturnValue(true);
      const review = vi.spyOn(mgrReview, 'tryShowReviewDialog').mockImplementation(() => {});
      MsgHandler.send('MSG_BACK_HUB');
      w.cop.pop_review_ratio = 100;
      vi.spyOn(mgrSdk, 'getCopNumberValueByKey').mockImplementation((k: string) => Number(w.cop[k] ?? 0));
      // With the key gone the stub answers `Number(undefined ?? 0)`, which is 0, so the second
      // return must not ask for a review. Set to 100 again, the third return asks exactly once.
      delete w.cop.pop_review_ratio;
      MsgHandler.send('MSG_BACK_HUB');
      expect(review).not.toHaveBeenCalled();
      w.cop.pop_review_ratio = 100;
      MsgHandler.send('MSG_BACK_HUB');
      expect(review).toHaveBeenCalledTimes(1);
      expect(openedNames(w)).toEqual([]);
      expect(w.requests).toEqual([]);
    });
  });

  describe('router', () => {
    // Chapter 3 puts the player past the floors that lock routes, so each type reaches its dialog
    // and not the lock prompt.
    beforeEach(() => {
      mgrLevel.curChapter = 3;
      mgrLevel.curGroup = 0;
    });

    // Types 1 and 3 open the same growth dialog and differ by `index` alone, so the context is
    // compared along with the name.
    it.each([
      [1, 'vElevateDialog', { index: 1 }],
      [2, 'vMergeDialog', { type: 1 }],
      [3, 'vElevateDialog', { index: 2 }],
      [4, 'vLevelDialog', {}],
      [6, 'vShopDialog', {}],
      [7, 'vTimeRewardDialog', {}],
      [9, 'vSignDialog', {}],
      [10, 'vLottoDialog', {}],
    ])('type %i opens %s, and nothing while it is open', async (type, name, context) => {
      await openHub(false);
      openedNames(w);
      MsgHandler.send('MSG_TASK_GOTO', { type, attr: 0 });
      // Some targets open after the boxes have slid out, so the check waits longer than that
      // movement.
      await advance(400, 50);
      expect(msgs.got.MSG_GOTO_OTHER_UI).toHaveLength(1);
      expect(w.opened).toEqual([{ name, context }]);
      openedNames(w);
      // Opening was just recorded, so the placeholder makes the target count as open. The repeated
      // message must then do nothing at all: still one "MSG_GOTO_OTHER_UI" in total, and no new
      // dialog.
      mgrDirector.panelList[name] = {} as never;
      MsgHandler.send('MSG_TASK_GOTO', { type, attr: 0 });
      await advance(400, 50);
      expect(msgs.got.MSG_GOTO_OTHER_UI).toHaveLength(1);
      expect(w.opened).toEqual([]);
    });

    // An unrouted type must not even send "MSG_GOTO_OTHER_UI"; otherwise an open board would close
    // with nothing taking its place. NaN equals no type, so it lands here too.
    it.each([5, 0, 42, NaN])('type %s does nothing', async (type) => {
      await openHub(false);
      openedNames(w);
      MsgHandler.send('MSG_TASK_GOTO', { type });
      await advance(400, 50);
      expect(msgs.got.MSG_GOTO_OTHER_UI).toEqual([]);
      expect(w.opened).toEqual([]);
    });

    it('type 8 always views the hero and loads it, greeting when it has loaded', async () => {
      await openHub(false);
      // Sent twice because viewing a hero has no "already open" state: unlike the dialog routes,
      // the repeat is carried out again in full.
      for (let i = 0; i < 2; i++) MsgHandler.send('MSG_TASK_GOTO', { type: 8, attr: 5 });
      expect(msgs.got.MSG_GOTO_OTHER_UI).toHaveLength(2);
      expect(hero.calls.filter((c) => c.startsWith('load'))).toEqual(['load 5', 'load 5']);
      expect(msgs.got.MSG_UPDATE_ROLEINFO.length).toBeGreaterThanOrEqual(2);
      // Plays the end of loading. Until then the log holds the load requests, and the greeting has
      // to be its last entry afterwards.
      hero.loadEnd!();
      expect(hero.calls.at(-1)).toMatch(/^anim show0[12]$/);
    });

    it('type 8 from the merge board: the return flow offers no prompt over the viewed hero', async () => {
      await openHub(false);
      openedNames(w);
      w.requests.length = 0;
      vi.mocked(mgrSign.autoShowSign).mockReturnValue(true);
      const stop = boardOpen('vMergeDialog');
      // The board's answer arrives while this message is still being handled, so the return flow
      // runs inside the routing. Sign-in is available, yet it must not cover the hero the player
      // asked to see.
      MsgHandler.send('MSG_TASK_GOTO', { type: 8, attr: 3 });
      stop();
      expect(hero.calls).toContain('load 3');
      expect(openedNames(w)).toEqual([]);
      expect(w.requests).toEqual([]);
    });

    it('the return flow runs before the routed target opens, and its prompts wait for it', async () => {
      await openHub(false);
      openedNames(w);
      w.requests.length = 0;
      vi.mocked(mgrSign.autoShowSign).mockReturnValue(true);
      const stop = boardOpen('vMergeDialog');
      const d = mgrDirector.panelList.vHubDialog as vHubDialog;
      // Hidden by hand to leave a trace: it can be visible again below just because the return
      // flow ran before the shop opened.
      d.boxBottom.visible = false;
      MsgHandler.send('MSG_TASK_GOTO', { type: 6 });
      stop();
      expect(d.boxBottom.visible).toBe(true);
      expect(openedNames(w)).toEqual(['vShopDialog']);
      expect(w.requests).toEqual([]);
    });

    it('a locked route still closes the board first; "前往" then routes to the tower map', async () => {
      mgrLevel.curChapter = 1;
      // Floor 1-5 lies before the 1-8 that this route requires, so the prompt comes instead of the
      // growth dialog.
      mgrLevel.curGroup = 5;
      await openHub(false);
      openedNames(w);
      const stop = boardOpen('vMergeDialog');
      MsgHandler.send('MSG_TASK_GOTO', { type: 3 });
      stop();
      expect(msgs.got.MSG_GOTO_OTHER_UI).toHaveLength(1);
      const prompt = w.opened.find((o) => o.name === 'vPromptDialog')!;
      expect(prompt.context.content).toBe('通过第1-8关后开启');
      expect(prompt.context.btnTexts).toEqual(['', '前往']);
      openedNames(w);
      // Callbacks match the button texts by position, so index 1 is "前往". It routes again, which
      // explains the second "MSG_GOTO_OTHER_UI" below.
      prompt.context.callbacks[1]();
      expect(openedNames(w)).toEqual(['vLevelDialog']);
      expect(msgs.got.MSG_GOTO_OTHER_UI).toHaveLength(2);
    });
  });

  describe('buttons', () => {
    // The tournament row stands on the very floor its text names: reaching 2-9 isn't passing it,
    // so the lock still holds.
    it.each([
      ['strengthen', 1, 3, 'buttonStreng', '通过第1-4关后开启'],
      ['tournament', 2, 9, 'buttonZbs', '通过第2-9关后开启'],
    ])(
      '%s is locked until its floor, with its tag; no lock once every level is passed',
      async (_n, ch, gr, btn, text) => {
        mgrLevel.curChapter = ch;
        mgrLevel.curGroup = gr;
        const d = await openHub(false);
        openedNames(w);
        expect(shown(btn === 'buttonStreng' ? d.spriteStrengLock : d.spriteZbsLock)).toBe(true);
        click(d[btn]);
        expect(w.opened.map((o) => [o.name, o.context.content])).toEqual([['vPromptDialog', text]]);
        GameConst.PASS_ALL_LEVEL = true;
        openedNames(w);
        click(d[btn]);
        // Checks just that the lock text is gone. With the lock lifted, the button may open
        // something else or another prompt, and that isn't this test's subject.
        expect(w.opened.map((o) => o.context.content)).not.toContain(text);
      },
    );

    it('tournament without entries left: the guide event, then the exhausted prompt', async () => {
      mgrLevel.curChapter = 3;
      vi.spyOn(mgrSwitch, 'check').mockReturnValue(false);
      const warp = vi.spyOn(mgrDirector, 'warpSceneWidthEffect').mockImplementation(() => {});
      const d = await openHub(false);
      openedNames(w);
      click(d.buttonZbs);
      // The guide event goes out before the entries are checked, so a guide waiting for this tap
      // moves on even when no entry is left.
      expect(msgs.got.MSG_GUIDE_EVENT).toContainEqual({ id: 'vHubDialog.clickZBS' });
      expect(w.opened.map((o) => o.context.content)).toEqual(['今日争霸赛次数已用完，请明天再来。']);
      expect(warp).not.toHaveBeenCalled();
      vi.mocked(mgrSwitch.check).mockReturnValue(true);
      click(d.buttonZbs);
      expect(warp).toHaveBeenCalledWith('vCardScene');
    });

    it('the merge button slides the boxes out and then opens the board', async () => {
      const d = await openHub(false);
      openedNames(w);
      click(d.buttonMerge);
      expect(w.opened).toEqual([]);
      await advance(350, 50);
      expect(openedNames(w)).toEqual(['vMergeDialog']);
      expect(boxesShown(d)).toEqual([false, false, false, false, false, false]);
    });

    it('the reward panel folds and unfolds in 150 ms; a tap during the move is ignored', async () => {
      const d = await openHub(false);
      const panel = d.boxReward as Node;
      expect(panel.scaleY).toBe(0);
      click(d.buttonReward);
      // 70 ms is inside the 150 ms movement. Had the second tap counted, the panel would fold
      // again and end at 0; the 1 found after the wait shows that it was ignored.
      await advance(70, 10);
      click(d.buttonReward);
      await advance(200, 10);
      expect(panel.scaleY).toBe(1);
      click(d.buttonReward);
      await advance(200, 10);
      expect(panel.scaleY).toBe(0);
    });

    it('the task button opens the daily tab, whichever tab has something to claim', async () => {
      const d = await openHub(false);
      // Just the achievements have something to claim. The dot lights up for them, yet the button
      // still opens tab 1.
      vi.spyOn(mgrQuest, 'hasReward').mockImplementation((t: number) => t === mgrQuest.QUEST_TYPE_ACH);
      MsgHandler.send('MSG_CHECKOUT_TIP');
      expect(shown(d.spriteTaskTip)).toBe(true);
      openedNames(w);
      click(d.buttonTask);
      expect(w.opened).toEqual([{ name: 'vTaskDialog', context: { index: 1 } }]);
    });

    it('the notice button opens the notice page under the native runtime only', async () => {
      const d = await openHub(false);
      w.cop.url_nortice = 'https://n.example/a';
      openedNames(w);
      click(d.buttonNotice);
      expect(w.opened).toEqual([]);
      // The address was present at the first tap as well, so the runtime is the one thing that
      // changed between the two taps.
      vi.spyOn(platform, 'native', 'get').mockReturnValue({} as never);
      click(d.buttonNotice);
      expect(w.opened).toEqual([{ name: 'vWebViewDialog', context: { url: 'https://n.example/a' } }]);
    });

    it('the arena entry, bound to no button, sends its guide event and opens the arena', async () => {
      const d = await openHub(false);
      openedNames(w);
      d.onClickPvp();
      expect(msgs.got.MSG_GUIDE_EVENT).toContainEqual({ id: 'vHubDialog.clickPvP' });
      expect(w.opened).toEqual([{ name: 'vPvPDialog', context: {} }]);
    });

    it('red dots follow their features on "MSG_CHECKOUT_TIP"', async () => {
      mgrLevel.curChapter = 3;
      const d = await openHub(false);
      // All sources are set to a known answer first, so each later change can be traced to the dot
      // it moves. `dots` reads the nodes when called, in the order lotto, time reward, sign-in,
      // reward button, strengthen, tournament.
      vi.spyOn(mgrTimeReward, 'hasReward').mockReturnValue(false);
      vi.spyOn(mgrSign, 'canSign').mockReturnValue(false);
      vi.spyOn(mgrSign, 'canSignAdv').mockReturnValue(false);
      const growth = vi.spyOn(mgrPlayer, 'canSkillLvUp').mockReturnValue(true);
      vi.spyOn(mgrPlayer, 'canRuneLvUp').mockReturnValue(true);
      mgrLotto.lottoCertificate = 0;
      MsgHandler.send('MSG_CHECKOUT_TIP');
      const dots = () =>
        [
          d.spriteLottoTip,
          d.spriteTimeRewardTip,
          d.spriteSignTip,
          d.spriteRewardTip,
          d.spriteStrengTip,
          d.spriteZbsTip,
        ].map(shown);
      expect(dots()).toEqual([false, false, false, false, true, true]);
      mgrLotto.lottoCertificate = 1;
      growth.mockReturnValue(false);
      MsgHandler.send('MSG_CHECKOUT_TIP');
      // One lotto certificate lights two dots: its own and that of the reward button, which sums
      // up the entries folded away in its panel. Strengthen goes dark with `canSkillLvUp`, while
      // tournament still follows `canRuneLvUp`.
      expect(dots()).toEqual([true, false, false, true, false, true]);
      mgrLotto.lottoCertificate = 0;
      vi.mocked(mgrSign.canSignAdv).mockReturnValue(true);
      MsgHandler.send('MSG_CHECKOUT_TIP');
      // A sign-in by video is enough for the sign-in dot, even though `canSign` stays false, and
      // it carries over to the reward button too.
      expect(dots()).toEqual([false, false, true, true, false, true]);
    });

    it('free hero, gift and online buttons', async () => {
      w.videos.add('free_role');
      vi.spyOn(mgrItem, 'hasPayInfo').mockReturnValue(false);
      const payRole = vi.spyOn(mgrItem, 'hasPayRole').mockReturnValue(true);
      vi.mocked(mgrPlayer.showOnline).mockReturnValue(true);
      const left = vi.spyOn(mgrPlayer, 'getOnlineTime').mockReturnValue(75);
      const d = await openHub(false);
      await advance(100);
      expect(shown(d.buttonFreeRole)).toBe(true);
      expect(d.labelFreeRole.text).toBe('免费角色');
      // no pay information at opening: the gift group stays hidden for the stay
      expect(shown(d.spriteGift)).toBe(false);
      expect(d.buttonGift.__node.skin).toBe('res/ui/hub/btn_role.png');
      payRole.mockReturnValue(false);
      MsgHandler.send('MSG_REFRESH_GIFT');
      await advance(100);
      expect(d.buttonGift.__node.skin).toBe('res/ui/hub/btn_gift.png');
      // The countdown text is refreshed periodically, so some time must pass first. 75 seconds are
      // one minute and 15, shown as "01:15".
      await advance(250, 50);
      expect(d.labelOnlineTime.text).toBe('01:15');
      openedNames(w);
      click(d.buttonOnline);
      expect(w.tips).toContain('时间未到，再继续玩会儿');
      // The same button now opens its dialog: with 75 seconds left it gave a tip, with none left
      // it pays out.
      left.mockReturnValue(0);
      click(d.buttonOnline);
      click(d.buttonGift);
      expect(openedNames(w)).toEqual(['vOnlineDialog', 'vGiftDialog']);
    });

    it("the online reward's label follows the gold the popup pays as the boards' output grows", async () => {
      vi.mocked(mgrPlayer.showOnline).mockReturnValue(true);
      vi.spyOn(mgrPlayer, 'getOnlineTime').mockReturnValue(120);
      const unit = vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(144);
      mgrPlayer.onlineIndex = 2;
      const d = await openHub(false);
      await advance(300, 50);
      // Works out the amount from the current output at each call, so the same helper gives the
      // expected text before and after the output grows.
      const paid = () => mgrPlayer.getItemAmountStr(mgrMerge.__getUnitOutput() * GameConst.ONLINE_REWARD[2]);
      expect(d.labelOnline.text).toBe(paid());
      // the player merges on: the output grows while the hub stays open
      unit.mockReturnValue(224.5);
      await advance(250, 50);
      expect(d.labelOnline.text).toBe(paid());
      // A fixed text beside the computed one: if the calculation and the label went wrong in the
      // same way, this would still notice. "4.04万" stands for about 40,400.
      expect(d.labelOnline.text).toBe('4.04万');
    });
  });

  describe('hero panel', () => {
    it('arrows wrap around the five heroes and do nothing while guiding or loading', async () => {
      const d = await openHub(false);
      mgrPlayer.roleId = 5;
      // The stub writes the id back because the next tap counts from it: right from hero 5 gives
      // 1, and left from 1 gives 5.
      const change = vi.spyOn(mgrPlayer, 'changeRoleId').mockImplementation((id: number) => {
        mgrPlayer.roleId = id;
      });
      click(d.buttonRight);
      expect(change).toHaveBeenLastCalledWith(1);
      click(d.buttonLeft);
      expect(change).toHaveBeenLastCalledWith(5);
      // Each obstacle is tried alone, first loading and then guiding, so the count staying at 2
      // proves both checks.
      hero.loadModel = true;
      click(d.buttonLeft);
      hero.loadModel = false;
      vi.spyOn(mgrGuide, 'isGuiding').mockReturnValue(true);
      click(d.buttonLeft);
      expect(change).toHaveBeenCalledTimes(2);
    });

    it.each([
      [614.4, 1024],
      [576, 1280],
      [768, 1024],
      [768, 1280],
    ])('the hub hero stands whole between the hero panel and the level-up row (stage %s × %s)', async (sw, sh) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      stage.setSize(sw, sh);
      try {
        const d = await openHub(false);
        await advance(1500, 100);
        // A real camera with the hub's own configuration, so the test follows changes to that
        // configuration as well as to the layout.
        const camera = new GameCamera();
        camera.setCameraConfig(GameConst.CAMERA_CONFIG.Hub);
        const [, feet] = camera.getScreenPos({ x: 0, y: 0, z: 0 });
        const panelBottom = bottomOf(d.roleInfo as unknown as Node);
        // The smallest y is the highest top edge of the row, the first thing the hero's feet could
        // run into.
        const rowTop = Math.min(...[d.spriteBgLeft, d.buttonLvUp, d.spriteBgRight].map(topOf));
        for (const h of [1, 2, 3, 4, 5]) {
          const [, head] = camera.getScreenPos({ x: 0, y: (await heroHeight(h)) * HUB_HERO_SCALE, z: 0 });
          // A larger y is lower on the stage, so the head must lie below the panel's bottom edge.
          // All five heroes are checked because their models differ in height.
          expect(head, `top of hero ${h}`).toBeGreaterThan(panelBottom);
        }
        // the ring it stands on shows in front of its feet
        expect(feet + 20).toBeLessThan(rowTop);
        camera.dispose();
      } finally {
        stage.setSize(768, 1280);
      }
    });

    it.each([1, 2, 3, 4, 5])(
      'the gains row of hero %s shows the attack it has and the attack a level-up pays, at levels 1, 2, 30, 59 and 60',
      async (hero) => {
        const d = await openHub(false);
        // Treats each hero as owned, so that the level-up works for those a new player doesn't
        // have yet.
        vi.spyOn(mgrPlayer, 'isUnlock').mockReturnValue(true);
        mgrPlayer.changeRoleId(hero);
        for (const lv of [1, 2, 30, 59, 60]) {
          mgrPlayer.getPlayInfo(hero)!.lv = lv;
          // the other heroes' levels give bonuses too
          for (const other of [1, 2, 3, 4, 5]) if (other !== hero) mgrPlayer.getPlayInfo(other)!.lv = 3;
          MsgHandler.send('MSG_UPDATE_ROLEINFO');
          // A function, not a value: it is read before the level-up to check the left label and
          // again afterwards to check what the right one promised.
          const atk = () => mgrPlayer.getItemAmountStr(mgrPlayer.getPlayerAttr(hero).atk);
          // The texts are copied before the tap, since the level-up refreshes the row and would
          // replace the promise under test.
          const row = [d.labelLeft.text, d.labelRight.text];
          expect(row[0], `hero ${hero} at level ${lv} now`).toBe(atk());
          // Grants exactly the price of this level, so the level-up can't fail for lack of the
          // currency.
          const cost = mgrPlayer.getPlayerLvUpCost(hero);
          mgrItem.addItemAmount(cost.id, cost.count, 'test');
          click(d.buttonLvUp);
          // Level 60 is the top: 59 becomes 60, and 60 stays 60, where the right label must equal
          // the unchanged attack.
          expect(mgrPlayer.getPlayerLv(hero)).toBe(Math.min(lv + 1, 60));
          expect(row[1], `hero ${hero} at level ${lv}, after the level-up`).toBe(atk());
          // Uses the level after the tap: from 30 the button stays because 31 < 60, from 59 it
          // goes because 60 isn't below 60.
          expect(shown(d.buttonLvUp)).toBe(lv + 1 < 60);
        }
      },
    );

    it('the free-level offer: not again within 30 s of a level-up, every time after a failed one', async () => {
      const d = await openHub(false);
      w.videos.add('free_role_lv');
      vi.spyOn(mgrPlayer, 'getPlayerLv').mockReturnValue(3);
      const up = vi.spyOn(mgrPlayer, 'playerLvUp').mockReturnValue(true);
      openedNames(w);
      click(d.buttonLvUp);
      click(d.buttonLvUp);
      // No time passes between the two taps, so the second falls within the 30 seconds and adds no
      // offer.
      expect(openedNames(w)).toEqual(['vRoleLvAdvDialog']);
      // From here the level-up fails, and both taps bring the offer although the 30 seconds are
      // still running: the pause applies to successful level-ups.
      up.mockReturnValue(false);
      click(d.buttonLvUp);
      click(d.buttonLvUp);
      expect(openedNames(w)).toEqual(['vRoleLvAdvDialog', 'vRoleLvAdvDialog']);
      expect(w.tips.filter((t) => t.endsWith('不足'))).toHaveLength(2);
      // Without a video to offer, a failed level-up falls back to the general "not enough" dialog.
      w.videos.delete('free_role_lv');
      const short = vi.spyOn(mgrItem, 'showItemNotEnoughDialog').mockImplementation(() => {});
      click(d.buttonLvUp);
      expect(short).toHaveBeenCalledTimes(1);
    });

    it('dragging the background turns the hero by the horizontal movement', async () => {
      const d = await openHub(false);
      const t = (k: string, x: number) =>
        d.onTouchSpriteBg({ isBegin: k === 'b', isMove: k === 'm', isEnd: k === 'e', isCancel: false, pos: { x } });
      t('b', 100);
      expect(d.spriteTouch.zOrder).toBe(1);
      t('m', 130);
      t('m', 110);
      t('e', 110);
      // A move after the end of the touch must not turn the hero; without that check the log would
      // gain a third entry.
      t('m', 200);
      // Each turn is the step from the previous position, not from the start: 130 - 100 = 30, then
      // 110 - 130 = -20. Measured from the start, the second would be 10.
      expect(hero.calls.filter((c) => c.startsWith('turn'))).toEqual(['turn 30', 'turn -20']);
      expect(d.spriteTouch.zOrder).toBe(-1);
    });
  });

  it('works without a 3D world: the first opening logs and still opens the merge board', async () => {
    // Removes the world that the setup just installed, before the dialog looks for it.
    HubWorldLink.instance = null;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openHub(true);
    expect(openedNames(w)).toEqual(['vHubDialog', 'vMergeDialog']);
    expect(log).toHaveBeenCalledWith('vHubDialog: no 3D world yet; the hub shows without its hero');
    log.mockRestore();
  });

  it("the platform's recommendation button shows while the hub is alone, and goes with the hub", async () => {
    mgrChannel._isSupportRecommendationBtn = true;
    const open = vi.spyOn(mgrSdk, 'openCrossRecommend').mockImplementation(() => {});
    const close = vi.spyOn(mgrSdk, 'closeCrossRecommend').mockImplementation(() => {});
    try {
      const d = await openHub(false);
      await advance(600, 50);
      expect([open.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);
      d.closeDialog(true);
      await advance(100, 50);
      expect([open.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
    } finally {
      // A plain field that restoring the mocks doesn't reset, so it is put back even when an
      // expectation fails.
      mgrChannel._isSupportRecommendationBtn = false;
    }
  });

  it.each([
    ['offered', true],
    ['not offered', false],
  ])('cross-promotion icon %s: in its holder while the hub is open, gone with the hub', async (_n, on) => {
    vi.spyOn(mgrChannel, 'canGameInterPushIcon').mockReturnValue(on);
    // Spied on without a replacement, so the real method still runs and its calls are merely
    // counted.
    const asks = vi.spyOn(mgrSdk, 'openJump');
    const d = await openHub(false);
    const holder = d.spriteJumpOtherGame as Node;
    expect(holder.numChildren).toBe(on ? 1 : 0);
    expect(d.jumpIcon !== null).toBe(on);
    const icon = d.jumpIcon;
    // The icon must sit at the middle of its holder, in the holder's own coordinates.
    if (icon) expect([icon.parent, icon.x, icon.y]).toEqual([holder, holder.width / 2, holder.height / 2]);
    await advance(10000, 100);
    const single = () => asks.mock.calls.filter((c) => c[0] === 'single').length;
    // Two requests within the first 10 seconds show that the icon asks again while the hub is
    // open. The same count 20 seconds after the hub is destroyed shows that the repetition ended
    // with it.
    expect(single()).toBe(on ? 2 : 0);
    d.destroy();
    expect(icon?.destroyed ?? true).toBe(true);
    await advance(20000, 100);
    expect(single()).toBe(on ? 2 : 0);
  });

  it('every channel box stays hidden without its channel feature; the notice box shows with its address', async () => {
    const d = await openHub(false);
    const boxes = () => [d.boxNotice, d.boxLeisure, d.boxDown, d.boxMoreGame, d.boxFindMe, d.boxShortCut].map(shown);
    expect(boxes()).toEqual([false, false, false, false, false, false]);
    vi.spyOn(mgrSdk, 'getCopByKey').mockImplementation((k: string) =>
      k === 'url_nortice' ? 'https://n.example/a' : '',
    );
    vi.spyOn(mgrChannel, 'canShowShortcut').mockReturnValue(true);
    // The channel answers changed after the opening; the return is what makes the hub look at them
    // again.
    MsgHandler.send('MSG_BACK_HUB');
    expect(boxes()).toEqual([true, false, false, false, false, true]);
    // `activeList` must hold just the shown boxes, in display order.
    expect(d.activeList).toEqual([d.boxNotice, d.boxShortCut]);
  });
});
