/**
 * The hub's cross-promotion icon: one game's picture that changes with every
 * "single" jump answer (asked for at once and every 10 s) and wiggles to draw
 * the eye. A tap jumps to the game shown; before any is shown a tap does
 * nothing. Destroying the icon ends its timer and its listeners.
 */
import { Ease } from '../../../engine/core/Ease';
import { Image } from '../../../engine/display/Image';
import { Box } from '../../../engine/display/Box';
import { mgrSdk } from '../../../managers/mgrSdk';
import { CustomButton } from '../../../script/qvframework/CustomButton';
import { MsgHandler } from '../../../script/qvframework/MsgHandler';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { jumpAnswerOf, MSG_ON_OPEN_JUMP_RESULT, type JumpEntry } from './jumpList';

export class JumpOtherGameIcon extends Box {
  readonly picture: Image;
  readonly button: CustomButton;
  entries: JumpEntry[] = [];
  /** Position of the entry shown, -1 before the first. */
  shown = -1;
  private readonly handler = new MsgHandler();
  private readonly timer: Timer;
  private wiggle: TweenChain | null = null;

  constructor() {
    super();
    this.size(62, 80);
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.picture = new Image();
    this.picture.size(62, 80);
    this.picture.anchorX = 0.5;
    this.picture.anchorY = 0.5;
    this.picture.pos(31, 40);
    this.picture.mouseEnabled = false;
    this.addChild(this.picture);
    this.mouseEnabled = true;
    this.button = this.addComponent(CustomButton);
    this.button.hook();
    this.button.fOnClick = () => this.onClick();
    this.handler.registerListeners({ [MSG_ON_OPEN_JUMP_RESULT]: (d: unknown) => this.onJumpList(d) });
    this.handler.startProcMsg();
    mgrSdk.openJump('single');
    this.timer = Timer.callLoop(10, () => mgrSdk.openJump('single'), this);
  }

  /** The entry whose picture is shown, or null. */
  get shownEntry(): JumpEntry | null {
    return this.entries[this.shown] ?? null;
  }

  private onJumpList(d: unknown): void {
    const list = jumpAnswerOf(d, 'single', 'JumpOtherGameIcon');
    if (!list || list.length === 0 || this.destroyed) return;
    this.entries = list;
    this.shown = this.shown + 1 >= list.length ? 0 : this.shown + 1;
    Tools.loadAdImg(this.picture, list[this.shown].url);
    this.startWiggle();
  }

  private startWiggle(): void {
    this.wiggle?.stop();
    this.wiggle?.clear();
    this.rotation = 0;
    this.wiggle = TweenChain.delayTime(this, 1000)
      .to({ rotation: 5 }, 100, Ease.linearNone)
      .to({ rotation: -5 }, 200, Ease.linearNone)
      .to({ rotation: 5 }, 200, Ease.linearNone)
      .to({ rotation: 0 }, 100, Ease.linearNone)
      .delayTime(1000)
      .start(0);
  }

  private onClick(): void {
    const e = this.shownEntry;
    if (e) mgrSdk.jumpOtherGame(e.index, 'single');
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.timer.stop();
    this.handler.stopProcMsg();
    this.wiggle?.stop();
    super.destroy(destroyChildren);
  }
}
