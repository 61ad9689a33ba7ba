// A hero's 3D model is the figure of its portrait, and a part's 3D weapon and wing carry the tier
// colour of its pictures: the generated files are compared, colour by colour.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { instantiate, parseModel, type ModelTemplate } from '../../src/engine/d3/Model';
import { decodePng } from '../art/png';
import { ROOT } from './generate';
import { readTable } from './tables';

/**
 * The variable redirects only where the models are read from; pictures and tables still come from
 * ROOT.
 */
const MODELS = process.env.LOOKS_MODEL_DIR ?? join(ROOT, 'public', 'res', 'model');

/** Share of the drawn surface of a model in each colour ("#rrggbb"), largest first. */
export async function modelColours(name: string): Promise<Array<[string, number]>> {
  const b = readFileSync(join(MODELS, `${name}.glb`));
  // A Node Buffer can be a window into a larger ArrayBuffer, so the slice copies out exactly this
  // file's bytes.
  const t = (await parseModel(
    b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer,
    name,
  )) as ModelTemplate;
  const root = instantiate(t).object;
  const area = new Map<string, number>();
  const c = new THREE.Color();
  const [p, q, r] = [new THREE.Vector3(), new THREE.Vector3(), new THREE.Vector3()];
  root.traverse((o) => {
    const mesh = o as THREE.Mesh;
    // Additive glow is light laid over the model, so counting its area would dilute the painted
    // colours.
    if (!mesh.isMesh || mesh.userData.additive) return;
    const pos = mesh.geometry.getAttribute('position');
    const col = mesh.geometry.getAttribute('color');
    if (!col) return;
    const index = mesh.geometry.index;
    const corner = (k: number): number => (index ? index.getX(k) : k);
    const count = index ? index.count : pos.count;
    for (let k = 0; k + 2 < count; k += 3) {
      const i = corner(k);
      p.fromBufferAttribute(pos, i);
      q.fromBufferAttribute(pos, corner(k + 1));
      r.fromBufferAttribute(pos, corner(k + 2));
      // Half the cross product of two edges: (1,0,0) and (0,2,0) give length 2, so area 1. This
      // overwrites q and r, which are read anew for the next triangle. Node scale is not counted.
      const a = q.sub(p).cross(r.sub(p)).length() / 2;
      // The first corner speaks for the whole triangle, since merge gives each piece a single
      // colour. Vertex colours are linear and go back to sRGB to be comparable with picture bytes.
      c.setRGB(col.getX(i), col.getY(i), col.getZ(i), THREE.LinearSRGBColorSpace);
      const hex = '#' + c.getHexString(THREE.SRGBColorSpace);
      area.set(hex, (area.get(hex) ?? 0) + a);
    }
  });
  const total = [...area.values()].reduce((s, v) => s + v, 0);
  return [...area].map(([h, a]) => [h, a / total] as [string, number]).sort((x, y) => y[1] - x[1]);
}

const rgbOf = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const distance = (a: number[], b: number[]): number => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** Share of a picture's opaque pixels that lie within `tol` of a colour. */
function pictureShare(path: string, hex: string, tol = 40): number {
  const { rgba } = decodePng(readFileSync(join(ROOT, 'public', path)));
  const want = rgbOf(hex);
  let opaque = 0;
  let near = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] < 200) continue;
    opaque++;
    if (distance([rgba[i], rgba[i + 1], rgba[i + 2]], want) <= tol) near++;
  }
  // A fully transparent picture gives 0 here instead of NaN.
  return near / Math.max(1, opaque);
}

describe('hero looks', () => {
  it.each([1, 2, 3, 4, 5, 6])("hero %i's model wears its portrait's colours", async (n) => {
    const portrait = `res/ui/role/role0${n}.png`;
    const main = (await modelColours(`role0${n}`)).slice(0, 2);
    // the two colours covering most of the model are each a colour the portrait shows widely
    const shares = main.map(([hex]) => [hex, Math.round(pictureShare(portrait, hex) * 100)]);
    // Shares are rounded before this test, so 4.6% counts as 5 and passes while 4.4% fails.
    expect(
      shares.filter(([, pct]) => (pct as number) < 5),
      `model colours and their % of ${portrait}`,
    ).toEqual([]);
  });
});

/** The ground colour of a part picture (inside its border, below its light band, clear of the icon). */
function groundOf(path: string): string {
  const { w, h, rgba } = decodePng(readFileSync(join(ROOT, 'public', path)));
  // Row times width plus column, times four bytes per pixel: a 100 by 100 picture gives (62 * 100
  // + 7) * 4 = 24828. Rounding the row first keeps the column from shifting.
  const i = (Math.round(h * 0.62) * w + Math.round(w * 0.07)) * 4;
  return '#' + [0, 1, 2].map((k) => rgba[i + k].toString(16).padStart(2, '0')).join('');
}

describe('part looks', () => {
  const parts = readTable(join(ROOT, 'data', 'tables', 'part_db.csv'));
  // A Set compares arrays by identity, so the four names are joined into a string to drop
  // duplicates, then split again. A blank wing name survives as an empty string.
  const looks = [...new Set(parts.map((r) => [r.weaponMod, r.weaponIcon, r.wingMod, r.wingIcon].join('|')))].map((k) =>
    k.split('|'),
  );

  it("each part's weapon and wing carry the tier colour of the part's pictures", async () => {
    const wrong: string[] = [];
    for (const [weaponMod, weaponIcon, wingMod, wingIcon] of looks) {
      const picture = `res/ui/mergeItem/${weaponIcon}.png`;
      expect(existsSync(join(ROOT, 'public', picture)), picture).toBe(true);
      const tier = rgbOf(groundOf(picture));
      const weapon = await modelColours(weaponMod);
      // Adds up all shades near the tier colour; a tenth is enough because blade, haft or cuff
      // keep colours of their own.
      const onWeapon = weapon.filter(([hex]) => distance(rgbOf(hex), tier) <= 24).reduce((s, [, a]) => s + a, 0);
      if (onWeapon < 0.1) wrong.push(`${weaponMod}: ${Math.round(onWeapon * 100)}% in ${groundOf(picture)}`);
      if (!wingMod) continue;
      const wingPicture = `res/ui/mergeItem/${wingIcon}.png`;
      if (distance(rgbOf(groundOf(wingPicture)), tier) > 24)
        wrong.push(`${wingIcon}'s ground ${groundOf(wingPicture)} is not ${weaponIcon}'s ${groundOf(picture)}`);
      // Only the largest colour is compared: the first feather is lighter, yet the others outweigh
      // it, as for n = 1 with lengths 0.21 + 0.18 against 0.24.
      const [[wingMain]] = await modelColours(wingMod);
      if (distance(rgbOf(wingMain), tier) > 24) wrong.push(`${wingMod} is ${wingMain}, its tier ${groundOf(picture)}`);
    }
    expect(wrong).toEqual([]);
  });
});
