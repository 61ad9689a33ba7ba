/**
 * The in-page controller the game's bridge calls by name where no native
 * runtime is present: JSON text in, JSON text out.
 */
import { platform } from '../engine/platform/Platform';
import { QVSdkMiddleware } from './QVSdkMiddleware';

export class QVNativeControllerHtml5 {
  static fOnGameCallback: ((text: string) => void) | null = null;

  /** True when the engine's native runtime is absent. */
  static isEnabled(): boolean {
    return !platform.native;
  }

  static init(gameCallback: (text: string) => void): void {
    if (!QVNativeControllerHtml5.isEnabled()) {
      console.warn('QVNativeControllerHtml5.init !isEnabled()');
      return;
    }
    QVNativeControllerHtml5.fOnGameCallback = gameCallback;
    QVSdkMiddleware.registerOnResponseCallback((text) => QVNativeControllerHtml5.sendMsgToGame(text));
  }

  /** Starts the in-page SDK; the argument is not read. Returns {"ret": result}. */
  static initQvsdk(_unused?: unknown): string {
    return JSON.stringify({ ret: QVSdkMiddleware.initQvsdk() });
  }

  /** Hands one request {cmd, data} to the SDK. Returns {"ret": result}. */
  static sendMsgToSdk(text: string): string {
    return JSON.stringify({ ret: QVSdkMiddleware.request(text) });
  }

  static sendMsgToGame(text: string): void {
    const fn = QVNativeControllerHtml5.fOnGameCallback;
    if (typeof fn === 'function') fn(text);
  }

  static isAllowStartGame(): boolean {
    return QVSdkMiddleware.isAllowStartGame();
  }
}
