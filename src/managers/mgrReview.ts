/**
 * The store-review request: only under the native runtime on iOS, at most
 * once per calendar day, never again once the player agreed.
 */
import { platform } from '../engine/platform/Platform';
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrSdk } from './mgrSdk';
import { RecordSection } from '../script/qvframework/RecordSection';
import { finiteOr } from '../engine/core/guards';

export class mgrReview extends Manager {
  /**
   * Time of the last answer to the prompt, whichever button was pressed; 0 means there has been
   * none.
   */
  static lastAlertTime = 0;
  static lastReviewTime = 0;

  static override onLoad(): void {
    super.onLoad();
    mgrReview.loadRecord();
  }

  /**
   * Missing or non-finite times become 0, which reads as a player who has not been asked yet.
   */
  static override loadRecord(): void {
    const s = RecordSection.read('mgrReview', 'review').data;
    mgrReview.lastAlertTime = finiteOr(s.lastAlertTime, 0);
    mgrReview.lastReviewTime = finiteOr(s.lastReviewTime, 0);
  }

  static override saveRecord(): void {
    mgrRecord.setData('review', { lastAlertTime: mgrReview.lastAlertTime, lastReviewTime: mgrReview.lastReviewTime });
  }

  /**
   * Does nothing without a native runtime; on iOS it then checks for an earlier consent and for an
   * answer given today.
   */
  static tryShowReviewDialog(): void {
    const rt = platform.native;
    if (!rt) return;
    if (rt.os !== 'ios') {
      console.warn('[warn] mgrReview.tryShowReviewDialog mgrSdk.bHasReviewModule is false');
      return;
    }
    if (mgrReview.lastReviewTime !== 0) {
      console.warn('[warn] mgrReview.tryShowReviewDialog already reviewd');
      return;
    }
    if (mgrReview.lastAlertTime !== 0 && Tools.isOneDay(mgrReview.lastAlertTime, Tools.time())) {
      console.warn('[warn] mgrReview.tryShowReviewDialog today already alerted');
      return;
    }
    mgrReview.showReviewDialog();
  }

  /**
   * Both times are set in the button callbacks, so merely opening the prompt does not use up the
   * day.
   */
  static showReviewDialog(): void {
    mgrUI.alertPrompt2(
      '温馨提示',
      '喜欢我们的游戏吗？喜欢就给游戏5星好评吧！',
      '以后',
      '好的',
      () => {
        mgrReview.lastAlertTime = Tools.time();
        mgrReview.saveRecord();
      },
      () => {
        const now = Tools.time();
        mgrReview.lastAlertTime = now;
        mgrReview.lastReviewTime = now;
        // Saved before the request goes to the SDK, so the consent is already recorded when the
        // store page is asked for.
        mgrReview.saveRecord();
        mgrSdk.sendMsgToSdk({ cmd: '/c/openInviteComment', data: {} });
      },
    );
  }

  /**
   * Forgets both answers, which lets the prompt open again on the same day.
   */
  static markUnreview(): void {
    mgrReview.lastAlertTime = 0;
    mgrReview.lastReviewTime = 0;
    mgrReview.saveRecord();
  }
}
