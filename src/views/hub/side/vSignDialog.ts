/**
 * The seven-day sign-in. Each day offers a plain reward (taken with one
 * press) and a video reward (paid after a rewarded video). Where the remote
 * setting "abm_sign" asks for it, a check box decides whether the main
 * button plays the video or takes only the plain reward; the box's tick is
 * what it does. Rules and record belong to `mgrSign`.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { AdRequest } from '../../../managers/AdRequest';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrFreeRole } from '../../../managers/mgrFreeRole';
import { mgrSdk } from '../../../managers/mgrSdk';
import { mgrSign } from '../../../managers/mgrSign';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { itemAmountStr } from '../../../script/qvframework/DynamicNumberLabel';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { SideDialog, safely } from './SideDialog';

const AD_POINT = 'sign';
const DAYS = 7;

/** The item_db icon of an item, or nothing. */
export function itemIcon(itemId: number): string {
  const row = mgrCfg.quietGet('item_db', itemId) as { icon?: unknown } | undefined;
  return typeof row?.icon === 'string' ? row.icon : '';
}

/** One day sprite of the sign-in, read by its children's names. */
export class SignDayCell {
  readonly day: number;
  readonly node: Node;
  private readonly parts: Record<string, Node | null>;

  constructor(node: Node, day: number) {
    this.node = node;
    this.day = day;
    const get = (n: string): Node | null => node.getChildByName(n);
    this.parts = {
      cur: get('cur'),
      icon2: get('icon2'),
      count1: get('count1'),
      count2: get('count2'),
      finish1: get('finish1'),
      finish2: get('finish2'),
    };
    this.show('finish1', false);
    this.show('finish2', false);
  }

  part(name: string): Node | null {
    return this.parts[name] ?? null;
  }

  private show(name: string, on: boolean): void {
    const n = this.parts[name];
    if (n) n.visible = on;
  }

  fill(): void {
    const row = mgrSign.getSignData(this.day);
    const today = mgrSign.curSignIndex();
    if (!row) {
      console.warn('vSignDialog: sign_db has no row for day ' + this.day + '; the cell stays empty');
    } else {
      const icon2 = this.parts.icon2 as Image | null;
      if (icon2) icon2.skin = itemIcon(row.reward2);
      const c1 = this.parts.count1 as Label | null;
      const c2 = this.parts.count2 as Label | null;
      if (c1) c1.text = '+' + itemAmountStr(row.count1);
      if (c2) c2.text = '+' + itemAmountStr(row.count2);
    }
    this.show('cur', false);
    if (this.day === today) {
      this.show('finish1', !mgrSign.canSign());
      this.show('finish2', !mgrSign.canSignAdv());
      this.show('cur', true);
    } else if (this.day < today) {
      this.show('finish1', true);
      this.show('finish2', true);
    }
  }
}

export class vSignDialog extends SideDialog {
  declare spriteTitle: Node | undefined;
  declare buttonGet: CustomButton | undefined;
  declare labelGet: Label | undefined;
  declare buttonAdv: CustomButton | undefined;
  declare buttonAdvCheck: CustomButton | undefined;
  declare spriteAdvCheck: Node | undefined;
  declare labelAdvCheck: Label | undefined;
  declare spriteRole: Node | undefined;
  cells: SignDayCell[] = [];
  /** Whether the main button plays the video (the check box's tick). */
  isCheck = false;
  /** Check-box mode is on. */
  isAdvCheck = false;
  /** The video request in flight, so a second tap starts no second video. */
  private request: AdRequest | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vSignDialog';
    const names = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteTitle',
      'CC_buttonGet',
      'CC_labelGet',
      'CC_buttonAdv',
      'CC_buttonAdvCheck',
      'CC_spriteAdvCheck',
      'CC_labelAdvCheck',
      'CC_spriteRole',
      'CC_buttonClose',
    ];
    for (let d = 1; d <= DAYS; d++) names.push('CC_spriteItem' + d);
    this.exportNodeNames = names;
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    for (let d = 1; d <= DAYS; d++) {
      const node = this['spriteItem' + d] as Node | undefined;
      if (node) this.cells.push(new SignDayCell(node, d));
    }
    this.fillCells();
    this.bindClose();
    if (this.buttonGet) this.buttonGet.fOnClick = () => this.onClickGet();
    if (this.buttonAdv) this.buttonAdv.fOnClick = () => this.playVideo();
    if (this.buttonAdvCheck) this.buttonAdvCheck.fOnClick = () => this.onClickCheck();
    this.isCheck = false;
    this.isAdvCheck = false;
    this.setShown(this.buttonAdvCheck, false);
    if (this.videoAllowed()) {
      this.setShown(this.buttonGet, mgrSign.canSign());
      this.setShown(this.buttonAdv, mgrSign.canSignAdv());
      if (mgrSdk.getCopNumberValueByKey('abm_sign') !== 0 && mgrSign.canSign()) {
        this.isAdvCheck = true;
        this.setShown(this.buttonAdvCheck, true);
        this.setTick(Tools.random(0, 100) < 50);
        if (this.labelGet) this.labelGet.text = '领取奖励';
      } else if (this.labelGet) {
        this.labelGet.text = '只领钻石';
      }
      if (mgrSign.canSignAdv())
        safely('vSignDialog', 'video statistics', () => mgrSdk.statisVideoPointEvent(AD_POINT, 1));
    } else {
      this.setShown(this.buttonGet, mgrSign.canSign());
      if (this.labelGet) this.labelGet.text = '领取奖励';
      this.setShown(this.buttonAdv, false);
    }
    safely('vSignDialog', 'statistics', () => mgrSdk.staticPointEvent(1801, 0));
    safely('vSignDialog', 'interstitial', () => mgrAd.triggerAdEvent('in_enter_sign'));
    this.showBanner('ba_sign');
    mgrSign.showSign = true;
    if (this.spriteRole) this.add3DEffectAtFront('eff_ui_chaojiu_huang', this.spriteRole, 0, 1.5);
  }

  override openAnimCallBack(): void {
    if (this.spriteTitle && !this.destroyed) this.add3DEffectAtFront('eff_ui_qiandao_glow', this.spriteTitle, 0, 5);
  }

  private videoAllowed(): boolean {
    return mgrAd.preCheckCanTriggerAdEvent(AD_POINT);
  }

  /** Get and the video button share the view's centred bottom row, so one alone stands in the middle. */
  private setShown(btn: CustomButton | undefined, on: boolean): void {
    if (btn) btn.__node.visible = on;
  }

  /** The tick and the flag move together: the box does what it shows. */
  private setTick(on: boolean): void {
    this.isCheck = on;
    if (this.spriteAdvCheck) this.spriteAdvCheck.visible = on;
    if (this.labelAdvCheck) this.labelAdvCheck.text = on ? '需要视频奖励' : '不需要视频奖励';
  }

  fillCells(): void {
    for (const c of this.cells) c.fill();
  }

  private todayCell(): SignDayCell | undefined {
    return this.cells.find((c) => c.day === mgrSign.curSignIndex());
  }

  onClickCheck(): void {
    if (this.isClosing()) return;
    this.setTick(!this.isCheck);
  }

  onClickGet(): void {
    if (this.isClosing()) return;
    if (this.videoAllowed()) {
      if (this.isAdvCheck && this.isCheck) {
        this.playVideo();
        return;
      }
      if (!mgrSign.canSign()) return;
      mgrSign.sign(false);
      this.setShown(this.buttonGet, false);
      this.setShown(this.buttonAdvCheck, false);
      this.isAdvCheck = false;
      this.todayCell()?.fill();
      return;
    }
    if (!mgrSign.canSign() && !mgrSign.canSignAdv()) return;
    mgrSign.sign(true);
    this.afterVideoClaim();
  }

  /** Plays the video of today's video reward; its success pays both rewards still open. */
  playVideo(): void {
    if (this.isClosing() || this.request?.pending || !mgrSign.canSignAdv()) return;
    this.request = AdRequest.start(AD_POINT, {
      skipCheck: true,
      owner: this,
      // A day already claimed meanwhile takes no video: its answer then uses up nothing.
      takes: () => mgrSign.canSignAdv(),
      onSuccess: () => {
        if (!mgrSign.canSignAdv()) return;
        mgrSign.sign(true);
        this.afterVideoClaim();
      },
    });
  }

  private afterVideoClaim(): void {
    this.setShown(this.buttonGet, false);
    this.setShown(this.buttonAdv, false);
    this.setShown(this.buttonAdvCheck, false);
    this.isAdvCheck = false;
    this.todayCell()?.fill();
  }

  override onClosed(): void {
    this.request?.cancel();
    safely('vSignDialog', 'cross-promotion banner', () => mgrUI.hideJumpOtherGameBanner(this));
    super.onClosed();
  }

  override onDialogClosed(): void {
    this.sendMsg('MSG_SHOW_EFF');
    this.sendMsg('MSG_CHECKOUT_TIP');
    if (mgrFreeRole.canShow()) mgrDirector.openDialog('vFreeRoleDialog', {});
  }
}
