/**
 * One ad request of a screen, settled once: the ad played ("success"), the
 * channel refused it or it failed ("fail"), or no request could be made
 * ("refused": no row, a gate, the cool-down). A screen that pays for a video
 * asks through this instead of listening to the ad messages itself, so an
 * answer pays only the request that asked for it (same ad point and serial
 * number), once.
 *
 * A request waits for its answer however late it comes: a slow ad or a
 * player lingering on its end card still pays. After `mgrAd.REQUEST_TIMEOUT`
 * seconds without an answer `mgrAd` gives back the loading tip and the music;
 * the request itself stays open. Once its screen is gone (the owner
 * destroyed or closing, or the request cancelled) nobody can be paid, and
 * `mgrAd` is told so: a success answering it then uses up nothing (no daily
 * play, no goal action, no message). A screen that is still there but has
 * moved on says so through `takes`, asked when the success comes and before
 * anything is used up: a success it no longer takes uses up nothing either,
 * and ends the request with `onFail('declined')`.
 *
 * `mgrAd` still pays the rewards its own row names and counts the play; the
 * callbacks are for what the screen itself grants or changes.
 */
import { MsgHandler } from '../script/qvframework/MsgHandler';
import { mgrAd, type AdEventPayload, type AdEventUserData } from './mgrAd';

/** Why a request ended without a reward: none could be made, the video failed, or the screen no longer took it. */
export type AdFailure = 'refused' | 'fail' | 'declined';

/** The view or node that asked; a dialog that has begun closing counts as gone. */
export interface AdRequestOwner {
  destroyed?: boolean;
  isClosing?: () => boolean;
}

export interface AdRequestOptions {
  /** Extra user data sent with the request (echoed back in the answer). */
  extras?: Record<string, unknown> | null;
  /** Skip the pre-check gates (offer dialogs whose button was already shown by them). */
  skipCheck?: boolean;
  /** The view or node that asked: once it is gone the answer is dropped without a callback. */
  owner?: AdRequestOwner | null;
  /**
   * Whether the screen still takes a success now (asked when it comes, before
   * the daily play is used). Absent: taken while the owner is there.
   */
  takes?: () => boolean;
  onSuccess?: (userData: AdEventUserData) => void;
  onFail?: (why: AdFailure) => void;
}

export class AdRequest {
  readonly adEventId: string;
  /** The serial number the request was sent with; -1 when none was made. */
  readonly serial: number;
  private settled = false;
  private readonly msg = new MsgHandler();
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
    if (this.serial >= 0)
      mgrAd.setRequestTaker(
        this.serial,
        () => this.waiting(),
        () => this.declined(),
      );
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
    }
    return req;
  }

  /** True until the request is answered, refused or cancelled (a slow answer keeps it pending). */
  get pending(): boolean {
    return !this.settled;
  }

  /** Stops waiting; no callback will be made, and a success answering it later uses up nothing. */
  cancel(): void {
    this.settle();
  }

  /** Whether a success would still reach the screen that asked, and be taken by it. */
  private waiting(): boolean {
    if (this.settled || this.ownerGone()) return false;
    const takes = this.opts.takes;
    if (!takes) return true;
    try {
      return !!takes();
    } catch (err) {
      console.error('[error] AdRequest: takes threw for ' + this.adEventId + '; the answer is taken', err);
      return true;
    }
  }

  /** A success was not taken: nothing was paid or used up, and the screen ends its offer. */
  private declined(): void {
    if (this.settled) return;
    console.log(
      'AdRequest: ' + this.adEventId + ' #' + this.serial + ' answered after its screen moved on; nothing used',
    );
    this.settle();
    this.call(() => this.opts.onFail?.('declined'));
  }

  private ownerGone(): boolean {
    const o = this.opts.owner;
    if (!o) return false;
    if (o.destroyed) return true;
    try {
      return typeof o.isClosing === 'function' && !!o.isClosing();
    } catch {
      return false;
    }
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
  }

  private call(fn: () => unknown): void {
    if (this.ownerGone()) return;
    try {
      fn();
    } catch (err) {
      console.error('[error] AdRequest: callback threw for ' + this.adEventId, err);
    }
  }
}
