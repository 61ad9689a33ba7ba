/**
 * The game's fixed numbers and the few values the channel or the game fills
 * in at run time. Values the build decides (the publication notice, the
 * developer access code) come from build settings with their defaults.
 */
import { onReset } from '../../engine/core/StateReset';

/** Reads a build setting (Vite `VITE_*` variable); `fallback` when unset. */
function buildSetting(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const v = env?.[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

export interface CameraPreset {
  cameraPosition: Vec3Like;
  /** Euler angles in degrees. */
  cameraRotation: Vec3Like;
  /** Present for a perspective view; absent for an orthographic one. */
  fieldOfView?: number;
  orthographicVerticalSize: number;
  roleBg?: { y: number };
  roleHalo?: { y: number };
}

/** Item ids the code names (1 diamonds, 2 gold, 101 energy, 102 runes). */
export type ItemId = number;
/** `type` of a battle: 0 debug, 1 normal, 2 arena, 3 unused, 4 rune treasure. */
export type BattleType = 0 | 1 | 2 | 3 | 4;
/** Leaderboards: 1 merge level, 2 tower floor. */
export type RankType = 1 | 2;
/** Screen recorder: 1 no clip, 2 recording, 3 a clip ready to share. */
export type RecorderState = 1 | 2 | 3;

export interface DuanTier {
  score: number;
  img: number;
  dropId: number;
}

/** Something that finds a view class by name (the view registry). */
export interface ViewRequire {
  requireModule(name: string): unknown;
}

const v3 = (x: number, y: number, z: number): Vec3Like => ({ x, y, z });

/** 0, 1950, then 2100 rising by 200 to 7500: 30 thresholds. */
function duanLevels(): number[] {
  const out = [0, 1950];
  for (let s = 2100; s <= 7500; s += 200) out.push(s);
  return out;
}

const WEAPON_ROOT_R =
  'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1/Bip001 Neck/Bip001 R Clavicle/Bip001 R UpperArm/Bip001 R Forearm/Bip001 R Hand/weapon/root';

export class GameConst {
  // Item ids
  static readonly ITEM_ID_DIAMONDS = 1;
  static readonly ITEM_ID_GOLD = 2;
  static readonly ITEM_ID_ENERGY = 101;
  static readonly ITEM_ID_RUNE = 102;
  static readonly ITEM_ID_WEAPON = 102;

  // Buff indexes into the player's buff values
  static readonly BUFF_GOLD = 0;
  static readonly BUFF_CHANCE = 1;
  static readonly BUFF_DROP = 2;
  static readonly BUFF_OFFLINE = 3;
  static readonly BUFF_BUY = 4;
  static readonly BUFF_LVUP = 5;

  // Battle types
  static readonly BATTLE_DEBUG: BattleType = 0;
  static readonly BATTLE_NORMAL: BattleType = 1;
  static readonly BATTLE_PVP: BattleType = 2;
  static readonly BATTLE_BOX: BattleType = 3;
  static readonly BATTLE_RUNE: BattleType = 4;

  // Leaderboard types
  static readonly RANK_TYPE_MERGE: RankType = 1;
  static readonly RANK_TYPE_LEVEL: RankType = 2;

  // Screen-recorder states
  static readonly PRE_RECORD: RecorderState = 1;
  static readonly RECORDING: RecorderState = 2;
  static readonly RECORD_FINISH: RecorderState = 3;
  static readonly IS_OPEN_VIDEO_RECORD = true;

  // Daily switch ids
  static readonly SWITCH_ID_SHARE = 201;
  static readonly SWITCH_ID_VIDEO_SHARE = 202;

  /** Camera presets of the game camera. */
  static readonly CAMERA_CONFIG: Readonly<
    Record<'Hub' | 'Merge' | 'Rune' | 'BattleBegin' | 'Battle', Readonly<CameraPreset>>
  > = {
    Hub: {
      cameraPosition: v3(0, 1.18, 4.84),
      cameraRotation: v3(-8.75, 0, 0),
      fieldOfView: 25,
      orthographicVerticalSize: 6.4,
      roleBg: { y: 0 },
      roleHalo: { y: 0 },
    },
    Merge: {
      cameraPosition: v3(0, 4.5, 0),
      cameraRotation: v3(-90, 0, 0),
      orthographicVerticalSize: 7.2,
      roleBg: { y: 0 },
      roleHalo: { y: 0 },
    },
    Rune: {
      cameraPosition: v3(0, 1.18, 4.84),
      cameraRotation: v3(-10, 0, 0),
      fieldOfView: 25,
      orthographicVerticalSize: 6.4,
      roleBg: { y: 0 },
      roleHalo: { y: 0 },
    },
    BattleBegin: {
      cameraPosition: v3(0, 4.5, -0.2),
      cameraRotation: v3(-90, 0, 0),
      orthographicVerticalSize: 4,
    },
    Battle: {
      cameraPosition: v3(0, 4.5, -0.2),
      cameraRotation: v3(-90, 0, 0),
      orthographicVerticalSize: 6.4,
    },
  };

  // Arena
  static readonly DEFAULT_DUAN = 2000;
  static readonly DUAN_LEVEL: readonly number[] = duanLevels();
  static readonly DUAN_CONFIG: readonly DuanTier[] = [
    { score: 0, img: 1, dropId: 1001 },
    { score: 3000, img: 2, dropId: 1002 },
    { score: 4000, img: 3, dropId: 1003 },
    { score: 5000, img: 4, dropId: 1004 },
    { score: 7000, img: 5, dropId: 1005 },
  ];
  static readonly FAIL_DROP = 2001;

  /** Node cells of each of the nine groups of a tower chapter. */
  static readonly LEVEL_COUNT: readonly number[] = [3, 3, 1, 3, 3, 1, 3, 3, 1];

  // Online reward steps
  static readonly ONLINE_TIME: readonly number[] = [60, 120, 180, 240, 300, 360];
  static readonly ONLINE_REWARD: readonly number[] = [60, 120, 180, 240, 300, 360];

  // Mount points in the hero and robot models
  static readonly ROLE_WEAPON_ROOT1 = WEAPON_ROOT_R;
  static readonly ROLE_WEAPON_ROOT2 = WEAPON_ROOT_R.replace('Bip001 R Clavicle', 'Bip001 L Clavicle')
    .replace('Bip001 R UpperArm', 'Bip001 L UpperArm')
    .replace('Bip001 R Forearm', 'Bip001 L Forearm')
    .replace('Bip001 R Hand', 'Bip001 L Hand');
  static readonly ROLE_WING_ROOT = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1/chibang/root';

  /** The range into which the stage is fitted at start. */
  static readonly RESOLUTION_RANGE = Object.freeze({ maxWidth: 768, minWidth: 576, maxHeight: 1280, minHeight: 1024 });

  // Debug switches: false at start, never saved
  static DEBUG = false;
  static DEBUG_DAMAGE = false;
  static DEBUG_AI = false;
  static DEBUG_AUTO = false;
  static PASS_GUIDE = false;
  static PASS_ALL_LEVEL = false;

  /**
   * The developer access code of the settings dialog (build setting
   * VITE_DEBUG_ACCESS_CODE). Empty by default: an empty code never matches,
   * so a build without the setting has no developer entry.
   */
  static readonly DEBUG_ACCESS_CODE: string = buildSetting('VITE_DEBUG_ACCESS_CODE', '');

  // Run-time values
  static packageVersion = '1.0.0';
  static sdcardPath = '';
  static copChannelId = '';
  static qvsdkVersion = '';
  static cdkChannelId = '';
  /** The built-in publication notice (build setting VITE_LICENCE_INFO); the channel may replace it. */
  static licenceInfo: string = buildSetting(
    'VITE_LICENCE_INFO',
    '审批文号：待定 著作权人：待定\n出版物号：待定 出版单位：待定',
  );
  static needCount = 0;
  static levelPointEvent = 0;
  static guideLevelPointEvent = 0;
  /** The view registry; set by the start script before any view opens. */
  static require: ViewRequire | null = null;

  static {
    // a new start of the game finds every debug switch off again
    onReset(GameConst, () => {
      GameConst.DEBUG = false;
      GameConst.DEBUG_DAMAGE = false;
      GameConst.DEBUG_AI = false;
      GameConst.DEBUG_AUTO = false;
      GameConst.PASS_GUIDE = false;
      GameConst.PASS_ALL_LEVEL = false;
    });
  }
}
