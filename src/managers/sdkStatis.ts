/**
 * The statistics rows the game sends through the channel ("/c/postMegadata"):
 * level start and end, item amount changes, purchases, common events, video
 * points. They are called as methods of mgrSdk.
 */
import { GameConst } from '../script/qvframework/GameConst';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrSdk } from './mgrSdk';

/**
 * Every row builder here ends in this call, reached through mgrSdk. A row is a flat list of
 * strings whose first entry names the event, so position alone gives the later entries their
 * meaning.
 */
export function postMegadata(row: string[]): void {
  console.log('mgrSdk.postMegadata', JSON.stringify(row));
  mgrSdk.sendMsgToSdk({ cmd: '/c/postMegadata', data: row });
}

export function statisOnStageStart(stage: string | number, extra: unknown = ''): void {
  if (mgrSdk.DEBUG) console.log('mgrSdk.statisOnStageStart', stage, extra);
  mgrSdk.postMegadata(['levelStart', String(stage), String(extra ?? '')]);
}

export function statisOnStageEnd(stage: string | number, result: number | string, extra: unknown = ''): void {
  if (mgrSdk.DEBUG) console.log('mgrSdk.statisOnStageEnd', stage, result, extra);
  // The five trailing zeros are constant columns, so a row has nine entries whatever the arguments
  // are.
  mgrSdk.postMegadata(['levelComplete', String(stage), String(result), String(extra ?? ''), '0', '0', '0', '0', '0']);
}

export function statisOnAddItemAmount(itemId: number, amountDelta: number, reason?: string | number): void {
  if (mgrSdk.DEBUG) console.log('mgrSdk.statisOnAddItemAmount', itemId, amountDelta, reason);
  // Changes of the gold item are left out of these rows, as are items without an item_db row.
  if (Number(itemId) === GameConst.ITEM_ID_GOLD) return;
  const row = mgrCfg.get('item_db', itemId) as { pointEvent?: unknown } | undefined;
  if (!row) return;
  const delta = Number(amountDelta) || 0;
  // The sign and the size travel separately: a delta of -3 gives '2' and '3', while 5 gives '1'
  // and '5'. Zero or a non-numeric amount gives '1' and '0'.
  const out = ['coinChange', String(row.pointEvent ?? 0), delta >= 0 ? '1' : '2', String(Math.abs(delta))];
  // The reason column is appended only when one was given, so the row has four or five entries.
  if (reason !== undefined && reason !== null) out.push(String(reason));
  mgrSdk.postMegadata(out);
}

export function statisOnItemBought(shopId: string | number, count: number, extra?: unknown): void {
  // The count is sent without its sign, and a falsy extra, including the number 0, becomes '0'.
  mgrSdk.postMegadata(['itemBuy', String(shopId), String(Math.abs(Number(count) || 0)), extra ? String(extra) : '0']);
}

export function statisOnBuyAction(name: string, shopId: string | number, state: number): void {
  mgrSdk.postMegadata(['buyAction', name ? String(name) : '0', String(shopId), String(state)]);
}

export function statisCommonEvent(id: string | number, a?: unknown, b?: unknown): void {
  const v = (x: unknown): string => (x === undefined || x === null || x === '' ? '0' : String(x));
  mgrSdk.postMegadata(['commonEvent', String(id), v(a), v(b)]);
}

export function statisVideoPointEvent(adEventId: string, stage: number): void {
  const row = mgrCfg.get('ad_event_db', adEventId) as { pointEvent?: unknown } | undefined;
  // An unknown ad event is still posted, with '0' as its point, unlike an unknown item above,
  // which posts nothing.
  mgrSdk.postMegadata(['videoPointEvent', row ? String(row.pointEvent ?? 0) : '0', String(stage)]);
}

export function staticPointEvent(id: string | number, a?: unknown, b?: unknown): void {
  const v = (x: unknown): string =>
    x === undefined || x === null || x === 0 || x === '' || x === '0' ? '0' : String(x);
  mgrSdk.statisCommonEvent(id, v(a), v(b));
}
