/**
 * Redeem codes: asks the redeem-code service and answers "/c/useCdkey" under
 * the request's own path. The reply is read as JSON: redeemed exactly when
 * its code is 0 or "0", the goods then being a list of {goodsid, count} in
 * its message field (as a list, or as the JSON text of one); anything else is
 * a failure carrying the service's message.
 */
import { QVModuleBase } from './QVModuleBase';
import type { QVEvent } from './QVEvent';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkManager } from './QVSdkManager';
import { QVTools } from './QVTools';

/**
 * One entry of the goods list. The id keeps the type the service sent, while the count has been
 * converted to a finite number.
 */
export interface CdkGoods {
  goodsid: number | string;
  count: number;
}

/**
 * `ok` decides which fields exist: goods on success, a message on failure. `code` is the service's
 * raw value, or 0 when the body could not be read as an object.
 */
export type CdkReply = { ok: true; goods: CdkGoods[]; code: unknown } | { ok: false; message: string; code: unknown };

/**
 * Turns a redeem command into an HTTP request and its outcome into an answer. `readReply` does all
 * the judging of the body, so the success callback only picks an answer shape; statistics are told
 * before the answer goes out.
 */
export class QVModuleCdk extends QVModuleBase {
  override init(): void {
    super.init();
    this.listen(QVSdkConst.CMD_USE_CDKEY, 1, this.onCmdUseCdkey);
  }

  onCmdUseCdkey(event: QVEvent): void {
    // Claims the command, so that no handler further down the bus acts on the same code.
    event.stopImmediatePropagation();
    const data = event.data ?? {};
    this.requestUseCdk(data.userId, data.cdkStr, data.channelId);
  }

  requestUseCdk(userId: unknown, cdkStr: unknown, channelId: unknown): void {
    // Only null and undefined become empty text; a channel of 0 is sent as `channelId=0`.
    const enc = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v));
    const base = String(QVSdkConfig.get('s_sdk_cdk_url') ?? '');
    const query = (u: string, c: string): string =>
      `?userId=${u}&cdkStr=${c}&appId=${enc(QVSdkConfig.get('s_sdk_cdk_app_id'))}&channelId=${enc(channelId)}`;
    const url = base + query(enc(userId), enc(cdkStr));
    // Builds a second query with a masked id and asterisks; logging `url` itself would expose the
    // code.
    console.log('QVModuleCdk.requestUseCdk', base + query(enc(QVTools.maskText(userId)), '****'));
    // Looked up at report time rather than when the request is made, and may yield nothing, hence
    // the `?.` at its uses.
    const statis = (): typeof QVSdkManager.prototype.statisManager => QVSdkManager.getInstance().statisManager;
    QVTools.httpGet({
      url,
      timeoutMillisecond: Number(QVSdkConfig.get('i_net_timeout')),
      success: (body) => {
        const reply = QVModuleCdk.readReply(body);
        // A refusal reports its own code, such as 1001; a reply without a code reports 0.
        statis()?.reportOpenCdk(reply.ok ? 1 : (reply.code ?? 0));
        if (reply.ok) {
          QVSdkManager.getInstance().response(QVSdkConst.CMD_USE_CDKEY_RESULT, {
            code: 1,
            data: reply.goods,
            message: '兑换成功',
          });
        } else {
          QVSdkManager.getInstance().response(QVSdkConst.CMD_USE_CDKEY_RESULT, {
            code: 0,
            data: [],
            message: reply.message,
          });
        }
      },
      fail: (reason) => {
        console.warn('QVModuleCdk.requestUseCdk fail', reason);
        statis()?.reportOpenCdk(0);
        // Each kind of failure gets this one answer, which, unlike a refusal, has no `data` list.
        QVSdkManager.getInstance().response(QVSdkConst.CMD_USE_CDKEY_RESULT, { code: 0, message: '请求超时' });
      },
    });
  }

  /** Reads the service's reply text; never throws. */
  static readReply(body: string): CdkReply {
    let reply: any;
    try {
      reply = JSON.parse(body);
    } catch {
      console.warn('[error] QVModuleCdk redeem reply is not JSON');
      return { ok: false, message: '兑换失败', code: 0 };
    }
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
      console.warn('[error] QVModuleCdk redeem reply is not an object');
      return { ok: false, message: '兑换失败', code: 0 };
    }
    const code = reply.code;
    const message = reply.message;
    // The strict comparison matters: a loose one against 0 would also accept "00", "" and false.
    if (code !== 0 && code !== '0') {
      return { ok: false, message: typeof message === 'string' && message !== '' ? message : '兑换失败', code };
    }
    const goods = QVModuleCdk.readGoods(message);
    // An empty list is truthy and counts as redeemed; only null means unreadable.
    if (!goods) {
      console.warn('[error] QVModuleCdk redeem reply carries no readable goods list');
      return { ok: false, message: '兑换失败', code };
    }
    return { ok: true, goods, code };
  }

  /**
   * All or nothing: a single bad entry yields null for the whole list, so a partial list is never
   * presented as the full one.
   */
  private static readGoods(value: unknown): CdkGoods[] | null {
    let list = value;
    if (typeof list === 'string') {
      try {
        list = JSON.parse(list);
      } catch {
        return null;
      }
    }
    if (!Array.isArray(list)) return null;
    const out: CdkGoods[] = [];
    for (const entry of list) {
      if (!entry || typeof entry !== 'object') return null;
      const { goodsid, count } = entry as { goodsid?: unknown; count?: unknown };
      // '5' becomes 5, while a missing count becomes NaN and is rejected by the finite check
      // below.
      const n = Number(count);
      if ((typeof goodsid !== 'number' && typeof goodsid !== 'string') || goodsid === '' || !Number.isFinite(n))
        return null;
      out.push({ goodsid, count: n });
    }
    return out;
  }
}
