/**
 * The engine's default font: a Chinese sans-serif shipped with the game
 * (`res/font/game-sans.woff2`), so that text reads the same on every
 * machine, with or without Chinese system fonts.
 *
 * Labels and text inputs draw with the family list of `webFont.stack`: the
 * shipped family when a label names none (or names it), else the label's own
 * family first with the shipped one behind it, then the system's
 * sans-serif. `webFont.load` loads the file through the loader's version
 * map as a FontFace and adds it to the page; when it arrives every label
 * lays out and draws its text again (`webFont.generation` changes). A failed load
 * logs one line and the system fonts stay. Headless there is no FontFace:
 * the load answers false at once and nothing is logged. Bitmap fonts are not
 * affected.
 */
import { loader } from './Loader';
import { onReset } from '../core/StateReset';

/** Family name the shipped font is registered under. */
export const DEFAULT_FONT = 'GameSans';
/** Plain path of the shipped font file. */
export const DEFAULT_FONT_FILE = 'res/font/game-sans.woff2';

export type FontState = 'none' | 'loading' | 'loaded' | 'failed';

interface FontFaceLike {
  load(): Promise<FontFaceLike>;
}
type FontFaceCtor = new (family: string, source: string) => FontFaceLike;

class WebFont {
  private _generation = 0;
  private _state: FontState = 'none';
  private pending: Promise<boolean> | null = null;
  private readonly listeners: (() => void)[] = [];

  constructor() {
    onReset(this, () => {
      this.pending = null;
      this._state = 'none';
    });
  }

  /** Changes whenever a font arrives; labels typeset with an older one set their text again. */
  get generation(): number {
    return this._generation;
  }

  /** Where the default font's load stands. */
  get state(): FontState {
    return this._state;
  }

  /** Tells every label that fonts changed (their text is measured and drawn again). */
  changed(): void {
    this._generation++;
    for (const fn of this.listeners.slice()) {
      try {
        fn();
      } catch (err) {
        console.error('[error] WebFont: a font listener threw:', err);
      }
    }
  }

  /** Calls fn whenever fonts change (a text measurer drops what it cached). */
  onChanged(fn: () => void): void {
    this.listeners.push(fn);
  }

  /** The CSS family list a label of family `family` draws with. */
  stack(family: string): string {
    const f = (family ?? '').trim();
    if (!f || f === DEFAULT_FONT) return `${DEFAULT_FONT}, sans-serif`;
    const generic = /^(serif|sans-serif|monospace|cursive|fantasy|system-ui)$/.test(f);
    const named = generic || /[,"']/.test(f) ? f : `"${f}"`;
    return `${named}, ${DEFAULT_FONT}, sans-serif`;
  }

  /**
   * Loads the shipped font once (later calls share the first load); answers
   * whether it arrived. Call once the version map is known.
   */
  load(path: string = DEFAULT_FONT_FILE): Promise<boolean> {
    if (this.pending) return this.pending;
    const g = globalThis as { FontFace?: FontFaceCtor; document?: { fonts?: { add(f: FontFaceLike): void } } };
    const Face = g.FontFace;
    const fonts = g.document?.fonts;
    if (typeof Face !== 'function' || !fonts) {
      this.pending = Promise.resolve(false);
      return this.pending;
    }
    this._state = 'loading';
    const url = loader.resolve(path);
    this.pending = (async () => {
      try {
        const face = await new Face(DEFAULT_FONT, `url(${JSON.stringify(url)})`).load();
        fonts.add(face);
        this._state = 'loaded';
        this.changed();
        return true;
      } catch (err) {
        this._state = 'failed';
        console.warn(`[error] WebFont: "${url}" could not be loaded (${String(err)}); text uses the system fonts`);
        return false;
      }
    })();
    return this.pending;
  }
}

/** The one default-font loader of the program. */
export const webFont = new WebFont();
