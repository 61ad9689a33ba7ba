/**
 * Generates the 2D skeletal animation files under public/res/spine/ (the
 * engine's ".sk" format): the treasure chest "ui_xiangzi.sk" with the
 * animations "idle1" (a slow bob), "idle2" (an eager rattle) and "open" (the
 * lid flies open and light pours out).
 *
 *   npx tsx tools/models/spine.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from tools/models, worked out from this module's own location, so the output lands
 * in the same place whatever directory the command is started from. Moving the file to another
 * depth means changing the number of '..' steps.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The chest, drawn around its origin (the middle of its bottom edge), about 220 × 200 pixels. */
export function chestSkeleton(): Record<string, unknown> {
  // Shared by the base and the lid top, so the two halves read as one box while the lid is down.
  const wood = '#9a5a2a';
  const woodDark = '#6e3c18';
  // Fills the four bands and the lock plate. The body and lid bands use the same x values, -80 and
  // 58 with width 22, so each pair lines up when the lid is closed; move one and its partner has
  // to follow.
  const gold = '#f2c230';
  // Outlines the body bands and the lock plate and fills the foot; the lid bands carry no outline.
  const goldDark = '#b88a12';
  // Everything is linked by name: a part names its bone, a bone its parent, and the animation
  // tracks use bone and part names as keys, so a rename must be made in all these places. Up is
  // negative y: the base starts at -100 and is 100 high, ending at 0. Keys are [seconds, value]
  // pairs, and y keys are full positions, not offsets: the lid rests at -100 and "open" takes it
  // to -190, which is 90 higher. Both idles end on their starting values and so can repeat without
  // a jump, while "open" ends in the opened pose. Rays and glow have alpha 0 until "open" raises
  // it.
  return {
    format: 'sk',
    version: 1,
    frameRate: 30,
    bones: [
      { name: 'root', x: 0, y: 0 },
      { name: 'body', parent: 'root', x: 0, y: 0 },
      { name: 'light', parent: 'body', x: 0, y: -100 },
      // the lid, seen from the front: opening lifts it, tips it back and shows its underside
      { name: 'lid', parent: 'body', x: 0, y: -100 },
      { name: 'lock', parent: 'body', x: 0, y: -95 },
    ],
    parts: [
      {
        name: 'rays',
        bone: 'light',
        shape: 'poly',
        points: [0, 0, -140, -230, -60, -250, 0, -40, 60, -250, 140, -230],
        fill: '#fff3b0',
        alpha: 0,
      },
      { name: 'glow', bone: 'light', shape: 'circle', x: 0, y: -20, r: 90, fill: '#ffe680', alpha: 0 },
      {
        name: 'base',
        bone: 'body',
        shape: 'rect',
        x: -105,
        y: -100,
        w: 210,
        h: 100,
        fill: wood,
        line: woodDark,
        lineWidth: 4,
      },
      {
        name: 'bandL',
        bone: 'body',
        shape: 'rect',
        x: -80,
        y: -100,
        w: 22,
        h: 100,
        fill: gold,
        line: goldDark,
        lineWidth: 2,
      },
      {
        name: 'bandR',
        bone: 'body',
        shape: 'rect',
        x: 58,
        y: -100,
        w: 22,
        h: 100,
        fill: gold,
        line: goldDark,
        lineWidth: 2,
      },
      { name: 'foot', bone: 'body', shape: 'rect', x: -112, y: -12, w: 224, h: 12, fill: goldDark },
      {
        name: 'lidTop',
        bone: 'lid',
        shape: 'poly',
        points: [-105, 0, -105, -45, -75, -75, 75, -75, 105, -45, 105, 0],
        fill: wood,
        line: woodDark,
        lineWidth: 4,
      },
      { name: 'lidBandL', bone: 'lid', shape: 'rect', x: -80, y: -72, w: 22, h: 72, fill: gold },
      { name: 'lidBandR', bone: 'lid', shape: 'rect', x: 58, y: -72, w: 22, h: 72, fill: gold },
      {
        name: 'lockPlate',
        bone: 'lock',
        shape: 'rect',
        x: -18,
        y: -14,
        w: 36,
        h: 36,
        fill: gold,
        line: goldDark,
        lineWidth: 3,
      },
      { name: 'keyhole', bone: 'lock', shape: 'circle', x: 0, y: 2, r: 6, fill: '#3a2410' },
    ],
    skins: { normal: {} },
    animations: {
      idle1: {
        duration: 1.2,
        bones: {
          root: {
            y: [
              [0, 0],
              [0.6, -6],
              [1.2, 0],
            ],
          },
          body: {
            scaleY: [
              [0, 1],
              [0.6, 1.02],
              [1.2, 1],
            ],
            scaleX: [
              [0, 1],
              [0.6, 0.99],
              [1.2, 1],
            ],
          },
        },
      },
      idle2: {
        duration: 0.8,
        bones: {
          body: {
            rotation: [
              [0, 0],
              [0.1, -6],
              [0.2, 6],
              [0.3, -5],
              [0.4, 4],
              [0.5, 0],
              [0.8, 0],
            ],
          },
          lid: {
            rotation: [
              [0, 0],
              [0.15, -8],
              [0.3, 0],
              [0.45, -6],
              [0.6, 0],
              [0.8, 0],
            ],
          },
          root: {
            y: [
              [0, 0],
              [0.2, -14],
              [0.4, 0],
              [0.8, 0],
            ],
          },
        },
      },
      open: {
        duration: 1.0,
        bones: {
          body: {
            scaleY: [
              [0, 1],
              [0.15, 0.88],
              [0.3, 1.06],
              [0.45, 1],
            ],
            scaleX: [
              [0, 1],
              [0.15, 1.08],
              [0.3, 0.96],
              [0.45, 1],
            ],
          },
          lid: {
            rotation: [
              [0, 0],
              [0.15, 0],
              [0.35, -14],
              [0.5, -8],
              [1.0, -10],
            ],
            y: [
              [0, -100],
              [0.15, -100],
              [0.35, -190],
              [0.5, -165],
              [1.0, -170],
            ],
            scaleY: [
              [0, 1],
              [0.15, 1],
              [0.35, 0.55],
              [0.5, 0.7],
              [1.0, 0.65],
            ],
          },
          lock: {
            y: [
              [0, -95],
              [0.2, -95],
              [0.5, -60],
            ],
            rotation: [
              [0, 0],
              [0.2, 0],
              [0.5, 40],
            ],
          },
          light: {
            scaleX: [
              [0, 0.2],
              [0.3, 0.2],
              [0.7, 1.1],
              [1.0, 1],
            ],
            scaleY: [
              [0, 0.2],
              [0.3, 0.2],
              [0.7, 1.1],
              [1.0, 1],
            ],
          },
        },
        parts: {
          rays: {
            alpha: [
              [0, 0],
              [0.3, 0],
              [0.6, 0.9],
              [1.0, 0.75],
            ],
          },
          glow: {
            alpha: [
              [0, 0],
              [0.3, 0],
              [0.5, 0.8],
              [1.0, 0.6],
            ],
          },
          lockPlate: {
            alpha: [
              [0, 1],
              [0.4, 1],
              [0.6, 0],
            ],
          },
          keyhole: {
            alpha: [
              [0, 1],
              [0.4, 1],
              [0.6, 0],
            ],
          },
        },
      },
    },
  };
}

/**
 * Replaces the whole file on each run, so changes to the chest belong in chestSkeleton; edits made
 * in the .sk file are lost.
 */
function main(): void {
  const dir = join(ROOT, 'public', 'res', 'spine');
  // With recursive set, missing parent folders are created too and an existing folder is not an
  // error, so the first run and later runs behave alike.
  mkdirSync(dir, { recursive: true });
  // The skeleton holds only plain strings, numbers, arrays and objects, so JSON keeps all of it.
  // With no clock or random input, an unchanged skeleton gives the same bytes again, and the
  // one-space indent keeps differences readable line by line.
  writeFileSync(join(dir, 'ui_xiangzi.sk'), JSON.stringify(chestSkeleton(), null, 1) + '\n');
  console.log('skeletons: wrote public/res/spine/ui_xiangzi.sk');
}

// Writes only when this module is the script being run; importing chestSkeleton from elsewhere
// leaves the disk untouched.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
