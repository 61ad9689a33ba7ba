/**
 * Static settings of the boot and the registration of the script classes
 * that view files refer to by key.
 */
import type { AlignH, AlignV, ScaleMode, ScreenMode } from '../../engine/stage/Stage';
import { registerComponent } from '../../engine/view/ViewFile';
import { CustomLayout } from './component/CustomLayout';
import { Start } from './Start';

export class EngineConfig {
  static width = 768;
  static height = 1280;
  static scaleMode: ScaleMode = 'fixedwidth';
  static screenMode: ScreenMode = 'vertical';
  static alignV: AlignV = 'top';
  static alignH: AlignH = 'left';
  /** View file of the start scene; nothing is opened when empty. */
  static startScene = 'StartScene.scene';
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = true;

  /** Registers the layout component and the start script under the keys view files use. */
  static init(): void {
    registerComponent('script/qvframework/component/CustomLayout', CustomLayout);
    registerComponent('Start', Start);
  }
}
