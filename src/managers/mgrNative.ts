/**
 * The game's end of the channel to the SDK. Requests go to whichever SDK side
 * exists (the in-page controller where no native runtime is present, else the
 * Android or iOS class bridge); answers come back through page-level
 * callbacks, wait in a queue and are delivered as "MSG_NATIVE_CALLBACK" from
 * a 1/30 s frame timer, never from inside the call that produced them.
 */
import { platform } from '../engine/platform/Platform';
import { QVNativeControllerHtml5 } from '../qvsdk/QVNativeControllerHtml5';
import { Manager } from '../script/qvframework/Manager';
import { Timer } from '../script/qvframework/Timer';
import { onReset } from '../engine/core/StateReset';

export const ANDROID_CLASS = 'demo/QVNativeController';
export const IOS_CLASS = 'QVNativeController';
/**
 * Listeners register under this name and receive { responseData: answer }.
 */
export const MSG_NATIVE_CALLBACK = 'MSG_NATIVE_CALLBACK';

/** A class-bridge handle: the native class that calls go to. */
export interface NativeBridge {
  className: string;
  call(method: string, arg: string): string | undefined;
}

/**
 * null means that no SDK side can be reached; callers must handle it before using a bridge.
 */
type Side = 'h5' | 'android' | 'ios' | null;

/** Keys whose values are personal or secret: logged masked. */
const MASKED_KEYS = new Set(['cdkStr', 'userId', 'uuid', 'uid']);

/** "ab***" for a text of more than two characters, "***" otherwise. */
export function maskText(value: unknown): string {
  const s = String(value ?? '');
  // A text of one or two characters is hidden whole, since showing its first two would reveal all
  // of it; 'abcdef' becomes 'ab***'.
  return s.length > 2 ? s.slice(0, 2) + '***' : '***';
}

/** A copy fit for the log: the values of personal keys masked, at any depth. */
export function maskForLog(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskForLog(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[key];
    // A missing value under a personal key is left as it is, so the log still shows that it was
    // absent. Other keys are copied recursively to reach personal keys nested below them.
    out[key] =
      MASKED_KEYS.has(key) && v !== undefined && v !== null && v !== '' ? maskText(v) : maskForLog(v, depth + 1);
  }
  return out;
}

/**
 * JSON.stringify throws on a BigInt or a cyclic object; falling back to String keeps a log line
 * from breaking the call being logged.
 */
function dump(value: unknown): string {
  try {
    return JSON.stringify(maskForLog(value));
  } catch {
    return String(value);
  }
}

/** Standard Base64 (RFC 4648) of UTF-8 bytes to text; throws on anything else. */
export function decodeBase64Utf8(text: string): string {
  const s = String(text).replace(/\s+/g, '');
  // Whitespace is already removed, so the length must be a multiple of four: 'abc' is refused
  // here.
  if (s.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(s)) throw new Error('not base64');
  // atob yields one character per byte, not per text character, so the bytes are rebuilt and
  // decoded as UTF-8. For example 'w6k=' gives the bytes C3 A9, which decode to the single letter
  // 'é'.
  const bin = atob(s);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  // With fatal set, invalid UTF-8 throws instead of turning into replacement characters, which
  // lets the callbacks fall back to the raw text.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * Decides which parsed answers are dropped. Objects and arrays count as content even when they
 * have no members, and so do true and non-zero numbers.
 */
function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '' || Number.isNaN(v);
}

export class mgrNative extends Manager {
  static nativeCallbackPending: unknown[] = [];
  /**
   * Set only after a registration that did not throw, so a failed attempt, or one without an SDK
   * side, is tried again by the next init.
   */
  static bRegisterNativeCallback = false;
  static _js2JavaBridge: NativeBridge | null = null;
  static _js2OCBridge: NativeBridge | null = null;
  static _temp_isH5 = false;
  private static deliveryTimer: Timer | null = null;

  static override init(): void {
    super.init();
    const g = globalThis as Record<string, unknown>;
    // The callbacks are invoked as bare functions from outside, so their bodies refer to mgrNative
    // by name and not through this. They are installed before registration, which gives their
    // names to the native side.
    g.JAVACALLBACK = mgrNative.JAVACALLBACK;
    g.OCCALLBACK = mgrNative.OCCALLBACK;
    // Both bridges are made whatever the system is; side() picks one by os. This has to come
    // before registration, because side() returns null for a native system whose bridge is
    // missing.
    if (platform.native) {
      mgrNative._js2JavaBridge = mgrNative.createBridge(ANDROID_CLASS);
      mgrNative._js2OCBridge = mgrNative.createBridge(IOS_CLASS);
    }
    // Emptied before registering, so an answer that arrives during registration is kept for the
    // first delivery.
    mgrNative.nativeCallbackPending = [];
    if (!mgrNative.bRegisterNativeCallback) mgrNative.registerNativeCallback();
    // A repeated init would otherwise leave the earlier timer running next to the new one.
    mgrNative.deliveryTimer?.stop();
    mgrNative.deliveryTimer = Timer.callLoop(1 / 30, () => mgrNative.onTimer(), true);
  }

  static override onLoad(): void {
    super.onLoad();
  }

  private static createBridge(className: string): NativeBridge {
    return {
      className,
      call(method: string, arg: string): string | undefined {
        // The runtime is read at each call and not captured, so a bridge follows whatever
        // platform.native holds at that moment.
        const rt = platform.native;
        if (!rt) throw new Error('native runtime is gone');
        return rt.callStaticMethod(className, method, arg);
      },
    };
  }

  /** Which SDK side calls go to (the same order for registering and for calls). */
  private static side(): Side {
    // The in-page controller is asked first, so it wins over a native bridge whenever it is
    // enabled.
    if (QVNativeControllerHtml5.isEnabled()) return 'h5';
    const os = platform.native?.os as string | undefined;
    if (os === 'android' && mgrNative._js2JavaBridge) return 'android';
    if (os === 'ios' && mgrNative._js2OCBridge) return 'ios';
    return null;
  }

  private static platformName(): string {
    return String((platform.native?.os as string | undefined) ?? platform.device.userAgent ?? 'unknown');
  }

  static registerNativeCallback(): void {
    const side = mgrNative.side();
    mgrNative._temp_isH5 = side === 'h5';
    try {
      if (side === 'h5') {
        // The callback is handed over before the SDK is started, so answers to the start already
        // have a receiver.
        QVNativeControllerHtml5.init(mgrNative.ONHTML5CALLBACK);
        const reply = QVNativeControllerHtml5.initQvsdk(JSON.stringify(null));
        console.log('mgrNative.registerNativeCallback initQvsdk:', reply);
      } else if (side === 'android') {
        mgrNative._js2JavaBridge!.call('setCallFuncName', 'JAVACALLBACK');
      } else if (side === 'ios') {
        mgrNative._js2OCBridge!.call('setCallbackName:', JSON.stringify({ callbackName: 'OCCALLBACK' }));
      } else {
        console.warn(
          "[warn] mgrNative.registerNativeCallback, platform = %s, don't have native controller",
          mgrNative.platformName(),
        );
        // Returning here skips the flag below, so registration stays open.
        return;
      }
      mgrNative.bRegisterNativeCallback = true;
    } catch (err) {
      console.warn('[warn] mgrNative.registerNativeCallback failed:', err);
    }
  }

  /** One call to the SDK side: the parsed reply, {error} on failure, nothing without a side. */
  static callNative(name: string, data: unknown = {}): unknown {
    console.log('mgrNative.callNative:', name, dump(data));
    const side = mgrNative.side();
    if (!side) {
      console.warn(
        "[warn] mgrNative.callNative, platform = %s, don't have native controller",
        mgrNative.platformName(),
      );
      return undefined;
    }
    try {
      // Serialising inside the try means that data which cannot become JSON also ends as { error
      // }.
      const text = JSON.stringify(data);
      let reply: string | undefined;
      if (side === 'h5') {
        // The in-page side accepts just these two names; another name throws and comes back to the
        // caller as { error }.
        if (name === 'sendMsgToSdk') reply = QVNativeControllerHtml5.sendMsgToSdk(text);
        else if (name === 'initQvsdk') reply = QVNativeControllerHtml5.initQvsdk(text);
        else throw new Error('no controller method ' + name);
      } else if (side === 'android') {
        console.log('-->: js: 调用本地' + name + ': ' + dump(data));
        reply = mgrNative._js2JavaBridge!.call(name, text);
      } else {
        // Objective-C selectors that take an argument end in a colon, so 'sendMsgToSdk' is sent as
        // 'sendMsgToSdk:'.
        reply = mgrNative._js2OCBridge!.call(name + ':', text);
      }
      // A bridge that returns undefined gives the text 'undefined', which is not JSON, so the
      // caller gets { error } and not an empty success.
      return JSON.parse(String(reply));
    } catch (err) {
      if (side === 'h5') console.warn('mgrNative._callNativeHtml5 jsonStr error!', name, err);
      else console.warn('[warn] mgrNative.callNative failed:', name, err);
      return { error: err };
    }
  }

  static onNativeCallback(answer: unknown): void {
    console.log('mgrNative.onNativeCallback:', dump(answer));
    if (isEmpty(answer)) return;
    // Only queues; listeners run later from onTimer, so a caller of callNative is not re-entered
    // by its own answer.
    mgrNative.nativeCallbackPending.push(answer);
  }

  /**
   * Does not let a parse failure escape: text that is not JSON becomes { text: raw }, which
   * isEmpty does not drop, so listeners still see it.
   */
  private static parseAnswer(text: string | undefined | null): unknown {
    const raw = text === undefined || text === null ? '' : String(text);
    try {
      return JSON.parse(raw);
    } catch (err) {
      console.warn('mgrNative._onNativeCallbackJs jsonStr error!', err);
      return { text: raw };
    }
  }

  static JAVACALLBACK(base64JsonStr: string): void {
    // Logs the length alone at this point; the parsed content is logged by onNativeCallback after
    // masking.
    console.log('JAVACALLBACK:', String(base64JsonStr ?? '').length, 'chars');
    let text: string;
    try {
      text = decodeBase64Utf8(base64JsonStr ?? '');
    } catch {
      console.warn('JAVACALLBACK decode base64 faild! direct use base64JsonStr');
      text = base64JsonStr;
    }
    mgrNative.onNativeCallback(mgrNative.parseAnswer(text));
  }

  /**
   * Takes the same decode, fallback and parse steps as JAVACALLBACK; keep the two in step when
   * changing either.
   */
  static OCCALLBACK(base64JsonStr: string): void {
    console.log('OCCALLBACK:', String(base64JsonStr ?? '').length, 'chars');
    let text: string;
    try {
      text = decodeBase64Utf8(base64JsonStr ?? '');
    } catch {
      console.warn('OCCALLBACK decode base64 faild! direct use base64JsonStr');
      text = base64JsonStr;
    }
    mgrNative.onNativeCallback(mgrNative.parseAnswer(text));
  }

  /**
   * The in-page controller passes plain JSON text, so there is no Base64 step here.
   */
  static ONHTML5CALLBACK(jsonStr: string): void {
    console.log('ONHTML5CALLBACK:', String(jsonStr ?? '').length, 'chars');
    mgrNative.onNativeCallback(mgrNative.parseAnswer(jsonStr));
  }

  /** Delivers every waiting answer, oldest first, including those queued during this delivery. */
  static onTimer(): void {
    // This is the live array, not a copy, so answers pushed by a listener are seen by the loop
    // below. If init or a reset replaces the field during delivery, the loop still finishes the
    // old array.
    const queue = mgrNative.nativeCallbackPending;
    if (queue.length === 0) return;
    // Lists what was waiting at the start; answers added during delivery are not in this log. The
    // optional access allows for answers that are not objects, such as 7, which log undefined.
    queue.forEach((a, i) => console.log('mgrNative.onTimer [' + i + ']', (a as { cmd?: unknown } | null)?.cmd));
    while (queue.length > 0) {
      // Removed before it is sent, so an answer is not delivered twice if sending throws. The loop
      // ends once listeners stop adding new answers.
      const answer = queue.shift();
      mgrNative.sendMsg(MSG_NATIVE_CALLBACK, { responseData: answer });
    }
  }

  /**
   * Runs once when the class is defined and registers the reset. Clearing the registration flag
   * makes the next init register again, and until then the null bridges leave side() without a
   * native choice.
   */
  static {
    onReset(mgrNative, () => {
      // Stopped before the reference is dropped, since nothing else here could stop the timer
      // afterwards.
      mgrNative.deliveryTimer?.stop();
      mgrNative.deliveryTimer = null;
      mgrNative.nativeCallbackPending = [];
      mgrNative.bRegisterNativeCallback = false;
      mgrNative._js2JavaBridge = null;
      mgrNative._js2OCBridge = null;
      mgrNative._temp_isH5 = false;
    });
  }
}
