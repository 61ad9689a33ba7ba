/**
 * The smaller native interstitial: a card without a mask on the tip layer.
 * It is registered under its name for channels that ask for it; the game
 * opens the big card. Taps that count as an ad click: the call-to-action
 * button always, and by "native_insert_mode" the card's content (2) or the
 * whole screen around the card (3).
 */
import type { Node } from '../../../engine/display/Node';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import type { CloseSizes } from './closeSize';
import { INTERSTITIAL_NODES, NativeInterstitial, type NativeDialogContext } from './NativeInterstitial';

export class vNativeDialogSmall extends NativeInterstitial {
  spriteCard?: Node;
  buttonContent?: CustomButton;

  protected readonly closeSizes: CloseSizes = {
    fixed: { 1: { button: 50, picture: 50 }, 2: { button: 80, picture: 80 }, 3: { button: 50, picture: 80 } },
    changed: 50,
    plain: 30,
  };

  constructor(context?: NativeDialogContext) {
    super(context);
    this.sourceName = 'dialog/vNativeDialogSmall';
    this.exportNodeNames = ['CC_spriteCard', 'CC_buttonContent', 'CC_labelAd', ...INTERSTITIAL_NODES];
  }

  override onOpened(): void {
    if (this.buttonContent) this.buttonContent.fOnClick = (e) => this.onClickAd(e);
    super.onOpened();
  }

  protected showClickAreas(mode: number): void {
    if (this.buttonContent) this.buttonContent.__node.visible = mode === 2;
    if (this.buttonFull) this.buttonFull.__node.visible = mode === 3;
  }
}
