/**
 * Script for a label that shows a number and can count to a new value:
 * `setText` shows a value at once, `dynamicText` counts to it in 20 steps of
 * 0.05 s (one second). A new target during a running count is shown at once
 * and the count stops. Every shown number goes through the game's amount
 * formatter.
 */
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { Timer } from './Timer';
import { mgrPlayer } from '../../managers/mgrPlayer';

/** The one amount formatter of the screens, guarded so that a label never throws. */
export function itemAmountStr(value: number): string {
  try {
    return String(mgrPlayer.getItemAmountStr(value));
  } catch (err) {
    console.warn('itemAmountStr: getItemAmountStr failed', err);
    return String(Math.floor(Number(value) || 0));
  }
}

/** Steps of one count and the time between them (seconds). */
const STEPS = 20;
const STEP_TIME = 0.05;

export class DynamicNumberLabel extends Component {
  /** The value shown now. */
  text = 0;
  /** The target of the count. */
  nextText = 0;
  /** The running count, or null. */
  timer: Timer | null = null;
  private __step = 0;

  get __node(): Node {
    return this.owner;
  }

  private show(value: number): void {
    const node = this.owner as unknown as { text?: string } | undefined;
    if (node && !this.owner.destroyed) node.text = itemAmountStr(Math.trunc(value));
  }

  private static num(value: unknown): number | null {
    const v = Number(value);
    if (!Number.isFinite(v)) {
      console.warn('DynamicNumberLabel: not a number: ' + String(value));
      return null;
    }
    return v;
  }

  /** Shows the value at once (a running count stops, so it cannot overwrite it later). */
  setText(value: number): void {
    const v = DynamicNumberLabel.num(value);
    if (v === null) return;
    this.stop();
    this.text = v;
    this.nextText = v;
    this.show(v);
  }

  /** Counts to the value; during a running count the value is shown at once instead. */
  dynamicText(value: number): void {
    const v = DynamicNumberLabel.num(value);
    if (v === null) return;
    this.nextText = v;
    if (this.timer && this.timer.isRunning()) {
      this.stop();
      this.text = v;
      this.show(v);
      return;
    }
    this.startAnim();
  }

  /** The count: 19 steps of a twentieth of the way, then the target exactly. */
  startAnim(): void {
    this.stop();
    const delta = (this.nextText - this.text) / STEPS;
    this.__step = 0;
    this.timer = Timer.callLoop(
      STEP_TIME,
      () => {
        this.__step += 1;
        if (this.__step < STEPS) {
          this.text += delta;
          this.show(this.text);
          return;
        }
        this.text = this.nextText;
        this.show(this.text);
        this.stop();
      },
      this,
    );
  }

  private stop(): void {
    if (this.timer) this.timer.stop();
    this.timer = null;
  }

  override onDestroy(): void {
    this.stop();
  }
}
