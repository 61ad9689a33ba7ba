/**
 * The loader's "view" kind: a view file is read once and kept as a
 * `ViewTemplate`; every use instantiates it. `loadView` works whether or not
 * the kind is installed (after a loader reset the JSON is wrapped here).
 */
import { loader, type Loader } from '../res/Loader';
import { ViewTemplate } from './ViewFile';

const wrapped = new WeakMap<object, ViewTemplate>();

/** Installs the "view" kind on a loader (the engine's one by default). */
export function installViewLoader(target: Loader = loader): void {
  target.registerType('view', (req, done) => {
    req.loader.fetchFile(req.resolved, 'text', (o) => {
      if (!o.ok) {
        req.reason = o.reason;
        return done(null);
      }
      const t = ViewTemplate.from(o.data as string, req.url);
      if (!t) req.reason = 'not a view file';
      done(t);
    });
  });
}

/** Loads a view file as a template; done(null) when it cannot be read. */
export function loadView(url: string, done: (t: ViewTemplate | null) => void, target: Loader = loader): void {
  target.load(url, 'view', (v: unknown) => {
    if (v instanceof ViewTemplate || v === null) return done(v as ViewTemplate | null);
    if (typeof v === 'object') {
      let t = wrapped.get(v as object);
      if (!t) {
        const made = ViewTemplate.from(v, url);
        if (!made) return done(null);
        wrapped.set(v as object, (t = made));
      }
      return done(t);
    }
    done(null);
  });
}

installViewLoader();
