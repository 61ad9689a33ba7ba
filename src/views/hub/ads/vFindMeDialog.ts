/**
 * The find-me guides: one dialog per mini-game platform showing how the
 * player finds this game again in the platform's own menu, with the
 * platform's pictures and, in its picture slots, the channel's find-me
 * picture. Opening a guide clears the player's find-me flag, so the offline
 * popup shows none again until the flag is set on a later day.
 *
 * `findMeGuideName` picks the guide of the running channel for its openers.
 */
import type { Image } from '../../../engine/display/Image';
import type { Node } from '../../../engine/display/Node';
import { mgrChannel } from '../../../managers/mgrChannel';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { Tools } from '../../../script/qvframework/Tools';

/** The guide of the running channel ("vFindMeDialogBaidu" …), or null when the channel has none. */
export function findMeGuideName(): string | null {
  if (mgrChannel.isChannelBaidu()) return 'vFindMeDialogBaidu';
  if (mgrChannel.isChannelWeixin()) return 'vFindMeDialogWeixin';
  if (mgrChannel.isChannelHeadline()) return 'vFindMeDialogToutiao';
  if (mgrChannel.isChannelPlatformDouyin()) return 'vFindMeDialogDouyin';
  return null;
}

/** The names of a guide's picture slots, first to last. */
const SLOTS = ['CC_spriteFind1', 'CC_spriteFind2', 'CC_spriteFind3'];

abstract class FindMeDialog extends BaseDialog {
  imageMask?: Image;
  spritePanel?: Node;
  buttonClose?: CustomButton;
  /** The picture slots that show the find-me picture. */
  finds: Image[] = [];

  constructor(context: ViewContext | undefined, file: string, slots: number) {
    super(context);
    this.sourceName = 'dialog/' + file;
    this.exportNodeNames = ['CC_imageMask', 'CC_spritePanel', 'CC_buttonClose', ...SLOTS.slice(0, slots)];
  }

  override onOpened(): void {
    mgrPlayer.showFindMe = false;
    mgrPlayer.saveRecord();
    this.openAnim(this.imageMask, this.spritePanel);
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.closeAnim(this.imageMask, this.spritePanel);
    const self = this as unknown as Record<string, Image | undefined>;
    this.finds = (this.exportNodeNames ?? [])
      .filter((n) => SLOTS.includes(n))
      .map((n) => self[n.replace('CC_', '')])
      .filter((n): n is Image => !!n);
    const url = mgrChannel.findMeImageUrl;
    for (const img of this.finds) Tools.loadAdImg(img, url);
  }

  override onClosed(): void {
    this.sendMsg('MSG_SHOW_EFF');
    super.onClosed();
  }
}

export class vFindMeDialogBaidu extends FindMeDialog {
  constructor(context?: ViewContext) {
    super(context, 'vFindMeDialogBaidu', 0);
  }
}

export class vFindMeDialogWeixin extends FindMeDialog {
  constructor(context?: ViewContext) {
    super(context, 'vFindMeDialogWeixin', 3);
  }
}

export class vFindMeDialogToutiao extends FindMeDialog {
  constructor(context?: ViewContext) {
    super(context, 'vFindMeDialogToutiao', 2);
  }
}

export class vFindMeDialogDouyin extends FindMeDialog {
  constructor(context?: ViewContext) {
    super(context, 'vFindMeDialogDouyin', 1);
  }
}
