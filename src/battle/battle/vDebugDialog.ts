/**
 * The developer's cheat panel, reachable only while `GameConst.DEBUG` is on:
 * spawns enemies and boxes into the running world, clears them, switches
 * damage and enemy AI off, raises the current hero's level, parts, skills
 * and runes, starts a test battle and shows the find-me guides.
 *
 * The two cheats that change the save for good (record reset, 9999
 * diamonds) also need a build that carries a developer access code: an
 * empty code (the default) never opens them.
 */
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../script/qvframework/BaseView';
import { GameConst } from '../../script/qvframework/GameConst';
import { Tools } from '../../script/qvframework/Tools';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrRecord } from '../../script/qvframework/mgrRecord';
import { mgrItem } from '../../managers/mgrItem';
import { mgrMerge } from '../../managers/mgrMerge';
import { mgrPlayer } from '../../managers/mgrPlayer';
import type { Role } from '../entities/Role';
import { GameWorld } from '../world/GameWorld';
import { onClick, show, type Btn } from './dialogUtil';

/**
 * Indexed from 0 while the part types count from 1, so type 1 reads entry 0.
 */
const GROUP_NAMES = ['武器:', '头部:', '身体:', '手部:', '腿部:'];
const FIND_ME = ['vFindMeDialogBaidu', 'vFindMeDialogDouyin', 'vFindMeDialogToutiao', 'vFindMeDialogWeixin'];
const REASON_DIAMOND = '220';

/** True when this build may run the save-changing cheats: the panel is on and an access code is configured. */
export function saveCheatsAllowed(): boolean {
  // The type is tested as well, because an undefined code would pass the comparison with the empty
  // string.
  return GameConst.DEBUG && typeof GameConst.DEBUG_ACCESS_CODE === 'string' && GameConst.DEBUG_ACCESS_CODE !== '';
}

/** A coordinate uniform in -1..1, from a sign and a size drawn apart. */
function spot(): number {
  // A sign of -1 and a size of 0.4 give -0.4.
  const sign = Tools.random(0, 1) === 0 ? -1 : 1;
  return sign * Tools.random();
}

export class vDebugDialog extends BaseDialog {
  /**
   * Lets the nodes be reached by names put together at run time, such as `this['button' + name]`.
   * The compiler therefore does not catch a misspelt node name.
   */
  [key: string]: any;
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vDebugDialog';
    const names = ['CC_imageMask', 'CC_spriteBg', 'CC_labelDamage', 'CC_labelAI', 'CC_labelAuto', 'CC_labelLevel'];
    // The nodes are listed with the `CC_` prefix and read without it: `CC_buttonGroup1` becomes
    // `this.buttonGroup1`.
    for (let k = 1; k <= 5; k++) names.push('CC_labelGroup' + k, 'CC_buttonGroup' + k);
    for (let k = 1; k <= 4; k++)
      names.push('CC_labelSkill' + k, 'CC_buttonSkill' + k, 'CC_labelRune' + k, 'CC_buttonRune' + k);
    for (const b of [
      'Monster',
      'Boss',
      'Destory',
      'Box',
      'Damage',
      'AI',
      'Auto',
      'Record',
      'Level',
      'Battle',
      'WingMan',
      'Diamond',
      'Close',
    ]) {
      // These spellings, `Destory` included, must match the names given to `bind` in `onOpened`,
      // or the button gets no handler.
      names.push('CC_button' + b);
    }
    this.exportNodeNames = names;
  }

  /**
   * May be null when the world has no hero, so the callers use optional calls and the cheat still
   * changes the stored values.
   */
  private hero(): Role | null {
    return GameWorld.instance.getRole();
  }

  override onOpened(): void {
    // Returns before any button is bound, so the panel does nothing while the switch is off.
    if (!GameConst.DEBUG) {
      console.warn('vDebugDialog: the developer switch is off; the panel closes');
      this.closeDialog();
      return;
    }
    this.refresh();
    // Runs the cheat first and refreshes afterwards, so the labels show the new values. Cheats
    // that change nothing on the labels leave `refresh` at false.
    const bind = (name: string, fn: () => void, refresh = false): void =>
      onClick(this['button' + name] as Btn, () => {
        fn();
        if (refresh) this.refresh();
      });
    // One monster per tap, its id drawn from the given range.
    bind('Monster', () => this.spawn(101, 105));
    bind('Boss', () => this.spawn(201, 205));
    bind('Destory', () => GameWorld.instance.deleteAllMonster());
    bind('Box', () => GameWorld.instance.createBox(Tools.random(1, 2), spot(), spot()));
    bind('Damage', () => (GameConst.DEBUG_DAMAGE = !GameConst.DEBUG_DAMAGE), true);
    bind('AI', () => (GameConst.DEBUG_AI = !GameConst.DEBUG_AI), true);
    bind('Auto', () => (GameConst.DEBUG_AUTO = !GameConst.DEBUG_AUTO), true);
    bind('Record', () => this.resetRecord(), true);
    bind(
      'Level',
      () => {
        mgrPlayer.curPlayerLvUp();
        // The running hero works out its attributes again after the level has gone up; in the
        // other order it would keep the old ones.
        this.hero()?.initAttribute();
      },
      true,
    );
    for (let t = 1; t <= 5; t++) {
      bind(
        'Group' + t,
        () => {
          mgrMerge.lvup(t);
          const hero = this.hero();
          hero?.initAttribute();
          // Part 1 is the weapon, which also has to be built again on the hero; the other parts
          // need just the attributes.
          if (t === 1) hero?.createWeapon();
        },
        true,
      );
    }
    for (let k = 0; k < 4; k++) {
      bind(
        'Skill' + (k + 1),
        () => {
          mgrPlayer.curPlayerSkillLvUp(k);
          const hero = this.hero();
          // Only the first two skills, k = 0 and 1, are passed on to the hero in the battle. For k
          // = 2 and 3 the level and its label change and nothing else happens here.
          if (hero && k < 2) hero.skillList[hero.skillIds[k]]?.updateDamage(mgrPlayer.getCurPlayerSkillLv(k));
        },
        true,
      );
      bind('Rune' + (k + 1), () => mgrPlayer.curPlayerRuneLvUp(k), true);
    }
    bind('Battle', () => mgrDirector.warpSceneWidthEffect('vBattleScene', { type: GameConst.BATTLE_DEBUG }, true));
    bind('WingMan', () => {
      for (const name of FIND_ME) mgrDirector.openDialog(name, {});
    });
    bind('Diamond', () => {
      // Asked again at the tap, so the grant does not depend on the button being hidden.
      if (saveCheatsAllowed()) mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, 9999, REASON_DIAMOND);
    });
    bind('Close', () => this.closeDialog());
    // Both save-changing buttons are hidden in a build that may not use them.
    show(this.buttonRecord as Btn, saveCheatsAllowed());
    show(this.buttonDiamond as Btn, saveCheatsAllowed());
  }

  private spawn(first: number, last: number): void {
    // The monster gets the player's current level and a random spot within -1..1 on both axes.
    GameWorld.instance.createMonster(Tools.random(first, last), spot(), spot(), mgrPlayer.getCurPlayLv());
  }

  private resetRecord(): void {
    if (!saveCheatsAllowed()) return;
    // The record goes first, because the hero's attributes and weapon are then rebuilt from what
    // is left.
    mgrRecord.resetRecord();
    const hero = this.hero();
    hero?.initAttribute();
    hero?.createWeapon();
  }

  /**
   * Rewrites all labels from the managers' current values and then sends the role-info message,
   * also once when the panel opens.
   */
  refresh(): void {
    const set = (name: string, text: string): void => {
      const l = this[name] as Label | undefined;
      // A label missing from the layout is skipped.
      if (l) l.text = text;
    };
    // A set flag reads 关 and a cleared one 开, so `DEBUG_DAMAGE` = true shows 伤害:关.
    const onOff = (v: boolean): string => (v ? '关' : '开');
    set('labelDamage', '伤害:' + onOff(GameConst.DEBUG_DAMAGE));
    set('labelAI', 'AI:' + onOff(GameConst.DEBUG_AI));
    set('labelAuto', '自动:' + onOff(GameConst.DEBUG_AUTO));
    set('labelLevel', '等级:' + mgrPlayer.getCurPlayLv());
    for (let t = 1; t <= 5; t++) set('labelGroup' + t, GROUP_NAMES[t - 1] + mgrMerge.getLevelByType(t));
    for (let k = 0; k < 4; k++) {
      set('labelSkill' + (k + 1), '技能' + (k + 1) + ':' + mgrPlayer.getCurPlayerSkillLv(k));
      // A rune slot without an entry shows level 0.
      set('labelRune' + (k + 1), '符文' + (k + 1) + ':' + (mgrPlayer.runeInfo[k] ?? 0));
    }
    this.sendMsg('MSG_UPDATE_ROLEINFO');
  }
}
