/**
 * One row of a leaderboard (466 × 88, placed by its top-left corner): the
 * place with its art for the first three, the hero's head, the name, the
 * distance and the score of the board.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { RankRow } from '../../../managers/mgrOfflineRank';
import { BaseView, type ViewContext } from '../../../script/qvframework/BaseView';
import { GameConst } from '../../../script/qvframework/GameConst';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';

export const RANK_ITEM_WIDTH = 466;
export const RANK_ITEM_HEIGHT = 88;

/** "res/ui/icon/<role_db icon>.png" of a hero, or "" without a row. */
export function roleHead(roleId: number): string {
  const icon = (mgrCfg.quietGet('role_db', roleId) as { icon?: unknown } | undefined)?.icon;
  return typeof icon === 'string' && icon !== '' ? 'res/ui/icon/' + icon + '.png' : '';
}

/** What a board's score counts. */
export function rankDesc(type: number): string {
  return type === GameConst.RANK_TYPE_LEVEL ? '关卡层数' : '合成等级';
}

export class vRankItem extends BaseView {
  declare spriteItem: Image | undefined;
  declare labelRank: Label | undefined;
  declare spriteRank: Image | undefined;
  declare spriteHead: Image | undefined;
  declare labelName: Label | undefined;
  declare labelDis: Label | undefined;
  declare labelDesc: Label | undefined;
  declare labelScore: Label | undefined;
  row: RankRow | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vRankItem';
    this.exportNodeNames = [
      'CC_spriteItem',
      'CC_labelRank',
      'CC_spriteRank',
      'CC_spriteHead',
      'CC_labelName',
      'CC_labelDis',
      'CC_labelDesc',
      'CC_labelScore',
    ];
    this.size(RANK_ITEM_WIDTH, RANK_ITEM_HEIGHT);
    this.anchorX = 0;
    this.anchorY = 0;
  }

  override onOpened(): void {
    // The view base centres a node on its file; list cells are laid out by their top-left corner.
    this.anchorX = 0;
    this.anchorY = 0;
    this.refresh();
  }

  override fillByData(entry: unknown, _index: number): void {
    this.row = (entry as RankRow | undefined) ?? null;
    if (this.bResLoaded) this.refresh();
  }

  refresh(): void {
    const r = this.row;
    this.visible = !!r;
    if (!r) return;
    const rank = Number(r.rank) || 0;
    const top = rank > 0 && rank < 4;
    if (this.labelName) this.labelName.text = String(r.name ?? '');
    if (this.labelScore) this.labelScore.text = String(r.score ?? 0);
    if (this.labelRank) {
      this.labelRank.text = String(rank);
      this.labelRank.visible = !top;
    }
    if (this.labelDis) this.labelDis.text = '距您:' + r.dis + '公里';
    if (this.labelDesc) this.labelDesc.text = rankDesc(Number(r.type));
    if (this.spriteRank) {
      this.spriteRank.visible = top;
      if (top) this.spriteRank.skin = 'res/ui/rank/rank' + rank + '.png';
    }
    if (this.spriteItem) {
      this.spriteItem.visible = top;
      if (top) this.spriteItem.skin = 'res/ui/rank/item' + rank + '.png';
    }
    const head = roleHead(Number(r.roleId));
    if (this.spriteHead && head) this.spriteHead.skin = head;
  }
}
