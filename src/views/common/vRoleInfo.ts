/**
 * The hero info panel: the viewed hero's name art, level and attack power.
 * It refreshes on "MSG_UPDATE_ROLEINFO" and, on "MSG_ROLEATTR_UP", counts the
 * power up to the new attack while the attack icon swells.
 *
 * A 230 × 100 node placed by its top-left corner: create it with `{}`, add it
 * to a parent and `pos` it where its corner goes.
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { BaseView, type ViewContext } from '../../script/qvframework/BaseView';
import { DynamicNumberLabel } from '../../script/qvframework/DynamicNumberLabel';
import { Tools } from '../../script/qvframework/Tools';
import { TweenChain } from '../../script/qvframework/TweenChain';

export const ROLE_INFO_WIDTH = 230;
export const ROLE_INFO_HEIGHT = 100;

/** The viewed hero's level and attack; a failing manager call is logged and shows 1 and 0. */
export function viewedHeroStats(): { id: number; lv: number; atk: number } {
  const id = mgrPlayer.roleId;
  let lv = 1;
  let atk = 0;
  try {
    lv = Number(mgrPlayer.getPlayerLv(id)) || 1;
    atk = Number(mgrPlayer.getPlayerAttr(id)?.atk) || 0;
  } catch (err) {
    console.warn('vRoleInfo: hero ' + id + ' has no stats', err);
  }
  return { id, lv, atk };
}

export class vRoleInfo extends BaseView {
  declare spriteName: Image | undefined;
  declare labelLv: Label | undefined;
  declare spritePower: Node | undefined;
  declare labelPower: Label | undefined;
  powerNumber: DynamicNumberLabel | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vRoleInfo';
    this.exportNodeNames = ['CC_spriteName', 'CC_labelLv', 'CC_spritePower', 'CC_labelPower'];
  }

  override onOpened(): void {
    // The view base centres a node on its file; this panel is placed by its top-left corner.
    this.anchorX = 0;
    this.anchorY = 0;
    if (this.labelPower) this.powerNumber = this.labelPower.addComponent(DynamicNumberLabel);
    this.registerListeners({
      MSG_UPDATE_ROLEINFO: () => this.refresh(),
      MSG_ROLEATTR_UP: () => this.onAttrUp(),
    });
    this.refresh();
  }

  refresh(): void {
    const s = viewedHeroStats();
    if (this.labelLv) this.labelLv.text = String(s.lv);
    Tools.loadImg(this.spriteName, 'res/ui/hub/name' + s.id + '.png');
    this.powerNumber?.setText(s.atk);
  }

  /** A level was gained: new level text, the power counts up, the icon swells for a moment. */
  onAttrUp(): void {
    const s = viewedHeroStats();
    if (this.labelLv) this.labelLv.text = String(s.lv);
    this.powerNumber?.dynamicText(s.atk);
    if (this.spritePower) {
      TweenChain.to(this.spritePower, { scaleX: 1.5, scaleY: 1.5 }, 300, Ease.linearNone)
        .delayTime(1000)
        .to({ scaleX: 1, scaleY: 1 }, 300, Ease.linearNone)
        .start();
    }
  }
}
