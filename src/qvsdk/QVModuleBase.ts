/**
 * Base of every SDK module: a plug-in that registers its handlers on the SDK
 * bus when it starts, and may contribute items to the module debugger.
 */
import { QVEventDispatcher } from './QVEventDispatcher';
import type { QVEvent } from './QVEvent';
import { QVSdkConst } from './QVSdkConst';
import type { PanelItemData } from './QVSdkSlots';

export class QVModuleBase {
  /** Optional module name (looked up by `getModuleByName`). */
  name?: string;

  constructor() {
    this.onCmdSdkCollectionModuleCheckerConfig = this.onCmdSdkCollectionModuleCheckerConfig.bind(this);
  }

  /** Starts the module; every override calls the base first. */
  init(): void {
    QVEventDispatcher.getInstance().addListener(
      QVSdkConst.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      this.getCollectionModuleCheckerPriority(),
      this.onCmdSdkCollectionModuleCheckerConfig,
    );
  }

  /** Modules placed right after this one in the module list. */
  loadSubModules(): QVModuleBase[] {
    return [];
  }

  /** The debugger items this module contributes. */
  loadModuleCheckerConfig(): PanelItemData[] {
    return [];
  }

  onCmdSdkCollectionModuleCheckerConfig(event: QVEvent): void {
    const current = event.getReturnValue();
    const items = (Array.isArray(current) ? current : []) as PanelItemData[];
    items.push(...this.loadModuleCheckerConfig());
    event.setReturnValue(items, true);
  }

  getCollectionModuleCheckerPriority(): number {
    return QVSdkConst.PRIORITY_NONE;
  }

  /** Registers a method of this module on the bus, bound to it. */
  protected listen(type: string, priority: number, handler: (event: QVEvent) => unknown): boolean | undefined {
    return QVEventDispatcher.getInstance().addListener(type, priority, handler.bind(this));
  }
}
