/**
 * The merge board's cell and new-part dialogs: a locked cell sold for gold
 * with a free part of the buy level, the short prompt that leads to it (or
 * says the board is full), and the celebration of a new top part with its
 * diamond reward, video bonus and gameplay-video share.
 */
import { Ease } from '../../../engine/core/Ease';
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { AdRequest } from '../../../managers/AdRequest';
import { AdvButtonHelper } from '../../../managers/AdvButtonHelper';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrSdk } from '../../../managers/mgrSdk';
import { mgrVideoRecorder } from '../../../managers/mgrVideoRecorder';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { itemAmountStr } from '../../../script/qvframework/DynamicNumberLabel';
import { GameConst } from '../../../script/qvframework/GameConst';
import { Timer } from '../../../script/qvframework/Timer';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { UIRoleModel, footOf, roomUnder } from '../../../script/qvframework/UIRoleModel';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { guiding, nodeOf, onClick, show, trimPanel } from './boardUi';
import { MERGE_FONT } from './cellViews';
import { closeAdFurniture, openAdFurniture, type AdPoints } from './dialogAds';
import { PRICE_BLUE, PRICE_RED, VIDEO_ROW } from './offerDialogs';
import { copDelay, copOn } from './remote';
import { ShareHand } from '../../common/shareHand';

/**
 * Goes as the third argument of the diamond grant in vMergeNewItemDialog, the same for the plain
 * and the video amount.
 */
const REWARD_REASON = '227';
const PLAIN_DIAMONDS = 10;
const VIDEO_DIAMONDS = 50;

/**
 * Both numbers pass through Number() before use, so numeric strings work as well. The callback's
 * return value is ignored: the dialog closes whatever the board answers.
 */
export interface MergeNewContext extends ViewContext {
  selType: number;
  index: number;
  /** Unlocks the cell (free: without payment). */
  callback?: (free: boolean) => unknown;
}

/** A locked cell for gold, with a free part of the buy level in it. */
export class vMergeNewDialog extends BaseDialog {
  declare context: MergeNewContext;
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare buttonClose: CustomButton | undefined;
  declare spriteWing1: Image | undefined;
  declare spriteIcon1: Image | undefined;
  declare spriteWeapon1: Image | undefined;
  declare labelLv1: Label | undefined;
  declare buttonLvUp: CustomButton | undefined;
  declare spritePrice: Node | undefined;
  declare labelPrice: Label | undefined;
  declare buttonAdv: CustomButton | undefined;
  /**
   * The same record goes to openAdFurniture at opening and to closeAdFurniture in onClosed, so the
   * two calls name the same ad points.
   */
  private readonly ads: AdPoints = {
    interstitial: 'in_enter_merge_new',
    banner: 'ba_merge_new',
    embed: 'em_merge_new',
  };
  /**
   * Read once in onOpened. Later gold changes recolour the label against this amount but do not
   * fetch a new price.
   */
  price = 0;
  /**
   * Kept so that a tap during a pending request is ignored and onClosed can cancel whatever is
   * still waiting.
   */
  private request: AdRequest | null = null;

  constructor(context?: MergeNewContext) {
    super(context);
    this.sourceName = 'dialog/vMergeNewDialog';
    // Each name is a declared field above with a CC_ prefix, so a rename has to touch both places.
    // The fields use declare, which emits no initialiser that could overwrite a value set by the
    // base class.
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_buttonClose',
      'CC_spriteWing1',
      'CC_spriteIcon1',
      'CC_spriteWeapon1',
      'CC_labelLv1',
      'CC_buttonLvUp',
      'CC_spritePrice',
      'CC_labelPrice',
      'CC_buttonAdv',
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    const type = Number(this.context.selType);
    // Must come before colourPrice, which compares this field with the gold held; with the initial
    // 0 the label would turn blue for any non-negative amount of gold.
    this.price = mgrMerge.getUnlockSoilConsume(type, Number(this.context.index));
    if (this.labelPrice) this.labelPrice.text = itemAmountStr(this.price);
    this.colourPrice();
    this.showPart(type, mgrMerge.getBuyLevel(type));
    const adv = nodeOf(this.buttonAdv);
    if (adv) TweenChain.roke(adv);
    // The ad check is made here, once, to decide whether the video button exists for this opening;
    // that is why onClickVideo can ask with skipCheck. Without an ad the button goes and the panel
    // loses its 120 px row.
    if (mgrAd.preCheckCanTriggerAdEvent('merge_new')) {
      show(this.buttonAdv, true);
      mgrSdk.statisVideoPointEvent('merge_new', 1);
    } else {
      show(this.buttonAdv, false);
      trimPanel(this.spriteBg, VIDEO_ROW);
    }
    // after the panel has its final height: the embedded card hangs under its bottom edge
    openAdFurniture(this, this.spriteBg, this.ads);
    onClick(this.buttonLvUp, () => this.onClickPay());
    onClick(this.buttonAdv, () => this.onClickVideo());
    onClick(this.buttonClose, () => this.close());
    // Gold can change while the dialog is open, so the colour is worked out again on each money
    // message; the price text stays.
    this.registerListeners({ MSG_REFRESH_MONEY: () => this.colourPrice() });
  }

  /** The pictures of the part that comes with the cell: the part of the board's buy level. */
  private showPart(type: number, level: number): void {
    if (this.labelLv1) {
      this.labelLv1.font = MERGE_FONT;
      this.labelLv1.text = String(level);
    }
    // The pictures come through a chain of tables: merge id to merge row, its partId to the part
    // row, its roleId to the role row. The icon is taken from the role, wing and weapon from the
    // part. A gap anywhere ends in the warning below, with the level label already set and the
    // pictures left as they were.
    const id = mgrMerge.getMergeId(type, level)[0];
    const row = id !== undefined ? (mgrCfg.get_from_merge_db(id) as { partId?: unknown } | undefined) : undefined;
    const part = row ? (mgrCfg.get_from_part_db(Number(row.partId)) as Record<string, unknown> | undefined) : undefined;
    const role = part ? (mgrCfg.get_from_role_db(Number(part.roleId)) as { icon?: unknown } | undefined) : undefined;
    if (!part || !role) {
      console.warn('vMergeNewDialog: no part pictures for board ' + type + ' level ' + level);
      return;
    }
    // A missing, empty or zero picture name hides the image instead of building a path to a file
    // that has no name.
    const pic = (n: Image | undefined, name: unknown): void => {
      if (!n) return;
      if (name) n.skin = 'res/ui/mergeItem/' + String(name) + '.png';
      else n.visible = false;
    };
    pic(this.spriteIcon1, role.icon);
    pic(this.spriteWing1, part.wingIcon);
    pic(this.spriteWeapon1, part.weaponIcon);
  }

  colourPrice(): void {
    // Having exactly the price counts as enough: at a price of 500, 499 gold gives red and 500
    // gives blue.
    if (this.labelPrice)
      this.labelPrice.color = this.price > mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD) ? PRICE_RED : PRICE_BLUE;
  }

  private unlock(free: boolean): void {
    // An error in the board's callback is logged and swallowed here, so the close() that follows
    // in both callers still runs and the player is not stuck in the dialog.
    try {
      this.context.callback?.(free);
    } catch (err) {
      console.error('[error] vMergeNewDialog: callback threw', err);
    }
  }

  /** Pays for the cell (the board shows its tip when gold is short) and closes either way. */
  onClickPay(): void {
    // Closing is animated, so the button can still be tapped after the first tap; this guard keeps
    // a second tap from paying again.
    if (this.isClosing()) return;
    this.unlock(false);
    this.close();
  }

  onClickVideo(): void {
    // Two separate cases: the dialog is already on its way out, or an earlier request has no
    // answer yet. Once a request is no longer pending, a new tap may start another.
    if (this.isClosing() || this.request?.pending) return;
    this.request = AdRequest.start('merge_new', {
      skipCheck: true,
      owner: this,
      // The answer comes later than the tap, and the player may have paid or closed meanwhile.
      // Checking again here prevents a second unlock of the same cell.
      onSuccess: () => {
        if (this.isClosing()) return;
        this.unlock(true);
        this.close();
      },
    });
  }

  close(): void {
    // Starts the closing animation at most once; the clean-up waits for onClosed.
    if (!this.isClosing()) this.closeAnim(this.imageMask, this.spriteBg);
  }

  override onClosed(): void {
    // The dialog can go while a video request is still waiting, so the request is cancelled before
    // the ad furniture and the base class are cleaned up.
    this.request?.cancel();
    closeAdFurniture(this, this.ads);
    super.onClosed();
  }
}

export interface MergeNewPreviewContext extends ViewContext {
  title?: string;
  desc?: string;
  /**
   * Runs on the Go button; the close button leaves without calling it.
   */
  callback?: () => unknown;
}

/** The board's short prompt: a title, a text and a Go button. */
export class vMergeNewPreviewDialog extends BaseDialog {
  declare context: MergeNewPreviewContext;
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare labelDesc: Label | undefined;
  declare buttonGo: CustomButton | undefined;
  declare labelTitle: Label | undefined;
  declare buttonClose: CustomButton | undefined;
  private readonly ads: AdPoints = {
    interstitial: 'in_enter_merge_new_preview',
    banner: 'ba_merge_new_preview',
    embed: 'em_merge_new_preview',
  };

  constructor(context?: MergeNewPreviewContext) {
    super(context);
    this.sourceName = 'dialog/vMergeNewPreviewDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_labelDesc',
      'CC_buttonGo',
      'CC_labelTitle',
      'CC_buttonClose',
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    // The fallback uses ||, so an empty title or text is replaced by the placeholder just like a
    // missing one.
    if (this.labelTitle) this.labelTitle.text = this.context.title || '标题';
    if (this.labelDesc) this.labelDesc.text = this.context.desc || '描述';
    openAdFurniture(this, this.spriteBg, this.ads);
    onClick(this.buttonGo, () => this.onClickGo());
    onClick(this.buttonClose, () => this.close());
  }

  onClickGo(): void {
    if (this.isClosing()) return;
    try {
      // Runs before the closing starts, and a throw is only logged, so the prompt closes in either
      // case.
      this.context.callback?.();
    } catch (err) {
      console.error('[error] vMergeNewPreviewDialog: callback threw', err);
    }
    this.close();
  }

  close(): void {
    if (!this.isClosing()) this.closeAnim(this.imageMask, this.spriteBg);
  }

  override onClosed(): void {
    closeAdFurniture(this, this.ads);
    super.onClosed();
  }
}

export interface MergeNewItemContext extends ViewContext {
  selType: number;
  /** Runs when the reward popup closes (not during a guide). */
  callback?: () => unknown;
}

/** Levels 5, 8, 11 ... bring the video offer. */
export function offersVideo(level: number): boolean {
  // Level 8 gives 3 % 3 = 0 and offers the video, level 6 gives 1 and does not. The lower bound is
  // needed because level 2 gives -3 % 3, which also equals zero in JavaScript.
  return level >= 5 && (level - 5) % 3 === 0;
}

/** A new top part: two parts of the level below fly together into it; 10 diamonds, or 50 by video. */
export class vMergeNewItemDialog extends BaseDialog {
  declare context: MergeNewItemContext;
  declare imageMask: Node | undefined;
  declare spriteTitle: Node | undefined;
  declare spriteLeft: Node | undefined;
  declare spriteRight: Node | undefined;
  declare spriteLight: Node | undefined;
  declare spriteLight1: Node | undefined;
  declare spriteRoleNew: Node | undefined;
  declare labelNewLv: Label | undefined;
  declare spriteRole1: Node | undefined;
  declare labelLv1: Label | undefined;
  declare spriteRole2: Node | undefined;
  declare labelLv2: Label | undefined;
  declare buttonShareFull: CustomButton | undefined;
  declare buttonShareVideo: CustomButton | undefined;
  declare labelShareReward: Label | undefined;
  declare spriteShareHand: Node | undefined;
  /**
   * Created in onOpened, hence the optional calls in refreshShare.
   */
  private shareHand: ShareHand | null = null;
  declare boxOtherButton: Node | undefined;
  declare buttonAdvCheck: CustomButton | undefined;
  declare spriteAdvCheck: Node | undefined;
  declare labelAdvCheck: Label | undefined;
  declare buttonAdv: CustomButton | undefined;
  declare buttonOK: CustomButton | undefined;
  declare buttonRewardClose: CustomButton | undefined;
  declare spriteReward: Node | undefined;
  declare labelReward: Label | undefined;

  /** The new top level, read at opening. */
  level = 1;
  /** The check box asks for the video: follows the tick shown, flipped with it by each tap. */
  isCheck = false;
  /** The check-box layout is on. */
  isAdvCheck = false;
  /**
   * Stays null until the light has finished growing in showNewPart, so onCollect may find nothing
   * to stop.
   */
  private lightSpin: TweenChain | null = null;
  /**
   * The models this dialog has to dispose: first the two of the level below, then the one of the
   * new part.
   */
  private previews: UIRoleModel[] = [];
  private request: AdRequest | null = null;
  /**
   * One latch for both rewards. Once set, neither the plain nor the video path can grant diamonds
   * again.
   */
  private paid = false;

  constructor(context?: MergeNewItemContext) {
    super(context);
    this.sourceName = 'dialog/vMergeNewItemDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteTitle',
      'CC_spriteLeft',
      'CC_spriteRight',
      'CC_spriteLight',
      'CC_spriteLight1',
      'CC_spriteRoleNew',
      'CC_labelNewLv',
      'CC_spriteRole1',
      'CC_labelLv1',
      'CC_spriteRole2',
      'CC_labelLv2',
      'CC_buttonShareFull',
      'CC_buttonShareVideo',
      'CC_labelShareReward',
      'CC_spriteShareHand',
      'CC_boxOtherButton',
      'CC_buttonAdvCheck',
      'CC_spriteAdvCheck',
      'CC_labelAdvCheck',
      'CC_buttonAdv',
      'CC_buttonOK',
      'CC_buttonRewardClose',
      'CC_spriteReward',
      'CC_labelReward',
    ];
  }

  private get type(): number {
    return Number(this.context.selType);
  }

  override onOpened(): void {
    // Has to be read before playShow, which derives the two old parts from it as level - 1.
    this.level = mgrMerge.getLevelByType(this.type);
    onClick(this.buttonOK, () => this.onCollect());
    onClick(this.buttonRewardClose, () => this.onCollect());
    onClick(this.buttonAdv, () => this.startVideo());
    onClick(this.buttonAdvCheck, () => this.flipCheck());
    onClick(this.buttonShareVideo, () => this.onShare());
    onClick(this.buttonShareFull, () => this.onShare());
    show(this.buttonRewardClose, false);
    // The share button must start hidden: refreshShare takes a visible button as an offer already
    // made and would withdraw it instead of showing it.
    show(this.buttonShareVideo, false);
    show(this.buttonShareFull, false);
    // Built before the first refreshShare, which switches the hand on or off.
    this.shareHand = new ShareHand(this, this.spriteShareHand);
    this.shareHand.set(false);
    this.isCheck = false;
    this.isAdvCheck = false;
    if (this.imageMask) this.imageMask.alpha = 0.7;
    for (const l of [this.labelNewLv, this.labelLv1, this.labelLv2]) if (l) l.font = MERGE_FONT;
    const ok = nodeOf(this.buttonOK);
    if (ok) mgrGuide.registerGuideNode('vMergeDialog.buttonNew', ok);
    this.playShow();
    // A running recording is stopped before refreshShare asks whether there is a video to share. A
    // recorder failure is only logged, so the rest of the opening, listeners included, still
    // happens.
    try {
      if (mgrVideoRecorder.isRecording() && mgrVideoRecorder.canStopRecord()) mgrVideoRecorder.stopRecord();
    } catch (err) {
      console.warn('vMergeNewItemDialog: the recorder did not stop', err);
    }
    this.refreshShare();
    // Each of these messages runs refreshShare again, which hides the offer if it is already
    // showing. A successful share therefore removes the share buttons; a failed one changes
    // nothing.
    this.registerListeners({
      MSG_VIDEO_RECORDER_STATE_CHANGED: () => this.refreshShare(),
      MSG_SDK_SHARE_RESULT: (d: { bSuccessful?: unknown }) => {
        if (d?.bSuccessful) this.refreshShare();
      },
      MSG_SDK_SHARE_VIDEO_RESULT: (d: { bSuccessful?: unknown }) => {
        if (d?.bSuccessful) this.refreshShare();
      },
    });
  }

  /**
   * Returns null when the anchor is missing or the model cannot be built, so callers use optional
   * calls. A model enters the list only after its constructor succeeded.
   */
  private preview(anchor: Node | undefined, level: number): UIRoleModel | null {
    if (!anchor) return null;
    try {
      // the hero stands on a node of its own at the plate's foot: on a tall stage it is made smaller (not the
      // plate) until its head keeps under the plate's top edge
      const foot = footOf(anchor);
      const fit = (r: UIRoleModel): void => r.fitHeight(this.cameraFront, foot, roomUnder(anchor, foot));
      const m = new UIRoleModel(this, foot, 1.8, this.type, level, true, false, fit);
      this.previews.push(m);
      return m;
    } catch (err) {
      console.warn('vMergeNewItemDialog: preview failed', err);
      return null;
    }
  }

  /** Two parts of the level below fly together; after 1 s the new part shows with the buttons. */
  playShow(): void {
    const L = this.level;
    // Both lights start at scale zero so that showNewPart can grow them to full size.
    for (const l of [this.spriteLight, this.spriteLight1]) if (l) l.scale(0, 0);
    for (const n of [this.spriteLeft, this.spriteRight, this.spriteRoleNew, this.spriteReward]) show(n, false);
    for (const b of [this.buttonOK, this.buttonAdv, this.buttonAdvCheck, this.buttonRewardClose]) show(b, false);
    const left = this.preview(this.spriteRole1, L - 1);
    const right = this.preview(this.spriteRole2, L - 1);
    if (this.labelLv1) this.labelLv1.text = String(L - 1);
    if (this.labelLv2) this.labelLv2.text = String(L - 1);
    if (this.labelNewLv) this.labelNewLv.text = '';
    // Half a second in, the models start their animations just as the 500 ms delay of the plates'
    // flight below runs out. The flight takes 300 ms and ends at about 0.8 s, before showNewPart
    // replaces the plates at 1 s.
    Timer.callLater(
      0.5,
      () => {
        left?.playAnim('hecheng01');
        right?.playAnim('hecheng02');
      },
      this,
    );
    const target = this.spriteRoleNew;
    if (target) {
      // The plates stop half the target's width to either side of its x: with x 300 and width 200
      // they end at 200 and 400. Their own y is kept.
      const half = target.width / 2;
      for (const [s, dx] of [
        [this.spriteRole1, -half],
        [this.spriteRole2, half],
      ] as const) {
        if (!s) continue;
        TweenChain.delayTime(s, 500)
          .to({ x: target.x + dx, y: s.y }, 300, Ease.linearNone)
          .start();
      }
    }
    Timer.callLater(1, () => this.showNewPart(), this);
  }

  private showNewPart(): void {
    const L = this.level;
    if (this.spriteLight) this.add3DEffectAtFront('eff_ui_heti', this.spriteLight, 3);
    // The old models are disposed and the list emptied before the new preview is added, so
    // onClosed does not dispose them a second time.
    for (const m of this.previews) m.dispose();
    this.previews = [];
    for (const s of [this.spriteRole1, this.spriteRole2]) show(s, false);
    for (const l of [this.labelLv1, this.labelLv2]) {
      if (!l) continue;
      l.text = '';
      l.visible = false;
    }
    if (this.spriteLight1) TweenChain.to(this.spriteLight1, { scaleX: 1, scaleY: 1 }, 300, Ease.linearNone).start();
    const light = this.spriteLight;
    if (light) {
      // The spin starts when the 300 ms growth ends. If the reward was paid within that time,
      // onCollect had no spin to stop yet, so the paid check keeps one from starting afterwards.
      TweenChain.to(light, { scaleX: 1, scaleY: 1 }, 300, Ease.linearNone)
        .callback(() => {
          if (!this.paid) this.lightSpin = TweenChain.rotateForever(light, 30000);
        })
        .start();
    }
    // Opposite signs make the two side sprites mirror each other's movement.
    this.sway(this.spriteLeft, 10);
    this.sway(this.spriteRight, -10);
    show(this.spriteRoleNew, true);
    this.preview(this.spriteRoleNew, L);
    if (this.labelNewLv) this.labelNewLv.text = String(L);
    show(this.spriteReward, true);
    // At a video level the helper is handed the buttons to lay out and reports whether the
    // check-box layout is in use. At other levels just OK appears and isAdvCheck stays false, so
    // onCollect pays the plain amount.
    if (offersVideo(L)) {
      this.isAdvCheck = AdvButtonHelper.showAdvButton('merge_show_item', 'abm_merge_item', {
        get: this.buttonOK,
        close: this.buttonRewardClose,
        adv: this.buttonAdv,
        check: this.buttonAdvCheck,
        checkSprite: this.spriteAdvCheck,
        checkLabel: this.labelAdvCheck,
      });
      // the box asks for the video only while its tick shows
      this.isCheck = this.isAdvCheck && AdvButtonHelper.isTicked(this.spriteAdvCheck);
    } else show(this.buttonOK, true);
    mgrAd.triggerAdEvent('in_merge_item');
  }

  /** Sways forever: `d` px one way, then the other, 1000 ms per leg. */
  private sway(n: Node | undefined, d: number): void {
    if (!n) return;
    n.visible = true;
    // The resting x is taken before the tween moves the node, and both legs are measured from it:
    // with x 100 and d 10 the targets are 110 and 90, so there is no drift.
    const x = n.x;
    TweenChain.to(n, { x: x + d }, 1000, Ease.sineInOut)
      .to({ x: x - d }, 1000, Ease.sineInOut)
      .start(0);
  }

  /** A tap on the check box flips the flag, and the tick and its text with it. */
  flipCheck(): void {
    this.isCheck = !this.isCheck;
    // The tick is drawn from the flag just flipped, which keeps what the player sees equal to what
    // onCollect will do.
    AdvButtonHelper.showCheck({ checkSprite: this.spriteAdvCheck, checkLabel: this.labelAdvCheck }, this.isCheck);
  }

  /** OK or the reward-close: 10 diamonds (or, in check-box mode with the tick's flag set, the video). */
  onCollect(): void {
    if (this.isClosing() || this.paid) return;
    // Stopped before the branch below, so the light also rests when the tap leads to a video.
    this.lightSpin?.stop();
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vMergeDialog.clickNew' });
    // Both flags are needed: a set tick counts only in the check-box layout. This path returns
    // without setting paid, so a video that brings no reward leaves the buttons usable for another
    // try.
    if (this.isAdvCheck && this.isCheck) {
      this.startVideo();
      return;
    }
    this.pay(PLAIN_DIAMONDS, false);
  }

  startVideo(): void {
    // Reached from the video button and from onCollect, so it repeats the guards itself.
    if (this.isClosing() || this.paid || this.request?.pending) return;
    this.request = AdRequest.start('merge_show_item', {
      skipCheck: true,
      owner: this,
      onSuccess: () => this.pay(VIDEO_DIAMONDS, true),
    });
  }

  private pay(diamonds: number, byVideo: boolean): void {
    // The video's success arrives long after the checks in startVideo, so closing and payment are
    // tested again here.
    if (this.isClosing() || this.paid) return;
    // Set before the grant, so anything the grant triggers that leads back here finds the reward
    // already taken.
    this.paid = true;
    mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, diamonds, REWARD_REASON);
    // Handed to the reward popup as its callback. By then this dialog has been told to close, so
    // it just sends the refresh message and runs the board's callback, logging a throw.
    const done = (): void => {
      this.sendMsg('MSG_UPDATE_ROLEINFO');
      try {
        this.context.callback?.();
      } catch (err) {
        console.error('[error] vMergeNewItemDialog: callback threw', err);
      }
    };
    // During a guide the popup is not opened, so done does not run and the board's callback is not
    // called; the plain reward sends the role-info message directly.
    if (guiding()) {
      if (!byVideo) this.sendMsg('MSG_UPDATE_ROLEINFO');
    } else {
      mgrDirector.openDialog('vGetItemDialog', {
        items: [[GameConst.ITEM_ID_DIAMONDS, diamonds]],
        ...(byVideo ? { noAdv: true } : {}),
        callback: done,
      });
    }
    // Closes without waiting for the reward popup, which was opened first and carries on by
    // itself.
    this.closeDialog();
  }

  /** The share offer of the recorded gameplay video. */
  refreshShare(): void {
    const btn = this.buttonShareVideo;
    // Stays false when canShare throws, so a recorder error ends in the same hidden state as
    // having no video.
    let can = false;
    try {
      can = mgrVideoRecorder.canShare();
    } catch (err) {
      console.warn('vMergeNewItemDialog: canShare failed', err);
    }
    const node = nodeOf(btn);
    // Works as a toggle: with a shareable video, a hidden button is shown and a visible one is
    // hidden together with the full-size button and the hand.
    if (!can || !node || node.visible) {
      show(this.buttonShareVideo, false);
      show(this.buttonShareFull, false);
      this.shareHand?.set(false);
      return;
    }
    node.visible = true;
    mgrSdk.staticPointEvent(3207, 1);
    // Only the first reward is displayed, with its second element as the amount. An empty list
    // hides the label.
    const first = mgrVideoRecorder.getShareRewards()[0];
    if (this.labelShareReward) {
      this.labelShareReward.visible = !!first;
      if (first) this.labelShareReward.text = '+' + itemAmountStr(first[1]);
    }
    const hand = this.spriteShareHand;
    if (copOn('vs_eff_merge') && hand) {
      this.shareHand?.set(true);
      this.add3DEffectAtFront('eff_ui_yindao', node, 0, 1, this.shareHand?.holdEffect);
      // The resting place is saved so that the second leg returns exactly to it: from (200, 100)
      // the hand goes to (170, 70) and back.
      const x = hand.x;
      const y = hand.y;
      TweenChain.to(hand, { x: x - 30, y: y - 30 }, 300, Ease.linearNone)
        .to({ x, y }, 300, Ease.linearNone)
        .start(0);
    } else this.shareHand?.set(false);
    show(this.buttonShareFull, copOn('vs_range_merge'));
    // A positive delay hides the box of other buttons for that many seconds, so a value of 2
    // brings it back after 2 s. At zero the box is left alone.
    const delay = copDelay('vs_delay_merge');
    const box = this.boxOtherButton;
    if (delay > 0 && box) {
      box.visible = false;
      Timer.callLater(delay, () => (box.visible = true), this);
    }
  }

  onShare(): void {
    // Sharing does not close the dialog or touch the buttons here; the result messages registered
    // in onOpened do that.
    if (this.isClosing()) return;
    mgrSdk.staticPointEvent(3207, 2);
    mgrVideoRecorder.share();
  }

  override onClosed(): void {
    // Cancels a waiting video request, then disposes whatever models are still listed, which are
    // the old pair if the dialog goes before showNewPart has run.
    this.request?.cancel();
    for (const m of this.previews) m.dispose();
    this.previews = [];
    super.onClosed();
  }
}
