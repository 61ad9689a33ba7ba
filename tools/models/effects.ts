/**
 * Placeholder effects: particle emitters (described in node metadata and
 * simulated by the engine), trails and a few glowing meshes. World effects
 * ("e_…") are sized for the battle camera; interface effects ("eff_ui_…")
 * for the effect layer's camera (vertical size 2).
 */
import * as THREE from 'three';
import type { BuiltModel } from './characters';
import { ball, disc, flatMesh, glowMesh, octa, place, rgb, ring, cyl, type RGB } from './parts';

interface Simple {
  burst?: number;
  rate?: number;
  duration?: number;
  loop?: boolean;
  life: [number, number];
  speed: [number, number];
  spread?: number;
  direction?: [number, number, number];
  radius?: number;
  gravity?: number;
  color: RGB;
  endColor?: RGB;
  size: number;
  endSize?: number;
  max?: number;
  additive?: boolean;
}

/** Emitter metadata as the engine reads it. */
export function particle(p: Simple): Record<string, unknown> {
  const end = p.endColor ?? p.color;
  return {
    burst: p.burst ?? 0,
    rate: p.rate ?? 0,
    duration: p.duration ?? 0,
    loop: p.loop ?? true,
    life: p.life,
    speed: p.speed,
    direction: p.direction ?? [0, 1, 0],
    spread: p.spread ?? 180,
    radius: p.radius ?? 0,
    gravity: p.gravity ?? 0,
    startColor: [...p.color, 1],
    endColor: [...end, 0],
    startSize: p.size,
    endSize: p.endSize ?? p.size * 0.3,
    max: p.max ?? 64,
    additive: p.additive ?? true,
  };
}

const OWNER_COLORS: [RegExp, number][] = [
  [/role01/, 0xff8a3a],
  [/role02/, 0x5fd0ff],
  [/role03/, 0x8aff5a],
  [/role04/, 0xffe04a],
  [/role05/, 0xe07aff],
  [/role06/, 0xff4a7a],
  [/mon01/, 0x9aff9a],
  [/mon02/, 0xff9ad0],
  [/mon03/, 0xffc06a],
  [/mon04/, 0x7ab0ff],
  [/mon05/, 0xd0d0d0],
  [/boss/, 0xff5a3a],
];

function ownerColor(id: string, fallback: number): RGB {
  for (const [re, c] of OWNER_COLORS) if (re.test(id)) return rgb(c);
  return rgb(fallback);
}

function node(name: string, meta?: Record<string, unknown>, pos: [number, number, number] = [0, 0, 0]): THREE.Object3D {
  const o = new THREE.Object3D();
  o.name = name;
  o.position.set(...pos);
  if (meta) o.userData.particle = meta;
  return o;
}

const WHITE: RGB = [1, 1, 1];

/**
 * Outline of a glow: a rounded rectangle of half sizes hx × hy with corner radius rc (a circle when
 * all three are equal), the width of the band of light that lies outside it and the size of its
 * sparkles, in model units before the game's scale. How many stage pixels a unit is depends on the
 * layer the game shows the effect on: a view's own 3D layer shows 10 units over the stage's height
 * (about 100-130 px a unit), the director's effect layer 2 (about 510-640 px).
 */
interface GlowShape {
  hx: number;
  hy: number;
  rc: number;
  band: number;
  spark: number;
  /** Opacity of the band's brightest line. */
  peak?: number;
}

const circle = (r: number, band: number, spark: number): GlowShape => ({ hx: r, hy: r, rc: r, band, spark });

/**
 * The glows by the words in their ids, each sized to what it marks at the scale and on the layer
 * the game shows it (sizes checked against a 1024 px high stage, the smallest).
 */
const GLOWS: [RegExp, GlowShape][] = [
  // a dialog's title plate (360 × 90) at scale 5 on the dialog's layer: a frame just outside it
  [/qiandao/, { hx: 0.352, hy: 0.088, rc: 0.05, band: 0.078, spark: 0.15, peak: 0.55 }],
  // the merge board's gift icon (104 px) at scale 4 on the board's layer
  [/hecheng_baoxiang/, circle(0.137, 0.061, 0.15)],
  // the box dialog's chest (300 px) at scale 1.2 on its layer
  [/baoxiang/, circle(1.14, 0.37, 0.15)],
  // the whole free hero (480 px) as it is put together, on the free-hero dialog's layer
  [/mianfeihecheng/, circle(1.7, 0.45, 0.15)],
  // a free-hero piece's button (200 × 88) on the dialog's layer
  [/mianfei/, { hx: 0.98, hy: 0.43, rc: 0.2, band: 0.25, spark: 0.15 }],
  // one quarter of the free hero (240 px) at scale 1.2 on the dialog's layer
  [/pintu/, circle(0.94, 0.3, 0.15)],
  // the tournament reel's symbol (100 px) at scale 0.3 on the director's layer
  [/zbs_glow/, circle(0.39, 0.15, 0.03)],
  // the place the guide's hand points at (the director's layer), and anything else
  [/./, circle(0.09, 0.04, 0.03)],
];

/** A point on the outline at `t` (0..1 around it), pushed `out` outwards. */
function outlinePoint(g: GlowShape, t: number, out: number): [number, number] {
  const pts = outline(g, 64);
  const [x, y, nx, ny] = pts[Math.floor(t * pts.length) % pts.length];
  return [x + nx * out, y + ny * out];
}

/** Points around the outline with their outward normals: [x, y, nx, ny]. */
function outline(g: GlowShape, perCorner: number): [number, number, number, number][] {
  const rc = Math.min(g.rc, g.hx, g.hy);
  const out: [number, number, number, number][] = [];
  const corners: [number, number, number][] = [
    [g.hx - rc, g.hy - rc, 0],
    [-(g.hx - rc), g.hy - rc, 90],
    [-(g.hx - rc), -(g.hy - rc), 180],
    [g.hx - rc, -(g.hy - rc), 270],
  ];
  for (const [cx, cy, a0] of corners)
    for (let i = 0; i <= perCorner; i++) {
      const a = ((a0 + (90 * i) / perCorner) * Math.PI) / 180;
      out.push([cx + rc * Math.cos(a), cy + rc * Math.sin(a), Math.cos(a), Math.sin(a)]);
    }
  return out;
}

/**
 * A soft band of light outside an outline, facing the camera: clear at its inner and outer edges,
 * brightest a third of the way out (the fading is in the vertices' alpha: the 3D layers are drawn
 * into the 2D canvas by their alpha), so that what it surrounds stays as it is.
 */
function halo(name: string, g: GlowShape, col: RGB, peak: number): THREE.Mesh {
  const rows = [0, 0.35, 0.65, 1]; // offsets across the band
  const light = [0, 1, 0.45, 0]; // brightness at each
  const pts = outline(g, 12);
  const pos: number[] = [];
  const colour: number[] = [];
  const index: number[] = [];
  for (const [x, y, nx, ny] of pts)
    rows.forEach((r, k) => {
      pos.push(x + nx * r * g.band, y + ny * r * g.band, 0);
      colour.push(col[0], col[1], col[2], peak * light[k]);
    });
  const n = pts.length;
  const R = rows.length;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    for (let k = 0; k < R - 1; k++) {
      const a = i * R + k;
      const b = j * R + k;
      index.push(a, b, a + 1, b, b + 1, a + 1);
    }
  }
  const geo = new THREE.BufferGeometry();
  geo.setAttribute('position', new THREE.Float32BufferAttribute(pos, 3));
  geo.setAttribute('color', new THREE.Float32BufferAttribute(colour, 4));
  geo.setIndex(index);
  const m = new THREE.Mesh(
    geo,
    new THREE.MeshBasicMaterial({ vertexColors: true, transparent: true, side: THREE.DoubleSide }),
  );
  m.name = name;
  m.userData.additive = true;
  return m;
}

/** Builds the effect for a model id, choosing its look from the id's words. */
export function buildEffect(id: string): BuiltModel {
  const s = new THREE.Scene();
  s.name = id;
  const ui = id.startsWith('eff_ui_');
  const u = ui ? 0.25 : 1; // size unit
  const c = ownerColor(id, 0xffd24a);
  const add = (...o: THREE.Object3D[]) => s.add(...o);

  if (/_hit$/.test(id)) {
    // hit flash: one bright growing blob and a spray of sparks
    add(
      node(
        'flash',
        particle({
          burst: 1,
          life: [0.25, 0.25],
          speed: [0, 0],
          color: WHITE,
          endColor: c,
          size: 0.5 * u,
          endSize: 0.9 * u,
          max: 1,
          loop: false,
          duration: 1,
        }),
      ),
    );
    add(
      node(
        'sparks',
        particle({
          burst: 18,
          life: [0.2, 0.45],
          speed: [1.5 * u, 3 * u],
          color: c,
          size: 0.1 * u,
          endSize: 0.02,
          max: 24,
          loop: false,
          duration: 1,
        }),
      ),
    );
  } else if (/zidan$/.test(id)) {
    // projectile: glowing core with a trail and sparkles
    const core = node('core');
    core.add(glowMesh('orb', ball(0.14, 1), c, 0.9));
    core.add(glowMesh('halo', ball(0.22, 1), WHITE, 0.25));
    core.userData.trail = { time: 0.25, width: 0.22, color: [...c, 0.8] };
    add(
      core,
      node('sparkle', particle({ rate: 30, life: [0.2, 0.4], speed: [0.1, 0.4], color: c, size: 0.08, max: 24 })),
    );
  } else if (/tuowei$/.test(id)) {
    // flying pickup with a trail: gold coin, blue diamond, or a white streak
    const coin = /jingbi/.test(id);
    const gem = /zuanshi/.test(id);
    const col = coin ? rgb(0xffd23a) : gem ? rgb(0x6ae0ff) : rgb(0xbfe8ff);
    const head = node('head');
    head.userData.trail = { time: 0.35, width: ui ? 0.06 : 0.25, color: [...col, 0.9] };
    if (coin)
      head.add(
        flatMesh('coin', [
          { geo: place(cyl(0.08, 0.08, 0.02, 12), [0, 0, 0], [90, 0, 0]), color: col },
          { geo: place(cyl(0.055, 0.055, 0.022, 12), [0, 0, 0], [90, 0, 0]), color: rgb(0xf0a020) },
        ]),
      );
    else if (gem)
      head.add(flatMesh('gem', [{ geo: place(octa(0.08), [0, 0, 0], [0, 0, 0], [0.8, 1.1, 0.8]), color: col }]));
    else head.add(glowMesh('streak', ball(0.04, 1), col, 0.9));
    add(
      head,
      node('sparkle', particle({ rate: 25, life: [0.2, 0.5], speed: [0.05, 0.2], color: col, size: 0.05, max: 24 })),
    );
  } else if (/range_circle|shoujiquan/.test(id)) {
    // ground marker ring
    const col = /range/.test(id) ? rgb(0xff4a3a) : rgb(0x6ae0ff);
    add(glowMesh('ring', place(ring(0.9, 0.04, 32), [0, 0.02, 0], [90, 0, 0]), col, 0.8));
    add(glowMesh('fill', place(disc(0.9, 24), [0, 0.015, 0], [-90, 0, 0]), col, 0.18));
  } else if (/mon_dead/.test(id)) {
    add(
      node(
        'smoke',
        particle({
          burst: 16,
          life: [0.5, 0.9],
          speed: [0.3, 0.8],
          color: rgb(0xc8c8d0),
          endColor: rgb(0x606070),
          size: 0.35,
          endSize: 0.6,
          additive: false,
          loop: false,
          duration: 2,
        }),
      ),
    );
    add(
      node(
        'sparks',
        particle({
          burst: 10,
          life: [0.3, 0.5],
          speed: [1, 2],
          color: rgb(0xffffff),
          size: 0.08,
          loop: false,
          duration: 2,
        }),
      ),
    );
  } else if (/baoji/.test(id)) {
    // critical buff: red flames rising around the body
    add(
      node(
        'flames',
        particle({
          rate: 30,
          life: [0.4, 0.8],
          speed: [0.6, 1.2],
          spread: 15,
          radius: 0.3,
          color: rgb(0xff5a2a),
          endColor: rgb(0xffd23a),
          size: 0.18,
          endSize: 0.05,
        }),
        [0, 0.1, 0],
      ),
    );
    add(glowMesh('aura', place(ring(0.4, 0.03, 20), [0, 0.03, 0], [90, 0, 0]), rgb(0xff5a2a), 0.6));
  } else if (/jiaxue/.test(id)) {
    add(
      node(
        'heal',
        particle({
          rate: 20,
          life: [0.6, 1],
          speed: [0.4, 0.8],
          spread: 10,
          radius: 0.3,
          color: rgb(0x6aff7a),
          size: 0.12,
        }),
      ),
    );
  } else if (/jijia/.test(id)) {
    add(glowMesh('shield', ball(0.6, 1), rgb(0x6ab0ff), 0.25));
    add(node('glint', particle({ rate: 10, life: [0.3, 0.6], speed: [0, 0.1], radius: 0.6, color: WHITE, size: 0.1 })));
  } else if (/glow|chaojiu|qiandao|huizhang|mianfei|yindao|tubiao|zhujiemian|baoxiang|pintu/.test(id)) {
    // steady glows: a soft pulsing light with sparkles
    let col = c;
    if (/lan|yindao|shuiji/.test(id)) col = rgb(0x6ad0ff);
    else if (/huang|huizhang|baoxiang|jiangli/.test(id)) col = rgb(0xffd23a);
    else if (/mianfei/.test(id)) col = rgb(0x7aff7a);
    else if (/boss|zhandou/.test(id)) col = rgb(0xff5a3a);
    else if (/buff|pintu/.test(id)) col = rgb(0xd07aff);
    if (/zhujiemian/.test(id)) {
      // hub platform under the hero (sized to the hub hero): glowing disc and rising bubbles
      add(glowMesh('disc', place(disc(0.3, 24), [0, 0.01, 0], [-90, 0, 0]), rgb(0x4ad0ff), 0.35));
      add(glowMesh('rim', place(ring(0.3, 0.014, 32), [0, 0.02, 0], [90, 0, 0]), rgb(0xbff0ff), 0.8));
      add(
        node(
          'bubbles',
          particle({
            rate: 6,
            life: [1.5, 2.5],
            speed: [0.2, 0.4],
            spread: 10,
            radius: 0.24,
            color: rgb(0xbff0ff),
            size: 0.04,
            additive: true,
          }),
        ),
      );
    } else if (/chaojiu/.test(id)) {
      // an offer card's shine: sparkles spread over the card
      add(
        node(
          'sparkle',
          particle({
            rate: 12,
            life: [0.5, 1],
            speed: [0.1 * u, 0.4 * u],
            radius: 0.8,
            color: WHITE,
            endColor: col,
            size: 0.08,
            max: 32,
          }),
        ),
      );
    } else if (/huizhang|tubiao/.test(id)) {
      // a badge's glow and a map icon's glow: a ring around what they mark, sparkles on it, its face clear
      const r = /huizhang/.test(id) ? 0.22 * u : 0.52;
      const badge = /huizhang/.test(id);
      add(glowMesh('ring', place(ring(r, badge ? 0.016 * u : 0.035, 32), [0, 0, 0]), col, badge ? 0.9 : 0.7));
      for (let k = 0; k < 6; k++) {
        const a = ((k + 0.5) / 6) * Math.PI * 2;
        add(
          node(
            'sparkle' + k,
            particle({
              rate: 2.5,
              life: [0.5, 1],
              speed: [0, 0.05 * r],
              radius: 0.1 * r,
              color: WHITE,
              endColor: col,
              size: /huizhang/.test(id) ? 0.1 * u : 0.1,
              max: 6,
            }),
            [r * Math.cos(a), r * Math.sin(a), 0.01],
          ),
        );
      }
    } else {
      // the other glows are light around what they mark: a soft band with a clear middle (a title
      // plate's frame, or a ring around a button, a chest, a piece), and a few sparkles on it
      const g = GLOWS.find(([re]) => re.test(id))?.[1] ?? GLOWS[GLOWS.length - 1][1];
      add(halo('halo', g, col, g.peak ?? 0.5));
      const n = g.hx === g.hy ? 6 : 8;
      for (let k = 0; k < n; k++) {
        const [x, y] = outlinePoint(g, (k + 0.5) / n, g.band / 2);
        add(
          node(
            'sparkle' + k,
            particle({
              rate: 1.5,
              life: [0.6, 1.1],
              speed: [0, 0.01],
              radius: g.band / 3,
              color: WHITE,
              endColor: col,
              size: g.spark,
              endSize: g.spark / 4,
              max: 4,
            }),
            [x, y, 0.01],
          ),
        );
      }
    }
  } else if (/dianji/.test(id)) {
    // tap: a quick ring of sparks
    add(
      node(
        'ring',
        particle({
          burst: 16,
          life: [0.25, 0.35],
          speed: [0.5, 0.6],
          spread: 180,
          color: rgb(0xbff0ff),
          size: 0.05,
          loop: false,
          duration: 2,
        }),
      ),
    );
    add(
      node(
        'flash',
        particle({
          burst: 1,
          life: [0.2, 0.2],
          speed: [0, 0],
          color: WHITE,
          size: 0.1,
          endSize: 0.3,
          max: 1,
          loop: false,
          duration: 2,
        }),
      ),
    );
  } else {
    // bursts: appear, awake, show, skill, merge, level-up, reward, vs…
    let col = c;
    if (/shengji|jiangli|zhaomu/.test(id)) col = rgb(0xffd23a);
    else if (/hecheng|heti|chuxian/.test(id)) col = rgb(0x8ae8ff);
    else if (/suipian/.test(id)) col = rgb(0xd07aff);
    const big = /skill|awake|intro|heti|vs|shengji/.test(id) ? 1.5 : 1;
    add(
      node(
        'flash',
        particle({
          burst: 1,
          life: [0.35, 0.35],
          speed: [0, 0],
          color: WHITE,
          endColor: col,
          size: 0.6 * u * big,
          endSize: 1.2 * u * big,
          max: 1,
          loop: false,
          duration: 3,
        }),
      ),
    );
    add(
      node(
        'burst',
        particle({
          burst: 30,
          life: [0.4, 0.8],
          speed: [1 * u * big, 2.2 * u * big],
          color: col,
          size: 0.12 * u,
          max: 40,
          loop: false,
          duration: 3,
        }),
      ),
    );
    add(
      node(
        'rise',
        particle({
          rate: 16,
          life: [0.6, 1.0],
          speed: [0.4 * u, 0.9 * u],
          spread: 20,
          radius: 0.4 * u,
          color: col,
          endColor: WHITE,
          size: 0.08 * u,
          max: 24,
          duration: 1.2,
          loop: false,
        }),
      ),
    );
    if (/vs/.test(id)) {
      add(
        node(
          'red',
          particle({
            burst: 20,
            life: [0.4, 0.7],
            speed: [1, 2],
            direction: [-1, 0, 0],
            spread: 40,
            color: rgb(0xff4a3a),
            size: 0.06,
            loop: false,
            duration: 3,
          }),
        ),
      );
      add(
        node(
          'blue',
          particle({
            burst: 20,
            life: [0.4, 0.7],
            speed: [1, 2],
            direction: [1, 0, 0],
            spread: 40,
            color: rgb(0x4a8aff),
            size: 0.06,
            loop: false,
            duration: 3,
          }),
        ),
      );
    }
  }
  return { scene: s, clips: [] };
}
