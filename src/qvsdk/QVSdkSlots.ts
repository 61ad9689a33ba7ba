/**
 * Slots of the SDK services that stand beside the core: the remote policy,
 * the ad gatekeeper, the statistics queue, the module debugger and the
 * resource-load log tracer. Each is found by its class file next to this one;
 * a class that is not there yet is skipped quietly (its manager field stays
 * null and its module is left out of the module list). Adding the file
 * `QVCopManager.ts` exporting `class QVCopManager` fills its slot.
 *
 * Every slot class has a constructor without arguments; the managers have
 * `init()`, called by the SDK's start. The interfaces below list what the
 * core itself calls on them.
 */
import type { QVAdvItem } from './QVAdvItem';
import type { QVEvent } from './QVEvent';

/** One panel item of the module debugger as a collector supplies it. */
export interface PanelItemData {
  type?: 'label' | 'labelArea' | 'button' | 'inputBox' | 'newLine' | '';
  name?: string;
  text?: string;
  width?: number;
  height?: number;
  onClick?: () => void;
  onTextChanged?: (text: string) => void;
}

/** One row of a debugger picker. */
export interface PickerEntry {
  text: string;
  value: unknown;
}

export interface QVServiceManager {
  init(): void;
}

export interface IQVStatisManager extends QVServiceManager {
  reportPayRequest(): void;
  reportPaySuccess(payName: string, priceCents: number): void;
  reportPayFail(payName: string, priceCents: number): void;
  reportAdvTotalRequest(item: QVAdvItem): void;
  reportAdvBranchRequest(item: QVAdvItem, channelName: string, sdkAdvId: string): void;
  reportAdvSuccess(item: QVAdvItem, nativeTitle?: string): void;
  reportAdvFail(item: QVAdvItem, reason: string): void;
  reportAdvClicked(item: QVAdvItem): void;
  reportOpenCdk(code: unknown): void;
  reportUserEvent(fields: unknown[]): void;
  reportPointEvent(eventId: unknown, param: unknown): void;
  reportUserActionEvent(fields: unknown[], typeId: string): void;
  /** 1 while the statistics test mode is on. */
  getPostMegadataMode(): number;
}

export interface IQVModuleCheckerManager extends QVServiceManager {
  /** A named rectangle over the game; `skin` draws it as that picture instead of a labelled dark box. */
  showReferenceRect(
    name: string,
    xFrac: number,
    yFrac: number,
    w: number,
    h: number,
    ax?: number,
    ay?: number,
    skin?: string,
  ): void;
  showReferenceRectFromViewPoint(
    name: string,
    px: number,
    py: number,
    w: number,
    h: number,
    ax?: number,
    ay?: number,
    skin?: string,
  ): void;
  hideReferenceRect(name: string): void;
  showPickerDialog(title: string, entries: PickerEntry[], onPick: (value: any) => void, keepOpen?: boolean): void;
  showBigTextWithPickerDialog(title: string, text: string, pieceLength: number): void;
  alertPrompt(title: string, text: string, buttonText: string, callback?: () => unknown): void;
  setItemText(name: string, text: string): void;
}

/** A debugger collector, as the modules of the module list have. */
export interface QVCollector {
  onCmdSdkCollectionModuleCheckerConfig(event: QVEvent): void;
}

export type SlotName =
  'QVCopManager' | 'QVAdvManager' | 'QVStatisManager' | 'QVModuleCheckerManager' | 'QVResLogTracer';

/** The slot classes built into this program (the build tool fills this in; plain runners such as the benchmarks get none). */
function findSlotModules(): Record<string, Record<string, unknown>> {
  try {
    return import.meta.glob(
      [
        './QVCopManager.ts',
        './QVAdvManager.ts',
        './QVStatisManager.ts',
        './QVModuleCheckerManager.ts',
        './QVResLogTracer.ts',
      ],
      { eager: true },
    ) as Record<string, Record<string, unknown>>;
  } catch {
    return {};
  }
}

const found = findSlotModules();

export class QVSdkSlots {
  /** The class of a slot, or null when it is not built into this program. */
  static getClass<T = unknown>(name: SlotName): (new () => T) | null {
    const mod = found[`./${name}.ts`];
    const cls = mod ? mod[name] : undefined;
    return typeof cls === 'function' ? (cls as new () => T) : null;
  }

  /** Creates the slot's instance; null when the class is missing or its constructor throws. */
  static create<T = unknown>(name: SlotName): T | null {
    const Cls = QVSdkSlots.getClass<T>(name);
    if (!Cls) return null;
    try {
      return new Cls();
    } catch (err) {
      console.error(`QVSdkSlots.create ${name} has exception!`, err);
      return null;
    }
  }
}
