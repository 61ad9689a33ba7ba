/**
 * How each hero and each merge-part tier looks: the one table that both the art generator
 * (portraits, cards, free-hero pieces, part pictures) and the model generator (hero models,
 * weapons, wings) read, so that a hero's 3D model is the figure of its picture and a part's 3D
 * weapon and wing carry the tier colour of its pictures.
 *
 * A hero's colours are taken from its portrait icon (Fluent Emoji Flat), so the model wears the
 * suit, hair and head gear the player sees on the picture.
 */

/** Head gear of a character model. The first group are the heroes', the rest the monsters'. */
export type HeadGear =
  | 'mask' // fencing mask: a dark mesh front with a bib
  | 'elf' // long hair, pointed ears and a circlet with a gem
  | 'wizard' // a tall pointed hat with a brim and a long beard
  | 'ninja' // a hood over the whole head with a slit for the eyes
  | 'hair' // a short tuft of hair
  | 'robot' // a metal head with a visor, two eyes and two antennas
  | 'horns'
  | 'hood'
  | 'hat'
  | 'ears'
  | 'crown'
  | 'fin'
  | 'shell'
  | 'eye'
  | 'spikes';

/** A piece carried on the back. */
export type BackPiece = 'cape' | 'shell' | 'quiver' | 'katana' | 'board' | 'none';

/** The shape of a hero's merge weapon. */
export type WeaponShape = 'rapier' | 'bow' | 'wand' | 'axe' | 'glove';

export interface CharacterLook {
  /** Suit, second (trim) and skin colours. */
  body: number;
  trim: number;
  skin: number;
  /** Hair or beard colour (elf, wizard, surfer; the robot's antennas). */
  hair?: number;
  /** A small third colour: the circlet's gem, the visor's eyes, the hat band, the board's stripe. */
  accent?: number;
  /** Overall height factor (1 ≈ 1.05 units). */
  size: number;
  head: HeadGear;
  /** Body bulk (1 = regular). */
  bulk: number;
  back?: BackPiece;
  /** A long robe over the legs instead of trousers. */
  robe?: boolean;
  /** Sleeves of the suit colour down to the wrists (else bare forearms of the skin colour). */
  sleeves?: boolean;
  /** Colour of the thighs (default: the trim). */
  legs?: number;
}

export interface HeroLook {
  /** The hero's name (role_db). */
  name: string;
  /** Portrait icon and its badge (every picture of the hero: portrait, card, free-hero pieces). */
  icon: string;
  badge?: string;
  /** The weapon the hero forges on its merge board: the parts' pictures and the 3D weapon. */
  weapon?: { icon: string; shape: WeaponShape };
  /** The 3D model, in the portrait's colours. */
  model: CharacterLook;
}

/** Heroes 1-5 and the super form 6 (the sea god's mech). */
export const HERO_LOOKS: Record<number, HeroLook> = {
  1: {
    name: '怒涛剑士',
    icon: 'person-fencing',
    badge: 'water-wave',
    weapon: { icon: 'dagger', shape: 'rapier' },
    // white fencing suit with grey seams, a dark mesh mask, grey gloves (no skin shows)
    model: {
      body: 0xe6e6e6,
      trim: 0x9b9b9b,
      skin: 0xd3d3d3,
      accent: 0x433b6b,
      size: 1,
      head: 'mask',
      bulk: 1,
      sleeves: true,
      legs: 0xe6e6e6,
    },
  },
  2: {
    name: '珊瑚射手',
    icon: 'woman-elf',
    badge: 'bow-and-arrow',
    weapon: { icon: 'bow-and-arrow', shape: 'bow' },
    // purple robe with a brown collar, golden hair, a circlet with a pale blue gem, a quiver
    model: {
      body: 0x8b62bf,
      trim: 0x7d4533,
      skin: 0xffc83d,
      hair: 0xf1a11e,
      accent: 0xb4f6fc,
      size: 1,
      head: 'elf',
      bulk: 0.9,
      back: 'quiver',
      sleeves: true,
    },
  },
  3: {
    name: '潮汐法师',
    icon: 'man-mage',
    weapon: { icon: 'magic-wand', shape: 'wand' },
    // blue robe and tall blue hat, a long white beard
    model: {
      body: 0x0074ba,
      trim: 0x00a6ed,
      skin: 0xffc83d,
      hair: 0xe6e6e6,
      accent: 0xfdbb11,
      // the hat makes it the tallest hero: the new-part dialog's cards are sized for it
      size: 1,
      head: 'wizard',
      bulk: 0.95,
      robe: true,
      sleeves: true,
    },
  },
  4: {
    name: '深渊战将',
    icon: 'ninja',
    badge: 'shield',
    weapon: { icon: 'axe', shape: 'axe' },
    // dark purple from head to foot, a slit for the eyes, a sword on the back
    model: {
      body: 0x321b41,
      trim: 0x533566,
      skin: 0xffc83d,
      size: 1,
      head: 'ninja',
      bulk: 1.05,
      back: 'katana',
      sleeves: true,
      legs: 0x321b41,
    },
  },
  5: {
    name: '浪花少年',
    icon: 'person-surfing',
    weapon: { icon: 'boxing-glove', shape: 'glove' },
    // orange wetsuit, golden hair, a pink surfboard with a blue stripe on the back
    model: {
      body: 0xff6723,
      trim: 0xf24827,
      skin: 0xffc83d,
      hair: 0xf1a11e,
      accent: 0xd73b9a,
      size: 0.95,
      head: 'hair',
      bulk: 0.95,
      back: 'board',
      sleeves: true,
      legs: 0xff6723,
    },
  },
  6: {
    name: '海神变身',
    icon: 'robot',
    badge: 'trident-emblem',
    // the mech: lilac-grey metal, an orange top, a dark visor with blue eyes, red antennas
    model: {
      body: 0xcdc4d6,
      trim: 0xffb02e,
      skin: 0xcdc4d6,
      accent: 0x00a6ed,
      size: 1.35,
      hair: 0xf8312f,
      head: 'robot',
      bulk: 1.25,
      sleeves: true,
      legs: 0xcdc4d6,
    },
  },
};

/**
 * Tiers of a merge part: a run of board levels that share one weapon model and picture
 * (weaponHH_TT, tier TT) and, from tier 2 on, one wing (chibang0N is worn at tier N + 1).
 * Each tier has its colour (the ground of its pictures, the guard, gem or glove of its 3D weapon,
 * its 3D wing) and carries one more gem than the tier below. Within a tier the game draws the
 * weapon bigger level by level (src/script/qvframework/partLook.ts).
 */
export const PART_TIERS: ReadonlyArray<{ color: string; gems: number }> = [
  { color: '#9aa5b1', gems: 0 }, // grey
  { color: '#5cb85c', gems: 1 }, // green
  { color: '#3b8ed8', gems: 2 }, // blue
  { color: '#9b59d0', gems: 3 }, // purple
  { color: '#f39c12', gems: 4 }, // orange
  { color: '#e74c3c', gems: 5 }, // red
];

/** The tier (1-6) a wing model or picture chibang0N is worn at. */
export const wingTier = (n: number): number => n + 1;

/** A tier's colour as a number (tiers outside 1-6 take the nearest one). */
export function tierColor(tier: number): number {
  const t = PART_TIERS[Math.max(0, Math.min(PART_TIERS.length - 1, Math.round(tier) - 1))];
  return parseInt(t.color.slice(1), 16);
}
