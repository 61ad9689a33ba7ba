/*
 * Runs the sound manager against a silent backend, a small config fixture and a record kept in the
 * platform's storage. Each test calls start, which writes the record and loads the managers, then
 * plays or pauses sounds and checks what reached the backend and the shared sound object. Two
 * clocks are moved by hand: WallClock for the spacing of effects, frameClock for delayed calls and
 * for saving. Globals that mark a web page or a mini-game platform are set before start and
 * removed after each test, as all tests share globalThis.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../../engine/core/WallClock';
import { frameClock, platform } from '../../engine/platform/Platform';
import { SilentSoundBackend, sound } from '../../engine/platform/Sound';
import { pageVisibility } from '../../engine/platform/Visibility';
import type { NativeRuntime } from '../../engine/platform/Native';
import { Manager } from './Manager';
import { mgrCfg } from './mgrCfg';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrsound } from './mgrsound';
import { resetState } from '../../engine/core/StateReset';

const mini = JSON.parse(readFileSync(join(__dirname, '../../../test/fixtures/cfg/mini.json'), 'utf8'));
const g = globalThis as Record<string, unknown>;

let backend: SilentSoundBackend;
/**
 * Without an argument the record has no "sound" section, so both switches take their default of 1.
 */
function start(storedSound?: object): void {
  if (storedSound) platform.storage.setItem(RECORD_KEY, JSON.stringify({ __version__: 0, sound: storedSound }));
  else platform.storage.setItem(RECORD_KEY, '{"__version__":0}');
  // The record must be ready first, because loading mgrsound reads its switches from it.
  mgrRecord.init();
  mgrsound.init();
  Manager.loadAllManagers();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetState(platform);
  resetState(sound);
  // Taken after sound was reset, so that the test watches the backend now in use.
  backend = sound.backend as SilentSoundBackend;
  resetState(mgrCfg);
  mgrCfg.processDb(mini);
  // Far above effectPlayStartTime, which starts at 0, so the first effect of a test is never
  // dropped by the cooldown.
  WallClock.set(1_800_000_000_000);
});
afterEach(() => {
  resetState(mgrsound);
  resetState(mgrRecord);
  resetState(Manager);
  resetState(pageVisibility);
  resetState(sound);
  // A leftover wx or web-page flag would change how the next test's sounds are fetched and hooked.
  delete g.wx;
  delete g.__custom_web_platform_tag__;
});

describe('mgrsound playing', () => {
  it('plays one music at a time and never restarts the same id; unknown ids play nothing', () => {
    start();
    mgrsound.play(1, true);
    mgrsound.play(1);
    expect(backend.music).toBe('res/sound/bgm.mp3');
    mgrsound.play(2);
    expect(backend.music).toBe('res/sound/bgm2.mp3');
    // An id without a config row returns before the current music id is touched.
    mgrsound.play(999);
    expect(backend.music).toBe('res/sound/bgm2.mp3');
    expect(mgrsound.bPlayedMusic).toBe(true);
  });

  it('drops an effect asked for within 0.02 s of the previous one', () => {
    start();
    mgrsound.play(101);
    // 10 ms is inside the 0.02 s gap, so the second call is dropped and doesn't restart the gap.
    // After 30 ms more the first effect is 40 ms old and the third call plays.
    WallClock.advance(10);
    mgrsound.play(101);
    WallClock.advance(30);
    mgrsound.play(101);
    expect(backend.played).toEqual(['res/sound/click.mp3', 'res/sound/click.mp3']);
  });

  it('maps extensions by runtime: native music .ogg→.mp3, native effects .mp3→.ogg, elsewhere .ogg→.mp3 once', () => {
    start();
    // A string replace changes only the first match, so a name with two ".ogg" endings keeps the
    // second one.
    expect([mgrsound.getUrl(1), mgrsound.getUrl(101), mgrsound.getUrl(102), mgrsound.getUrl(5)]).toEqual([
      'res/sound/bgm.mp3',
      'res/sound/click.mp3',
      'res/sound/get.mp3.ogg',
      '',
    ]);
    // The runtime is read at each getUrl call, so no new start is needed.
    platform.native = { os: 'android' } as NativeRuntime;
    expect([mgrsound.getUrl(1), mgrsound.getUrl(101)]).toEqual(['res/sound/bgm.mp3', 'res/sound/click.ogg']);
  });

  it('on a web page an effect is fetched first; asked for again meanwhile it is dropped, other effects still play', () => {
    g.__custom_web_platform_tag__ = true;
    start();
    const pending: Record<string, () => void> = {};
    // Keeps each done callback, so the test decides when and in which order the files arrive.
    mgrsound.fetchRes = (url, done) => void (pending[url] = done);
    mgrsound.play(101);
    // Gets past the 0.02 s gap, so the drop below can only come from the running fetch.
    WallClock.advance(100);
    mgrsound.play(101);
    expect(console.log).toHaveBeenCalledWith('音效还在下载');
    // another effect is fetched and plays while the first file is still coming
    WallClock.advance(100);
    mgrsound.play(102);
    pending['res/sound/get.mp3.ogg']();
    expect(backend.played).toEqual(['res/sound/get.mp3.ogg']);
    pending['res/sound/click.mp3']();
    expect(backend.played).toEqual(['res/sound/get.mp3.ogg', 'res/sound/click.mp3']);
    expect(mgrsound.loadingEffects.size).toBe(0);
  });

  it('on a web page a music whose fetch ends after another music was asked for does not replace it', () => {
    g.__custom_web_platform_tag__ = true;
    start();
    const pending: Record<string, () => void> = {};
    mgrsound.fetchRes = (url, done) => void (pending[url] = done);
    mgrsound.play(1);
    mgrsound.play(2);
    // The second play set the current id to 2, so the late callback for music 1 finds another id
    // and returns.
    pending['res/sound/bgm2.mp3']();
    pending['res/sound/bgm.mp3']();
    expect(backend.music).toBe('res/sound/bgm2.mp3');
  });
});

describe('mgrsound fetching on a web page', () => {
  it('a file that cannot be fetched is retried every 0.3 s and holds back only its own effect', async () => {
    g.__custom_web_platform_tag__ = true;
    start();
    mgrsound.play(101);
    // Gives the failing load a few real event-loop turns to settle before the frame clock moves on
    // to the retry.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(mgrsound.loadingEffects.has('res/sound/click.mp3')).toBe(true);
    frameClock.tick(300);
    expect(console.warn).toHaveBeenCalledWith('[error] 加载资源失败 再次尝试: res/sound/click.mp3');
    WallClock.advance(100);
    mgrsound.play(101);
    expect(console.log).toHaveBeenCalledWith('音效还在下载');
    expect(backend.played).toEqual([]);
  });
});

describe('mgrsound switches and routers', () => {
  it('reads the saved switches (1 when absent) and applies them without saving', () => {
    start({ musicVolume: 0 });
    expect(mgrsound.musicVolume).toBe(0);
    expect(mgrsound.effectVolume).toBe(1);
    // An off switch reaches the sound object as 0.0001 instead of 0.
    expect(backend.musicVolume).toBe(0.0001);
    // Loading applies the switches with noSave set, so reading a record doesn't mark it as
    // changed.
    expect(mgrRecord.bNeedFlush).toBe(false);
    expect(sound.stopMusicOnHide).toBe(true);
  });

  it('an ad pause and resume do not save; a later router while paused adds nothing until the last resumes', () => {
    start();
    mgrsound.pauseSound('mgrAd', true);
    expect([mgrsound.musicVolume, mgrsound.effectVolume]).toEqual([0, 0]);
    expect(sound.soundMuted).toBe(true);
    // the life-cycle caller pauses only while the music switch reads 1: it now reads 0
    if (mgrsound.getMusicVolmue() === 1) mgrsound.pauseSound('lifeCycle', true);
    expect(mgrsound.pauseMusicRouters).toEqual(['mgrAd']);
    // Only mgrAd was listed, so this one resume empties both lists and turns both switches to 1.
    mgrsound.resumeSound('mgrAd', true);
    expect([mgrsound.musicVolume, mgrsound.effectVolume]).toEqual([1, 1]);
    expect(mgrRecord.bNeedFlush).toBe(false);
  });

  it('two routers: the sound comes back only when both resumed; a stray resume turns it on', () => {
    start();
    mgrsound.pauseMusic('mgrAd', true);
    mgrsound.pauseMusic('sdk', true);
    // One name, sdk, is still listed, so the music stays off.
    mgrsound.resumeMusic('mgrAd', true);
    expect(mgrsound.musicVolume).toBe(0);
    mgrsound.resumeMusic('sdk', true);
    expect(mgrsound.musicVolume).toBe(1);
    // Sets the switch without touching the router list, which is empty by now. Resuming a name
    // that isn't listed still finds an empty list and so sets the volume to 1.
    mgrsound.setMusicVomue(0, true);
    mgrsound.resumeMusic('lifeCycle', true);
    expect(mgrsound.musicVolume).toBe(1);
  });

  it('the settings switch saves both switches, and the next start reads them off again', () => {
    start();
    // Without noSave the pause is stored, and the frame tick below lets the record be written.
    mgrsound.pauseSound('settingDialog');
    frameClock.tick(1000);
    expect(JSON.parse(platform.storage.getItem(RECORD_KEY) as string).sound).toEqual({
      musicVolume: 0,
      effectVolume: 0,
    });
    // Copied out before the resets and written back after them, so the second start reads exactly
    // this record.
    const saved = platform.storage.getItem(RECORD_KEY) as string;
    resetState(mgrsound);
    resetState(mgrRecord);
    resetState(Manager);
    platform.storage.setItem(RECORD_KEY, saved);
    mgrRecord.init();
    mgrsound.init();
    Manager.loadAllManagers();
    expect([mgrsound.musicVolume, mgrsound.effectVolume]).toEqual([0, 0]);
  });

  it('on a mini-game platform it mutes on hide and unmutes 0.1 s after show, only while the music switch is on', () => {
    let onShow: () => void = () => {};
    let onHide: () => void = () => {};
    // Must exist before start, since the show and hide hooks are registered while the record
    // loads.
    g.wx = { onShow: (f: () => void) => (onShow = f), onHide: (f: () => void) => (onHide = f) };
    start();
    onHide();
    expect([sound.musicMuted, sound.soundMuted]).toEqual([true, true]);
    onShow();
    // 50 ms is short of the 0.1 s delay; the next 60 ms bring it to 110 ms and the sound returns.
    frameClock.tick(50);
    expect(sound.musicMuted).toBe(true);
    frameClock.tick(60);
    expect([sound.musicMuted, sound.soundMuted]).toEqual([false, false]);
    // With the music switch at 0 the hide hook leaves both mute flags alone.
    mgrsound.setMusicVomue(0, true);
    onHide();
    expect(sound.musicMuted).toBe(false);
  });
});
