/**
 * Music and sound effects by sound_db id, with one saved switch per kind
 * (section "sound": musicVolume, effectVolume, 1 on / 0 off).
 *
 * Other parts silence the sound for a while by pausing it under a router
 * name ("mgrAd", "sdk", "lifeCycle", "settingDialog"); it comes back when the
 * last router resumes. On mini-game platforms the sound is muted while the
 * game is hidden (when the music switch is on).
 */
import { platform } from '../../engine/platform/Platform';
import { sound } from '../../engine/platform/Sound';
import {
  findMiniGameRuntime,
  hasShowHide,
  loadRuntimeObject,
  type MiniGameRuntime,
} from '../../engine/platform/Device';
import { Manager } from './Manager';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { mgrRes } from './mgrRes';
import { Timer } from './Timer';
import { Tools } from './Tools';
import { onReset } from '../../engine/core/StateReset';
import { isNum } from '../../engine/core/guards';
import { RecordSection } from './RecordSection';

export interface SoundRecord {
  musicVolume: number;
  effectVolume: number;
}

export type SoundRouter = 'mgrAd' | 'sdk' | 'lifeCycle' | 'settingDialog' | (string & {});

/** Fetches a file before it is played; calls done once it has arrived. */
export type SoundFetch = (url: string, done: () => void) => void;

function globals(): Record<string, unknown> {
  return globalThis as unknown as Record<string, unknown>;
}

/** The page marks itself as a web page with this flag (on the document or the window). */
function isWebPage(): boolean {
  const g = globals();
  const doc = g.document as Record<string, unknown> | undefined;
  return doc?.__custom_web_platform_tag__ === true || g.__custom_web_platform_tag__ === true;
}

function isBaiduOrJkw(): boolean {
  const g = globals();
  return hasShowHide(findMiniGameRuntime('swan', g)) || !!g.__b_jkw_platform__;
}

/** Fetches through the resource manager, which retries every 0.3 s until the file arrives. */
export const fetchSoundWithRetry: SoundFetch = (url, done) => {
  mgrRes.Load2dRes(url, 'sound', mgrsound, () => done());
};

export class mgrsound extends Manager {
  static playingMusicSoundId: number | string | null = null;
  static musicVolume = 1;
  static effectVolume = 1;
  static effectCd = 0.02;
  static effectPlayStartTime = 0;
  static pauseMusicRouters: string[] = [];
  static pauseEffectRouters: string[] = [];
  static bPlayedMusic = false;
  /** Effect files being fetched (web page only); a request for one of them is dropped, others play. */
  static loadingEffects = new Set<string>();
  /** How files are fetched on a web page before they play (the resource manager may replace it). */
  static fetchRes: SoundFetch = fetchSoundWithRetry;
  private static hookedRuntime: MiniGameRuntime | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrsound.loadRecord();
    sound.stopMusicOnHide = true;
  }

  static override loadRecord(): void {
    const rec = RecordSection.read('mgrsound', 'sound');
    const volume = (v: unknown): v is number => isNum(v) && v >= 0 && v <= 1;
    mgrsound.musicVolume = rec.field('musicVolume', volume, 1);
    mgrsound.effectVolume = rec.field('effectVolume', volume, 1);
    mgrsound.hookShowHide();
    mgrsound.setMusicVomue(mgrsound.musicVolume, true);
    mgrsound.setEffectVolume(mgrsound.effectVolume, true);
  }

  static override saveRecord(): void {
    mgrRecord.setData('sound', { musicVolume: mgrsound.musicVolume, effectVolume: mgrsound.effectVolume });
  }

  /** Plays a sound of sound_db: type 1 as the looping music, any other type as an effect. */
  static play(id: number | string, loop = false): void {
    const row = mgrCfg.get_from_sound_db(id) as { type?: number; fileName?: string } | undefined;
    if (!row) return;
    const url = mgrsound.getUrl(id);
    const fetchFirst = isWebPage() && !platform.native;
    if (row.type === 1) {
      if (id === mgrsound.playingMusicSoundId) return;
      mgrsound.playingMusicSoundId = id;
      const start = (): void => {
        // A fetch that ends after another music was asked for (or after stopAll) must not replace it.
        if (mgrsound.playingMusicSoundId !== id) return;
        console.log('开始播放音乐:', url);
        sound.playMusic(url);
        if (!sound.musicMuted) mgrsound.bPlayedMusic = true;
      };
      if (fetchFirst) mgrsound.fetchRes(url, start);
      else start();
      return;
    }
    const now = Tools.time();
    if (now - mgrsound.effectPlayStartTime < mgrsound.effectCd) return;
    mgrsound.effectPlayStartTime = now;
    if (mgrsound.loadingEffects.has(url)) {
      console.log('音效还在下载');
      return;
    }
    if (fetchFirst) {
      mgrsound.loadingEffects.add(url);
      mgrsound.fetchRes(url, () => {
        mgrsound.loadingEffects.delete(url);
        sound.playSound(url, loop);
      });
    } else {
      sound.playSound(url, loop);
    }
  }

  /** The file to play: ".ogg" → ".mp3" except for effects under the native runtime (".mp3" → ".ogg"). */
  static getUrl(id: number | string): string {
    const row = mgrCfg.get_from_sound_db(id) as { type?: number; fileName?: string } | undefined;
    if (!row) return '';
    const name = String(row.fileName ?? '');
    if (platform.native) return row.type === 1 ? name.replace('.ogg', '.mp3') : name.replace('.mp3', '.ogg');
    return name.replace('.ogg', '.mp3');
  }

  static pauseSound(router: SoundRouter, noSave = false): void {
    mgrsound.pauseMusic(router, noSave);
    mgrsound.pauseEffect(router, noSave);
  }

  static resumeSound(router: SoundRouter, noSave = false): void {
    mgrsound.resumeMusic(router, noSave);
    mgrsound.resumeEffect(router, noSave);
  }

  static pauseMusic(router: SoundRouter, noSave = false): void {
    console.log('暂停背景音:', router);
    if (mgrsound.addRouter(mgrsound.pauseMusicRouters, router)) mgrsound.setMusicVomue(0, noSave);
  }

  static resumeMusic(router: SoundRouter, noSave = false): void {
    console.log('恢复背景音:', router);
    if (mgrsound.removeRouter(mgrsound.pauseMusicRouters, router)) mgrsound.setMusicVomue(1, noSave);
  }

  static pauseEffect(router: SoundRouter, noSave = false): void {
    console.log('暂停音效:', router);
    if (mgrsound.addRouter(mgrsound.pauseEffectRouters, router)) mgrsound.setEffectVolume(0, noSave);
  }

  static resumeEffect(router: SoundRouter, noSave = false): void {
    console.log('恢复音效:', router);
    if (mgrsound.removeRouter(mgrsound.pauseEffectRouters, router)) mgrsound.setEffectVolume(1, noSave);
  }

  static getMusicVolmue(): number {
    return mgrsound.musicVolume;
  }

  static getEffectVolume(): number {
    return mgrsound.effectVolume;
  }

  static setMusicVomue(volume: number, noSave = false): void {
    mgrsound.musicVolume = volume;
    sound.musicVolume = volume === 0 ? 0.0001 : volume;
    if (isBaiduOrJkw()) {
      if (volume === 0) sound.musicMuted = true;
      else {
        sound.musicMuted = false;
        if (!mgrsound.bPlayedMusic && mgrsound.playingMusicSoundId !== null) {
          const id = mgrsound.playingMusicSoundId;
          mgrsound.playingMusicSoundId = null;
          mgrsound.play(id);
        }
      }
    }
    if (!noSave) mgrsound.saveRecord();
  }

  static setEffectVolume(volume: number, noSave = false): void {
    mgrsound.effectVolume = volume;
    if (volume === 0) {
      sound.soundVolume = 0.001;
      sound.soundMuted = true;
    } else {
      sound.soundVolume = volume;
      sound.soundMuted = false;
    }
    if (!noSave) mgrsound.saveRecord();
  }

  /** Forgets the music id and stops every sound. */
  static stopAll(): void {
    mgrsound.playingMusicSoundId = null;
    sound.stopAll();
  }

  /** Stops the music and keeps its id. */
  static stopBgm(): void {
    sound.stopMusic();
  }

  static stopSound(id: number | string): void {
    const url = mgrsound.getUrl(id);
    if (url) sound.stopSound(url);
  }

  static stopSoundAll(): void {
    sound.stopAllSounds();
  }

  static {
    onReset(mgrsound, () => {
      mgrsound.playingMusicSoundId = null;
      mgrsound.musicVolume = 1;
      mgrsound.effectVolume = 1;
      mgrsound.effectPlayStartTime = 0;
      mgrsound.pauseMusicRouters = [];
      mgrsound.pauseEffectRouters = [];
      mgrsound.bPlayedMusic = false;
      mgrsound.loadingEffects = new Set();
      mgrsound.fetchRes = fetchSoundWithRetry;
      mgrsound.hookedRuntime = null;
    });
  }

  /** Adds the router; true when the list was empty before. */
  private static addRouter(list: string[], router: string): boolean {
    const wasEmpty = list.length === 0;
    if (!list.includes(router)) list.push(router);
    return wasEmpty;
  }

  /** Removes the router; true when the list is now empty. */
  private static removeRouter(list: string[], router: string): boolean {
    const i = list.indexOf(router);
    if (i >= 0) list.splice(i, 1);
    return list.length === 0;
  }

  /** Hooks the mini-game platform's show and hide notifications once per runtime object. */
  private static hookShowHide(): void {
    const g = globals();
    let rt: MiniGameRuntime | null = null;
    const wx = findMiniGameRuntime('wx', g);
    if (hasShowHide(wx)) rt = wx;
    const swan = findMiniGameRuntime('swan', g);
    if (hasShowHide(swan)) rt = swan;
    if (!rt && typeof g.loadRuntime === 'function') rt = loadRuntimeObject(g);
    if (!rt || rt === mgrsound.hookedRuntime) return;
    mgrsound.hookedRuntime = rt;
    console.log('=== 注册窗口消息, mgrsound ====');
    try {
      rt.onShow?.(() => {
        console.log('mgrsound onShow, musicVolume:', mgrsound.musicVolume);
        if (mgrsound.musicVolume === 1) {
          Timer.callLater(0.1, () => {
            sound.musicMuted = false;
            sound.soundMuted = false;
          });
        }
      });
      rt.onHide?.(() => {
        console.log('mgrsound onHide, musicVolume:', mgrsound.musicVolume);
        if (mgrsound.musicVolume === 1) {
          sound.musicMuted = true;
          sound.soundMuted = true;
        }
      });
    } catch (err) {
      console.warn('[error] mgrsound show/hide hooks failed:', err);
    }
  }
}
