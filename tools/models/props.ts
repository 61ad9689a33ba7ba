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
  flatMesh,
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
import { HERO_LOOKS, PART_TIERS, tierColor, wingTier } from '../looks';

function scene(id: string): THREE.Scene {
  const s = new THREE.Scene();
  s.name = id;
  return s;
}

/** A colour made lighter (f > 0) or darker (f < 0), for a gem's shine or a band's shadow. */
function shadeOf(hex: number, f: number): number {
  const c = [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255].map((v) =>
    Math.round(f < 0 ? v * (1 + f) : v + (255 - v) * f),
  );
  return (c[0] << 16) | (c[1] << 8) | c[2];
}

/** The weapon leans forward out of the fist, so that it reads from the front as from above. */
const WEAPON_LEAN = -45;

/**
 * Weapon of hero `hero` at part tier `tier` (1-6): the shape of the hero's weapon pictures, its
 * guard, gem or glove in the tier's colour (the ground of the part's pictures), one more gem
 * tier by tier. Grip at the origin, the weapon along +Y of the node "weapon",
 * which leans it forward; its child "eff" is the glow.
 */
export function buildWeapon(id: string, hero: number, tier: number): BuiltModel {
  const shape = HERO_LOOKS[hero]?.weapon?.shape ?? 'rapier';
  const t = PART_TIERS[Math.max(0, Math.min(PART_TIERS.length - 1, tier - 1))];
  const tc = tierColor(tier);
  const col = rgb(tc);
  const gemCol = rgb(shadeOf(tc, 0.45));
  const steel = rgb(0xd3d3d3);
  const wood = rgb(0x7d4533);
  // about a third of the hero's height (the game grows it level by level within the tier)
  const k = 1.2;
  const len = 0.3 * k;
  const P: Piece[] = [];
  const add = (geo: THREE.BufferGeometry, color: RGB, pos: [number, number, number], rot?: [number, number, number]) =>
    P.push({ geo: place(geo, pos, rot), color });
  /** `n` gems in a row across the weapon at height y (or around a ring of radius r). */
  const gems = (y: number, spread: number, z = 0.02 * k) => {
    for (let i = 0; i < t.gems; i++) {
      const x = t.gems === 1 ? 0 : -spread / 2 + (spread * i) / (t.gems - 1);
      add(octa(0.016 * k), gemCol, [x, y, z]);
    }
  };
  let glowAt = len * 0.6;
  switch (shape) {
    case 'rapier': // a fencing sword: thin steel blade, a bell guard of the tier colour, a knob at the end
      add(cyl(0.015 * k, 0.015 * k, 0.09 * k, 6), wood, [0, -0.01, 0]);
      add(cyl(0.02 * k, 0.02 * k, 0.02 * k, 8), col, [0, -0.065 * k, 0]);
      add(cyl(0.065 * k, 0.03 * k, 0.035 * k, 12), col, [0, 0.05 * k, 0]);
      add(box(0.014 * k, len, 0.014 * k), steel, [0, 0.07 * k + len / 2, 0]);
      add(ball(0.014 * k, 0), col, [0, 0.07 * k + len, 0]);
      gems(0.05 * k, 0.08 * k, 0.045 * k);
      break;
    case 'bow': // a wooden bow across the fist, tips and grip of the tier colour, a white string
      for (const sy of [1, -1]) {
        for (let i = 0; i < 4; i++) {
          const a = ((i + 0.5) / 4) * 55;
          const r = len * 0.75;
          const y = sy * Math.sin((a * Math.PI) / 180) * r;
          const z = (Math.cos((a * Math.PI) / 180) - 1) * r * 0.55;
          add(box(0.022 * k, r * 0.28, 0.022 * k), i === 3 ? col : wood, [0, y, z + 0.04 * k], [sy * -a * 0.9, 0, 0]);
        }
      }
      add(cyl(0.026 * k, 0.026 * k, 0.07 * k, 8), col, [0, 0, 0.04 * k]);
      add(box(0.006, len * 1.2, 0.006), rgb(0xffffff), [0, 0, -0.13 * k]);
      gems(0, 0.05 * k, 0.07 * k);
      glowAt = 0;
      break;
    case 'wand': // a dark wand with a white tip and a star of the tier colour, sparks around it
      add(cyl(0.014 * k, 0.018 * k, len + 0.08 * k, 6), rgb(0x433b6b), [0, len / 2, 0]);
      add(cyl(0.016 * k, 0.016 * k, 0.05 * k, 6), rgb(0xf4f4f4), [0, len + 0.04 * k, 0]);
      add(octa(0.05 * k), col, [0, len + 0.1 * k, 0], [0, 0, 45]);
      for (let i = 0; i < t.gems; i++) {
        const a = (i / Math.max(1, t.gems)) * Math.PI * 2;
        add(octa(0.014 * k), rgb(0xf9c23c), [Math.cos(a) * 0.08 * k, len + 0.1 * k + Math.sin(a) * 0.08 * k, 0]);
      }
      glowAt = len + 0.1 * k;
      break;
    case 'axe': // a brown haft, a steel head edged with the tier colour
      add(cyl(0.016 * k, 0.016 * k, len + 0.08 * k, 6), wood, [0, len / 2, 0]);
      add(box(0.12 * k, 0.1 * k, 0.02 * k), steel, [0.06 * k, len - 0.02 * k, 0]);
      add(box(0.03 * k, 0.13 * k, 0.024 * k), col, [0.125 * k, len - 0.02 * k, 0]);
      add(box(0.05 * k, 0.06 * k, 0.04 * k), col, [0, len - 0.02 * k, 0]);
      gems(len + 0.035 * k, 0.08 * k, 0);
      glowAt = len;
      break;
    default: // glove: a big boxing glove of the tier colour over the fist, a white cuff, studs on the cuff
      add(ball(0.08 * k, 1), col, [0, 0.03 * k, 0.01 * k], [0, 0, 0]);
      add(ball(0.035 * k, 0), col, [0.065 * k, 0.0, 0.03 * k]);
      add(cyl(0.06 * k, 0.06 * k, 0.05 * k, 10), rgb(0xf4f4f4), [0, -0.055 * k, 0]);
      for (let i = 0; i < t.gems; i++) {
        const a = (i / Math.max(1, t.gems)) * Math.PI * 2;
        add(octa(0.012 * k), gemCol, [Math.cos(a) * 0.062 * k, -0.055 * k, Math.sin(a) * 0.062 * k]);
      }
      glowAt = 0.03 * k;
  }
  const s = scene(id);
  const w = new THREE.Object3D();
  w.name = 'weapon';
  w.rotation.x = (WEAPON_LEAN * Math.PI) / 180;
  w.add(mesh('blade', P));
  const eff = new THREE.Object3D();
  eff.name = 'eff';
  eff.position.set(0, glowAt, 0);
  const glow = rgb(shadeOf(tc, 0.5));
  eff.add(glowMesh('glow', place(octa(0.05 + tier * 0.01), [0, 0, 0], [0, 0, 0], [0.8, 3, 0.8]), glow, 0.35));
  eff.userData.particle = particle({
    rate: 8 + tier * 3,
    life: [0.4, 0.8],
    speed: [0.05, 0.15],
    spread: 180,
    radius: len / 2,
    color: glow,
    size: 0.04,
  });
  w.add(eff);
  s.add(w);
  return { scene: s, clips: [] };
}

/**
 * Wing chibang0N, worn from part tier N + 1 on: feathers of that tier's colour (as the wing's
 * picture), longer and more of them tier by tier. Children "chibang" → wing meshes and "eff" (the
 * glow). Spreads along ±X, behind the body (-Z).
 */
export function buildWing(id: string, n: number): BuiltModel {
  const tier = wingTier(n);
  const tc = tierColor(tier);
  const col = rgb(tc);
  const light = rgb(shadeOf(tc, 0.45));
  const feathers = Math.min(5, 2 + Math.ceil(n / 2));
  const k = 0.9 + n * 0.08;
  const P: Piece[] = [];
  for (const sx of [1, -1]) {
    for (let i = 0; i < feathers; i++) {
      P.push({
        geo: place(
          box((0.24 - i * 0.03) * k, 0.05 * k, 0.015),
          [sx * (0.11 + i * 0.015) * k, (0.07 - i * 0.05) * k, -0.02],
          [0, 0, sx * (30 - i * 17)],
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

/** Most levels a tier runs over: the pips a level ring carries. */
export const LEVEL_PIPS = 10;

/**
 * The ring on the ground around a merge-board hero's feet, in the colour of its part's tier
 * (`mergelv0T`, tier T), with LEVEL_PIPS gems along its near half (-Z for a board hero, which faces
 * the camera: the arc the board shows below the cell's plate; "pip1" … "pip10" from the player's
 * left);
 * the board lights as many as the part's place within its tier, so every level reads at a glance
 * even while a show animation puts the weapon away.
 */
export function buildLevelRing(id: string, tier: number): BuiltModel {
  const tc = tierColor(tier);
  const s = scene(id);
  const ringMesh = flatMesh('ring', [
    { geo: place(new THREE.RingGeometry(0.38, 0.45, 20, 1), [0, 0.03, 0], [-90, 0, 0]), color: rgb(tc) },
  ]);
  s.add(ringMesh);
  // one flat diamond (light on a dark rim), shared by the ten pip nodes
  const pipShape = flatMesh('pip', [
    { geo: place(new THREE.CircleGeometry(0.045, 4), [0, 0, 0], [-90, 0, 0]), color: rgb(0x1d2433) },
    { geo: place(new THREE.CircleGeometry(0.031, 4), [0, 0.005, 0], [-90, 0, 0]), color: rgb(0xfff6c0) },
  ]);
  for (let i = 1; i <= LEVEL_PIPS; i++) {
    // along the near half of the ring, left to right as the player sees it
    const a = -Math.PI * (0.15 + (0.7 * (i - 1)) / (LEVEL_PIPS - 1));
    const pip = new THREE.Mesh(pipShape.geometry, pipShape.material);
    pip.name = `pip${i}`;
    pip.position.set(Math.cos(a) * 0.415, 0.05, Math.sin(a) * 0.415);
    s.add(pip);
  }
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
