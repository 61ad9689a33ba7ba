/**
 * Keeps the visible children of its owner in one centred row (or column),
 * so buttons with an icon and a label, or rows of reward icons, stay centred
 * when texts change width or children are hidden.
 */
import { Component } from '../../../engine/display/Component';
import { Tools } from '../Tools';

export class CustomLayout extends Component {
  /** The key view files attach this component by. */
  static readonly KEY = 'script/qvframework/component/CustomLayout';

  bHorizontalCenter = true;
  bFrameRefresh = true;
  space = 30;
  anchor = 0.5;

  layout(): void {
    const owner = this.owner;
    if (!owner || owner.destroyed) return;
    if (this.bHorizontalCenter) Tools.layoutH(owner, this.space, this.anchor);
    else Tools.layoutV(owner, this.space, this.anchor);
  }

  override onEnable(): void {
    this.layout();
  }

  override onUpdate(): void {
    if (this.bFrameRefresh) this.layout();
  }

  override onDisable(): void {}
}
