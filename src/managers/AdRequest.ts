/**
 * One ad request of a screen, settled once: the ad played ("success"), the
 * channel refused it or it failed ("fail"), no request could be made
 * ("refused": no row, a gate, the cool-down), or no answer came in time
 * ("timeout"). A screen that pays for a video asks through this instead of
 * listening to the ad messages itself, so an answer pays only the request
 * that asked for it (same ad point and serial number), once.
 *
 * `mgrAd` still pays the rewards its own row names and counts the play; the
 * callbacks are for what the screen itself grants or changes.
 */
import { MsgHandler } from '../script/qvframework/MsgHandler';
import { Timer } from '../script/qvframework/Timer';
import { mgrAd, type AdEventPayload, type AdEventUserData } from './mgrAd';

export type AdFailure = 'refused' | 'fail' | 'timeout';

export interface AdRequestOptions {
  /** Extra user data sent with the request (echoed back in the answer). */
  extras?: Record<string, unknown> | null;
  /** Skip the pre-check gates (offer dialogs whose button was already shown by them). */
  skipCheck?: boolean;
  /** The view or node that asked: once it is destroyed the answer is dropped without a callback. */
  owner?: { destroyed?: boolean } | null;
  onSuccess?: (userData: AdEventUserData) => void;
  onFail?: (why: AdFailure) => void;
  /** Seconds without an answer before `onFail('timeout')`; `mgrAd.REQUEST_TIMEOUT` by default. */
  timeout?: number;
}

export class AdRequest {
  readonly adEventId: string;
  /** The serial number the request was sent with; -1 when none was made. */
  readonly serial: number;
  private settled = false;
  private readonly msg = new MsgHandler();
  private timer: Timer | null = null;
  private readonly opts: AdRequestOptions;

  private constructor(adEventId: string, opts: AdRequestOptions) {
    this.adEventId = adEventId;
    this.opts = opts;
    this.msg.registerListeners({
      MSG_AD_EVENT_SUCCESSD: (p: AdEventPayload) => this.onAnswer(p, true),
      MSG_AD_EVENT_FAIL: (p: AdEventPayload) => this.onAnswer(p, false),
    });
    this.msg.startProcMsg();
    this.serial = mgrAd.triggerAdEvent(adEventId, opts.extras ?? null, !!opts.skipCheck);
  }

  /**
   * Starts the request. When no request can be made, `onFail('refused')` is
   * called before this returns; the answer comes later on the frame clock.
   */
  static start(adEventId: string, opts: AdRequestOptions = {}): AdRequest {
    const req = new AdRequest(adEventId, opts);
    if (req.serial < 0) {
      req.settle();
      req.call(() => opts.onFail?.('refused'));
      return req;
    }
    const span = opts.timeout ?? mgrAd.REQUEST_TIMEOUT;
    req.timer = Timer.callLater(span, () => {
      if (req.settled) return;
      console.warn('[warn] AdRequest: no answer in time: ' + adEventId + ' #' + req.serial);
      req.settle();
      req.call(() => opts.onFail?.('timeout'));
    });
    return req;
  }

  /** True until the request is answered, refused, timed out or cancelled. */
  get pending(): boolean {
    return !this.settled;
  }

  /** Stops waiting; no callback will be made. */
  cancel(): void {
    this.settle();
  }

  private onAnswer(p: AdEventPayload | undefined, ok: boolean): void {
    if (this.settled || !p || p.adEventId !== this.adEventId) return;
    if (this.serial < 0 || p.userData?.serialNumber !== this.serial) return;
    this.settle();
    this.call(() => (ok ? this.opts.onSuccess?.(p.userData) : this.opts.onFail?.('fail')));
  }

  private settle(): void {
    this.settled = true;
    this.msg.stopProcMsg();
    this.timer?.stop();
    this.timer = null;
  }

  private call(fn: () => unknown): void {
    if (this.opts.owner?.destroyed) return;
    try {
      fn();
    } catch (err) {
      console.error('[error] AdRequest: callback threw for ' + this.adEventId, err);
    }
  }
}
