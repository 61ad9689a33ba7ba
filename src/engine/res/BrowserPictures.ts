/**
 * Browser pictures: image elements, decoded by the browser. A picture that
 * fails to load or decode answers null.
 */
import type { Loader, Picture, PictureSource } from './Loader';

export class BrowserPictureSource implements PictureSource {
  load(resolvedUrl: string, _loader: Loader, done: (pic: Picture | null, reason?: string) => void): void {
    let settled = false;
    const finish = (p: Picture | null, reason?: string): void => {
      if (settled) return;
      settled = true;
      done(p, reason);
    };
    try {
      const img = new Image();
      if (/^https?:\/\//i.test(resolvedUrl) && !resolvedUrl.startsWith(location.origin)) img.crossOrigin = 'anonymous';
      img.onload = () => finish({ width: img.naturalWidth, height: img.naturalHeight, source: img });
      img.onerror = () => finish(null, 'the browser could not load the picture');
      img.src = resolvedUrl;
    } catch (err) {
      queueMicrotask(() => finish(null, String(err)));
    }
  }
}
