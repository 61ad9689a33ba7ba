/*
 * Exercises the shared `sound` object against its silent backend, whose fields show what would be
 * heard. Calls go in through `sound`, and the assertions compare the backend's state with what
 * `sound` itself remembers. Because `sound`, `pageVisibility` and `loader` are shared by the
 * tests, they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SilentSoundBackend, sound } from './Sound';
import { pageVisibility } from './Visibility';
import { loader } from '../res/Loader';
import { resetState } from '../core/StateReset';

let b: SilentSoundBackend;
beforeEach(() => {
  resetState(sound);
  // Taken after the reset, which installs a new SilentSoundBackend; a reference from before it
  // would point at the discarded one.
  b = sound.backend as SilentSoundBackend;
});
afterEach(() => {
  resetState(sound);
  resetState(pageVisibility);
  resetState(loader);
});

describe('sound', () => {
  it('keeps one music that a new one replaces, and lets effects overlap', () => {
    sound.playMusic('res/sound/bgm1.mp3');
    sound.playMusic('res/sound/bgm2.mp3');
    expect([b.music, sound.musicUrl]).toEqual(['res/sound/bgm2.mp3', 'res/sound/bgm2.mp3']);
    sound.playSound('res/sound/click.mp3');
    sound.playSound('res/sound/click.mp3');
    const loop = sound.playSound('res/sound/engine.mp3', true);
    // `played` records every effect started, repeats included, while `loops` holds just the one
    // started with looping on.
    expect(b.played).toEqual(['res/sound/click.mp3', 'res/sound/click.mp3', 'res/sound/engine.mp3']);
    expect([...b.loops.values()]).toEqual(['res/sound/engine.mp3']);
    sound.stopSoundById(loop);
    expect(b.loops.size).toBe(0);
    sound.stopAll();
    expect([b.music, sound.musicUrl]).toEqual([null, null]);
  });

  it('passes volumes as 0 while muted and restores them on unmute', () => {
    sound.musicVolume = 0.5;
    sound.soundVolume = 2; // clamped
    expect([b.musicVolume, b.effectVolume]).toEqual([0.5, 1]);
    sound.musicMuted = true;
    sound.soundMuted = true;
    // Muting changes only the volume handed to the backend. The stored 0.5 stays, which is why
    // unmuting below brings it back.
    expect([b.musicVolume, b.effectVolume]).toEqual([0, 0]);
    sound.musicMuted = false;
    expect(b.musicVolume).toBe(0.5);
  });

  it('plays the versioned file of a plain path', () => {
    loader.setVersionMap({ 'res/sound/a.mp3': 'res/sound/a-12ab.mp3' });
    sound.playMusic('res/sound/a.mp3');
    expect(b.music).toBe('res/sound/a-12ab.mp3');
    // The backend gets the mapped address while `musicUrl` keeps the plain path, so a later
    // backend swap can resolve it again.
    expect(sound.musicUrl).toBe('res/sound/a.mp3');
  });

  it('pauses the music while the page is hidden when asked to, and only then', () => {
    sound.playMusic('res/sound/bgm1.mp3');
    pageVisibility.reportHidden();
    expect(b.musicPaused).toBe(false);
    pageVisibility.reportShown();
    // Switching the option on subscribes to the visibility events, so the same hide report that
    // had no effect above now pauses the music.
    sound.stopMusicOnHide = true;
    pageVisibility.reportHidden();
    expect(b.musicPaused).toBe(true);
    pageVisibility.reportShown();
    expect(b.musicPaused).toBe(false);
  });

  it('survives a failing backend', () => {
    class Broken extends SilentSoundBackend {
      override playMusic(): void {
        throw new Error('no audio');
      }
    }
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // No music is set yet, so the swap itself does not call the throwing `playMusic`, and the one
    // logged error comes from the call below.
    sound.useBackend(new Broken());
    expect(() => sound.playMusic('res/sound/x.mp3')).not.toThrow();
    expect(err).toHaveBeenCalledTimes(1);
    // The path is stored before the backend is called, so it survives the failure.
    expect(sound.musicUrl).toBe('res/sound/x.mp3');
  });
});
