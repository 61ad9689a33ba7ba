/**
 * The skill tab of the hero growth screen: the shown hero's four skills and
 * its board of 15 cells. Tiles are bought with energy; a tile is picked by a
 * tap or dragged onto another, and two tiles of one kind merge (every third
 * merge of a kind raises that skill a level). The arrows switch the shown
 * hero; a locked hero can be unlocked from here.
 *
 * The rules and the board belong to `mgrPlayer`; this tab reads them, calls
 * its operations and animates the outcome. The selection, the held tile and
 * the hero-switch lock live only while the screen is open.
 */
import { Ease } from '../../../engine/core/Ease';
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { num } from '../../../engine/core/guards';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { GameConst } from '../../../script/qvframework/GameConst';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools, type TouchInfo } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { mgrVideoRecorder } from '../../../managers/mgrVideoRecorder';
import { SkillItem, SkillMergeItem, vSkillAdd } from './growthItems';
import { skillIdOf } from './growthValues';
import type { vElevateDialog } from './vElevateDialog';

/** How far a drop may land beside a cell (left, right and below) and still hit it. */
const DROP_SLACK = 40;
const CELL_COUNT = 15;
const HELD_Z = 100;

/** The centre of a node in the coordinates of another. */
export function centreIn(node: Node, space: Node): { x: number; y: number } {
  const g = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  return space.globalToLocal(g, true);
}

export class ElevateSkillTab {
  readonly view: vElevateDialog;
  skills: SkillItem[] = [];
  cells: SkillMergeItem[] = [];
  /** The selected cell 0..14, or null. */
  selected: number | null = null;
  /** The cell the finger holds, or null. */
  held: number | null = null;
  dragging = false;
  /** Set while a skill level-up is shown; the result dialog's OK clears it. */
  switchLock = false;

  constructor(view: vElevateDialog) {
    this.view = view;
  }

  private get hero(): number {
    return mgrPlayer.roleId;
  }

  private node(name: string): Node | undefined {
    const n = this.view[name];
    if (!n) return undefined;
    return (n as CustomButton).__node ?? (n as Node);
  }

  /** Builds the tab once, at opening. */
  build(): void {
    const pic = this.view.spriteRolePic as Node | undefined;
    if (pic) {
      const y = pic.y;
      TweenChain.to(pic, { y: y + 10 }, 2000, Ease.linearNone)
        .to({ y: y - 10 }, 2000, Ease.linearNone)
        .start(0);
    }
    this.selected = null;
    this.held = null;
    for (let k = 0; k < 4; k++) {
      const n = this.node('boxSkill' + (k + 1));
      if (n) this.skills.push(new SkillItem(n, k));
    }
    for (let i = 0; i < CELL_COUNT; i++) {
      const n = this.node('cell' + (i + 1));
      if (n) this.cells[i] = new SkillMergeItem(n, i);
    }
    const panel = this.node('panelEvent');
    if (panel) Tools.registerTouchHander(panel, (t) => this.onTouch(t));
    const unlock = this.view.buttonUnlock as CustomButton | undefined;
    if (unlock) {
      unlock.fOnClick = () => this.onClickUnlock();
      unlock.initScale = true;
    }
    const buy = this.view.buttonBuy as CustomButton | undefined;
    if (buy) buy.fOnClick = () => this.onClickBuy();
    const left = this.view.buttonLeft as CustomButton | undefined;
    if (left) left.fOnClick = () => this.onArrow(-1);
    const right = this.view.buttonRight as CustomButton | undefined;
    if (right) right.fOnClick = () => this.onArrow(1);
    const centre = this.node('boxSkillCenter');
    if (centre) this.view.add3DEffectAtFront('eff_ui_chaojiu_huang', centre, 0, 2.5);
  }

  registerGuideNodes(): void {
    const reg = (name: string, node: Node | undefined): void => {
      if (!node) return;
      try {
        mgrGuide.registerGuideNode(name, node);
      } catch (err) {
        console.warn('vElevateDialog: registerGuideNode failed', err);
      }
    };
    reg('vSkillDialog.title', this.node('buttonTab2'));
    for (const c of [2, 4, 9, 14, 15]) reg('vSkillDialog.buttonItem' + c, this.node('cell' + c));
    reg('vSkillDialog.buttonBuy', this.node('buttonBuy'));
  }

  setVisible(on: boolean): void {
    for (const name of ['boxSkillCenter', 'boxSkillBottom', 'boxLeft', 'boxRight']) {
      const n = this.node(name);
      if (n) n.visible = on;
    }
  }

  /** Shows the tab: it refreshes and its skills and cells pop in. */
  show(opening: boolean): void {
    this.setVisible(true);
    this.refresh();
    this.popIn();
    const centre = this.node('spriteCenterPic');
    if (opening && centre) {
      centre.scale(0, 0);
      TweenChain.to(centre, { scaleX: 1, scaleY: 1 }, 300, Ease.linearNone).start();
    }
  }

  popIn(): void {
    this.skills.forEach((s, k) => {
      s.node.scale(0, 0);
      TweenChain.delayTime(s.node, 500 + 200 * k)
        .to({ scaleX: 1, scaleY: 1 }, 200, Ease.linearNone)
        .start();
    });
    for (const c of this.cells) {
      if (!c) continue;
      c.node.scale(0, 0);
      TweenChain.delayTime(c.node, 200).to({ scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
    }
  }

  /** The closing look of this tab: the skills shrink, the centre picture holds, then shrinks. */
  closeLook(): void {
    for (const s of this.skills) TweenChain.to(s.node, { scaleX: 0, scaleY: 0 }, 300, Ease.linearNone).start();
    const centre = this.node('spriteCenterPic');
    if (centre) TweenChain.delayTime(centre, 300).to({ scaleX: 0, scaleY: 0 }, 300, Ease.linearNone).start();
  }

  /** The tile price: (600 + 3 × tiles bought) less the price buff, rounded down. */
  price(): number {
    return Math.floor(mgrPlayer.getSkillCost(this.hero) * (1 - mgrPlayer.getBuffValue(GameConst.BUFF_LVUP)));
  }

  refresh(): void {
    const hero = this.hero;
    const name = this.view.spriteName as Image | undefined;
    if (name) name.skin = `res/ui/hub/name${hero}.png`;
    const pic = this.view.spriteRolePic as Image | undefined;
    if (pic) pic.skin = `res/ui/streng/img${hero}.png`;
    for (const s of this.skills) s.refresh();
    for (const c of this.cells) c?.refresh();
    this.view.refreshAmounts();
    this.refreshPrice();
    this.refreshUnlock();
  }

  refreshPrice(): void {
    const label = this.view.labelPrice as Label | undefined;
    if (label) label.text = mgrPlayer.getItemAmountStr(this.price());
  }

  refreshUnlock(): void {
    const btn = this.node('buttonUnlock');
    if (!btn) return;
    if (mgrPlayer.isUnlock(this.hero)) {
      btn.visible = false;
      return;
    }
    btn.visible = true;
    btn.scale(0, 0);
    TweenChain.to(btn, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
    const row = mgrCfg.get_from_role_db(this.hero) as { unlock?: unknown; unlockCount?: unknown } | undefined;
    const way = num(row?.unlock);
    const label = this.view.labelUnlock as Label | undefined;
    const price = this.node('boxUnlockPrice');
    if (way === 2 || way === 3) {
      if (label) label.text = way === 2 ? '签到解锁' : '转盘解锁';
      if (price) price.visible = false;
    } else {
      if (label) label.text = '解锁';
      if (price) price.visible = true;
      const l = this.view.labelUnlockPrice as Label | undefined;
      if (l) l.text = mgrPlayer.getItemAmountStr(num(row?.unlockCount));
    }
  }

  onClickUnlock(): void {
    mgrDirector.openDialog('vUnlockDialog', { roleId: this.hero, callback: () => this.refreshUnlock() });
  }

  // ---- hero arrows -------------------------------------------------------------------

  onArrow(step: -1 | 1): void {
    if (mgrGuide.isGuiding() || this.view.heroLoading || this.switchLock) return;
    let id = this.hero + step;
    if (id < 1) id = 5;
    if (id > 5) id = 1;
    mgrPlayer.changeRoleId(id);
    this.view.loadWorldHero(id);
    this.view.loadHero(id);
    this.selected = null;
    this.refresh();
    this.popIn();
    this.view.sendMsg('MSG_UPDATE_ROLEINFO');
  }

  // ---- the board -------------------------------------------------------------------

  private cellRect(i: number): { x: number; y: number; width: number; height: number } | null {
    const c = this.cells[i];
    return c ? c.node.getGlobalBounds() : null;
  }

  /** The cell whose rectangle holds the stage point, or null (hidden cells count). */
  cellAt(x: number, y: number): number | null {
    for (let i = 0; i < CELL_COUNT; i++) {
      const r = this.cellRect(i);
      if (r && x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height) return i;
    }
    return null;
  }

  /** The first shown cell, other than `except`, whose rectangle widened left, right and down holds the point. */
  dropTarget(x: number, y: number, except: number): number | null {
    for (let i = 0; i < CELL_COUNT; i++) {
      const c = this.cells[i];
      if (i === except || !c || !c.node.visible) continue;
      const r = c.node.getGlobalBounds();
      if (x >= r.x - DROP_SLACK && x < r.x + r.width + DROP_SLACK && y >= r.y && y < r.y + r.height + DROP_SLACK)
        return i;
    }
    return null;
  }

  onTouch(t: TouchInfo): void {
    if (t.isClick) return;
    if (t.isBegin) this.onTouchBegin(t.pos.x, t.pos.y);
    else if (t.isMove) this.onTouchMove(t.pos.x, t.pos.y);
    else if (t.isEnd || t.isCancel) this.onTouchEnd(t.pos.x, t.pos.y);
  }

  onTouchBegin(x: number, y: number): void {
    if (this.held !== null || this.view.isClosing()) return;
    if (!mgrPlayer.isUnlock(this.hero)) {
      mgrUI.showMsgTip('角色未解锁');
      return;
    }
    // As on the merge board: the raised panel takes the moves over the board, and a finger
    // that leaves it ends the touch there (a drop at that point).
    const panel = this.node('panelEvent');
    if (panel) panel.zOrder = 99;
    const i = this.cellAt(x, y);
    if (i === null) return;
    if (i !== this.selected) this.tapCell(i);
    this.held = i;
    this.dragging = false;
    const c = this.cells[i];
    if (c) c.node.zOrder = HELD_Z;
  }

  onTouchMove(x: number, y: number): void {
    if (mgrGuide.isGuiding() || this.held === null) return;
    const c = this.cells[this.held];
    if (!c?.icon) return;
    this.dragging = true;
    const p = c.node.globalToLocal({ x, y }, true);
    c.icon.pos(p.x, p.y - c.icon.height / 2);
  }

  onTouchEnd(x: number, y: number): void {
    const held = this.held;
    if (held !== null && this.dragging) {
      const target = this.dropTarget(x, y, held);
      if (target !== null) this.tapCell(target);
    }
    if (held !== null) {
      const c = this.cells[held];
      if (c?.icon) {
        const home = { x: c.node.width / 2, y: c.node.height / 2 };
        TweenChain.to(c.icon, home, 200, Ease.linearNone).start();
      }
      if (c) c.node.zOrder = 0;
    }
    const panel = this.node('panelEvent');
    if (panel) panel.zOrder = -2;
    this.held = null;
    this.dragging = false;
  }

  /** A tap on cell c: pick it, drop the pick, merge with the picked cell, or move the pick. */
  tapCell(c: number): void {
    const hero = this.hero;
    if (!mgrPlayer.isUnlock(hero)) {
      mgrUI.showMsgTip('角色未解锁');
      return;
    }
    this.view.sendMsg('MSG_GUIDE_EVENT', { id: 'vSkillDialog.clickItem' });
    if (!mgrVideoRecorder.isRecording()) mgrVideoRecorder.startRecord();
    const s = this.selected;
    if (s === null) {
      this.select(c);
      return;
    }
    if (s === c) {
      this.selected = null;
      for (const cell of this.cells) cell?.setSelected(null);
      this.stopPulses();
      return;
    }
    const kindS = this.cells[s]?.kind ?? 0;
    const kindC = this.cells[c]?.kind ?? 0;
    if (kindS > 0 && kindS === kindC) {
      const k = kindS - 1;
      const up = mgrPlayer.addSkillCount(hero, s, c);
      if (up) this.switchLock = true;
      this.mergeFlight(k, c, up);
      this.cells[s]?.refresh();
      this.cells[c]?.refresh();
      this.selected = null;
      this.stopPulses();
      return;
    }
    this.select(c);
  }

  private select(c: number): void {
    this.selected = c;
    for (const cell of this.cells) cell?.setSelected(c);
    const kind = this.cells[c]?.kind ?? 0;
    for (const cell of this.cells) cell?.stopPulse();
    for (const cell of this.cells) cell?.startPulse(c, kind);
  }

  private stopPulses(): void {
    for (const cell of this.cells) cell?.stopPulse();
  }

  /** The skill icon flies from the merged cell to its skill; a level-up opens the result 1 s later. */
  mergeFlight(k: number, c: number, up: boolean): void {
    const view = this.view;
    const space = view.nodeResource;
    const from = this.cells[c]?.node;
    const to = this.skills[k]?.node;
    if (space && from && to) {
      const flyer = new vSkillAdd({ id: skillIdOf(this.hero, k) });
      space.addChild(flyer);
      flyer.zOrder = 1000;
      const a = centreIn(from, space);
      const b = centreIn(to, space);
      flyer.pos(a.x, a.y);
      TweenChain.to(flyer, b, 500, Ease.linearNone).start();
      Timer.callLater(0.5, () => flyer.destroy(), view);
    }
    Timer.callLater(0.5, () => this.skills[k]?.levelUpLook(view), view);
    if (!up) return;
    Timer.callLater(
      1,
      () => {
        const dlg = mgrDirector.openDialog('vSkillUpDialog', { skIndex: k, callback: () => (this.switchLock = false) });
        // Without the result dialog nothing would lift the lock.
        if (!dlg) this.switchLock = false;
      },
      view,
    );
  }

  // ---- buying tiles ------------------------------------------------------------------

  onClickBuy(): void {
    const hero = this.hero;
    const price = this.price();
    const energy = mgrItem.getRuneItemCount(GameConst.ITEM_ID_ENERGY);
    this.view.sendMsg('MSG_GUIDE_EVENT', { id: 'vSkillDialog.clickBuy' });
    if (!mgrPlayer.isUnlock(hero)) {
      // Tiles of a locked hero could not be merged: nothing is sold for it.
      mgrUI.showMsgTip('角色未解锁');
      return;
    }
    if (price > energy) {
      mgrUI.showMsgTip('海洋之力不足');
      mgrDirector.openDialog('vShopDialog', {});
      return;
    }
    const cell = mgrPlayer.randomCreateSkill(hero);
    if (cell >= 0) {
      this.popCell(cell);
      if (!mgrGuide.isGuiding() && this.view.offerAllowed() && mgrAd.preCheckCanTriggerAdEvent('free_skill_all')) {
        this.view.offerOpened();
        mgrDirector.openDialog('vSkillAdvDialog', {
          callback: () => {
            for (let i = 0; i < CELL_COUNT; i++) this.popCell(i);
            this.view.refreshAmounts();
            this.refreshPrice();
          },
        });
      }
    }
    this.view.refreshAmounts();
    this.refreshPrice();
    mgrSdk.staticPointEvent(2626, 0);
  }

  /** A cell pops in: held at scale 0 for 100 ms, then grows to 1 in 300 ms; it shows its new contents. */
  popCell(i: number): void {
    const c = this.cells[i];
    if (!c) return;
    c.refresh();
    c.node.scale(0, 0);
    TweenChain.delayTime(c.node, 100).to({ scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
  }
}
