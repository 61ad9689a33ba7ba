/**
 * The card tournament's own 2D scene. It loads the heroes' and monsters'
 * models, then resumes the run where it stands: a run waiting to start shows
 * the floor preview, any other run goes straight back to the battle.
 */
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import { BaseScene } from '../../../script/qvframework/BaseScene';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import { StepQueue } from '../../../script/qvframework/StepQueue';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrRes } from '../../../script/qvframework/mgrRes';
import { mgrCard } from '../../../managers/mgrCard';
import { mgrSdk } from '../../../managers/mgrSdk';

/** role_db rows whose models the tournament shows: the heroes, the monsters and the bosses. */
export const CARD_MODEL_ROLES = [1, 2, 3, 4, 5, 101, 102, 103, 104, 105, 201, 202, 203, 204, 205];

export class vCardScene extends BaseScene {
  private bStarted = false;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'scene/vCardScene';
    this.exportNodeNames = [];
  }

  override onOpened(): void {
    const ids = CARD_MODEL_ROLES.map((r) => String(mgrCfg.get_from_role_db(r)?.model ?? '')).filter((m) => m !== '');
    const queue = new StepQueue();
    queue.push(ids.map((id) => (done: () => void) => mgrRes.loadModeWithModeId(id, () => done(), this, 1)));
    queue.push([(done: () => void) => this.openFirstScreen(done)]);
    queue.start();
  }

  private openFirstScreen(done: () => void): void {
    if (this.destroyed) return;
    mgrSdk.statisOnStageStart('2406', '');
    this.bStarted = true;
    const d = mgrCard.cardData;
    // A run past the last floor goes to the battle screen, which opens the end screen.
    if (mgrCard.getState() === mgrCard.STATE_READY && d.level < mgrCard.MAX_LEVEL)
      mgrDirector.openDialog('vCardLevelDialog', {});
    else mgrDirector.openDialog('vCardBattleDialog', {});
    done();
  }

  override onClosed(): void {
    if (this.bStarted) mgrSdk.statisOnStageEnd('2406', 1, '');
    mgrDirector.clear2DDialog();
    BaseDialog.ShowingDialog.length = 0;
    super.onClosed();
  }
}
