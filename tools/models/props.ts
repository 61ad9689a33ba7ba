/**
 * Placeholder props: weapons, wings, shadow discs, boxes, the chest, the
 * lollipop prop and the ground pieces of the battle and arena maps.
 */
import * as THREE from 'three';
import type { BuiltModel } from './characters';
import {
  ball,
  box,
  cone,
  cyl,
  disc,
  glowMesh,
  mesh,
  octa,
  place,
  rgb,
  ring,
  seeded,
  type Piece,
  type RGB,
} from './parts';
import { particle } from './effects';

const HERO_COLORS: Record<number, { main: number; glow: number }> = {
  1: { main: 0xd94040, glow: 0xff9a40 },
  2: { main: 0x3f7be0, glow: 0x7fe0ff },
  3: { main: 0x3fae5a, glow: 0xb8ff6a },
  4: { main: 0xe0b43a, glow: 0xfff27a },
  5: { main: 0x9a55d8, glow: 0xff8cff },
};

function scene(id: string): THREE.Scene {
  const s = new THREE.Scene();
  s.name = id;
  return s;
}

/** Weapon of hero `hero`, tier 1-6: grip at the origin, blade along +Y. Children "weapon" → "eff" (the glow). */
export function buildWeapon(id: string, hero: number, tier: number): BuiltModel {
  const c = HERO_COLORS[hero] ?? HERO_COLORS[1];
  const metal: RGB = rgb([0xb8c0cc, 0xc8d0dc, 0xd8e0ea, 0xf0d080, 0xffe08a, 0xffffff][Math.min(5, tier - 1)]);
  const main = rgb(c.main);
  const grip = rgb(0x5a3a22);
  const len = 0.28 + tier * 0.03;
  const P: Piece[] = [{ geo: place(cyl(0.015, 0.015, 0.1, 6), [0, 0.0, 0]), color: grip }];
  switch (hero) {
    case 1: // broad sword
      P.push({ geo: place(box(0.12, 0.025, 0.03), [0, 0.06, 0]), color: main });
      P.push({ geo: place(box(0.05, len, 0.012), [0, 0.07 + len / 2, 0]), color: metal });
      P.push({ geo: place(cone(0.025, 0.05, 4), [0, 0.07 + len + 0.025, 0], [0, 45, 0]), color: metal });
      break;
    case 2: // staff with orb
      P.push({ geo: place(cyl(0.012, 0.012, len + 0.1, 6), [0, len / 2, 0]), color: grip });
      P.push({ geo: place(ball(0.045 + tier * 0.004, 1), [0, len + 0.08, 0]), color: main });
      break;
    case 3: // axe
      P.push({ geo: place(cyl(0.014, 0.014, len, 6), [0, len / 2, 0]), color: grip });
      P.push({ geo: place(box(0.1, 0.09, 0.015), [0.05, len - 0.03, 0]), color: metal });
      break;
    case 4: // hammer
      P.push({ geo: place(cyl(0.014, 0.014, len, 6), [0, len / 2, 0]), color: grip });
      P.push({ geo: place(box(0.14, 0.08, 0.08), [0, len, 0]), color: main });
      break;
    default: // trident
      P.push({ geo: place(cyl(0.012, 0.012, len, 6), [0, len / 2, 0]), color: metal });
      for (const x of [-0.035, 0, 0.035]) P.push({ geo: place(cone(0.012, 0.07, 4), [x, len + 0.03, 0]), color: main });
      P.push({ geo: place(box(0.08, 0.015, 0.015), [0, len - 0.005, 0]), color: metal });
  }
  const s = scene(id);
  const w = new THREE.Object3D();
  w.name = 'weapon';
  w.add(mesh('blade', P));
  const eff = new THREE.Object3D();
  eff.name = 'eff';
  eff.position.set(0, len * 0.6, 0);
  eff.add(
    glowMesh('glow', place(octa(0.05 + tier * 0.01), [0, 0, 0], [0, 0, 0], [0.8, len * 8, 0.8]), rgb(c.glow), 0.35),
  );
  eff.userData.particle = particle({
    rate: 8 + tier * 3,
    life: [0.4, 0.8],
    speed: [0.05, 0.15],
    spread: 180,
    radius: len / 2,
    color: rgb(c.glow),
    size: 0.04,
  });
  w.add(eff);
  s.add(w);
  return { scene: s, clips: [] };
}

/** Wing of hero `hero`: children "chibang" → wing meshes and "eff" (the glow). Spreads along ±X, behind the body (-Z). */
export function buildWing(id: string, hero: number): BuiltModel {
  const c = HERO_COLORS[hero] ?? HERO_COLORS[1];
  const col = rgb(c.main);
  const light = rgb(c.glow);
  const P: Piece[] = [];
  for (const sx of [1, -1]) {
    for (let i = 0; i < 3; i++) {
      P.push({
        geo: place(
          box(0.22 - i * 0.04, 0.05, 0.015),
          [sx * (0.1 + i * 0.02), 0.06 - i * 0.06, -0.02],
          [0, 0, sx * (25 - i * 20)],
        ),
        color: i === 0 ? light : col,
      });
    }
  }
  const s = scene(id);
  const w = new THREE.Object3D();
  w.name = 'chibang';
  w.add(mesh('wings', P));
  const eff = new THREE.Object3D();
  eff.name = 'eff';
  eff.userData.particle = particle({
    rate: 10,
    life: [0.5, 1],
    speed: [0.05, 0.2],
    spread: 180,
    radius: 0.15,
    color: light,
    size: 0.05,
  });
  w.add(eff);
  s.add(w);
  return { scene: s, clips: [] };
}

/** Soft dark ground disc under an actor. */
export function buildShadow(id: string, size: number): BuiltModel {
  const s = scene(id);
  const m = new THREE.Mesh(
    place(disc(0.25 * size, 20), [0, 0.01, 0], [-90, 0, 0]),
    new THREE.MeshBasicMaterial({ color: 0x000000, transparent: true, opacity: 0.35, depthWrite: false }),
  );
  m.name = 'shadow';
  s.add(m);
  return { scene: s, clips: [] };
}

/** Breakable box: item1 a wooden crate, item2 a bigger barrel. */
export function buildBox(id: string, big: boolean): BuiltModel {
  const wood = rgb(0xa0703c);
  const dark = rgb(0x6a4420);
  const P: Piece[] = [];
  if (!big) {
    P.push({ geo: place(box(0.6, 0.6, 0.6), [0, 0.3, 0]), color: wood });
    for (const y of [0.05, 0.55]) P.push({ geo: place(box(0.64, 0.08, 0.64), [0, y, 0]), color: dark });
    P.push({ geo: place(box(0.08, 0.6, 0.64), [0, 0.3, 0], [0, 0, 45], [1, 1.3, 1]), color: dark });
  } else {
    P.push({ geo: place(cyl(0.45, 0.45, 0.9, 10), [0, 0.45, 0]), color: wood });
    for (const y of [0.15, 0.75]) P.push({ geo: place(cyl(0.47, 0.47, 0.06, 10), [0, y, 0]), color: rgb(0x888899) });
  }
  const s = scene(id);
  s.add(mesh('box', P));
  return { scene: s, clips: [] };
}

/** Treasure chest with a hinged lid and the clips "idle" and "open". */
export function buildChest(id: string): BuiltModel {
  const s = scene(id);
  const wood = rgb(0x9a5a2a);
  const gold = rgb(0xf2c230);
  const base = mesh('base', [
    { geo: place(box(0.7, 0.4, 0.45), [0, 0.2, 0]), color: wood },
    { geo: place(box(0.74, 0.06, 0.49), [0, 0.05, 0]), color: gold },
    { geo: place(box(0.1, 0.14, 0.04), [0, 0.36, 0.24]), color: gold },
  ]);
  s.add(base);
  const lid = new THREE.Object3D();
  lid.name = 'lid';
  lid.position.set(0, 0.4, -0.22);
  lid.add(
    mesh('lidMesh', [
      { geo: place(cyl(0.22, 0.22, 0.7, 8), [0, 0, 0.22], [0, 0, 90], [1, 1, 1]), color: wood },
      { geo: place(box(0.74, 0.05, 0.05), [0, 0.2, 0.22]), color: gold },
    ]),
  );
  const shine = new THREE.Object3D();
  shine.name = 'eff';
  shine.position.set(0, 0.45, 0);
  shine.userData.particle = particle({
    rate: 12,
    life: [0.5, 1.0],
    speed: [0.3, 0.7],
    spread: 25,
    color: rgb(0xffe27a),
    size: 0.08,
  });
  s.add(lid, shine);
  const D = Math.PI / 180;
  const q = (deg: number) => new THREE.Quaternion().setFromEuler(new THREE.Euler(-deg * D, 0, 0)).toArray();
  const idleTimes = [0, 0.4, 0.8, 1.2, 1.6];
  const idle = new THREE.AnimationClip('idle', 1.6, [
    new THREE.QuaternionKeyframeTrack(`${lid.uuid}.quaternion`, idleTimes, [0, 4, 0, 4, 0].flatMap(q)),
  ]);
  const open = new THREE.AnimationClip('open', 0.8, [
    new THREE.QuaternionKeyframeTrack(`${lid.uuid}.quaternion`, [0, 0.2, 0.6, 0.8], [0, 10, 115, 105].flatMap(q)),
  ]);
  s.userData.clips = { idle: { length: 1.6, loop: true }, open: { length: 0.8, loop: false } };
  return { scene: s, clips: [idle, open] };
}

/** The lollipop prop held by merge-board heroes. */
export function buildLollipop(id: string): BuiltModel {
  const s = scene(id);
  s.add(
    mesh('lollipop', [
      { geo: place(cyl(0.008, 0.008, 0.2, 5), [0, 0.1, 0]), color: rgb(0xffffff) },
      { geo: place(cyl(0.07, 0.07, 0.02, 12), [0, 0.24, 0], [90, 0, 0]), color: rgb(0xff5fa8) },
      { geo: place(ring(0.045, 0.012, 12), [0, 0.24, 0.012]), color: rgb(0xffffff) },
    ]),
  );
  return { scene: s, clips: [] };
}

/** Sea-floor ground of a battle map (x about -2.5..2.5, z -7..7) or the round arena floor. */
export function buildMap(id: string, arena: boolean, variant: number): BuiltModel {
  const rnd = seeded(id);
  const palettes = [
    [0x2f6f8f, 0xd8c48a, 0x6a8f3a],
    [0x3a5f9a, 0xc8b07a, 0x8f5a9a],
    [0x2a7a7a, 0xe0d0a0, 0xd06a4a],
    [0x404a80, 0xb0a080, 0x4ab08f],
    [0x5a3f7a, 0xc0a890, 0xe0a040],
  ];
  const [water, sand, coral] = palettes[(variant - 1 + palettes.length) % palettes.length].map(rgb);
  const P: Piece[] = [];
  if (arena) {
    P.push({ geo: place(cyl(2.6, 2.8, 0.2, 16), [0, -0.1, 0]), color: sand });
    P.push({ geo: place(ring(2.6, 0.06, 32), [0, 0.01, 0], [90, 0, 0]), color: rgb(0xf2c230) });
    P.push({ geo: place(disc(0.6, 16), [0, 0.005, 0], [-90, 0, 0]), color: rgb(0xd06a4a) });
  } else {
    P.push({ geo: place(box(6, 0.2, 15), [0, -0.1, 0]), color: sand });
    P.push({ geo: place(box(0.3, 0.3, 15), [-2.3, 0.05, 0]), color: water });
    P.push({ geo: place(box(0.3, 0.3, 15), [2.3, 0.05, 0]), color: water });
  }
  const count = arena ? 10 : 26;
  for (let i = 0; i < count; i++) {
    const a = rnd() * Math.PI * 2;
    const x = arena ? Math.cos(a) * (2.8 + rnd() * 0.6) : (rnd() < 0.5 ? -1 : 1) * (2.0 + rnd() * 0.9);
    const z = arena ? Math.sin(a) * (2.8 + rnd() * 0.6) : -7 + rnd() * 14;
    const kind = rnd();
    if (kind < 0.4)
      P.push({
        geo: place(ball(0.15 + rnd() * 0.2, 0), [x, 0.05, z], [rnd() * 90, rnd() * 90, 0]),
        color: rgb(0x7a7a88),
      });
    else if (kind < 0.75) P.push({ geo: place(cone(0.08, 0.4 + rnd() * 0.4, 5), [x, 0.2, z]), color: coral });
    else
      P.push({
        geo: place(box(0.04, 0.5 + rnd() * 0.3, 0.04), [x, 0.3, z], [0, 0, (rnd() - 0.5) * 30]),
        color: rgb(0x3f9a4a),
      });
  }
  // a few shells on the sand
  for (let i = 0; i < (arena ? 4 : 10); i++) {
    const x = (rnd() - 0.5) * (arena ? 3 : 3.2);
    const z = arena ? (rnd() - 0.5) * 3 : -6 + rnd() * 12;
    P.push({ geo: place(ball(0.05, 0), [x, 0.01, z], [0, 0, 0], [1, 0.4, 1]), color: rgb(0xf0e0d0) });
  }
  const s = scene(id);
  s.add(mesh('ground', P));
  return { scene: s, clips: [] };
}
