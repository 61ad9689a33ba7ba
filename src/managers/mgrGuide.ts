/**
 * The new-player guide: steps of guide_db chained by `nextId`, at most one
 * current. A step bound to a named view node opens once that node is
 * registered and alive and its pre-events were seen; it shows the mask
 * dialog over the node and finishes when all its finish events were seen.
 * Finished step ids are saved in the section "mgrGuide".
 */
import { Sprite } from '../engine/display/Sprite';
import type { Node } from '../engine/display/Node';
import type { BaseDialog } from '../script/qvframework/BaseDialog';
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { Timer } from '../script/qvframework/Timer';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { mgrsound } from '../script/qvframework/mgrsound';
import { mgrSdk } from './mgrSdk';
import { num, own } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';
import { RecordSection } from '../script/qvframework/RecordSection';

export interface GuideMaskContext {
  target: unknown;
  extraArena: unknown;
  content: string;
  widget: { x: number; y: number };
  moveTo: { x: number; y: number };
  off: { x: number; y: number };
  [k: string]: unknown;
}

export const GUIDE_MASK_DIALOG = 'vGuideMaskDialog';
const LAST_HUB_STEP = 454;

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);
const alive = (n: unknown): boolean => !!n && !(n as { destroyed?: boolean }).destroyed;

export class mgrGuide extends Manager {
  static finishedGuideIds: number[] = [];
  static curExecutingGuideId: number | null = null;
  static bStartGuide = false;
  static bWaittingFinishEvent = false;
  static finisedEventIds: string[] = [];
  static bindedGuideNode: Record<string, unknown> = {};
  static guideMaskDialog: BaseDialog | null = null;
  /** The zero-size target of a running step that binds no node. */
  static tipTarget: Node | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrGuide.loadRecord();
    mgrGuide.registerListeners({ MSG_GUIDE_EVENT: mgrGuide.onGuideMsgEvent });
  }

  static override loadRecord(): void {
    const section = RecordSection.read('mgrGuide', 'mgrGuide');
    const ids = section.data.finishedGuideIds;
    if (ids !== undefined && !Array.isArray(ids)) section.damaged('field finishedGuideIds', 'no guide finished');
    const list = Array.isArray(ids) ? ids : [];
    mgrGuide.finishedGuideIds = list.map(Number).filter((n: number) => Number.isFinite(n));
  }

  static override saveRecord(): void {
    mgrRecord.setData('mgrGuide', { finishedGuideIds: mgrGuide.finishedGuideIds });
  }

  private static row(id: number | null): any {
    if (id === null) return undefined;
    const r = mgrCfg.get_from_guide_db(id);
    return r && typeof r === 'object' ? r : undefined;
  }

  static isFinished(id: number): boolean {
    return GameConst.PASS_GUIDE || mgrGuide.finishedGuideIds.includes(Number(id));
  }

  static isAllGuideFinished(): boolean {
    return mgrGuide.isFinished(LAST_HUB_STEP);
  }

  static isGuiding(): boolean {
    return mgrGuide.curExecutingGuideId !== null;
  }

  /**
   * Whether the guide leads the player now: a step is current, or the new
   * player's first chain (to the hub's last step) is not done yet, so that the
   * next step is only a screen away. No automatic screen (push offer,
   * sign-in, prompts, the offline reward) opens meanwhile, lest it cover a step.
   */
  static isLeading(): boolean {
    return mgrGuide.isGuiding() || !mgrGuide.isAllGuideFinished();
  }

  static hasGuideId(id: number): boolean {
    return mgrGuide.curExecutingGuideId === id;
  }

  private static missingPreEvent(row: any): string | null {
    for (const ev of texts(row?.preEventId)) if (!mgrGuide.finisedEventIds.includes(ev)) return ev;
    return null;
  }

  static startGuide(id: number): boolean {
    if (GameConst.PASS_GUIDE) return true;
    if (mgrGuide.isFinished(id)) {
      console.log('引导已完成: ' + id + ', 请勿重复触发!');
      return false;
    }
    if (mgrGuide.curExecutingGuideId !== null) {
      console.log('正在执行新手引导: ' + mgrGuide.curExecutingGuideId);
      return false;
    }
    const row = mgrGuide.row(id);
    if (!row) {
      console.warn('mgrGuide.startGuide no guide_db row ' + id);
      return false;
    }
    mgrGuide.curExecutingGuideId = id;
    const name = String(row.bindNodeName ?? '');
    if (name) {
      const has = own(mgrGuide.bindedGuideNode, name);
      if (!has) {
        console.log('当前引导' + id + '所需要的绑定节点尚未注册, 等待...');
        return false;
      }
      if (!alive(mgrGuide.bindedGuideNode[name])) {
        console.log('当前引导' + id + '所需要的绑定节点已失效, 等待...');
        return false;
      }
    }
    const missing = mgrGuide.missingPreEvent(row);
    if (missing !== null) {
      console.log('当前引导的前置事件尚未完成: ' + missing);
      return false;
    }
    mgrGuide.createGuide();
    return false;
  }

  static registerGuideNode(name: string, node: unknown): void {
    const earlier = own(mgrGuide.bindedGuideNode, name) ? mgrGuide.bindedGuideNode[name] : undefined;
    mgrGuide.bindedGuideNode[name] = node;
    if (alive(earlier)) return;
    const id = mgrGuide.curExecutingGuideId;
    if (id === null) return;
    if (mgrGuide.bStartGuide) {
      mgrGuide.retarget(id, name, node);
      return;
    }
    const row = mgrGuide.row(id);
    const bound = String(row?.bindNodeName ?? '');
    if (bound && own(mgrGuide.bindedGuideNode, bound) && alive(mgrGuide.bindedGuideNode[bound])) {
      const missing = mgrGuide.missingPreEvent(row);
      if (missing !== null) {
        console.log('当前引导的前置事件尚未完成: ' + missing);
        return;
      }
      mgrGuide.createGuide();
    } else {
      console.log('尝试恢复失败: ' + id + '所需要的绑定节点尚未注册, 等待...');
    }
  }

  /**
   * A shown step whose node was destroyed (its screen closed or was built
   * again) comes back over the node registered anew: its overlay opens again
   * over it, instead of pointing on at the place the old node had.
   */
  private static retarget(id: number, name: string, node: unknown): void {
    const row = mgrGuide.row(id);
    if (!row || String(row.bindNodeName ?? '') !== name || !alive(node)) return;
    const mask = mgrGuide.guideMaskDialog as { context?: { target?: unknown } } | null;
    if (mask && alive(mask.context?.target)) return;
    console.log('引导' + id + '的绑定节点重新注册, 重新打开mask弹框');
    // Forgotten first, so that its closing is not taken for a scene change.
    mgrGuide.guideMaskDialog = null;
    if (mask) {
      try {
        (mask as unknown as BaseDialog).closeDialog();
      } catch (err) {
        console.warn('mgrGuide: closing the mask failed', err);
      }
    }
    mgrGuide.openGuideMask(id, row, node);
  }

  static createGuide(): void {
    if (mgrGuide.bStartGuide) return;
    const id = mgrGuide.curExecutingGuideId;
    const row = mgrGuide.row(id);
    if (!row) return;
    mgrGuide.bStartGuide = true;
    mgrGuide.finisedEventIds = [];
    console.log('创建新手引导:' + id);
    if (row.stage1) mgrSdk.statisOnStageStart(String(row.stage1), '');
    const name = String(row.bindNodeName ?? '');
    let target: unknown = name ? mgrGuide.bindedGuideNode[name] : null;
    if (!target) {
      const s = new Sprite();
      s.width = 0;
      s.height = 0;
      try {
        mgrDirector.getTipRoot().addChild(s);
      } catch (err) {
        console.warn('mgrGuide.createGuide tip root missing', err);
      }
      target = s;
      mgrGuide.tipTarget = s;
    }
    mgrGuide.openGuideMask(id as number, row, target);
    if (num(row.soundId)) mgrsound.play(num(row.soundId));
    mgrGuide.bWaittingFinishEvent = true;
    if (row.willTriggerAdEvent) mgrGuide.sendMsg(String(row.willTriggerAdEvent));
  }

  /** Opens the overlay of a step over its target when the row binds a node or has a tip. */
  private static openGuideMask(id: number, row: any, target: unknown): void {
    const name = String(row.bindNodeName ?? '');
    if (name || row.tipContent) {
      console.log('打开mask弹框:' + id);
      const move = Array.isArray(row.moveTo) ? row.moveTo : [0, 0];
      const ctx: GuideMaskContext = {
        target,
        extraArena: row.nodeExtArena,
        content: String(row.tipContent ?? ''),
        widget: { x: num(row.tipWidgetX), y: num(row.tipWidgetY) },
        moveTo: { x: num(move[0]), y: num(move[1]) },
        off: { x: num(row.offX), y: num(row.offY) },
      };
      mgrGuide.guideMaskDialog = mgrDirector.openDialog(GUIDE_MASK_DIALOG, ctx);
    }
    const bindDialog = String(row.bindDialogName ?? '');
    const mask = mgrGuide.guideMaskDialog as (BaseDialog & { __dialogRoot?: Node | null }) | null;
    if (bindDialog && mask?.__dialogRoot) {
      const other = mgrDirector.getDialog(bindDialog) as (BaseDialog & { __dialogRoot?: Node | null }) | null;
      if (other?.__dialogRoot) mask.__dialogRoot.zOrder = other.__dialogRoot.zOrder + 1;
    }
  }

  /**
   * The overlay tells that it was destroyed. When that was not the guide's own
   * doing (a scene change cleared the dialog layers while its step ran), the
   * step must not live on unseen, holding back videos and input: on the next
   * frame the overlay opens again over the step's target when that still
   * lives, or else the step ends unfinished, so that whoever started it can
   * start it again when its screen is back.
   */
  static onGuideMaskClosed(dialog: unknown): void {
    if (!dialog || dialog !== mgrGuide.guideMaskDialog) return;
    mgrGuide.guideMaskDialog = null;
    const id = mgrGuide.curExecutingGuideId;
    if (id === null || !mgrGuide.bStartGuide) return;
    Timer.callLater(0.001, () => {
      if (mgrGuide.curExecutingGuideId !== id || !mgrGuide.bStartGuide || mgrGuide.guideMaskDialog) return;
      const row = mgrGuide.row(id);
      const name = String(row?.bindNodeName ?? '');
      const target = name ? mgrGuide.bindedGuideNode[name] : mgrGuide.tipTarget;
      if (row && alive(target)) {
        console.log('引导' + id + '的mask弹框被关闭, 重新打开');
        mgrGuide.openGuideMask(id, row, target);
        return;
      }
      console.warn('mgrGuide: the overlay of step ' + id + ' was destroyed with its target; the step ends unfinished');
      mgrGuide.clearRun();
    });
  }

  private static clearRun(): void {
    // Forgotten first, so that the overlay's own closing report is not taken for a scene change.
    const mask = mgrGuide.guideMaskDialog;
    mgrGuide.guideMaskDialog = null;
    if (mask) {
      try {
        mask.closeDialog();
      } catch (err) {
        console.warn('mgrGuide: closing the mask failed', err);
      }
    }
    mgrDirector.closeDialog(GUIDE_MASK_DIALOG);
    if (mgrGuide.tipTarget && !mgrGuide.tipTarget.destroyed) mgrGuide.tipTarget.destroy();
    mgrGuide.tipTarget = null;
    mgrGuide.bStartGuide = false;
    mgrGuide.bWaittingFinishEvent = false;
    mgrGuide.curExecutingGuideId = null;
    mgrGuide.finisedEventIds = [];
  }

  static onGuideMsgEvent(data: { id?: unknown } | undefined): void {
    const ev = String(data?.id ?? '');
    mgrGuide.finisedEventIds.push(ev);
    if (!mgrGuide.bStartGuide || !mgrGuide.bWaittingFinishEvent) return;
    const id = mgrGuide.curExecutingGuideId as number;
    const row = mgrGuide.row(id);
    for (const need of texts(row?.finishEventId)) {
      if (!mgrGuide.finisedEventIds.includes(need)) {
        console.log('尝试完成引导:' + id + ': 事件' + need + '尚未完成');
        return;
      }
    }
    mgrGuide.clearRun();
    if (!mgrGuide.finishedGuideIds.includes(id)) mgrGuide.finishedGuideIds.push(id);
    mgrGuide.saveRecord();
    if (!row) return;
    if (num(row.pointEvent) > 0) mgrSdk.staticPointEvent(num(row.pointEvent), 0);
    if (row.stageId) {
      if (row.stageStart) mgrSdk.statisOnStageStart(String(row.stageId), '');
      else mgrSdk.statisOnStageEnd(String(row.stageId), 1, '');
    }
    if (row.stage2) mgrSdk.statisOnStageEnd(String(row.stage2), 1, '');
    if (row.stage3) mgrSdk.statisOnStageStart(String(row.stage3), '');
    if (num(row.nextId)) mgrGuide.startGuide(num(row.nextId));
  }

  /**
   * The escape from the guide (the overlay's hidden scrub): every guide_db
   * step counts as finished and is saved, the running step and its overlay
   * are gone, and the progress locks are lifted for the rest of this run
   * (`PASS_ALL_LEVEL` is not saved: the next start has the locks again).
   */
  static endGuide(): void {
    console.log('结束全部新手引导');
    GameConst.PASS_ALL_LEVEL = true;
    mgrGuide.clearRun();
    mgrCfg.forDb('guide_db', (k) => {
      const n = Number(k);
      if (!mgrGuide.finishedGuideIds.includes(n)) mgrGuide.finishedGuideIds.push(n);
    });
    mgrGuide.saveRecord();
  }

  static {
    onReset(mgrGuide, () => {
      mgrGuide.finishedGuideIds = [];
      mgrGuide.curExecutingGuideId = null;
      mgrGuide.bStartGuide = false;
      mgrGuide.bWaittingFinishEvent = false;
      mgrGuide.finisedEventIds = [];
      mgrGuide.bindedGuideNode = {};
      mgrGuide.guideMaskDialog = null;
      mgrGuide.tipTarget = null;
    });
  }
}
