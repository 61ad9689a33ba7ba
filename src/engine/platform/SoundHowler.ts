/**
 * Browser sound backend on Howler: the music is one looping Howl, replaced
 * when another music starts; effects share one Howl per address and play
 * overlapping instances. Load and play errors are logged, never thrown.
 */
import { Howl } from 'howler';
import type { SoundBackend } from './Sound';

export class HowlerSoundBackend implements SoundBackend {
  private music: Howl | null = null;
  /**
   * Howls stay here after they finish, so playing the same address again reuses the one already
   * made.
   */
  private effects = new Map<string, Howl>();
  /** our play id → [howl, howler's sound id] */
  private plays = new Map<number, [Howl, number, string]>();
  private nextId = 1;

  playMusic(url: string, volume: number): void {
    // The old Howl has to go first: once the field is overwritten, nothing could stop it and both
    // tracks would sound together.
    this.stopMusic();
    const h = new Howl({
      src: [url],
      loop: true,
      volume,
      onloaderror: (_id, err) => console.warn(`[error] music "${url}" failed to load:`, err),
      onplayerror: (_id, err) => {
        console.warn(`[error] music "${url}" failed to play (waiting for a user gesture):`, err);
        h.once('unlock', () => h.play());
      },
    });
    this.music = h;
    h.play();
  }

  stopMusic(): void {
    if (!this.music) return;
    this.music.stop();
    this.music.unload();
    // With the field null, pausing, resuming and setting the volume do nothing until the next
    // playMusic.
    this.music = null;
  }

  pauseMusic(): void {
    this.music?.pause();
  }

  resumeMusic(): void {
    // Calling play() on a Howl that is already sounding starts a second overlapping instance,
    // hence the check.
    if (this.music && !this.music.playing()) this.music.play();
  }

  playEffect(url: string, loop: boolean, volume: number): number {
    let h = this.effects.get(url);
    if (!h) {
      h = new Howl({
        src: [url],
        onloaderror: (_id, err) => console.warn(`[error] sound "${url}" failed to load:`, err),
      });
      this.effects.set(url, h);
    }
    const sid = h.play();
    // Passing the sound id limits loop and volume to this instance, so one address can have a
    // looping and a one-shot play at once.
    h.loop(loop, sid);
    h.volume(volume, sid);
    const id = this.nextId++;
    this.plays.set(id, [h, sid, url]);
    // Howler fires 'end' after each pass of a loop as well, so a looping play keeps its entry
    // until it is stopped; otherwise stopEffect could no longer find it.
    if (!loop) h.once('end', () => this.plays.delete(id), sid);
    return id;
  }

  stopEffect(id: number): void {
    const p = this.plays.get(id);
    if (!p) return;
    p[0].stop(p[1]);
    this.plays.delete(id);
  }

  stopEffectsOf(url: string): void {
    this.effects.get(url)?.stop();
    // Deleting the current entry while iterating a Map does not disturb the rest of the walk.
    for (const [id, p] of this.plays) if (p[2] === url) this.plays.delete(id);
  }

  stopAllEffects(): void {
    for (const h of this.effects.values()) h.stop();
    this.plays.clear();
  }

  setMusicVolume(volume: number): void {
    this.music?.volume(volume);
  }

  setEffectVolume(volume: number): void {
    for (const h of this.effects.values()) h.volume(volume);
  }
}
