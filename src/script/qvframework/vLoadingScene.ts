/**
 * The first screen: logo, health and publication notices and a row of
 * bobbing pets while it starts the save record and the SDK channel, loads
 * the bitmap fonts and the data-table file, starts the managers in their
 * fixed order and loads the hub's models; then it shows its start button.
 */
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { registerBitmapFont, type BitmapFont } from '../../engine/res/BitmapFont';
import { BaseScene } from './BaseScene';
import type { ViewContext } from './BaseView';
import { CustomButton } from './CustomButton';
import { GameConst } from './GameConst';
import { Manager, type ManagerClass } from './Manager';
import { StepQueue } from './StepQueue';
import { Tools } from './Tools';
import { mgrCfg } from './mgrCfg';
import { mgrDirector } from './mgrDirector';
import { mgrRecord } from './mgrRecord';
import { mgrRes } from './mgrRes';
import { mgrUI } from './mgrUI';
import { mgrsound } from './mgrsound';
import { PET_WAVE, startPetWave } from './vWarpSceneNode';
import { mgrAd } from '../../managers/mgrAd';
import { mgrAlu } from '../../managers/mgrAlu';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrCop } from '../../managers/mgrCop';
import { mgrNativeAd } from '../../managers/mgrNativeAd';
import { mgrNativeAdSdk } from '../../managers/mgrNativeAdSdk';
import { mgrSdk } from '../../managers/mgrSdk';
import { mgrSwitch } from '../../managers/mgrSwitch';
import { mgrVideoRecorder } from '../../managers/mgrVideoRecorder';
import { mgrCard } from '../../managers/mgrCard';
import { mgrDrop } from '../../managers/mgrDrop';
import { mgrGoal } from '../../managers/mgrGoal';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem } from '../../managers/mgrItem';
import { mgrMerge } from '../../managers/mgrMerge';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrQuest } from '../../managers/mgrQuest';
import { mgrReview } from '../../managers/mgrReview';
import { mgrWordFilter } from '../../managers/mgrWordFilter';
import { mgrSign } from '../../managers/mgrSign';
import { mgrTimeReward } from '../../managers/mgrTimeReward';
import { mgrLotto } from '../../managers/mgrLotto';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrOfflinePvp } from '../../managers/mgrOfflinePvp';
import { mgrOfflineRank } from '../../managers/mgrOfflineRank';
import { mgrFreeRole } from '../../managers/mgrFreeRole';

/** What the loading scene asks of the SDK channel manager. */
export interface SdkHooks {
  init(): void;
  staticPointEvent(id: number, value?: number): void;
  getBaseChannelInfo(): void;
  onLoadingComplete(): void;
  statisOnStageStart(stage: string, text: string): void;
  statisOnStageEnd(stage: string, result: number, text: string): void;
}

/** What the loading scene asks of the player manager. */
export interface PlayerHooks {
  roleId: number;
}

/** The channel and player managers as the loading scene calls them (a test may put stand-ins here). */
export const LoadingHooks: { mgrSdk: SdkHooks; mgrPlayer: PlayerHooks } = {
  mgrSdk: mgrSdk,
  mgrPlayer: mgrPlayer,
};

/** The managers started by the loading scene, in their order. */
export const MANAGER_LOAD_LIST: [string, ManagerClass][] = [
  ['mgrCfg', mgrCfg],
  ['mgrSwitch', mgrSwitch],
  ['mgrGoal', mgrGoal],
  ['mgrQuest', mgrQuest],
  ['mgrChannel', mgrChannel],
  ['mgrCop', mgrCop],
  ['mgrDirector', mgrDirector],
  ['mgrRes', mgrRes],
  ['mgrAd', mgrAd],
  ['mgrNativeAd', mgrNativeAd],
  ['mgrAlu', mgrAlu],
  ['mgrNativeAdSdk', mgrNativeAdSdk],
  ['mgrsound', mgrsound],
  ['mgrPlayer', mgrPlayer],
  ['mgrItem', mgrItem],
  ['mgrSign', mgrSign],
  ['mgrTimeReward', mgrTimeReward],
  ['mgrLotto', mgrLotto],
  ['mgrUI', mgrUI],
  ['mgrReview', mgrReview],
  ['mgrDrop', mgrDrop],
  ['mgrGuide', mgrGuide],
  ['mgrMerge', mgrMerge],
  ['mgrLevel', mgrLevel],
  ['mgrWordFilter', mgrWordFilter],
  ['mgrOfflinePvp', mgrOfflinePvp],
  ['mgrOfflineRank', mgrOfflineRank],
  ['mgrFreeRole', mgrFreeRole],
  ['mgrCard', mgrCard],
  ['mgrVideoRecorder', mgrVideoRecorder],
];

export const LOADING_FONTS = ['merge', 'rank', 'lv', 'battle'];

/** The hub models loaded besides the current hero's. */
export const HUB_MODELS = ['eff_zhujiemian_fz', 'bangbangtang'];

function sdk(step: string, fn: (s: SdkHooks) => void): void {
  try {
    fn(LoadingHooks.mgrSdk);
  } catch (err) {
    console.error('[error] vLoadingScene: mgrSdk.' + step + ' threw', err);
  }
}

export class vLoadingScene extends BaseScene {
  declare spriteLogoH5: Node | undefined;
  declare labelTip: Label | undefined;
  declare labelTipAuthor: Label | undefined;
  declare boxLoading: Node | undefined;
  declare spritePet1: Node | undefined;
  declare spritePet2: Node | undefined;
  declare spritePet3: Node | undefined;
  declare spritePet4: Node | undefined;
  declare spritePet5: Node | undefined;
  declare buttonStart: CustomButton | undefined;
  /** Set once every loading group has reported. */
  bLoadingDone = false;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'scene/vLoadingScene';
    this.exportNodeNames = [
      'CC_spriteLogoH5',
      'CC_labelTip',
      'CC_labelTipAuthor',
      'CC_boxLoading',
      'CC_spritePet1',
      'CC_spritePet2',
      'CC_spritePet3',
      'CC_spritePet4',
      'CC_spritePet5',
      'CC_buttonStart',
    ];
  }

  override onOpened(): void {
    this.registerListeners({ MSG_SDK_BASE_CHANNEL_INFO_CHANGED: this.onBaseChannelInfoChanged });
    this.fillLicence();
    if (this.buttonStart) {
      this.buttonStart.fOnClick = () => this.onClickStart();
      this.buttonStart.__node.visible = false;
    }
    sdk('staticPointEvent', (s) => s.staticPointEvent(1001, 0));
    try {
      mgrRecord.init();
    } catch (err) {
      console.error('[error] vLoadingScene: mgrRecord.init threw', err);
    }
    sdk('init', (s) => s.init());
    sdk('getBaseChannelInfo', (s) => s.getBaseChannelInfo());
    startPetWave([this.spritePet1, this.spritePet2, this.spritePet3, this.spritePet4, this.spritePet5], 20, PET_WAVE);
    this.beginLoading();
  }

  private fillLicence(): void {
    if (this.labelTipAuthor) this.labelTipAuthor.text = GameConst.licenceInfo;
  }

  onBaseChannelInfoChanged(): void {
    this.fillLicence();
  }

  onClickStart(): void {
    mgrDirector.open2DScene('vMainScene', { bFromLoading: true });
  }

  beginLoading(): void {
    const start = Tools.time();
    const queue = new StepQueue();
    queue.push([
      ...LOADING_FONTS.map((name) => (done: () => void) => this.loadFont(name, done)),
      ...mgrCfg.getLoadUrls().map((url) => (done: () => void) => this.loadData(url, done)),
    ]);
    queue.push([(done: () => void) => this.initGameData(done)]);
    queue.push([(done: () => void) => this.loadHubModels(done)]);
    queue.start(() => {
      console.log('加载完毕, 总共用时: ' + Math.round((Tools.time() - start) * 1000) + '毫秒');
      sdk('staticPointEvent', (s) => s.staticPointEvent(1002));
      sdk('statisOnStageEnd', (s) => s.statisOnStageEnd('1004', 1, ''));
      sdk('staticPointEvent', (s) => s.staticPointEvent(1003));
      if (this.boxLoading) this.boxLoading.visible = false;
      if (this.buttonStart) this.buttonStart.__node.visible = true;
      this.bLoadingDone = true;
    });
  }

  /**
   * A bitmap font, registered under its name once loaded. A failed load is
   * tried again every 0.3 s (each failure counts toward the reconnect
   * overlay), so one dropped request does not leave the loading stuck.
   */
  private loadFont(name: string, done: () => void): void {
    mgrRes.Load2dRes('res/font/' + name + '.fnt', 'font', this, (font: BitmapFont) => {
      registerBitmapFont(name, font);
      done();
    });
  }

  /** The data-table file, tried again every 0.3 s until its content is present. */
  private loadData(url: string, done: () => void): void {
    mgrRes.Load2dRes(url, 'json', this, () => done());
  }

  /** Tables, then the managers in their order; reports when every manager has loaded. */
  initGameData(done: () => void): void {
    mgrCfg.processDb();
    this.initAllManager();
    Manager.loadAllManagers(done);
    sdk('onLoadingComplete', (s) => s.onLoadingComplete());
    sdk('staticPointEvent', (s) => s.staticPointEvent(1001, 0));
    sdk('statisOnStageStart', (s) => s.statisOnStageStart('1004', ''));
    CustomButton.setSoundPlayId(101);
  }

  initAllManager(): void {
    for (const [name, cls] of MANAGER_LOAD_LIST) {
      try {
        cls.init();
      } catch (err) {
        console.error('[error] initAllManager: ' + name + '.init threw', err);
      }
    }
  }

  /** The current hero's hub model and the two hub models; every answer counts, loaded or not. */
  private loadHubModels(done: () => void): void {
    const roleId = LoadingHooks.mgrPlayer.roleId;
    const row = mgrCfg.get_from_role_db(roleId) as { hModel?: string } | undefined;
    console.log('hModel: ' + row?.hModel);
    const ids = [String(row?.hModel ?? ''), ...HUB_MODELS];
    let answers = 0;
    for (const id of ids) {
      mgrRes.loadModeWithModeId(
        id,
        () => {
          answers++;
          if (answers === ids.length) done();
        },
        this,
        0,
      );
    }
  }
}
