/**
 * View files: JSON trees of nodes.
 *
 *   {
 *     "kind": "Box",                         // a registered node kind
 *     "props": { "name": "CC_root", "width": 600, "height": 400 },
 *     "children": [ { "kind": "Image", "props": { "skin": "res/ui/bg.png" } } ],
 *     "components": [ { "key": "script/…/CustomLayout", "props": { "space": 10 } } ],
 *     "cell": { … }                          // List only: the template of its cells
 *   }
 *
 * A file is parsed once into a `ViewTemplate` (checked on the way) and
 * instantiated per use with `create()`. Script components are created by
 * the key they were registered under (`registerComponent`). Unknown kinds,
 * properties and keys are reported, never thrown: an unknown kind becomes a
 * Box, an unknown property or component is skipped.
 */
import { Node } from '../display/Node';
import { Component, type ComponentClass } from '../display/Component';
import { Box } from '../display/Box';
import { Sprite } from '../display/Sprite';
import { Image } from '../display/Image';
import { Label } from '../display/Label';
import { FontClip } from '../display/FontClip';
import { List } from '../display/List';
import { Panel } from '../display/Panel';
import { TextInput } from '../display/TextInput';

export interface ViewNodeJson {
  kind: string;
  props?: Record<string, unknown>;
  children?: ViewNodeJson[];
  components?: { key: string; props?: Record<string, unknown> }[];
  cell?: ViewNodeJson;
}

export type NodeClass = new () => Node;

const kinds = new Map<string, NodeClass>();
const components = new Map<string, ComponentClass>();
/** Properties that are never set from a file (tree and state the engine owns). */
const RESERVED = new Set([
  'parent',
  'destroyed',
  'children',
  'numChildren',
  'displayedInStage',
  'graphics',
  'mask',
  'hitArea',
]);

/** Registers a node kind by name (other modules add theirs, e.g. a 3D host). */
export function registerKind(name: string, cls: NodeClass): void {
  kinds.set(name, cls);
}

export function getKind(name: string): NodeClass | null {
  return kinds.get(name) ?? null;
}

export function knownKinds(): string[] {
  return [...kinds.keys()];
}

/** Registers a script component class under the key view files name it by. */
export function registerComponent(key: string, cls: ComponentClass): void {
  if (!key) {
    console.warn('[error] registerComponent: empty key');
    return;
  }
  components.set(key, cls);
}

export function getComponentClass(key: string): ComponentClass | null {
  return components.get(key) ?? null;
}

for (const [name, cls] of [
  ['Node', Node],
  ['Sprite', Sprite],
  ['Box', Box],
  ['Image', Image],
  ['Label', Label],
  ['FontClip', FontClip],
  ['List', List],
  ['Panel', Panel],
  ['TextInput', TextInput],
  // roots of view files
  ['View', Box],
  ['Dialog', Box],
  ['Scene', Box],
] as [string, NodeClass][]) {
  registerKind(name, cls);
}

/** One problem found in a view file, with the path of the node ("root/children[2]"). */
export interface ViewIssue {
  path: string;
  message: string;
}

const probes = new Map<NodeClass, Node>();
function probeOf(cls: NodeClass): Node | null {
  let p = probes.get(cls);
  if (!p) {
    try {
      p = new cls();
    } catch {
      return null;
    }
    probes.set(cls, p);
  }
  return p;
}

/** Whether `key` is a settable data property of instances of cls, and its current value. */
function propertyOf(cls: NodeClass, key: string): { ok: boolean; sample: unknown } {
  if (RESERVED.has(key) || key.startsWith('_')) return { ok: false, sample: undefined };
  const probe = probeOf(cls);
  if (!probe || !(key in probe)) return { ok: false, sample: undefined };
  const sample = (probe as unknown as Record<string, unknown>)[key];
  if (typeof sample === 'function') return { ok: false, sample };
  // accessors without a setter cannot be set
  for (let o: object | null = probe; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return { ok: 'value' in d ? d.writable !== false : !!d.set, sample };
  }
  return { ok: true, sample };
}

function typeFits(sample: unknown, v: unknown): boolean {
  if (v === null) return true;
  if (sample === null || sample === undefined) return true;
  if (typeof sample === 'number') return typeof v === 'number';
  if (typeof sample === 'string') return typeof v === 'string' || typeof v === 'number';
  if (typeof sample === 'boolean') return typeof v === 'boolean';
  if (Array.isArray(sample)) return Array.isArray(v);
  return true;
}

/**
 * Checks a parsed view file: every node has a known kind, every property is
 * a settable property of that kind with a value of the right type, every
 * component has a key (known, when `knownComponentKeys` is given).
 */
export function validateView(json: unknown, knownComponentKeys?: Iterable<string>): ViewIssue[] {
  const issues: ViewIssue[] = [];
  const keys = knownComponentKeys ? new Set(knownComponentKeys) : null;
  const walk = (n: unknown, path: string): void => {
    if (!n || typeof n !== 'object' || Array.isArray(n)) {
      issues.push({ path, message: 'a node must be an object' });
      return;
    }
    const node = n as Record<string, unknown>;
    for (const k of Object.keys(node)) {
      if (!['kind', 'props', 'children', 'components', 'cell'].includes(k))
        issues.push({ path, message: `unknown field "${k}"` });
    }
    const kind = node.kind;
    const cls = typeof kind === 'string' ? kinds.get(kind) : undefined;
    if (!cls) issues.push({ path, message: `unknown kind ${JSON.stringify(kind)}` });
    const props = node.props;
    if (props !== undefined) {
      if (!props || typeof props !== 'object' || Array.isArray(props))
        issues.push({ path, message: '"props" must be an object' });
      else if (cls) {
        for (const [k, v] of Object.entries(props)) {
          const p = propertyOf(cls, k);
          if (!p.ok) issues.push({ path, message: `${String(kind)} has no property "${k}"` });
          else if (!typeFits(p.sample, v))
            issues.push({ path, message: `${String(kind)}.${k} has the wrong type (${typeof v})` });
        }
      }
    }
    if (node.children !== undefined) {
      if (!Array.isArray(node.children)) issues.push({ path, message: '"children" must be a list' });
      else node.children.forEach((c, i) => walk(c, `${path}/children[${i}]`));
    }
    if (node.cell !== undefined) {
      if (kind !== 'List') issues.push({ path, message: '"cell" is for List nodes only' });
      walk(node.cell, `${path}/cell`);
    }
    if (node.components !== undefined) {
      if (!Array.isArray(node.components)) issues.push({ path, message: '"components" must be a list' });
      else
        node.components.forEach((c, i) => {
          const cp = `${path}/components[${i}]`;
          const key = (c as { key?: unknown })?.key;
          if (typeof key !== 'string' || key === '') issues.push({ path: cp, message: 'a component needs a "key"' });
          else if (keys && !keys.has(key)) issues.push({ path: cp, message: `unknown component key "${key}"` });
          const cprops = (c as { props?: unknown })?.props;
          if (cprops !== undefined && (!cprops || typeof cprops !== 'object' || Array.isArray(cprops)))
            issues.push({ path: cp, message: '"props" must be an object' });
        });
    }
  };
  walk(json, 'root');
  return issues;
}

function coerce(sample: unknown, v: unknown): unknown {
  if (typeof sample === 'number' && typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
    return Number(v);
  if (typeof sample === 'boolean' && typeof v === 'string') return v === 'true';
  return v;
}

/** A parsed view file, instantiated per use. */
export class ViewTemplate {
  private constructor(
    readonly json: ViewNodeJson,
    readonly url: string,
  ) {}

  /**
   * Makes a template of a parsed file (a JSON text is parsed first). Returns
   * null, with a log line, for a file that is not a node tree; other problems
   * are logged and instantiation works around them.
   */
  static from(json: unknown, url = '(view)'): ViewTemplate | null {
    let data = json;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch (err) {
        console.warn(`[error] ViewTemplate: "${url}" is not JSON:`, err);
        return null;
      }
    }
    if (!data || typeof data !== 'object' || typeof (data as { kind?: unknown }).kind !== 'string') {
      console.warn(`[error] ViewTemplate: "${url}" is not a view file (no root "kind")`);
      return null;
    }
    const issues = validateView(data);
    for (const i of issues) console.warn(`[error] view "${url}" ${i.path}: ${i.message}`);
    return new ViewTemplate(data as ViewNodeJson, url);
  }

  /** A new node tree made from the template. */
  create(): Node {
    return buildNode(this.json, this.url);
  }
}

/** Makes a node tree straight from a parsed file (or JSON text); a Box when the file is unusable. */
export function instantiateView(json: unknown, url = '(view)'): Node {
  const t = json instanceof ViewTemplate ? json : ViewTemplate.from(json, url);
  return t ? t.create() : new Box();
}

function buildNode(j: ViewNodeJson, url: string): Node {
  const cls = (j && typeof j.kind === 'string' && kinds.get(j.kind)) || Box;
  let node: Node;
  try {
    node = new cls();
  } catch (err) {
    console.error(`[error] view "${url}": kind ${j?.kind} could not be made:`, err);
    node = new Box();
  }
  if (j?.props && typeof j.props === 'object') applyProps(node, cls, j.props, url);
  if (j?.cell && node instanceof List) {
    const cellJson = j.cell;
    // each cell is a fresh copy of the cell template's root
    node.itemRender = function makeCell(): Node {
      return buildNode(cellJson, url);
    } as unknown as new () => Node;
  }
  if (Array.isArray(j?.children)) {
    for (const c of j.children) {
      if (c && typeof c === 'object') node.addChild(buildNode(c, url));
    }
  }
  if (Array.isArray(j?.components)) {
    for (const c of j.components) {
      const key = c?.key;
      const ccls = typeof key === 'string' ? components.get(key) : undefined;
      if (!ccls) {
        console.warn(`[error] view "${url}": no component registered under "${String(key)}"; skipped`);
        continue;
      }
      try {
        const comp = new ccls();
        comp.key = key;
        if (c.props && typeof c.props === 'object') {
          const rec = comp as unknown as Record<string, unknown>;
          for (const [k, v] of Object.entries(c.props)) {
            // a file sets data only: hooks, the owner and private state stay the class's own
            if (k === 'owner' || k.startsWith('_') || typeof rec[k] === 'function') {
              console.warn(`[error] view "${url}": component "${key}" property "${k}" cannot be set from a file`);
              continue;
            }
            rec[k] = v;
          }
        }
        node.addComponentInstance(comp);
      } catch (err) {
        console.error(`[error] view "${url}": component "${key}" could not be made:`, err);
      }
    }
  }
  return node;
}

function applyProps(node: Node, cls: NodeClass, props: Record<string, unknown>, url: string): void {
  const rec = node as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(props)) {
    const p = propertyOf(cls, k);
    if (!p.ok) continue; // reported when the template was made
    try {
      rec[k] = coerce(p.sample, v);
    } catch (err) {
      console.warn(`[error] view "${url}": setting ${k} failed:`, err);
    }
  }
}

export { Component };
