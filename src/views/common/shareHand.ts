/**
 * The pointing hand a screen puts beside its share button, with the guide
 * effect that rings the button. While a guide step runs, the guide's own hand
 * leads the player, so this one stays hidden; it shows again once the guide
 * is idle. A player never sees two hands at once.
 */
import type { Node } from '../../engine/display/Node';
import type { Node3D } from '../../engine/d3/Node3D';
import { mgrGuide } from '../../managers/mgrGuide';
import { Timer } from '../../script/qvframework/Timer';

/** How often the hand looks whether a guide step started or ended (seconds). */
const LOOK_SECONDS = 0.1;

export class ShareHand {
  private wanted = false;
  private effect: Node3D | null = null;

  /** `owner`'s timers drive it; `hand` is the screen's hand picture (it may be missing). */
  constructor(
    owner: Node,
    private readonly hand: Node | null | undefined,
  ) {
    Timer.callLoop(LOOK_SECONDS, () => this.apply(), owner);
  }

  /** Whether the screen wants its hand shown now. */
  set(on: boolean): void {
    this.wanted = on;
    this.apply();
  }

  /** The guide effect the screen placed on its share button, shown and hidden with the hand. */
  holdEffect = (m: Node3D): void => {
    this.effect = m;
    this.apply();
  };

  get shown(): boolean {
    return this.wanted && !mgrGuide.isGuiding();
  }

  private apply(): void {
    const on = this.shown;
    if (this.hand && !this.hand.destroyed) this.hand.visible = on;
    if (this.effect && !this.effect.destroyed) this.effect.active = on;
  }
}
