/**
 * Sound: one music channel (looping; a new music replaces the old) and
 * effects that may overlap, each kind with its own volume and mute flag.
 * Addresses are plain resource paths, mapped through the loader's version
 * map. The browser plays through Howler; headless the silent backend only
 * keeps the state, which tests read.
 *
 * Option `stopMusicOnHide`: while the page is hidden the music is paused
 * and it resumes when the page is shown again.
 */
import { loader } from '../res/Loader';
import { PAGE_HIDDEN, PAGE_SHOWN, pageVisibility } from './Visibility';
import { onReset } from '../core/StateReset';

export interface SoundBackend {
  /** Starts looping music at the address, replacing any music. */
  playMusic(url: string, volume: number): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  /** Starts an effect; returns its play id. */
  playEffect(url: string, loop: boolean, volume: number): number;
  stopEffect(id: number): void;
  stopEffectsOf(url: string): void;
  stopAllEffects(): void;
  /** Effective volumes (0 while muted). */
  setMusicVolume(volume: number): void;
  setEffectVolume(volume: number): void;
}

/** Headless backend: plays nothing, keeps what would be heard. */
export class SilentSoundBackend implements SoundBackend {
  music: string | null = null;
  musicPaused = false;
  musicVolume = 1;
  effectVolume = 1;
  /** Looping effects still running, by play id. */
  readonly loops = new Map<number, string>();
  /** Every effect started, in order. */
  readonly played: string[] = [];
  private nextId = 1;

  playMusic(url: string, volume: number): void {
    this.music = url;
    this.musicPaused = false;
    this.musicVolume = volume;
  }
  stopMusic(): void {
    this.music = null;
    this.musicPaused = false;
  }
  pauseMusic(): void {
    if (this.music) this.musicPaused = true;
  }
  resumeMusic(): void {
    this.musicPaused = false;
  }
  playEffect(url: string, loop: boolean): number {
    const id = this.nextId++;
    this.played.push(url);
    if (loop) this.loops.set(id, url);
    return id;
  }
  stopEffect(id: number): void {
    this.loops.delete(id);
  }
  stopEffectsOf(url: string): void {
    for (const [id, u] of this.loops) if (u === url) this.loops.delete(id);
  }
  stopAllEffects(): void {
    this.loops.clear();
  }
  setMusicVolume(volume: number): void {
    this.musicVolume = volume;
  }
  setEffectVolume(volume: number): void {
    this.effectVolume = volume;
  }
}

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

export class SoundSystem {
  constructor() {
    onReset(this, () => {
      this.stopMusicOnHide = false;
      this._backend = new SilentSoundBackend();
      this.musicUrl = null;
      this.hiddenPause = false;
      this._musicVolume = this._effectVolume = 1;
      this._musicMuted = this._effectMuted = false;
    });
  }

  /** Plain path of the music playing (or paused), null when none. */
  musicUrl: string | null = null;
  private _backend: SoundBackend = new SilentSoundBackend();
  private _musicVolume = 1;
  private _effectVolume = 1;
  private _musicMuted = false;
  private _effectMuted = false;
  private _stopMusicOnHide = false;
  private hiddenPause = false;

  get backend(): SoundBackend {
    return this._backend;
  }

  /** Swaps the backend (the browser start-up installs Howler); the current music moves over. */
  useBackend(b: SoundBackend): void {
    this.guard(() => {
      this._backend.stopMusic();
      this._backend.stopAllEffects();
    });
    this._backend = b;
    this.applyVolumes();
    if (this.musicUrl) this.guard(() => b.playMusic(loader.resolve(this.musicUrl as string), this.effectiveMusic()));
  }

  playMusic(url: string): void {
    if (typeof url !== 'string' || url === '') return;
    this.musicUrl = url;
    this.hiddenPause = false;
    this.guard(() => this._backend.playMusic(loader.resolve(url), this.effectiveMusic()));
    if (this._stopMusicOnHide && pageVisibility.hidden) this.pauseForHide();
  }

  stopMusic(): void {
    this.musicUrl = null;
    this.hiddenPause = false;
    this.guard(() => this._backend.stopMusic());
  }

  /** Plays an effect once, or endlessly with `loop`; returns its play id (0 when nothing played). */
  playSound(url: string, loop = false): number {
    if (typeof url !== 'string' || url === '') return 0;
    let id = 0;
    this.guard(() => (id = this._backend.playEffect(loader.resolve(url), loop, this.effectiveEffect())));
    return id;
  }

  /** Stops every effect of that address. */
  stopSound(url: string): void {
    this.guard(() => this._backend.stopEffectsOf(loader.resolve(url)));
  }

  stopSoundById(id: number): void {
    this.guard(() => this._backend.stopEffect(id));
  }

  stopAllSounds(): void {
    this.guard(() => this._backend.stopAllEffects());
  }

  /** Stops the music and every effect. */
  stopAll(): void {
    this.stopMusic();
    this.stopAllSounds();
  }

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clampVolume(v);
    this.applyVolumes();
  }
  get soundVolume(): number {
    return this._effectVolume;
  }
  set soundVolume(v: number) {
    this._effectVolume = clampVolume(v);
    this.applyVolumes();
  }
  get musicMuted(): boolean {
    return this._musicMuted;
  }
  set musicMuted(m: boolean) {
    this._musicMuted = !!m;
    this.applyVolumes();
  }
  get soundMuted(): boolean {
    return this._effectMuted;
  }
  set soundMuted(m: boolean) {
    this._effectMuted = !!m;
    this.applyVolumes();
  }

  get stopMusicOnHide(): boolean {
    return this._stopMusicOnHide;
  }
  set stopMusicOnHide(on: boolean) {
    on = !!on;
    if (on === this._stopMusicOnHide) return;
    this._stopMusicOnHide = on;
    if (on) {
      pageVisibility.on(PAGE_HIDDEN, this, this.pauseForHide);
      pageVisibility.on(PAGE_SHOWN, this, this.resumeAfterHide);
      if (pageVisibility.hidden) this.pauseForHide();
    } else {
      pageVisibility.off(PAGE_HIDDEN, this, this.pauseForHide);
      pageVisibility.off(PAGE_SHOWN, this, this.resumeAfterHide);
      this.resumeAfterHide();
    }
  }

  private pauseForHide(): void {
    if (!this.musicUrl || this.hiddenPause) return;
    this.hiddenPause = true;
    this.guard(() => this._backend.pauseMusic());
  }

  private resumeAfterHide(): void {
    if (!this.hiddenPause) return;
    this.hiddenPause = false;
    this.guard(() => this._backend.resumeMusic());
  }

  private effectiveMusic(): number {
    return this._musicMuted ? 0 : this._musicVolume;
  }
  private effectiveEffect(): number {
    return this._effectMuted ? 0 : this._effectVolume;
  }
  private applyVolumes(): void {
    this.guard(() => {
      this._backend.setMusicVolume(this.effectiveMusic());
      this._backend.setEffectVolume(this.effectiveEffect());
    });
  }

  private guard(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      console.error('[error] sound backend failed:', err);
    }
  }
}

/** The engine's sound. */
export const sound = new SoundSystem();
