/**
 * Low-poly building blocks for the placeholder models: flat-coloured shapes
 * merged into one geometry with vertex colours (one draw call per model), and
 * rigid skinning (each shape follows exactly one bone).
 */
import * as THREE from 'three';

export type RGB = [number, number, number];

/** A colour given as sRGB hex, as the linear floats three.js keeps in vertex colours. */
export function rgb(hex: number): RGB {
  const c = new THREE.Color().setHex(hex, THREE.SRGBColorSpace);
  return [c.r, c.g, c.b];
}

export interface Piece {
  geo: THREE.BufferGeometry;
  color: RGB;
  /** Index of the bone the piece follows (skinned models). */
  bone?: number;
}

export function place(
  geo: THREE.BufferGeometry,
  pos: [number, number, number],
  rotDeg: [number, number, number] = [0, 0, 0],
  scale: [number, number, number] = [1, 1, 1],
): THREE.BufferGeometry {
  const m = new THREE.Matrix4().compose(
    new THREE.Vector3(...pos),
    new THREE.Quaternion().setFromEuler(
      new THREE.Euler((rotDeg[0] * Math.PI) / 180, (rotDeg[1] * Math.PI) / 180, (rotDeg[2] * Math.PI) / 180),
    ),
    new THREE.Vector3(...scale),
  );
  const g = geo.index ? geo.toNonIndexed() : geo.clone();
  g.applyMatrix4(m);
  return g;
}

export const box = (w: number, h: number, d: number) => new THREE.BoxGeometry(w, h, d);
export const ball = (r: number, detail = 1) => new THREE.IcosahedronGeometry(r, detail);
export const cyl = (rt: number, rb: number, h: number, seg = 8) => new THREE.CylinderGeometry(rt, rb, h, seg);
export const cone = (r: number, h: number, seg = 8) => new THREE.ConeGeometry(r, h, seg);
export const ring = (r: number, tube: number, seg = 24) => new THREE.TorusGeometry(r, tube, 4, seg);
export const disc = (r: number, seg = 20) => new THREE.CircleGeometry(r, seg);
export const octa = (r: number) => new THREE.OctahedronGeometry(r, 0);

/**
 * Merges pieces into one indexed geometry with flat normals, vertex colours and (optionally) rigid
 * skin weights. Corners that agree in position, normal, colour and bone are stored once (the two
 * triangles of a box face share four corners), which keeps the files small.
 */
export function merge(pieces: Piece[], skinned = false): THREE.BufferGeometry {
  const pos: number[] = [];
  const nor: number[] = [];
  const col: number[] = [];
  const idx: number[] = [];
  const wgt: number[] = [];
  const index: number[] = [];
  const seen = new Map<string, number>();
  for (const p of pieces) {
    const g = p.geo.index ? p.geo.toNonIndexed() : p.geo;
    g.computeVertexNormals();
    const pa = g.getAttribute('position');
    const na = g.getAttribute('normal');
    for (let i = 0; i < pa.count; i++) {
      const v = [round(pa.getX(i)), round(pa.getY(i)), round(pa.getZ(i))];
      const n = [round(na.getX(i)), round(na.getY(i)), round(na.getZ(i))];
      const key = `${v.join(',')}|${n.join(',')}|${p.color.join(',')}|${p.bone ?? 0}`;
      let at = seen.get(key);
      if (at === undefined) {
        at = pos.length / 3;
        seen.set(key, at);
        pos.push(...v);
        nor.push(na.getX(i), na.getY(i), na.getZ(i));
        col.push(...p.color);
        if (skinned) {
          idx.push(p.bone ?? 0, 0, 0, 0);
          wgt.push(1, 0, 0, 0);
        }
      }
      index.push(at);
    }
  }
  const out = new THREE.BufferGeometry();
  out.setAttribute('position', new THREE.Float32BufferAttribute(pos, 3));
  out.setAttribute('normal', new THREE.Float32BufferAttribute(nor, 3));
  out.setAttribute('color', new THREE.Float32BufferAttribute(col, 3));
  if (skinned) {
    out.setAttribute('skinIndex', new THREE.Uint16BufferAttribute(idx, 4));
    out.setAttribute('skinWeight', new THREE.Float32BufferAttribute(wgt, 4));
  }
  out.setIndex(index);
  return out;
}

function round(v: number): number {
  return Math.round(v * 10000) / 10000;
}

/** Plain rough material for lit models. */
export function litMaterial(): THREE.MeshStandardMaterial {
  return new THREE.MeshStandardMaterial({ vertexColors: true, roughness: 1, metalness: 0 });
}

/** Unlit glowing material; the node is flagged so the engine draws it additively. */
export function glowMaterial(color: RGB, opacity = 0.8): THREE.MeshBasicMaterial {
  return new THREE.MeshBasicMaterial({
    color: new THREE.Color(...color),
    transparent: true,
    opacity,
    side: THREE.DoubleSide,
  });
}

export function mesh(name: string, pieces: Piece[]): THREE.Mesh {
  const m = new THREE.Mesh(merge(pieces), litMaterial());
  m.name = name;
  return m;
}

/** Flat-coloured unlit mesh (pickups that must read the same under any light). */
export function flatMesh(name: string, pieces: Piece[]): THREE.Mesh {
  const m = new THREE.Mesh(merge(pieces), new THREE.MeshBasicMaterial({ vertexColors: true }));
  m.name = name;
  return m;
}

export function glowMesh(name: string, geo: THREE.BufferGeometry, color: RGB, opacity = 0.8): THREE.Mesh {
  const m = new THREE.Mesh(geo, glowMaterial(color, opacity));
  m.name = name;
  m.userData.additive = true;
  return m;
}

/** Deterministic pseudo-random numbers from a text seed (the same models on every run). */
export function seeded(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}
