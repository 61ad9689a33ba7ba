/**
 * The game's static helpers. Conventions shared by the whole game: times are
 * wall-clock seconds; "the same day" is the local calendar day; random whole
 * numbers include both ends and a single bound n means 1..n; maps are walked
 * whole-number keys first (rising), then the other keys in insertion order,
 * skipping empty entries and stopping early on a true answer; lists are
 * sorted by named numeric fields, "-" meaning descending.
 */
import { WallClock } from '../../engine/core/WallClock';
import { frameClock } from '../../engine/platform/Platform';
import type { Node } from '../../engine/display/Node';
import type { NodeEvent } from '../../engine/display/NodeEvent';
import { Event } from '../../engine/display/NodeEvent';
import type { Node3D } from '../../engine/d3/Node3D';
import type { Image } from '../../engine/display/Image';
import type { TextureLike } from '../../engine/display/Graphics';
import { stage } from '../../engine/stage/Stage';
import { CommonUtils } from './CommonUtils';
import { mgrRes } from './mgrRes';

/** What a touch callback receives: exactly one flag is true. */
export interface TouchInfo {
  isClick: boolean;
  isBegin: boolean;
  isMove: boolean;
  isEnd: boolean;
  isCancel: boolean;
  /** Pointer position in stage coordinates. */
  pos: { x: number; y: number };
}

export type TouchCallback = (info: TouchInfo) => void;

/** Where the pressed flag of `registerTouchHander` lives on each node. */
const PRESSED = '__touchPressed';
/** The address `loadAdImg` last asked for on an image. */
const AD_URL = '__adImgUrl';

type Keyed = Record<string, unknown>;

export class Tools {
  /** Factor applied to the frame time by `delta`. */
  static timeScale = 1;
  /** Seconds of play, advanced once per frame by `autoIncrementRuingTime`. */
  static gameRuingTime = 0;

  // ---- time ---------------------------------------------------------------

  /** Wall-clock seconds since the epoch, with fractions. */
  static time(): number {
    return WallClock.now() / 1000;
  }

  /** True when both times (seconds) fall on the same local calendar day. */
  static isOneDay(t1: number, t2: number): boolean {
    const a = new Date(t1 * 1000);
    const b = new Date(t2 * 1000);
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** "MM:SS", "HH:MM:SS" from one hour on, "N天MM:SS" beyond 24 hours. */
  static getTimeString(seconds: number): string {
    const h = Math.floor(seconds / 3600);
    const m = Math.floor(seconds / 60) % 60;
    const s = Math.floor(seconds) % 60;
    let out = '';
    if (h > 24) out += Math.floor(h / 24) + '天';
    else if (h > 0) out += CommonUtils.format('%02d:', h);
    out += m > 0 ? CommonUtils.format('%02d:', m) : '00:';
    out += CommonUtils.format('%02d', s);
    return out;
  }

  /** The last frame's time in seconds, times `timeScale`. */
  static delta(): number {
    return frameClock.delta * 0.001 * Tools.timeScale;
  }

  /** Advances the running time by the frame time, at most 1 s per frame. */
  static autoIncrementRuingTime(): void {
    Tools.gameRuingTime += Math.min(Tools.delta(), 1);
  }

  static gameExecuteTime(): number {
    return Tools.gameRuingTime;
  }

  // ---- random numbers -----------------------------------------------------

  /** Where `random` draws its uniform numbers in [0, 1) from; `seedRandom` replaces it. */
  private static randomSource: () => number = () => Math.random();

  /**
   * Makes `random` repeatable: a seed starts a fixed sequence (the same seed,
   * the same draws); null goes back to the platform's generator.
   */
  static seedRandom(seed: number | null): void {
    if (seed === null || !Number.isFinite(seed)) {
      Tools.randomSource = () => Math.random();
      return;
    }
    let s = Math.floor(seed) >>> 0;
    Tools.randomSource = () => {
      // mulberry32: a small 32-bit generator with an even spread
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /** () a fraction in [0, 1); (n) a whole number 1..n; (a, b) a whole number a..b. */
  static random(a?: number, b?: number): number {
    const r = Tools.randomSource();
    if (a === undefined) return r;
    if (b === undefined) return Math.floor(r * a + 1);
    return Math.floor(r * (b - a + 1) + a);
  }

  // ---- collections --------------------------------------------------------

  /** Walks own keys in key order, skipping empty values; stops when fn gives a true value. */
  static forEachMap<V = any>(
    map: Record<string, V> | V[] | null | undefined,
    fn: (key: string, value: V) => unknown,
  ): void {
    if (map === null || map === undefined) return;
    const obj = map as Keyed;
    for (const key of Object.keys(obj)) {
      const v = obj[key];
      if (v === null || v === undefined) continue;
      if (fn(key, v as V)) return;
    }
  }

  /** 0 when absent, a list's length, else the number of non-null entries. */
  static getObjSize(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (Array.isArray(value)) return value.length;
    if (typeof value !== 'object') return 0;
    let n = 0;
    for (const key of Object.keys(value)) if ((value as Keyed)[key] !== null) n++;
    return n;
  }

  /** A stably sorted copy, by numeric fields in order; "-field" sorts descending. */
  static sortArrayByField<T>(list: readonly T[], fields: string | readonly string[]): T[] {
    const order = (Array.isArray(fields) ? fields : [fields])
      .filter((f): f is string => typeof f === 'string' && f !== '' && f !== '-')
      .map((f) => (f.startsWith('-') ? { key: f.slice(1), dir: -1 } : { key: f, dir: 1 }));
    const copy = Array.isArray(list) ? list.slice() : [];
    return copy
      .map((item, index) => ({ item, index }))
      .sort((p, q) => {
        for (const s of order) {
          const a = Number((p.item as Keyed)[s.key]);
          const b = Number((q.item as Keyed)[s.key]);
          if (a !== b) return a < b ? -s.dir : s.dir;
        }
        return p.index - q.index;
      })
      .map((e) => e.item);
  }

  // ---- pictures -----------------------------------------------------------

  /**
   * Loads a picture as the image's texture, then calls done; with no image
   * or no url calls done at once. Failed loads are retried while the image
   * lives; a destroyed image gets nothing.
   */
  static loadImg(
    image: Image | null | undefined,
    url: string | null | undefined,
    _useSourceSize = false,
    done?: () => unknown,
  ): void {
    if (!image || !url) {
      Tools.safeDone(done);
      return;
    }
    mgrRes.Load2dRes(url, 'image', image, (tex: TextureLike) => {
      image.texture = tex;
      Tools.safeDone(done);
    });
  }

  /**
   * Whether a picture address that came from outside (a channel's ad icons,
   * jump lists, avatars) may be loaded: an absolute http(s) address with a
   * host, or a plain path inside the game's own "res/" folder. Other schemes
   * and "." or ".." segments (also percent-encoded) are refused.
   */
  static isLoadablePictureUrl(url: unknown): boolean {
    if (typeof url !== 'string' || url === '' || url !== url.trim()) return false;
    const web = /^https?:\/\//i.test(url);
    if (web) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return false;
      }
      if (parsed.hostname === '') return false;
    } else if (!url.startsWith('res/') || /[:\\?#]/.test(url)) return false;
    const path = web ? url.replace(/^https?:\/\/[^/?#]*/i, '').split(/[?#]/)[0] : url;
    return !path.split(/[/\\]/).some((seg, i) => {
      const s = seg.toLowerCase().replace(/%2e/g, '.');
      return s === '.' || s === '..' || (!web && i > 0 && s === '');
    });
  }

  /**
   * Loads a picture and draws it whole, fitted inside the image's own size.
   * Addresses that `isLoadablePictureUrl` refuses are skipped with a log line
   * (the image is left empty). When the image is given another address before
   * a load ends, the earlier picture is not drawn over the later one.
   */
  static loadAdImg(image: Image | null | undefined, url: string | null | undefined): void {
    if (!image || !url) return;
    const keyed = image as unknown as Keyed;
    if (!Tools.isLoadablePictureUrl(url)) {
      console.warn('[warn] Tools.loadAdImg skipped a picture address outside http(s) and res/: ' + String(url));
      keyed[AD_URL] = null;
      image.graphics.clear();
      return;
    }
    keyed[AD_URL] = url;
    mgrRes.Load2dRes(url, 'image', image, (tex: TextureLike) => {
      if (keyed[AD_URL] !== url) return;
      if (!(tex.width > 0) || !(tex.height > 0)) return;
      const k = Math.min(image.width / tex.width, image.height / tex.height);
      const w = tex.width * k;
      const h = tex.height * k;
      let ox = 0;
      let oy = 0;
      if (image.anchorX > 0) {
        ox = image.anchorX * (w - image.width);
        oy = (Number.isNaN(image.anchorY) ? 0 : image.anchorY) * (h - image.height);
      }
      image.texture = null;
      image.graphics.clear();
      image.graphics.drawTexture(tex, -ox, -oy, w, h);
    });
  }

  private static safeDone(done?: () => unknown): void {
    if (typeof done !== 'function') return;
    try {
      done();
    } catch (err) {
      console.error('[error] Tools picture callback has exception', err);
    }
  }

  // ---- touch --------------------------------------------------------------

  /**
   * Turns the node's pointer events into one touch callback: press (begin),
   * release and move while pressed (end, move), leaving while pressed
   * (cancel) and click.
   */
  static registerTouchHander(node: Node, fn: TouchCallback): void {
    if (!node || typeof fn !== 'function') return;
    const flagged = node as unknown as Keyed;
    const send = (e: NodeEvent | undefined, which: keyof Omit<TouchInfo, 'pos'>): void => {
      const info: TouchInfo = {
        isClick: false,
        isBegin: false,
        isMove: false,
        isEnd: false,
        isCancel: false,
        pos: { x: e?.stageX ?? 0, y: e?.stageY ?? 0 },
      };
      info[which] = true;
      fn(info);
    };
    node.on(Event.MOUSE_DOWN, node, (e?: NodeEvent) => {
      flagged[PRESSED] = true;
      send(e, 'isBegin');
    });
    node.on(Event.MOUSE_UP, node, (e?: NodeEvent) => {
      if (!flagged[PRESSED]) return;
      flagged[PRESSED] = false;
      send(e, 'isEnd');
    });
    node.on(Event.MOUSE_MOVE, node, (e?: NodeEvent) => {
      if (flagged[PRESSED]) send(e, 'isMove');
    });
    node.on(Event.MOUSE_OUT, node, (e?: NodeEvent) => {
      if (!flagged[PRESSED]) return;
      flagged[PRESSED] = false;
      send(e, 'isCancel');
    });
    node.on(Event.CLICK, node, (e?: NodeEvent) => send(e, 'isClick'));
  }

  // ---- layout -------------------------------------------------------------

  /** Places the visible children in one row; anchor 0.5 centres the row. */
  static layoutH(container: Node, space = 8, anchor = 0.5): void {
    Tools.layoutLine(container, space, anchor, true);
  }

  /** Places the visible children in one column; anchor 0.5 centres the column. */
  static layoutV(container: Node, space = 8, anchor = 0.5): void {
    Tools.layoutLine(container, space, anchor, false);
  }

  private static layoutLine(container: Node, space: number, anchor: number, horizontal: boolean): void {
    if (!container) return;
    const shown = container.children.filter((c) => c.visible);
    const size = (n: Node): number => (horizontal ? n.width : n.height);
    const pivot = (n: Node): number => (horizontal ? n.pivotX : n.pivotY);
    const total = shown.reduce((sum, c) => sum + size(c), 0) + (shown.length - 1) * space;
    let start = (horizontal ? container.width : container.height) * anchor;
    if (anchor === 0.5) start -= total / 2;
    let cursor = start;
    for (const c of shown) {
      cursor += pivot(c);
      if (horizontal) c.x = cursor;
      else c.y = cursor;
      cursor += size(c) - pivot(c) + space;
    }
  }

  /** Moves the node to the stage point (stage width × fx, stage height × fy), in its parent's space. */
  static widget(fx: number, fy: number, node: Node): void {
    if (!node) return;
    const p = { x: stage.width * fx, y: stage.height * fy };
    const local = node.parent ? node.parent.globalToLocal(p, true) : p;
    node.x = local.x;
    node.y = local.y;
  }

  // ---- 3D -----------------------------------------------------------------

  /** Hangs child at local (0, 0, 0) under the first node named `name` (root first, then depth first). */
  static link2Node(name: string, root: Node3D | null | undefined, child: Node3D | null | undefined): boolean {
    if (!root || !child) return false;
    const target = root.findDeep(name);
    if (!target) return false;
    target.addChild(child);
    child.setLocalPosition(0, 0, 0);
    return true;
  }
}
