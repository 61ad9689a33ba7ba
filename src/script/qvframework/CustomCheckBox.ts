/**
 * Check-box behaviour: the owner's first child is the tick, shown exactly
 * while `bCheck` is true; each click toggles it and calls `changeCallback`.
 */
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { Tools, type TouchInfo } from './Tools';

export class CustomCheckBox extends Component {
  __bCheck = true;
  tick: Node | null = null;
  changeCallback: ((checked: boolean) => unknown) | undefined = undefined;
  private _registered = false;

  get __node(): Node {
    return this.owner;
  }

  get bCheck(): boolean {
    return this.__bCheck;
  }
  set bCheck(v: boolean) {
    this.__bCheck = !!v;
    this.refresh();
  }

  refresh(): void {
    const owner = this.owner;
    if (!owner) return;
    // A tick that is missing or destroyed is looked up again here, so replacing the first child
    // after destroying the old one still works.
    if (!this.tick || this.tick.destroyed) this.tick = owner.getChildAt(0);
    if (this.tick) this.tick.visible = this.__bCheck;
  }

  override onStart(): void {
    this.refresh();
    // One handler per component: a second one would toggle twice on a single click and leave the
    // state unchanged.
    if (this._registered) return;
    this._registered = true;
    Tools.registerTouchHander(this.owner, (info: TouchInfo) => {
      if (!info.isClick) return;
      // Going through the setter redraws the tick before the callback runs; setting `bCheck` from
      // code redraws too but does not call the callback.
      this.bCheck = !this.__bCheck;
      if (typeof this.changeCallback === 'function') {
        try {
          this.changeCallback(this.__bCheck);
        } catch (err) {
          console.error('[error] CustomCheckBox: change callback threw', err);
        }
      }
    });
  }
}
