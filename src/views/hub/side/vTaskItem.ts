/**
 * One task of the tasks screen: a daily slot or an achievement group. It
 * shows the quest's text, progress and reward; a press goes to the feature
 * the quest needs (through the hub's router), takes the reward, or, when a
 * multiplied claim is offered, plays a video first and then takes the
 * reward times the multiplier.
 *
 * A 224 × 136 node placed by its top-left corner (the list lays cells out so).
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { AdRequest } from '../../../managers/AdRequest';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrQuest, type AchGroup } from '../../../managers/mgrQuest';
import { mgrSdk } from '../../../managers/mgrSdk';
import { BaseView, type ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { itemAmountStr } from '../../../script/qvframework/DynamicNumberLabel';
import { Tools } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { itemIcon } from './vSignDialog';

export const TASK_ITEM_WIDTH = 224;
export const TASK_ITEM_HEIGHT = 136;
const AD_POINT = 'ach_mul';
/** No state shown yet. */
const NO_STATE = -1;

/** The multiplier a reward amount gets in a multiplied claim; 0 when it is too large for one. */
export function claimMultiplier(amount: number): number {
  if (amount <= 15) return 10;
  if (amount <= 50) return 5;
  if (amount <= 100) return 3;
  if (amount <= 300) return 2;
  return 0;
}

export type TaskKind = { kind: 'daily'; slot: number } | { kind: 'ach'; group: AchGroup | null };

interface QuestRow {
  id: number;
  desc?: string;
  goType?: number;
  goAttr?: number;
  pointEvent?: number;
}

export class vTaskItem extends BaseView {
  declare spriteBg1: Node | undefined;
  declare spriteIcon: Image | undefined;
  declare labelName: Label | undefined;
  declare labelBarNum: Label | undefined;
  declare spriteGo: Node | undefined;
  declare spriteGet: Node | undefined;
  declare spriteTip: Node | undefined;
  declare spriteAdv: Node | undefined;
  declare labelAdv: Label | undefined;
  declare buttonClick: CustomButton | undefined;
  declare labelCount: Label | undefined;

  task: TaskKind = { kind: 'ach', group: null };
  questId = 0;
  /** The state shown last; the offer is decided again only when it changes. */
  stateShown = NO_STATE;
  isAdv = false;
  itemMul = 1;
  private tipRock: TweenChain | null = null;
  private request: AdRequest | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vTaskItem';
    this.exportNodeNames = [
      'CC_spriteBg1',
      'CC_spriteIcon',
      'CC_labelName',
      'CC_labelBarNum',
      'CC_spriteGo',
      'CC_spriteGet',
      'CC_spriteTip',
      'CC_spriteAdv',
      'CC_labelAdv',
      'CC_buttonClick',
      'CC_labelCount',
    ];
    this.size(TASK_ITEM_WIDTH, TASK_ITEM_HEIGHT);
    this.anchorX = 0;
    this.anchorY = 0;
  }

  override onOpened(): void {
    // The view base centres a node on its file; cells are laid out by their top-left corner.
    this.anchorX = 0;
    this.anchorY = 0;
    if (this.buttonClick) this.buttonClick.fOnClick = () => this.onClick();
    for (const n of [this.spriteGo, this.spriteGet, this.spriteAdv]) if (n) n.visible = false;
    this.refresh();
  }

  /** Makes the cell show a daily slot. */
  setDaily(slot: number): void {
    this.task = { kind: 'daily', slot };
    this.questId = mgrQuest.getCurDailyTask()[slot] ?? 0;
    this.refresh();
  }

  /** List cells: the achievement group of that entry. */
  override fillByData(entry: unknown, _index: number): void {
    const group = (entry as AchGroup | undefined) ?? null;
    this.task = { kind: 'ach', group };
    const id = vTaskItem.achQuestOf(group);
    if (id !== this.questId) {
      this.questId = id;
      this.stateShown = NO_STATE;
    }
    if (this.bResLoaded) this.refresh();
  }

  /** The first quest of the group not yet finished, or its last quest. */
  static achQuestOf(group: AchGroup | null): number {
    const rows = (group?.datas ?? []) as QuestRow[];
    if (rows.length === 0) return 0;
    const open = rows.find((r) => mgrQuest.getQuestState(Number(r.id)) !== mgrQuest.QUEST_STATE_FINISH);
    return Number((open ?? rows[rows.length - 1]).id) || 0;
  }

  private row(): QuestRow | undefined {
    return this.questId ? (mgrCfg.quietGet('quest_db', this.questId) as QuestRow | undefined) : undefined;
  }

  private show(n: Node | undefined, on: boolean): void {
    if (n) n.visible = on;
  }

  /** Shows the quest; the go, get and multiplied-claim marks follow a change of its state. */
  refresh(): void {
    if (this.task.kind === 'daily') {
      const id = mgrQuest.getCurDailyTask()[this.task.slot] ?? 0;
      if (id !== this.questId) {
        this.questId = id;
        this.stateShown = NO_STATE;
      }
    }
    if (!this.bResLoaded || !this.questId) return;
    const row = this.row();
    if (!row) {
      console.warn('vTaskItem: quest_db has no row ' + this.questId);
      return;
    }
    const state = mgrQuest.getQuestState(this.questId);
    const [cur, max] = mgrQuest.getGoalValue(this.questId);
    const reward = mgrQuest.getReward(this.questId)[0] ?? [0, 0];
    if (this.labelName) this.labelName.text = String(row.desc ?? '');
    if (this.labelBarNum) this.labelBarNum.text = itemAmountStr(cur) + '/' + itemAmountStr(max);
    if (this.spriteIcon) this.spriteIcon.skin = itemIcon(reward[0]);
    if (this.labelCount) this.labelCount.text = 'x' + String(reward[1]);
    if (state === this.stateShown) return;
    this.stateShown = state;
    this.isAdv = false;
    this.itemMul = 1;
    this.show(this.spriteAdv, false);
    this.stopTip();
    if (state === mgrQuest.QUEST_STATE_UPDATEABLE) {
      this.show(this.spriteGet, false);
      this.show(this.spriteGo, Number(row.goType) !== 0);
    } else if (state === mgrQuest.QUEST_STATE_COMMITABLE) {
      this.show(this.spriteGo, false);
      const mul = claimMultiplier(reward[1]);
      if (mgrAd.preCheckCanTriggerAdEvent(AD_POINT) && Tools.random(1, 100) <= 33 && mul > 0) {
        mgrSdk.statisVideoPointEvent(AD_POINT, 1);
        this.show(this.spriteGet, false);
        this.show(this.spriteAdv, true);
        this.isAdv = true;
        this.itemMul = mul;
        if (this.labelAdv) this.labelAdv.text = mul + '倍领取';
      } else {
        this.show(this.spriteGet, true);
        if (this.spriteTip) this.tipRock = TweenChain.roke(this.spriteTip);
      }
    } else {
      this.show(this.spriteGet, false);
      this.show(this.spriteGo, false);
    }
  }

  private stopTip(): void {
    this.tipRock?.stop();
    this.tipRock = null;
    if (this.spriteTip) this.spriteTip.rotation = 0;
  }

  onClick(): void {
    if (!this.questId || this.request?.pending) return;
    const row = this.row();
    if (!row) return;
    const state = mgrQuest.getQuestState(this.questId);
    if (state === mgrQuest.QUEST_STATE_UPDATEABLE) {
      if (Number(row.pointEvent) > 0) mgrSdk.staticPointEvent(Number(row.pointEvent), 3);
      this.sendMsg('MSG_TASK_GOTO', { type: Number(row.goType) || 0, attr: Number(row.goAttr) || 0 });
      return;
    }
    if (state !== mgrQuest.QUEST_STATE_COMMITABLE) return;
    if (!this.isAdv) {
      this.claim(this.questId, this.task, 1);
      return;
    }
    // The video pays the quest it was asked for, even if the list shows this cell another quest meanwhile.
    const questId = this.questId;
    const task: TaskKind = { ...this.task };
    const mul = this.itemMul;
    this.request = AdRequest.start(AD_POINT, {
      extras: { qid: questId },
      skipCheck: true,
      owner: this,
      // A quest claimed meanwhile takes no video: its answer then uses up nothing.
      takes: () => this.claimable(questId, task),
      onSuccess: (userData) => {
        if (Number(userData?.qid) !== questId) return;
        this.claim(questId, task, mul);
      },
    });
  }

  /** Whether the quest's reward can still be taken (a daily one while its slot still holds it). */
  claimable(questId: number, task: TaskKind): boolean {
    if (mgrQuest.getQuestState(questId) !== mgrQuest.QUEST_STATE_COMMITABLE) return false;
    return task.kind !== 'daily' || mgrQuest.getCurDailyTask()[task.slot] === questId;
  }

  /** Takes the quest's reward times the multiplier, once; the cell then shows what follows it. */
  claim(questId: number, task: TaskKind, mul: number): void {
    if (!this.claimable(questId, task)) return;
    if (task.kind === 'daily') {
      mgrQuest.commitDailyTask(task.slot, mul);
    } else {
      mgrQuest.commit(questId, true, mul);
      if (this.task.kind === 'ach' && this.task.group === task.group) {
        const next = vTaskItem.achQuestOf(task.group);
        if (next !== this.questId) {
          this.questId = next;
          this.stateShown = NO_STATE;
        }
      }
    }
    this.refresh();
    this.sendMsg('MSG_REFRESH_TASK');
  }

  override onClosed(): void {
    this.stopTip();
    super.onClosed();
  }
}
