/**
 * Small base of list cells and of every view: a box whose constructor runs
 * `onInit`; cells override `fillByData` and `onSelect`.
 */
import { Box } from '../../engine/display/Box';

export class BaseItem extends Box {
  constructor() {
    super();
    this.onInit();
  }

  onInit(): void {}

  fillByData(_data: unknown, _index: number): void {}

  onSelect(_data: unknown): void {}
}
