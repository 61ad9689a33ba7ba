/**
 * Standard button behaviour for a view node: it shrinks to 0.9 of its rest
 * scale while pressed, springs back on release or when the pointer slides
 * off, and on a click calls `fOnClick` and then plays the common click sound.
 * A button inside a closing dialog takes no press.
 */
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { Event, type NodeEvent } from '../../engine/display/NodeEvent';
import { Ease } from '../../engine/core/Ease';
import { Tween } from '../../engine/core/Tween';
import { mgrsound } from './mgrsound';

export class CustomButton extends Component {
  /** Sound id of the common click sound of every button. */
  static generalSoundId: number | undefined = undefined;

  bTween = true;
  initScale = false;
  curScaleX = 1;
  curScaleY = 1;
  bTouchBegin = false;
  bPlaySoundEffect = true;
  fOnClick: ((e?: NodeEvent) => unknown) | undefined = undefined;
  private _hooked: Node | null = null;

  static setSoundPlayId(id: number): void {
    CustomButton.generalSoundId = id;
  }

  get __node(): Node {
    return this.owner;
  }

  /** Listens to the owner's pointer events; runs when added (before the owner reaches the stage too). */
  hook(): void {
    const node = this.owner;
    if (!node || this._hooked === node) return;
    this._hooked = node;
    node.on(Event.MOUSE_DOWN, this, this.onTouchBegin);
    node.on(Event.MOUSE_UP, this, this.onTouchEnd);
    node.on(Event.MOUSE_OUT, this, this.onTouchCancle);
    node.on(Event.CLICK, this, this.onClick);
  }

  override onAwake(): void {
    this.hook();
  }

  override onDestroy(): void {
    const node = this._hooked;
    if (node) node.offAllCaller(this);
    this._hooked = null;
  }

  /** True while a view holding this button is closing (a dialog from its close animation on). */
  isInClosingView(): boolean {
    for (let n: Node | null = this.owner; n; n = n.parent) {
      const closing: unknown = (n as unknown as { isClosing?: unknown }).isClosing;
      if (typeof closing === 'function' && closing.call(n) === true) return true;
    }
    return false;
  }

  onTouchBegin(): void {
    if (this.isInClosingView()) return;
    this.bTouchBegin = true;
    if (!this.bTween) return;
    const node = this.owner;
    if (!this.initScale) {
      this.initScale = true;
      this.curScaleX = node.scaleX === 0 ? 1 : node.scaleX;
      this.curScaleY = node.scaleY === 0 ? 1 : node.scaleY;
    }
    Tween.to(node, { scaleX: this.curScaleX * 0.9, scaleY: this.curScaleY * 0.9 }, 50, Ease.linearNone, null, 0, true);
  }

  onTouchEnd(): void {
    // A release that ends a drag begun elsewhere was never pressed here: the
    // scale the view gave the button stays as it is.
    const pressed = this.bTouchBegin;
    this.bTouchBegin = false;
    if (!this.bTween || !pressed) return;
    Tween.to(this.owner, { scaleX: this.curScaleX, scaleY: this.curScaleY }, 50, Ease.backOut, null, 0, true);
  }

  onTouchCancle(): void {
    if (!this.bTouchBegin) return;
    this.onTouchEnd();
  }

  onClick(e?: NodeEvent): void {
    if (this.isInClosingView()) return;
    if (typeof this.fOnClick === 'function') {
      try {
        this.fOnClick(e);
      } catch (err) {
        console.error('[error] CustomButton: click handler threw', err);
      }
    }
    if (CustomButton.generalSoundId !== undefined && CustomButton.generalSoundId !== null && this.bPlaySoundEffect) {
      try {
        mgrsound.play(CustomButton.generalSoundId);
      } catch (err) {
        console.warn('CustomButton: click sound failed', err);
      }
    }
  }

  override onDisable(): void {}
}
