/**
 * The reward list of other games ("试玩20秒后回来领取奖励"): three columns of
 * games from the channel's "reward" jump list, each with its reward and a
 * mark once it was paid. A tap on a game's picture jumps there with type
 * "reward" and closes the dialog at once; the channel's record decides
 * whether a reward follows, and the channel manager pays it (once per jump).
 *
 * `vRewardMoreGameItem` is one entry of the list.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { Event } from '../../../engine/display/NodeEvent';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { JumpListDialog } from './JumpListDialog';
import type { JumpEntry, JumpListShape } from './jumpList';

export class vRewardMoreGame extends JumpListDialog {
  protected readonly jumpType = 'reward';
  protected readonly shape: JumpListShape = { cell: vRewardMoreGameItem, columns: 3, spaceX: 20, spaceY: 15 };

  constructor(context?: ViewContext) {
    super(context, 'vRewardMoreGame');
  }

  /** Only the first answer builds the list. */
  protected override onJumpList(d: unknown): void {
    if (!this.list) super.onJumpList(d);
  }

  /** Jumps to the entry's game for its reward and closes without the closing animation. */
  jumpFor(e: JumpEntry): void {
    if (this.isClosing()) return;
    // an entry without an index goes by its gameId (readJumpInfo fills it in)
    mgrSdk.jumpOtherGame(e.index, 'reward', JSON.stringify({ jumpGameIndex: e.index }));
    this.closeDialog();
  }
}

/** One game of the reward list: its picture (the tap area), its reward and the paid mark. */
export class vRewardMoreGameItem extends BaseDialog {
  spriteIcon?: Image;
  spriteReceived?: Node;
  spriteReward?: Image;
  labelAmount?: Label;
  entry: JumpEntry | null = null;

  constructor() {
    super();
    this.sourceName = 'node/vRewardMoreGameItem';
    // a list cell of a known size, placed by its top left corner
    this.size(125, 162);
    this.anchorX = 0;
    this.anchorY = 0;
    this.exportNodeNames = ['CC_spriteIcon', 'CC_spriteReceived', 'CC_spriteReward', 'CC_labelAmount'];
  }

  override onOpened(): void {
    this.anchorX = 0;
    this.anchorY = 0;
    this.spriteIcon?.on(Event.CLICK, this, this.onClickIcon);
    // the paid mark lies over the picture's corner; the whole picture stays the tap area
    if (this.spriteReceived) this.spriteReceived.mouseEnabled = false;
    if (this.entry) this.show(this.entry);
  }

  override fillByData(data: unknown): void {
    const e = data as JumpEntry | null;
    if (!e) return;
    this.entry = e;
    if (this.bResLoaded) this.show(e);
  }

  private show(e: JumpEntry): void {
    Tools.loadAdImg(this.spriteIcon, e.url);
    if (this.spriteReceived) this.spriteReceived.visible = e.bReceived;
    const first = e.rewards[0];
    const has = Array.isArray(first) && first.length >= 2;
    if (this.spriteReward) this.spriteReward.visible = has;
    if (this.labelAmount) this.labelAmount.visible = has;
    if (!has) {
      console.log('fillByData no rewards:', JSON.stringify(e.rewards));
      return;
    }
    const row = mgrCfg.get('item_db', Number(first[0])) as { icon?: unknown } | null;
    if (this.spriteReward && typeof row?.icon === 'string') Tools.loadImg(this.spriteReward, row.icon);
    if (this.labelAmount) this.labelAmount.text = mgrPlayer.getItemAmountStr(Number(first[1]));
  }

  private onClickIcon(): void {
    if (!this.entry) return;
    for (let n = this.parent; n; n = n.parent) {
      if (n instanceof vRewardMoreGame) return n.jumpFor(this.entry);
    }
  }
}
