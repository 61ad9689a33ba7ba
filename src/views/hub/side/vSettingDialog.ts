/**
 * Settings: the music-and-sound switch, the automatic video-recording switch,
 * the redeem-code box, the channel's policy page, the customer-service text
 * and the publication notice. Two developer entries hide here: the debug
 * access code typed into the redeem box, and a press sequence on the two
 * unmarked buttons in the bottom corners that reveals the redeem row.
 */
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { Event } from '../../../engine/display/NodeEvent';
import type { TextInput } from '../../../engine/display/TextInput';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrChannel } from '../../../managers/mgrChannel';
import { mgrSdk } from '../../../managers/mgrSdk';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { GameConst } from '../../../script/qvframework/GameConst';
import { LayoutHelper } from '../../../script/qvframework/LayoutHelper';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { mgrsound } from '../../../script/qvframework/mgrsound';
import { vNativeEmbed } from '../../common/vNativeEmbed';
import { SideDialog, safely } from './SideDialog';

/** The redeem box's placeholder, kept as its text while nothing is typed. */
export const CDK_PLACEHOLDER = '请输入兑换码兑换';
/** The longest redeem code sent. */
export const CDK_MAX_LENGTH = 32;
/** The tip of the developer entries. */
const DEBUG_TIP = 'Quorvel_2020';
/** The hidden press sequence over the left (L) and right (R) unmarked buttons. */
export const DEBUG_SEQUENCE: readonly ('L' | 'R')[] = ['L', 'L', 'R', 'L', 'R', 'R', 'L'];
const SOUND_ROUTER = 'settingDialog';

/** The code to send for what the box holds: trimmed, at most CDK_MAX_LENGTH characters; '' sends nothing. */
export function redeemCode(raw: unknown): string {
  const t = String(raw ?? '').trim();
  if (t === '' || t === CDK_PLACEHOLDER) return '';
  return [...t].slice(0, CDK_MAX_LENGTH).join('');
}

export class vSettingDialog extends SideDialog {
  declare buttonOff: CustomButton | undefined;
  declare buttonOn: CustomButton | undefined;
  declare boxRecordVideo: Node | undefined;
  declare buttonOffRecord: CustomButton | undefined;
  declare buttonOnRecord: CustomButton | undefined;
  declare labelCDKey: Node | undefined;
  declare textinputKey: TextInput | undefined;
  declare buttonCDKey: CustomButton | undefined;
  declare buttonLeft: CustomButton | undefined;
  declare buttonRight: CustomButton | undefined;
  declare labelTipAuthor: Label | undefined;
  declare buttonAdvanced: CustomButton | undefined;
  declare labelKefuText: Label | undefined;
  declare boxLeftBottom: Node | undefined;
  declare boxRightBottom: Node | undefined;
  /** Progress through the hidden press sequence. */
  debugNumber = 0;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vSettingDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_buttonClose',
      'CC_buttonOff',
      'CC_buttonOn',
      'CC_boxRecordVideo',
      'CC_buttonOffRecord',
      'CC_buttonOnRecord',
      'CC_labelCDKey',
      'CC_textinputKey',
      'CC_buttonCDKey',
      'CC_buttonLeft',
      'CC_buttonRight',
      'CC_labelTipAuthor',
      'CC_buttonAdvanced',
      'CC_labelKefuText',
      'CC_boxLeftBottom',
      'CC_boxRightBottom',
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    if (this.boxLeftBottom) LayoutHelper.widget(0, 1, this.boxLeftBottom, { x: 0, y: 1 });
    if (this.boxRightBottom) LayoutHelper.widget(1, 1, this.boxRightBottom, { x: 1, y: 1 });
    this.bindClose();
    const bind = (b: CustomButton | undefined, fn: () => void) => {
      if (b) b.fOnClick = () => safely('vSettingDialog', 'button', fn);
    };
    bind(this.buttonOff, () => this.setSound(false));
    bind(this.buttonOn, () => this.setSound(true));
    bind(this.buttonOffRecord, () => this.setRecord(false));
    bind(this.buttonOnRecord, () => this.setRecord(true));
    bind(this.buttonCDKey, () => this.onRedeem());
    bind(this.buttonAdvanced, () => mgrSdk.openAdvancedSetting());
    bind(this.buttonLeft, () => this.onHiddenPress('L'));
    bind(this.buttonRight, () => this.onHiddenPress('R'));
    const input = this.textinputKey;
    if (input) {
      input.maxChars = CDK_MAX_LENGTH;
      input.text = CDK_PLACEHOLDER;
      input.on(Event.FOCUS, this, () => {
        if (input.text === CDK_PLACEHOLDER) input.text = '';
      });
      input.on(Event.ENTER, this, () => this.onRedeem());
    }
    this.refreshSwitches();
    const cop = (k: string) => Number(mgrSdk.getCopNumberValueByKey(k)) || 0;
    if (this.boxRecordVideo) this.boxRecordVideo.visible = cop('b_record_video') === 1;
    if (this.labelCDKey) this.labelCDKey.visible = cop('b_cdk') === 1;
    this.debugNumber = 0;
    safely('vSettingDialog', 'interstitial', () => mgrAd.triggerAdEvent('in_enter_setting'));
    this.showBanner('ba_setting');
    safely('vSettingDialog', 'cross-promotion banner', () => mgrUI.showJumpOtherGameBanner(this));
    if (this.labelTipAuthor) this.labelTipAuthor.text = GameConst.licenceInfo;
    if (this.spriteBg)
      safely('vSettingDialog', 'embedded card', () => vNativeEmbed.addTo(this.spriteBg!, 'em_setting'));
    const kefu = mgrSdk.getCopByKey('s_kefu_text');
    const kefuText = kefu === undefined || kefu === null ? '' : String(kefu);
    if (this.labelKefuText) {
      this.labelKefuText.visible = kefuText !== '' && kefuText !== '0';
      this.labelKefuText.text = this.labelKefuText.visible ? kefuText : '';
    }
    if (this.buttonAdvanced) this.buttonAdvanced.__node.visible = cop('b_advanced_setting') === 1;
  }

  refreshSwitches(): void {
    const soundOn = mgrsound.getMusicVolmue() !== 0;
    if (this.buttonOn) this.buttonOn.__node.visible = !soundOn;
    if (this.buttonOff) this.buttonOff.__node.visible = soundOn;
    const recordOn = !!mgrChannel.getUserOpenVideoRecord();
    if (this.buttonOnRecord) this.buttonOnRecord.__node.visible = !recordOn;
    if (this.buttonOffRecord) this.buttonOffRecord.__node.visible = recordOn;
  }

  private setSound(on: boolean): void {
    if (on) mgrsound.resumeSound(SOUND_ROUTER);
    else mgrsound.pauseSound(SOUND_ROUTER);
    this.refreshSwitches();
  }

  private setRecord(on: boolean): void {
    mgrChannel.setUserOpenVideoRecord(on);
    this.refreshSwitches();
  }

  /** Sends what the box holds as a redeem code, or turns on the developer switch for its access code. */
  onRedeem(): void {
    const input = this.textinputKey;
    if (!input) return;
    const code = redeemCode(input.text);
    if (code === '') return;
    if (GameConst.DEBUG_ACCESS_CODE !== '' && code === GameConst.DEBUG_ACCESS_CODE) {
      GameConst.DEBUG = true;
      mgrUI.showMsgTip(DEBUG_TIP);
    } else {
      mgrSdk.useCdk(code);
    }
    input.focus = false;
    input.text = CDK_PLACEHOLDER;
  }

  /** One press of the hidden sequence; the seventh step shows the redeem row. */
  onHiddenPress(side: 'L' | 'R'): void {
    if (DEBUG_SEQUENCE[this.debugNumber] !== side) {
      this.debugNumber = 0;
      return;
    }
    this.debugNumber++;
    if (this.debugNumber < DEBUG_SEQUENCE.length) return;
    this.debugNumber = 0;
    if (this.labelCDKey) this.labelCDKey.visible = true;
    mgrUI.showMsgTip(DEBUG_TIP);
  }

  override onClosed(): void {
    safely('vSettingDialog', 'cross-promotion banner', () => mgrUI.hideJumpOtherGameBanner(this));
    super.onClosed();
  }

  override onDialogClosed(): void {
    this.sendMsg('MSG_SHOW_EFF');
  }
}
