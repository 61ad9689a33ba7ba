/**
 * The game's own event kinds (common events, level start and end, video
 * points, purchases, currency changes, item purchases): their row layouts
 * and the counters the debug panel lists; and the common events of shares,
 * subscriptions, redeem codes and the more-games icons.
 */
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVStatisReports } from './QVStatisReports';
import { whole } from './QVStatisQueue';
import { own, txt } from '../engine/core/guards';

/** Header positions (1-based) and free positions of the game's event kinds. */
interface GameEventLayout {
  /**
   * Second half of the type id a report arrives with; the first half is the configured server type
   * id.
   */
  table: string;
  kind: string;
  /**
   * The first header value goes to the first position listed, the second to the second, and so on,
   * so this list and the header built in reportUserActionEvent must have the same length and
   * order.
   */
  headerPositions: number[];
}

/**
 * Positions left out here belong to the game: a common event has 4, 5 and 6 free. Only
 * levelComplete lists seven positions, because its play time travels as a header value at 12,
 * ahead of the three common ones.
 */
const GAME_EVENT_LAYOUTS: GameEventLayout[] = [
  { table: QVSdkConst.STATIS_TYPE_COMMON_EVENT, kind: 'commonEvent', headerPositions: [1, 2, 3, 7, 8, 9] },
  { table: QVSdkConst.STATIS_TYPE_LEVEL_START_EVENT, kind: 'levelStart', headerPositions: [1, 2, 3, 6, 7, 8] },
  {
    table: QVSdkConst.STATIS_TYPE_LEVEL_COMPLETE_EVENT,
    kind: 'levelComplete',
    headerPositions: [1, 2, 3, 12, 13, 14, 15],
  },
  { table: QVSdkConst.STATIS_TYPE_VIDEO_POINT_EVENT, kind: 'videoPointEvent', headerPositions: [1, 2, 3, 6, 7, 8] },
  { table: QVSdkConst.STATIS_TYPE_BUY_ACTION, kind: 'buyAction', headerPositions: [1, 2, 3, 7, 8, 9] },
  { table: QVSdkConst.STATIS_TYPE_COIN_CHANGE_EVENT, kind: 'coinChange', headerPositions: [1, 2, 3, 8, 9, 10] },
  { table: QVSdkConst.STATIS_TYPE_ITEM_BUY, kind: 'itemBuy', headerPositions: [1, 2, 3, 7, 8, 9] },
];

export interface StatisCounterWithTime {
  count: number;
  playTime: number;
}

/**
 * The first number counts reports; the second adds up the amounts they carried.
 */
export interface StatisCoinCounter {
  count: number;
  changeCount: number;
}

/**
 * The maps only count for display, and no row is built from them. Their keys are the leading
 * fields of a report joined with '-', so equal events add to one entry.
 */
export class QVStatisGameEvents extends QVStatisReports {
  readonly commonEventLog = new Map<string, number>();
  readonly levelStartLog = new Map<string, number>();
  readonly levelCompletetLog = new Map<string, StatisCounterWithTime>();
  readonly videoPointLog = new Map<string, number>();
  readonly buyActionLog = new Map<string, number>();
  readonly coinChangeLog = new Map<string, StatisCoinCounter>();

  /**
   * Lays the game's fields out by positions: header values at fixed
   * positions, the game's fields in the free ones in order. A missing field
   * ends the game's fields; free positions before the last header position
   * that find no field are empty texts.
   */
  static layoutRow(header: unknown[], headerPositions: number[], gameFields: unknown[]): string[] {
    const fields: unknown[] = [];
    for (const f of gameFields) {
      // Later fields are given up too, since closing the gap would shift them into the wrong
      // columns: [5, null, 7] keeps only 5.
      if (f === null || f === undefined) break;
      fields.push(f);
    }
    const lastHeader = Math.max(...headerPositions);
    // Long enough for the last header and for surplus fields. A common event with five fields gets
    // 6 + 5 = 11 positions: three fields at 4 to 6 and the other two at 10 and 11, behind the
    // header at 9. With one field it stays at 9, and positions 5 and 6 become empty texts.
    const length = Math.max(lastHeader, header.length + fields.length);
    const row: string[] = [];
    let next = 0;
    let stopped = false;
    for (let pos = 1; pos <= length; pos++) {
      const h = headerPositions.indexOf(pos);
      if (h >= 0) {
        row.push(txt(header[h]));
        continue;
      }
      if (!stopped && next < fields.length) {
        row.push(txt(fields[next++]));
        continue;
      }
      if (pos > lastHeader) break;
      // Logged once for a row, however many positions stay empty, because the flag is set right
      // after.
      if (!stopped) console.log('游戏上报字段长度不合法:', gameFields);
      stopped = true;
      row.push('');
    }
    return row;
  }

  private countIn(map: Map<string, number>, key: string): void {
    map.set(key, (map.get(key) ?? 0) + 1);
  }

  reportUserActionEvent(gameFields: unknown[], typeid: string): void {
    // Copied because the level-complete branch takes the last field off, which must not change the
    // caller's array.
    const fields = Array.isArray(gameFields) ? [...gameFields] : [];
    const prefix = txt(QVSdkConfig.get('s_sdk_megadata_server_type_id'));
    const layout = GAME_EVENT_LAYOUTS.find((l) => prefix + '-' + l.table === typeid);
    if (!layout) {
      // none of the game's kinds: an empty row, which the queue drops
      this._report(typeid, []);
      return;
    }
    const info = this.sdk().channelInfo;
    const header: unknown[] = [this.nowText(), this.channelInfoUuid, ''];
    let playSeconds = 0;
    if (layout.kind === 'levelComplete') {
      // The game passes the play time last. Taking it out here places it at position 12 and keeps
      // it from filling one of the free positions 4 to 11.
      const last = fields.pop();
      playSeconds = whole(last);
      header.push(last);
    }
    header.push(this.copVersion(), this.sdkVersion(), info.copChannelId);
    const f = (i: number): string => txt(fields[i]);
    // The play time has already been removed at this point, so the indexes below count the game's
    // remaining fields from 0.
    switch (layout.kind) {
      case 'commonEvent':
        this.countIn(this.commonEventLog, f(0) + '-' + f(1));
        break;
      case 'levelStart':
        this.countIn(this.levelStartLog, f(0));
        break;
      case 'levelComplete': {
        const key = f(0) + '-' + f(1);
        // Two completions under one key with play times of 30 and 45 give a count of 2 and a
        // playTime of 75.
        const c = this.levelCompletetLog.get(key) ?? { count: 0, playTime: 0 };
        c.count += 1;
        c.playTime += playSeconds;
        this.levelCompletetLog.set(key, c);
        break;
      }
      case 'videoPointEvent':
        this.countIn(this.videoPointLog, f(0) + '-' + f(1));
        break;
      case 'buyAction':
        this.countIn(this.buyActionLog, f(0) + '-' + f(1) + '-' + f(2));
        break;
      case 'coinChange': {
        // The third field is the amount, so it is summed below instead of being part of the key;
        // otherwise each different amount would open its own entry.
        const key = f(0) + '-' + f(1) + '-' + f(3);
        const c = this.coinChangeLog.get(key) ?? { count: 0, changeCount: 0 };
        c.count += 1;
        c.changeCount += whole(fields[2]);
        this.coinChangeLog.set(key, c);
        break;
      }
      default:
        break;
    }
    this._report(typeid, QVStatisGameEvents.layoutRow(header, layout.headerPositions, fields));
  }

  // ------------------------------------- shares, subscriptions, redeem codes

  /** Whether the upload address is on the built-in statistics server (the older report interface). */
  private isOlderServer(): boolean {
    let host: string;
    try {
      host = new URL(txt(QVSdkConfig.builtIn['s_sdk_megadata_url'])).host;
    } catch {
      host = '';
    }
    // The check for an empty host is needed because every text includes the empty string: an
    // unreadable built-in address would otherwise make any server count as the older one.
    return host !== '' && txt(QVSdkConfig.get('s_sdk_megadata_url')).includes(host);
  }

  private commonEventId(key: string, fallback: string): string {
    const ids = QVSdkConfig.get('t_sdk_common_event_ids');
    // Only the object's own keys count, so a name inherited from Object.prototype cannot pass for
    // a configured id. A null entry falls back to the default as well.
    if (ids && typeof ids === 'object' && own(ids, key)) {
      const v = (ids as Record<string, unknown>)[key];
      if (v !== null && v !== undefined) return txt(v);
    }
    return fallback;
  }

  /**
   * Sends one event in the form its server expects. With 5 passed to reportShareSuccess, the older
   * server gets the single text 'openShare_success_5'; otherwise the fields are the id, '100'
   * unless configured, then 1 and 5.
   */
  private reportCommonEvent(
    parts: unknown[],
    idKey: string,
    idDefault: string,
    value1: unknown,
    value2: unknown,
  ): void {
    const bus = QVEventDispatcher.getInstance();
    if (this.isOlderServer()) {
      bus.dispatch(QVSdkConst.CMD_MEGADATA_SERVER, ['commonEvent', parts.map(txt).join('_')]);
    } else {
      bus.dispatch(QVSdkConst.CMD_POST_MEGADATA, ['commonEvent', this.commonEventId(idKey, idDefault), value1, value2]);
    }
  }

  /**
   * Turns an empty text into 0 as well, whereas orEmpty below leaves it empty and only replaces
   * null and undefined.
   */
  private orZero(x: unknown): unknown {
    return x === null || x === undefined || x === '' ? 0 : x;
  }

  private orEmpty(x: unknown): unknown {
    return x === null || x === undefined ? '' : x;
  }

  /**
   * The three share results use one event id and differ in the first value: 1 for success, 0 for
   * failure and 2 for an app share.
   */
  reportShareSuccess(x?: unknown): void {
    this.reportCommonEvent(['openShare', 'success', this.orZero(x)], 'open_share', '100', 1, this.orZero(x));
  }

  reportShareFail(x?: unknown): void {
    this.reportCommonEvent(['openShare', 'fail', this.orZero(x)], 'open_share', '100', 0, this.orZero(x));
  }

  reportAppShare(x?: unknown): void {
    this.reportCommonEvent(['openShare', 'appShare', this.orZero(x)], 'open_share', '100', 2, this.orZero(x));
  }

  reportShareClick(x?: unknown): void {
    this.reportCommonEvent(['clickShare', this.orEmpty(x)], 'click_share', '101', this.orEmpty(x), '');
  }

  reportAddSubcrible(x?: unknown): void {
    // The spelling of these texts is part of what gets reported and of the configuration key, so
    // changing it would split the counts or miss a configured id.
    this.reportCommonEvent(['addSubscrible', this.orEmpty(x)], 'add_subscrible', '102', this.orEmpty(x), '');
  }

  reportSubcribleClick(x?: unknown): void {
    this.reportCommonEvent(['clickSubscrible', this.orEmpty(x)], 'click_subscrible', '103', this.orEmpty(x), '');
  }

  reportOpenCdk(code: unknown): void {
    // A missing code looks different in the two forms: the older one ends in an empty piece,
    // 'openCdk_', while the other sends 0.
    this.reportCommonEvent(['openCdk', this.orEmpty(code)], 'open_cdk', '107', this.orZero(code), '');
  }

  /**
   * Any kind other than 'single' and 'reward' is reported as the list icon, with 106 as its
   * default id.
   */
  reportClickMoreGameIcon(kind: string, x?: unknown): void {
    const key =
      kind === 'single'
        ? 'click_more_game_icon_single'
        : kind === 'reward'
          ? 'click_more_game_icon_reward'
          : 'click_more_game_icon_list';
    const fallback = kind === 'single' ? '104' : kind === 'reward' ? '105' : '106';
    const eventId = this.commonEventId(key, fallback);
    // The older server gets this as a point event with the id and a number instead of a joined
    // text, so the shared reportCommonEvent cannot be used here.
    if (this.isOlderServer()) {
      this.reportPointEvent(eventId, whole(x));
      return;
    }
    QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_POST_MEGADATA, [
      'commonEvent',
      eventId,
      this.orEmpty(x),
      '',
    ]);
  }
}
