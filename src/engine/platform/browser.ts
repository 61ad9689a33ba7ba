/**
 * Swaps the browser's real services into the platform seams: localStorage
 * (memory when refused), fetch for HTTP and for resource files, image
 * elements for pictures, Howler for sound, the page's query parameters,
 * device detection, clipboard, downloads, the web view, the page's interval
 * timer and the page-visibility sources.
 * Called once by the engine's browser start-up.
 */
import { loader } from '../res/Loader';
import { FetchFetcher } from '../res/ResFetcher';
import { BrowserPictureSource } from '../res/BrowserPictures';
import { platform } from './Platform';
import { createDefaultStorage } from './Storage';
import { FetchHttp } from './Http';
import { parseQuery } from './Query';
import { detectDevice } from './Device';
import { BrowserClipboard } from './Clipboard';
import { BrowserDownloader } from './Download';
import { BrowserWebView } from './WebView';
import { installBrowserVisibility } from './Visibility';
import { browserPageTimer } from './PageTimer';
import { sound } from './Sound';
import { HowlerSoundBackend } from './SoundHowler';

let installed = false;

export function installBrowserPlatform(): void {
  if (installed) return;
  installed = true;
  platform.storage = createDefaultStorage();
  platform.http = new FetchHttp();
  platform.query = parseQuery(location.search);
  platform.device = detectDevice({
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints,
    globals: window as unknown as Record<string, unknown>,
  });
  platform.clipboard = new BrowserClipboard();
  platform.download = new BrowserDownloader();
  platform.webView = new BrowserWebView(document);
  platform.pageTimer = browserPageTimer(window);
  loader.fetcher = new FetchFetcher();
  loader.pictures = new BrowserPictureSource();
  try {
    sound.useBackend(new HowlerSoundBackend());
  } catch (err) {
    console.warn('[error] sound is not available; the game runs silent:', err);
  }
  installBrowserVisibility(window, document);
}
