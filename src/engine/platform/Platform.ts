/**
 * The platform seams the program reaches the outside world through. Headless
 * they hold in-memory stand-ins; the browser start-up swaps in the real ones.
 */
import { FrameClock } from '../core/FrameClock';
import { MemoryStorage, type TextStorage } from './Storage';
import { HeadlessHttp, type HttpClient } from './Http';
import type { NativeRuntime } from './Native';
import { headlessDevice, type DeviceInfo } from './Device';
import { MemoryClipboard, type Clipboard } from './Clipboard';
import { MemoryDownloader, type TextDownloader } from './Download';
import { HeadlessWebView, type WebView } from './WebView';
import { HeadlessPageTimer, type PageTimer } from './PageTimer';
import { onReset } from '../core/StateReset';

export interface PlatformSeams {
  storage: TextStorage;
  http: HttpClient;
  /** Native runtime bridge; null where none is present. */
  native: NativeRuntime | null;
  /** Query parameters of the page ("?debug=true" → {debug: "true"}). */
  query: Record<string, string>;
  /** Device and runtime detection (headless: a desktop without mini-game runtimes). */
  device: DeviceInfo;
  clipboard: Clipboard;
  /** Offers texts as downloaded files. */
  download: TextDownloader;
  /** The external web view over the game. */
  webView: WebView;
  /** The page's interval timer, which runs apart from the frame clock (on while the tab is hidden). */
  pageTimer: PageTimer;
}

/** The engine's single frame clock. */
export const frameClock = new FrameClock();

export const platform: PlatformSeams = {
  storage: new MemoryStorage(),
  http: new HeadlessHttp(frameClock),
  native: null,
  query: {},
  device: headlessDevice(),
  clipboard: new MemoryClipboard(),
  download: new MemoryDownloader(),
  webView: new HeadlessWebView(),
  pageTimer: new HeadlessPageTimer(frameClock),
};

// Back to the headless stand-ins.
onReset(platform, () => {
  platform.storage = new MemoryStorage();
  platform.http = new HeadlessHttp(frameClock);
  platform.native = null;
  platform.query = {};
  platform.device = headlessDevice();
  platform.clipboard = new MemoryClipboard();
  platform.download = new MemoryDownloader();
  platform.webView = new HeadlessWebView();
  platform.pageTimer = new HeadlessPageTimer(frameClock);
});
