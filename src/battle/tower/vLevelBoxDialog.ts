/**
 * The tower's supply box and buff nodes, two paid node dialogs: the box pays
 * a drop of the floor's row, the buff one double-damage use in a later battle.
 */
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrDrop } from '../../managers/mgrDrop';
import { mgrItem, type ItemPair } from '../../managers/mgrItem';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrSdk } from '../../managers/mgrSdk';
import { PaidNodeDialog, callNode, type NodeContext } from './PaidNodeDialog';

/** The items of the current floor's supply box. */
export function supplyBoxItems(): ItemPair[] {
  const row = mgrLevel.getLevelDropRow(mgrLevel.curChapter);
  const dropId = Number(row?.boxId) || 0;
  if (!dropId) {
    console.warn('[error] vLevelBoxDialog: floor ' + mgrLevel.curChapter + ' has no supply box drop; nothing granted');
    return [];
  }
  return mgrDrop.makeDrop(dropId);
}

export class vLevelBoxDialog extends PaidNodeDialog {
  readonly firstFlag = 'fristBox' as const;
  readonly fullAdvKey = 'ar_level_box';
  readonly reason = '222';

  constructor(context?: NodeContext) {
    super(context, 'dialog/vLevelBoxDialog');
  }

  protected override onOpenedExtra(): void {
    this.pulseLight();
  }

  protected grant(how: 'free' | 'paid' | 'video'): void {
    if (how === 'free') mgrSdk.staticPointEvent(2320, 0);
    if (how === 'video') mgrSdk.staticPointEvent(2320, 1);
    callNode(this.context, 'vLevelBoxDialog');
    const items = supplyBoxItems();
    for (const [id, n] of items) mgrItem.addItemAmount(id, n, '222');
    if (items.length) mgrDirector.openDialog('vGetItemDialog', { items });
  }
}

/**
 * One free double-damage use. The record holds one free use; a second one
 * taken while the first is still unused is kept as a bought use instead of
 * being lost.
 */
export function grantSuperBuff(): void {
  if (mgrPlayer.freeSuperBuff) {
    mgrPlayer.superBuff += 1;
    mgrPlayer.saveRecord();
  } else {
    mgrPlayer.addFreeSuperBuff();
  }
}

export class vLevelBuffDialog extends PaidNodeDialog {
  readonly firstFlag = 'fristBuff' as const;
  readonly fullAdvKey = 'ar_level_buff';
  readonly reason = '223';

  constructor(context?: NodeContext) {
    super(context, 'dialog/vLevelBuffDialog');
  }

  protected grant(): void {
    mgrSdk.staticPointEvent(2323, 0);
    grantSuperBuff();
    callNode(this.context, 'vLevelBuffDialog');
  }
}
