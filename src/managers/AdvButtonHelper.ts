/**
 * Lays out the buttons of reward popups that offer a video bonus, as the
 * "abm_" remote settings say, and runs the push UI: on a return to a main
 * screen it may open one feature dialog that has something waiting.
 */
import type { Node } from '../engine/display/Node';
import { Tools } from '../script/qvframework/Tools';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrAd } from './mgrAd';
import { mgrCop } from './mgrCop';
import { mgrFreeRole } from './mgrFreeRole';
import { mgrGuide } from './mgrGuide';
import { mgrLotto } from './mgrLotto';
import { mgrQuest } from './mgrQuest';
import { mgrSdk } from './mgrSdk';

/** A button script (shown or hidden through its node) or a plain node. */
type Shown = { owner?: Node | null; visible?: boolean } | Node | null | undefined;

export interface AdvButtonSet {
  get?: Shown;
  close?: Shown;
  adv?: Shown;
  check?: Shown;
  checkSprite?: Shown;
  checkLabel?: (Shown & { text?: string }) | null;
}

/** Quest type of the achievements. */
export const QUEST_TYPE_ACHIEVEMENT = 1;
/** Seconds between two push-UI attempts. */
export const PUSH_UI_GAP = 30;

function show(target: Shown, visible: boolean): void {
  if (!target) return;
  const owner = (target as { owner?: Node | null }).owner;
  const node = (owner && typeof owner === 'object' ? owner : target) as { visible?: boolean };
  node.visible = visible;
}

export class AdvButtonHelper {
  static pushTime = 0;

  static changeAdvButton(key: string, set: AdvButtonSet): boolean {
    if (mgrCop.getNumberValue(key) === 1) {
      show(set.close, false);
      show(set.get, true);
      show(set.adv, true);
      show(set.check, true);
      AdvButtonHelper.showCheck(set, Tools.random(0, 100) < 50);
      return true;
    }
    show(set.get, false);
    show(set.check, false);
    show(set.close, true);
    show(set.adv, true);
    return false;
  }

  /**
   * Shows a video check box as ticked ("需要视频奖励") or not ("不需要视频奖励"). A screen's
   * flag of that box follows the tick shown: a box that reads "no video" never starts one.
   */
  static showCheck(set: Pick<AdvButtonSet, 'checkSprite' | 'checkLabel'>, ticked: boolean): void {
    const label = set.checkLabel as { text?: string } | null | undefined;
    if (label) label.text = ticked ? '需要视频奖励' : '不需要视频奖励';
    show(set.checkSprite, ticked);
  }

  /** Whether a check box's tick shows. */
  static isTicked(checkSprite: Shown): boolean {
    if (!checkSprite) return false;
    const owner = (checkSprite as { owner?: Node | null }).owner;
    const node = (owner && typeof owner === 'object' ? owner : checkSprite) as { visible?: boolean };
    return node.visible === true;
  }

  static showAdvButton(adEventId: string, key: string, set: AdvButtonSet): boolean {
    if (mgrAd.preCheckCanTriggerAdEvent(adEventId)) {
      mgrSdk.statisVideoPointEvent(adEventId, 1);
      return AdvButtonHelper.changeAdvButton(key, set);
    }
    show(set.close, false);
    show(set.adv, false);
    show(set.check, false);
    show(set.get, true);
    return false;
  }

  static showPushUI(withTasks = true): true | undefined {
    if (mgrGuide.isLeading()) return undefined;
    if (mgrCop.getNumberValue('push_ui') === 0) return undefined;
    const now = Tools.time();
    if (!(AdvButtonHelper.pushTime + PUSH_UI_GAP < now)) return undefined;
    AdvButtonHelper.pushTime = now;
    if (Number(mgrLotto.lottoCertificate) > 0) {
      mgrDirector.openDialog('vLottoDialog', {});
      return true;
    }
    if (withTasks && mgrQuest.hasReward(QUEST_TYPE_ACHIEVEMENT)) {
      mgrDirector.openDialog('vTaskDialog', { index: 2 });
      return true;
    }
    if (mgrFreeRole.canShow()) {
      mgrDirector.openDialog('vFreeRoleDialog', {});
      return true;
    }
    return undefined;
  }
}
