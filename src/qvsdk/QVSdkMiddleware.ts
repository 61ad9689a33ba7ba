/** Static facade between the in-page controller and the SDK manager: no failure of the SDK crosses it. */
import { QVSdkManager } from './QVSdkManager';

export class QVSdkMiddleware {
  /**
   * There is one receiver at a time. While it is null, answers are dropped rather than kept, so
   * the game registers it before it sends requests.
   */
  static fOnResponseCallback: ((text: string) => void) | null = null;

  /**
   * The first call creates the manager, so an error in its constructor is caught here and every
   * caller sees null instead.
   */
  private static manager(): QVSdkManager | null {
    try {
      return QVSdkManager.getInstance();
    } catch (err) {
      console.error('QVSdkMiddleware QVSdkManager creation has exception!', err);
      return null;
    }
  }

  /** True when the SDK started; false when its start threw; undefined without a manager. */
  static initQvsdk(): boolean | undefined {
    const m = QVSdkMiddleware.manager();
    if (!m) {
      console.log('QVSdkMiddleware.initQvsdk QVSdkManager not found!');
      return undefined;
    }
    try {
      m.initQvsdk();
      return true;
    } catch (err) {
      console.error('QVSdkMiddleware.initQvsdk has exception!', err);
      return false;
    }
  }

  /**
   * True means only that handling did not throw; a text refused for bad JSON or a missing cmd also
   * gives true.
   */
  static request(text: string): boolean {
    const m = QVSdkMiddleware.manager();
    if (!m) {
      console.log('QVSdkMiddleware.request QVSdkManager not found!');
      return false;
    }
    try {
      m.onRequest(text);
      return true;
    } catch (err) {
      console.error('QVSdkMiddleware.request has exception!', err);
      return false;
    }
  }

  static isAllowStartGame(): boolean {
    const m = QVSdkMiddleware.manager();
    if (!m) {
      console.log('QVSdkMiddleware.isAllowStartGame QVSdkManager not found!');
      // Without a manager the game may start, so a broken SDK does not lock the player out.
      return true;
    }
    return m.isAllowStartGame();
  }

  static registerOnResponseCallback(fn: ((text: string) => void) | null): void {
    QVSdkMiddleware.fOnResponseCallback = fn;
  }

  static onResponse(text: string): void {
    const fn = QVSdkMiddleware.fOnResponseCallback;
    if (typeof fn !== 'function') return;
    // An error in the game's callback ends here, so the manager's loop over held answers carries
    // on with the next one.
    try {
      fn(text);
    } catch (err) {
      console.error('QVSdkMiddleware.onResponse game callback has exception!', err);
    }
  }
}
