/**
 * The free-hero puzzle: the offered hero's picture in four pieces. One piece
 * a day is free, every other one costs a rewarded video; when all four are
 * open the hero is granted (the free-role manager gives it with its first
 * part, charging nothing), the pieces close in, the picture grows, the hero
 * is shown as a 3D model and becomes the viewed hero.
 */
import { Ease } from '../../../engine/core/Ease';
import type { Image } from '../../../engine/display/Image';
import type { Node } from '../../../engine/display/Node';
import { AdRequest } from '../../../managers/AdRequest';
import { FREE_ID, mgrFreeRole } from '../../../managers/mgrFreeRole';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { pivotOnStage, type ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { LayoutHelper } from '../../../script/qvframework/LayoutHelper';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { UIRoleModel } from '../../../script/qvframework/UIRoleModel';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { withHubHero } from '../hubWorld';
import { SideDialog, safely } from './SideDialog';

const AD_POINT = 'free_role';
/**
 * `FLY_FROM` needs an entry for each piece, and the view needs a numbered node of every kind for
 * each, so this number cannot change alone.
 */
const PIECES = 4;
/** Where piece k (1-4) and its button fly in from, relative to their places. */
const FLY_FROM: readonly [number, number][] = [
  [-150, -400],
  [150, -400],
  [-150, 400],
  [150, 400],
];
/**
 * The tallest the revealed hero stands, in stage px: inside the picture's frame, clear of the hint
 * line above it, with room for a raised weapon.
 */
export const REVEAL_HEIGHT = 400;

/**
 * Pieces count from 1 in node names and in the video request's extras, while the manager's part
 * list and `FLY_FROM` count from 0. That is why `k - 1` appears wherever the two meet.
 */
export class vFreeRoleDialog extends SideDialog {
  /**
   * `declare` gives the type without emitting a field, so nothing here resets these properties to
   * undefined after the base constructor has run.
   */
  declare boxLeftTop: Node | undefined;
  declare spriteGift: Node | undefined;
  declare spriteGiftLight: Node | undefined;
  declare buttonGift: CustomButton | undefined;
  declare spriteEffect: Node | undefined;
  declare spriteRoleAll: Image | undefined;
  declare spriteRole: Image | undefined;
  declare spriteRole3D: Node | undefined;
  /** The offer index read at opening (1-based position in FREE_ID). */
  index = 0;
  /** The hero on offer. */
  heroId = 0;
  /** The hero was completed in this opening. */
  finished = false;
  /**
   * Set once `finish()` has run. It differs from `finished`, which is already true while the
   * assembly is still playing.
   */
  private finishedRun = false;
  roleModel: UIRoleModel | null = null;
  /**
   * The latest video request, kept so that a second press can see it is pending and closing can
   * cancel it.
   */
  private request: AdRequest | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vFreeRoleDialog';
    this.exportNodeNames = [
      'CC_spriteBG1',
      'CC_boxLeftTop',
      'CC_buttonClose',
      'CC_spriteGift',
      'CC_spriteGiftLight',
      'CC_buttonGift',
      'CC_spriteEffect',
      'CC_spriteRoleAll',
      'CC_spriteRole',
      'CC_spriteRole3D',
    ];
    for (let k = 1; k <= PIECES; k++)
      this.exportNodeNames.push('CC_spriteRoleEnd' + k, 'CC_spriteRole' + k, 'CC_buttonItem' + k, 'CC_spriteAdv' + k);
  }

  piece(k: number): Image | undefined {
    return this['spriteRole' + k] as Image | undefined;
  }

  button(k: number): CustomButton | undefined {
    return this['buttonItem' + k] as CustomButton | undefined;
  }

  override onOpened(): void {
    if (this.boxLeftTop) LayoutHelper.widget(0, 50, this.boxLeftTop, { x: 0, y: 0 });
    // heroes the player already owns are never offered
    safely('vFreeRoleDialog', 'owned heroes', () => mgrFreeRole.checkRole());
    // Read only after `checkRole()`, which can move the offer past an owned hero; an earlier read
    // would show the old one.
    this.index = mgrFreeRole.getIndex();
    // A position outside the list gives 0, which means no offer and closes the screen below.
    this.heroId = FREE_ID[this.index - 1] ?? 0;
    // Goes to `onClose()` rather than straight to `onClickClose()`, so a press during the assembly
    // still makes the new hero the viewed one.
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.onClose();
    if (!this.heroId) {
      console.warn('vFreeRoleDialog: no hero on offer (index ' + this.index + '), closing');
      this.closeDialog();
      return;
    }
    for (let k = 1; k <= PIECES; k++) {
      // Hero 2's third piece, for example, loads `res/ui/freerole/role2_3.png`.
      Tools.loadImg(this.piece(k), 'res/ui/freerole/role' + this.heroId + '_' + k + '.png');
      const b = this.button(k);
      if (b) b.fOnClick = () => this.onPressPiece(k);
    }
    Tools.loadImg(this.spriteRoleAll, 'res/ui/freerole/role' + this.heroId + '.png');
    Tools.loadImg(this.spriteRole, 'res/ui/freerole/role' + this.heroId + '.png');
    // The full picture waits hidden at zero scale; `reveal()` shows it and grows it to full size.
    if (this.spriteRole) {
      this.spriteRole.visible = false;
      this.spriteRole.scale(0, 0);
    }
    this.refresh();
    this.finished = false;
    safely('vFreeRoleDialog', 'light', () => this.addFrontLight());
    for (let k = 1; k <= PIECES; k++) {
      const [dx, dy] = FLY_FROM[k - 1];
      for (const n of [this.piece(k), this.button(k)?.__node]) {
        if (!n) continue;
        // The laid-out place is saved before the node is moved away, since it is where the flight
        // must end. Piece 1 at (x, y) starts from (x - 150, y - 400), and its button takes the
        // same offset from its own place.
        const x = n.x;
        const y = n.y;
        n.pos(x + dx, y + dy);
        TweenChain.to(n, { x, y }, 500, Ease.backOut).start();
      }
    }
    safely('vFreeRoleDialog', 'statistics', () => mgrSdk.staticPointEvent(1501));
    if (this.buttonGift) this.buttonGift.fOnClick = () => this.onClickGift();
    if (this.spriteGift) this.spriteGift.visible = mgrItem.hasPayInfo();
    if (this.spriteGiftLight) {
      this.spriteGiftLight.alpha = 0.7;
      TweenChain.rotateForever(this.spriteGiftLight, 30000);
    }
    this.refreshGift();
    // A purchase can change which gift is on offer while this screen is open, so the button's
    // picture is chosen again on this message.
    this.registerListeners({ MSG_REFRESH_GIFT: () => this.refreshGift() });
  }

  private refreshGift(): void {
    const n = this.buttonGift?.__node as Image | undefined;
    if (n) Tools.loadImg(n, mgrItem.hasPayRole() ? 'res/ui/hub/btn_role.png' : 'res/ui/hub/btn_gift.png');
  }

  private onClickGift(): void {
    // Asks the same question as the picture in `refreshGift()`, so the dialog that opens matches
    // the button; the two must change together.
    mgrDirector.openDialog(mgrItem.hasPayRole() ? 'vGiftRoleDialog' : 'vGiftDialog', {});
  }

  /**
   * Brings the nodes in line with the manager. With parts `[0, 0, 1, 0]`, piece 3 is shown and its
   * button hidden, and the other three are the reverse. The video marks depend only on whether the
   * free piece is still there.
   */
  refresh(): void {
    const part = mgrFreeRole.getPart();
    const free = mgrFreeRole.canFree();
    for (let k = 1; k <= PIECES; k++) {
      const open = part[k - 1] === 1;
      const p = this.piece(k);
      if (p) p.visible = open;
      const b = this.button(k);
      if (b) b.__node.visible = !open;
      const adv = this['spriteAdv' + k] as Node | undefined;
      if (adv) adv.visible = !free;
    }
    if (!free) safely('vFreeRoleDialog', 'statistics', () => mgrSdk.statisVideoPointEvent(AD_POINT, 1));
  }

  private pointOf(k: number): number {
    // Each offer position owns four consecutive ids. Position 1 with piece 3 gives 1502 + 0 + 3 -
    // 1 = 1504, and position 2 starts at 1506.
    return 1502 + 4 * (this.index - 1) + k - 1;
  }

  onPressPiece(k: number): void {
    if (this.isClosing() || this.finished) return;
    if (mgrFreeRole.getPart()[k - 1] === 1) return;
    // The free piece opens at once and starts no video request.
    if (mgrFreeRole.canFree()) {
      safely('vFreeRoleDialog', 'statistics', () => mgrSdk.staticPointEvent(this.pointOf(k), 0));
      this.openPiece(k);
      return;
    }
    if (this.request?.pending) return;
    this.request = AdRequest.start(AD_POINT, {
      extras: { index: k },
      skipCheck: true,
      owner: this,
      // A piece opened meanwhile (or the hero finished) takes no video: its answer then uses up nothing.
      takes: () => !this.finished && mgrFreeRole.getPart()[k - 1] !== 1,
      // The piece comes from the answer, not from the press. `Number` accepts 3 as well as "3"; a
      // missing index becomes NaN and is refused, as are 0 and 5.
      onSuccess: (userData) => {
        const n = Number((userData as { index?: unknown }).index);
        if (!Number.isInteger(n) || n < 1 || n > PIECES) {
          console.warn('vFreeRoleDialog: the video answer names no piece: ' + JSON.stringify(userData));
          return;
        }
        safely('vFreeRoleDialog', 'statistics', () => mgrSdk.staticPointEvent(this.pointOf(n), 1));
        this.openPiece(n);
      },
    });
  }

  /** Opens piece k; the fourth completes the hero and starts the assembly. */
  openPiece(k: number): void {
    // Checked again here because a video's answer arrives some time after the press that was
    // checked in `onPressPiece()`.
    if (this.finished || mgrFreeRole.getPart()[k - 1] === 1) return;
    const b = this.button(k)?.__node;
    if (b) safely('vFreeRoleDialog', 'effect', () => this.add3DEffectAtFront('eff_ui_mianfei', pivotOnStage(b), 2, 1));
    const p = this.piece(k);
    if (p) safely('vFreeRoleDialog', 'effect', () => this.add3DEffectAtFront('e_pintu0' + k, p, 2, 1.2));
    // The manager counts parts from 0, and its result tells whether this one completed the hero.
    const completed = mgrFreeRole.openPart(k - 1);
    if (!completed) {
      this.refresh();
      return;
    }
    // From here on piece presses are ignored and the close button leads to `finish()`.
    this.finished = true;
    // `refresh()` is not called on this path, so the last piece and its button are switched by
    // hand.
    if (p) p.visible = true;
    if (b) b.visible = false;
    for (let i = 1; i <= PIECES; i++) {
      const piece = this.piece(i);
      const end = this['spriteRoleEnd' + i] as Node | undefined;
      if (!piece || !end) continue;
      // Half a second of waiting and half a second of moving bring the pieces together just as the
      // 1 second timer below starts the reveal.
      TweenChain.delayTime(piece, 500).to({ x: end.x, y: end.y }, 500, Ease.linearNone).start();
    }
    this.sendMsg('MSG_UPDATE_FREEROLE');
    Timer.callLater(1, () => this.reveal(), this);
  }

  private reveal(): void {
    if (this.spriteEffect)
      safely('vFreeRoleDialog', 'effect', () =>
        this.add3DEffectAtFront('eff_ui_mianfeihecheng', this.spriteEffect!, 3, 1),
      );
    if (this.spriteRoleAll) this.spriteRoleAll.visible = false;
    for (let i = 1; i <= PIECES; i++) {
      const p = this.piece(i);
      if (p) p.visible = false;
    }
    if (this.spriteRole) {
      this.spriteRole.visible = true;
      TweenChain.to(this.spriteRole, { scaleX: 1, scaleY: 1 }, 500, Ease.linearNone).start();
    }
    // The picture grows for 0.5 seconds, so it stands at full size for about a second before the
    // 3D hero replaces it.
    Timer.callLater(1.5, () => this.showHero3D(), this);
  }

  private showHero3D(): void {
    if (this.spriteRole) this.spriteRole.visible = false;
    const anchor = this.spriteRole3D;
    if (!anchor) {
      // Without a place for the model the show is skipped, but the hero must still be selected and
      // the screen closed.
      this.finish();
      return;
    }
    safely('vFreeRoleDialog', '3D hero', () => {
      // The callback receives the model to size and animate. Its 3 second wait starts there, so
      // loading time does not shorten the show.
      this.roleModel = new UIRoleModel(this, anchor, 5, this.heroId, 1, true, true, (m) => {
        // a tall model on a tall stage would stand out of the frame and over the hint
        m.fitHeight(this.cameraFront, anchor, REVEAL_HEIGHT);
        m.playAnim('show01');
        Timer.callLater(
          3,
          () => {
            m.playAnim('show_idle');
            const row = mgrCfg.quietGet('role_db', this.heroId) as { name?: unknown } | undefined;
            mgrUI.showMsgTip('解锁新角色:' + String(row?.name ?? ''));
            this.finish();
          },
          this,
        );
      });
      this.roleModel.setRotation(6, 0, 0);
    });
  }

  /** The new hero becomes the viewed one, the hub hero greets as it, and the screen closes. */
  finish(): void {
    // Both the close button and the timer after the 3D show lead here; the guard keeps the
    // messages and the hub load from happening twice.
    if (this.finishedRun) return;
    this.finishedRun = true;
    const id = this.heroId;
    mgrPlayer.changeRoleId(id);
    withHubHero('load the new hero', (hero) => {
      // The callback is set before `loadRole()`, so even a load that ends at once finds it in
      // place.
      hero.setLoadEndCallBack(() => {
        safely('vFreeRoleDialog', 'effect', () =>
          mgrDirector.addEffect('e_role0' + id + '_show02', { x: 0, y: 0, z: 0 }, 4, 1),
        );
        hero.playAnim('show02');
      });
      hero.loadRole(id);
    });
    this.sendMsg('MSG_UPDATE_ROLEINFO');
    this.sendMsg('MSG_CHANGE_SEL_ROLE');
    this.closeDialog();
  }

  onClose(): void {
    if (this.finished) this.finish();
    else this.onClickClose();
  }

  override onClickClose(): void {
    if (this.isClosing()) return;
    this.closeDialog();
  }

  override onClosed(): void {
    // Closing can come before a video was requested or a model built, so both may be null. The
    // model is released here because this screen created it.
    this.request?.cancel();
    this.roleModel?.dispose();
    this.roleModel = null;
    super.onClosed();
  }
}
