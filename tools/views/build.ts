/**
 * Small helpers for writing view files from code: each helper returns one
 * node of the view-file format ({kind, props, children}); `writeView` writes
 * the tree to public/res/<path>.json in the layout the other view files use.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ViewNode {
  kind: string;
  props: Record<string, unknown>;
  components?: { key: string; props: Record<string, unknown> }[];
  children?: ViewNode[];
}

/** The key view files attach the layout component by. */
const LAYOUT_KEY = 'script/qvframework/component/CustomLayout';

type Props = Record<string, unknown>;

function node(kind: string, props: Props, children?: ViewNode[]): ViewNode {
  const clean: Props = {};
  for (const [k, v] of Object.entries(props)) if (v !== undefined) clean[k] = v;
  return children && children.length ? { kind, props: clean, children } : { kind, props: clean };
}

/** A picture at (x, y) sized w × h; `extra` adds or overrides properties. */
export function img(
  name: string | null,
  skin: string,
  x: number,
  y: number,
  w: number,
  h: number,
  extra: Props = {},
  children?: ViewNode[],
): ViewNode {
  return node('Image', { skin, x, y, width: w, height: h, name: name ?? undefined, ...extra }, children);
}

/** A picture whose anchor is its centre, placed by its centre. */
export function cimg(
  name: string | null,
  skin: string,
  cx: number,
  cy: number,
  w: number,
  h: number,
  extra: Props = {},
  children?: ViewNode[],
): ViewNode {
  return img(name, skin, cx, cy, w, h, { anchorX: 0.5, anchorY: 0.5, ...extra }, children);
}

/** A text of one style. */
export function text(
  name: string | null,
  value: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fontSize: number,
  color: string,
  extra: Props = {},
): ViewNode {
  return node('Label', {
    text: value,
    x,
    y,
    width: w,
    height: h,
    fontSize,
    color,
    align: 'center',
    valign: 'middle',
    name: name ?? undefined,
    ...extra,
  });
}

/** A container. */
export function box(
  name: string | null,
  x: number,
  y: number,
  w: number,
  h: number,
  children: ViewNode[],
  extra: Props = {},
): ViewNode {
  return node('Box', { x, y, width: w, height: h, name: name ?? undefined, ...extra }, children);
}

/**
 * A box that keeps its visible children in one row (or one column), `space`
 * apart and centred in it, every frame: a price row stays centred when its
 * icon hides or its text changes width, and a lone card of a pair stands in
 * the middle. Children keep their y (x in a column).
 */
export function centredBox(
  name: string | null,
  x: number,
  y: number,
  w: number,
  h: number,
  children: ViewNode[],
  space: number,
  horizontal = true,
): ViewNode {
  const b = box(name, x, y, w, h, children);
  return {
    kind: b.kind,
    props: b.props,
    components: [{ key: LAYOUT_KEY, props: { space, bHorizontalCenter: horizontal } }],
    ...(b.children ? { children: b.children } : {}),
  };
}

/** A one-line text as wide as its words (for layout rows), `h` high and centred in it. */
export function fitText(
  name: string | null,
  value: string,
  y: number,
  h: number,
  fontSize: number,
  color: string,
  extra: Props = {},
): ViewNode {
  return text(name, value, 0, y, 0, h, fontSize, color, { ...extra, width: undefined });
}

/** An empty sprite (an anchor point or a holder filled in code). */
export function sprite(
  name: string,
  x: number,
  y: number,
  w = 0,
  h = 0,
  extra: Props = {},
  children?: ViewNode[],
): ViewNode {
  return node('Sprite', { x, y, width: w, height: h, name, ...extra }, children);
}

export function input(name: string, x: number, y: number, w: number, h: number, extra: Props = {}): ViewNode {
  return node('TextInput', { x, y, width: w, height: h, name, ...extra });
}

/** The root of a view file. */
export function root(
  kind: 'View' | 'Dialog' | 'Scene',
  name: string,
  w: number,
  h: number,
  children: ViewNode[],
): ViewNode {
  return node(kind, { name, width: w, height: h }, children);
}

/** Writes the view under public/res/<path>.json ("dialog/vSignDialog"). */
export function writeView(path: string, view: ViewNode): void {
  const file = join(process.cwd(), 'public/res', path + '.json');
  writeFileSync(file, JSON.stringify(view, null, 1) + '\n');
}
