/**
 * Loads every 3D model and 2D file of the game. A model template is loaded
 * once per run and kept; uses take clones from the model pool. Failed loads
 * are retried after a short pause for as long as the requester lives:
 * models every 0.01 s, 2D files every 0.3 s.
 */
import { Node3D } from '../../engine/d3/Node3D';
import { instantiate, loadModelTemplate, type ModelTemplate } from '../../engine/d3/Model';
import { loader } from '../../engine/res/Loader';
import { Manager } from './Manager';
import { ModelPool, setModelIdOf } from './ModelPool';
import { Timer } from './Timer';
import { isEngineNode } from './nodeCheck';
import { mgrCfg } from './mgrCfg';

export type ResCallback = (ok: boolean) => void;

/** A loaded model: the engine's parsed template (a ready 3D node is accepted too). */
export type ModelRes = ModelTemplate | Node3D;

interface CachedRes {
  tag: number;
  res: ModelRes;
}

function cloneOf(res: ModelRes): Node3D {
  return res instanceof Node3D ? res.clone() : instantiate(res);
}

/** The engine's model load: through the loader when it knows models (so failures are counted), else directly. */
function loadModelFile(path: string, done: (res: ModelRes | null) => void): void {
  if (loader.hasType('model')) loader.load<ModelRes>(path, 'model', done);
  else loadModelTemplate(path, done);
}

interface ModelRow {
  modelPath?: string;
  modelName?: string;
}

/** Loader kinds used for view files. */
const VIEW_TYPES = new Set(['prefab', 'json', 'view']);

export class mgrRes extends Manager {
  static allRess: Record<string, CachedRes> = {};
  private static _pool: ModelPool | null = null;

  static get Pool(): ModelPool {
    if (!mgrRes._pool) mgrRes._pool = new ModelPool();
    return mgrRes._pool;
  }

  /** True while a requester may still be answered: a scene node with a parent, any other object not destroyed. */
  static isOwnerAlive(owner: unknown): boolean {
    if (owner === null || owner === undefined) return false;
    if (isEngineNode(owner)) return !owner.destroyed && !!owner.parent;
    if (typeof owner === 'object' || typeof owner === 'function') {
      return !(owner as { destroyed?: unknown }).destroyed;
    }
    return true;
  }

  /** True when owner is present and not destroyed. */
  static checkCaller(owner: unknown): boolean {
    if (owner === null || owner === undefined) return false;
    return !(owner as { destroyed?: unknown }).destroyed;
  }

  private static modelPathOf(modelId: string): string | null {
    let row: ModelRow | null | undefined = null;
    try {
      row = mgrCfg.get_from_model_db(modelId) as ModelRow | null | undefined;
    } catch (err) {
      console.warn('mgrRes: model_db lookup failed', err);
    }
    if (!row) return null;
    return `${row.modelPath ?? ''}${row.modelName ?? ''}.lh`;
  }

  /** Makes sure a model's template is loaded; callback(true) at once when cached, false at once without a row. */
  static loadModeWithModeId(modelId: string, callback?: ResCallback | null, owner?: unknown, tag = 1): void {
    const path = mgrRes.modelPathOf(modelId);
    if (!path) {
      console.warn('[error]:找不到模型配置:' + modelId);
      mgrRes.safeCall(callback, false);
      return;
    }
    if (mgrRes.allRess[path]) {
      mgrRes.safeCall(callback, true);
      return;
    }
    mgrRes.LoadRes(path, callback, owner, tag);
  }

  /** A new clone of the cached template, carrying its model id. */
  static getModeWithModeId(modelId: string): Node3D | null {
    const path = mgrRes.modelPathOf(modelId);
    if (!path) {
      console.warn('[error]:找不到模型配置:' + modelId);
      return null;
    }
    if (!mgrRes.allRess[path]) {
      console.warn('[error]:资源尚未加载' + modelId);
      return null;
    }
    return mgrRes.GetRes(path, modelId);
  }

  static GetRes(path: string, modelId: string): Node3D | null {
    const cached = mgrRes.allRess[path];
    if (!cached) return null;
    try {
      const clone = cloneOf(cached.res);
      setModelIdOf(clone, modelId);
      return clone;
    } catch (err) {
      console.warn('mgrRes.GetRes: clone failed ' + path, err);
      return null;
    }
  }

  /** Loads a 3D model file; retried every 0.01 s while owner lives. */
  static LoadRes(path: string, callback?: ResCallback | null, owner?: unknown, tag = 1): void {
    loadModelFile(path, (res) => {
      if (res) {
        mgrRes.allRess[path] = { tag, res };
        if (!mgrRes.isOwnerAlive(owner)) return;
        mgrRes.safeCall(callback, true);
        return;
      }
      if (!mgrRes.isOwnerAlive(owner)) return;
      console.warn('[error] 加载资源失败 再次尝试: ' + path);
      Timer.callLater(0.01, () => mgrRes.LoadRes(path, callback, owner, tag), mgrRes);
    });
  }

  /** The address a 2D request is read from ("dialog/vShopDialog" → "res/dialog/vShopDialog.json"). */
  static resolve2dUrl(url: string, type: string): string {
    let u = String(url);
    if (VIEW_TYPES.has(type) && !/.json/.test(u)) u += '.json';
    if (u.includes('http')) return u;
    const slash = u.indexOf('/');
    if (slash < 0 || u.slice(0, slash) !== 'res') u = 'res/' + u;
    return u;
  }

  /** Loads a 2D resource; on failure retried every 0.3 s while owner lives. */
  static Load2dRes(
    url: string,
    type: string,
    owner: unknown,
    onLoaded?: ((res: any) => void) | null,
    onProgress?: ((p: number) => void) | null,
  ): void {
    const address = mgrRes.resolve2dUrl(url, type);
    const loaderType = type === 'prefab' ? 'view' : type;
    const attempt = (): void => {
      loader.load(
        address,
        loaderType,
        (res) => {
          if (!mgrRes.checkCaller(owner)) return;
          if (res !== null && res !== undefined) {
            if (typeof onLoaded === 'function') {
              try {
                onLoaded(res);
              } catch (err) {
                console.error('[error] mgrRes.Load2dRes: handler of ' + address + ' threw', err);
              }
            }
            return;
          }
          Timer.callLater(
            0.3,
            () => {
              console.warn('[error] 加载资源失败 再次尝试: ' + address);
              attempt();
            },
            owner,
          );
        },
        typeof onProgress === 'function' ? onProgress : undefined,
      );
    };
    attempt();
  }

  /** Called after every scene change; nothing is released during a run. */
  static autoReleaseRes(): void {}

  private static safeCall(cb: ResCallback | null | undefined, ok: boolean): void {
    if (typeof cb !== 'function') return;
    try {
      cb(ok);
    } catch (err) {
      console.error('[error] mgrRes: load callback threw', err);
    }
  }
}
