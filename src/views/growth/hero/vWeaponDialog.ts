/**
 * The weapon-skin list: 15 skins (the odd merge_db ids 3..31), each a cell
 * that shows its hero's part picture. An owned skin (its part item held)
 * can be put on while a transformation ticket is held; a skin not owned
 * shows the merge level that brings it and, when the "weapon" video may be
 * offered, a free try. Putting a skin on rebuilds the hero's equipment from
 * its current part and closes the list.
 */
import { Event } from '../../../engine/display/NodeEvent';
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { num } from '../../../engine/core/guards';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import { BaseView, type ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { GameConst } from '../../../script/qvframework/GameConst';
import { ReuseList } from '../../../script/qvframework/ReuseList';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { AdRequest } from '../../../managers/AdRequest';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { worldHero } from './growthWorld';

/** The merge_db ids of the skins, in list order. */
export const WEAPON_SKINS: readonly number[] = Array.from({ length: 15 }, (_, i) => 3 + 2 * i);

const AD_POINT = 'weapon';
/** Rows of the list shown at once. */
const VISIBLE_ROWS = 4;

/** Puts a skin on: the world hero's weapon and wing are rebuilt from its current part, and the list closes. */
export function changeSkin(sender: BaseView): void {
  const hero = worldHero();
  if (typeof hero?.createWeapon === 'function') {
    try {
      hero.createWeapon();
    } catch (err) {
      console.error('[error] vWeaponItem: createWeapon threw', err);
    }
  }
  sender.sendMsg('MSG_REFRESH_WEAPON');
}

export class vWeaponItem extends BaseView {
  declare spriteIcon: Image | undefined;
  declare spriteLock: Node | undefined;
  declare spriteCur: Node | undefined;
  declare boxButton: Node | undefined;
  declare labelChange: Label | undefined;
  declare spriteTicket: Node | undefined;
  declare boxAdv: Node | undefined;
  declare labelUnlock: Label | undefined;
  /** The merge_db id shown, or 0 before the list fills the cell. */
  mergeId = 0;
  owned = false;
  private request: AdRequest | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vWeaponItem';
    this.exportNodeNames = [
      'CC_spriteIcon',
      'CC_spriteLock',
      'CC_spriteCur',
      'CC_boxButton',
      'CC_labelChange',
      'CC_spriteTicket',
      'CC_boxAdv',
      'CC_labelUnlock',
    ];
    this.on(Event.CLICK, this, () => this.onTap());
  }

  override onOpened(): void {
    // A list cell stands by its top-left corner.
    this.anchorX = 0;
    this.anchorY = 0;
    if (this.mergeId) this.refresh();
  }

  override fillByData(data: unknown): void {
    this.mergeId = num(data);
    if (this.bResLoaded) this.refresh();
  }

  refresh(): void {
    const merge = mgrCfg.get_from_merge_db(this.mergeId) as { partId?: unknown; level?: unknown } | undefined;
    if (!merge) console.warn('vWeaponItem: no merge_db row ' + this.mergeId);
    const partId = num(merge?.partId);
    const part = mgrCfg.get_from_part_db(partId) as { roleId?: unknown } | undefined;
    const role = mgrCfg.get_from_role_db(num(part?.roleId)) as { icon?: unknown } | undefined;
    if (this.spriteIcon && typeof role?.icon === 'string') this.spriteIcon.skin = `res/ui/mergeItem/${role.icon}.png`;
    this.owned = partId > 0 && mgrItem.getItemAmount(partId) > 0;
    const vis = (n: Node | undefined, v: boolean): void => {
      if (n) n.visible = v;
    };
    vis(this.spriteCur, false);
    if (this.owned) {
      vis(this.boxButton, true);
      vis(this.labelChange, true);
      vis(this.spriteTicket, true);
      vis(this.boxAdv, false);
      vis(this.spriteLock, false);
      vis(this.labelUnlock, false);
      return;
    }
    vis(this.spriteLock, true);
    vis(this.spriteTicket, false);
    vis(this.labelChange, false);
    vis(this.labelUnlock, true);
    if (this.labelUnlock) this.labelUnlock.text = num(merge?.level) + '级解锁';
    if (mgrAd.preCheckCanTriggerAdEvent(AD_POINT)) {
      mgrSdk.statisVideoPointEvent(AD_POINT, 1);
      vis(this.labelUnlock, false);
      vis(this.boxButton, true);
      vis(this.boxAdv, true);
    } else {
      vis(this.boxAdv, false);
      vis(this.boxButton, false);
      if (this.labelUnlock) this.labelUnlock.text = '未解锁';
    }
  }

  onTap(): void {
    if (!this.mergeId || !this.bResLoaded) return;
    if (this.owned) {
      if (mgrItem.getItemAmount(GameConst.ITEM_ID_WEAPON) >= 1) changeSkin(this);
      else mgrUI.showMsgTip('幻化券不足');
      return;
    }
    if (this.request?.pending) return;
    const id = this.mergeId;
    this.request = AdRequest.start(AD_POINT, {
      extras: { id },
      skipCheck: true,
      owner: this,
      onSuccess: (userData) => {
        if (num(userData?.id) === id && this.mergeId === id) changeSkin(this);
      },
    });
  }

  override onClosed(): void {
    this.request?.cancel();
    super.onClosed();
  }
}

export class vWeaponDialog extends BaseDialog {
  declare imageMask: Node | undefined;
  declare spritePanel: Node | undefined;
  declare buttonClose: CustomButton | undefined;
  declare boxList: Node | undefined;
  declare labelTicket: Label | undefined;
  list: ReuseList | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vWeaponDialog';
    this.exportNodeNames = ['CC_imageMask', 'CC_spritePanel', 'CC_buttonClose', 'CC_boxList', 'CC_labelTicket'];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spritePanel);
    // Three columns; four rows show at once (the list box's height) and the rest scrolls into view.
    const list = new ReuseList(3, 0, VISIBLE_ROWS);
    list.setItemClass(vWeaponItem);
    list.setVerticalMoveEnable(true);
    list.setSpaceX(0);
    list.setSpaceY(0);
    (this.boxList ?? this).addChild(list);
    list.setDatas(WEAPON_SKINS.slice());
    this.list = list;
    if (this.labelTicket)
      this.labelTicket.text = mgrPlayer.getItemAmountStr(mgrItem.getItemAmount(GameConst.ITEM_ID_WEAPON));
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.onClose();
    this.registerListeners({ MSG_REFRESH_WEAPON: () => this.onClose() });
  }

  onClose(): void {
    if (this.isClosing()) return;
    this.closeAnim(this.imageMask, this.spritePanel);
  }

  override onClosed(): void {
    this.sendMsg('MSG_SHOW_EFF');
    super.onClosed();
  }
}
