/** A registered scene that nothing opens; its open and close do only the base steps. */
import { BaseScene } from './BaseScene';
import type { ViewContext } from './BaseView';

export class vTowerScene extends BaseScene {
  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'scene/vTowerScene';
    this.exportNodeNames = [];
  }
}
