/**
 * Generates the placeholder 3D models under public/res/model/ as binary glTF
 * files, one per model id: every id of data/tables/model_db.csv plus the ids
 * the game names in code. Deterministic: running it again rewrites the same
 * files.
 *
 *   npx tsx tools/models/generate.ts            (all models)
 *   npx tsx tools/models/generate.ts role01 …   (only these ids)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as THREE from 'three';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { installHeadlessShims } from '../../src/engine/d3/headless';
import { buildCharacter, CLIP_SETS, type BuiltModel, type CharacterLook } from './characters';
import { buildEffect } from './effects';
import { readTable } from './tables';
import { HERO_LOOKS } from '../looks';
import {
  buildBox,
  buildChest,
  buildLevelRing,
  buildLollipop,
  buildMap,
  buildShadow,
  buildWeapon,
  buildWing,
} from './props';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'public', 'res', 'model');

/** Ids the game loads by name in code, whether or not the table lists them yet. */
export const CODE_MODEL_IDS = [
  'shadow',
  'shadow2',
  'bangbangtang',
  'eff_zhujiemian_fz',
  'baoxiang',
  'mapjjc',
  'item1',
  'item2',
  'e_baoji',
  'e_role01_hit',
  'e_role06_hit',
  'e_role06_intro02',
  'e_mon01_atk01_zidan',
  'e_mon01_atk01_hit',
  'e_boss02_atk01_zidan',
  'e_boss02_hit',
  'eff_ui_dianji',
  'e_jingbi_tuowei',
  'e_zuanshi_tuowei',
];

/** Hero looks (heroes 1-5 and the super form 6), from the table the pictures are drawn from. */
export const HERO_MODEL_LOOKS: Record<string, CharacterLook> = Object.fromEntries(
  Object.entries(HERO_LOOKS).map(([n, h]) => [`role0${n}`, h.model]),
);

const MONSTER_LOOKS: CharacterLook[] = [
  { body: 0x5ab05a, trim: 0x2a6a2a, skin: 0x9adf8a, size: 0.8, head: 'eye', bulk: 1.3 },
  { body: 0xe07ab0, trim: 0x8a2a5a, skin: 0xffb0d8, size: 0.75, head: 'spikes', bulk: 1.2, back: 'shell' },
  { body: 0xe09a3a, trim: 0x6a3a10, skin: 0xffd090, size: 0.85, head: 'shell', bulk: 1.4 },
  { body: 0x4a6ad0, trim: 0x1a2a6a, skin: 0x9ab0ff, size: 0.8, head: 'fin', bulk: 1.1 },
  { body: 0x8a8a9a, trim: 0x3a3a4a, skin: 0xd0d0e0, size: 0.9, head: 'horns', bulk: 1.2 },
];

export type Kind =
  | { kind: 'character'; look: CharacterLook; clips: string[] }
  | { kind: 'weapon'; hero: number; tier: number }
  | { kind: 'wing'; n: number }
  | { kind: 'ring'; tier: number }
  | { kind: 'shadow'; size: number }
  | { kind: 'box'; big: boolean }
  | { kind: 'chest' }
  | { kind: 'lollipop' }
  | { kind: 'map'; arena: boolean; variant: number }
  | { kind: 'effect' };

function num(s: string | undefined, d: number): number {
  const n = Number(s);
  return Number.isFinite(n) && n > 0 ? n : d;
}

/** What a model id stands for. */
export function classify(id: string): Kind {
  let m: RegExpMatchArray | null;
  if ((m = id.match(/^role0?(\d+)/))) {
    const n = Number(m[1]);
    const look = HERO_MODEL_LOOKS[`role0${n}`] ?? HERO_MODEL_LOOKS.role01;
    // Heroes carry the hero set (which holds the hub set); the super form its own.
    return { kind: 'character', look, clips: n === 6 ? CLIP_SETS.super : CLIP_SETS.role };
  }
  if ((m = id.match(/^mon0?(\d+)/)))
    return { kind: 'character', look: MONSTER_LOOKS[(Number(m[1]) - 1) % 5], clips: CLIP_SETS.monster };
  if ((m = id.match(/^boss0?(\d+)/))) {
    const base = MONSTER_LOOKS[(Number(m[1]) - 1) % 5];
    return { kind: 'character', look: { ...base, size: 1.6, bulk: 1.5, head: 'crown' }, clips: CLIP_SETS.boss };
  }
  if ((m = id.match(/^weapon0?(\d+)_0?(\d+)/))) return { kind: 'weapon', hero: Number(m[1]), tier: num(m[2], 1) };
  if ((m = id.match(/^chibang0?(\d+)/))) return { kind: 'wing', n: Number(m[1]) };
  if ((m = id.match(/^mergelv0?(\d+)$/))) return { kind: 'ring', tier: Number(m[1]) };
  if (id === 'shadow') return { kind: 'shadow', size: 1 };
  if (id === 'shadow2') return { kind: 'shadow', size: 2 };
  if (/^item\d+$/.test(id)) return { kind: 'box', big: id !== 'item1' };
  if (id === 'baoxiang') return { kind: 'chest' };
  if (id === 'bangbangtang') return { kind: 'lollipop' };
  if (id === 'mapjjc') return { kind: 'map', arena: true, variant: 1 };
  if ((m = id.match(/^map0?(\d+)/))) return { kind: 'map', arena: false, variant: Number(m[1]) };
  return { kind: 'effect' };
}

export function build(id: string): BuiltModel {
  const k = classify(id);
  switch (k.kind) {
    case 'character':
      return buildCharacter(id, k.look, k.clips);
    case 'weapon':
      return buildWeapon(id, k.hero, k.tier);
    case 'wing':
      return buildWing(id, k.n);
    case 'ring':
      return buildLevelRing(id, k.tier);
    case 'shadow':
      return buildShadow(id, k.size);
    case 'box':
      return buildBox(id, k.big);
    case 'chest':
      return buildChest(id);
    case 'lollipop':
      return buildLollipop(id);
    case 'map':
      return buildMap(id, k.arena, k.variant);
    default:
      return buildEffect(id);
  }
}

/** Every model file name to generate: model_db's file names plus the code's ids. */
export function modelNames(): string[] {
  const rows = readTable(join(ROOT, 'data', 'tables', 'model_db.csv'));
  const names = rows.filter((r) => r.modelPath === 'res/model/' && r.modelName).map((r) => r.modelName);
  return [...new Set([...names, ...CODE_MODEL_IDS])];
}

export async function toGlb(m: BuiltModel): Promise<ArrayBuffer> {
  installHeadlessShims();
  const out = await new GLTFExporter().parseAsync(m.scene, { binary: true, animations: m.clips, onlyVisible: false });
  return out as ArrayBuffer;
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const names = only.length ? only : modelNames();
  mkdirSync(OUT, { recursive: true });
  let total = 0;
  for (const name of names) {
    const bytes = await toGlb(build(name));
    writeFileSync(join(OUT, `${name}.glb`), Buffer.from(bytes));
    total += bytes.byteLength;
  }
  console.log(`models: wrote ${names.length} files, ${(total / 1024).toFixed(0)} KiB, to public/res/model/`);
}

// Runs only as a script (tests import the builders).
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const warn = console.warn;
  // The exporter notes that PBR materials stand in for the unlit ones; nothing to act on.
  console.warn = (...a: unknown[]) => {
    if (typeof a[0] === 'string' && a[0].startsWith('THREE.GLTFExporter')) return;
    warn(...a);
  };
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
  void THREE;
}
