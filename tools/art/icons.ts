/**
 * Which pictures show a thing a player should know at a glance (an item, a currency, a skill, a
 * rune, a chest, a tower node, a reel symbol, a feature button), and the icon each one is drawn
 * from. `ICONS` is the one table of that choice: a row per concept, naming its icon in the Fluent
 * Emoji Flat set (MIT, installed by the generator into a cache on first use) or one of the few
 * shapes drawn here that the set lacks (`OWN`), and the pictures that show it.
 *
 * `WORDS` lists the pictures that stay lettered on purpose: titles, name plates, tags, switches,
 * numbers and arrows, whose text is what they show. A lettered picture the game loads must be in
 * one of the two lists (tools/art/icons.test.ts).
 */
import { HERO_LOOKS, wingTier } from '../looks';

/** How one picture shows its concept; a plain path draws the icon alone on a clear ground. */
export interface IconUse {
  path: string;
  /** Writes the request's label (or this text) under the icon, for buttons that carry their name. */
  caption?: true | string;
  /** Ground under the icon: the request's colour as a rounded panel or a disc, or the colour of a part tier. */
  ground?: 'panel' | 'disc' | 'level';
  /** Tier 1-6 of a merge part (`PART_TIERS`): picks the ground colour and is written in a corner. */
  level?: number;
  /** Drawn grey (a locked hero). */
  grey?: boolean;
  /** One quarter of the whole picture: 1 top left, 2 top right, 3 bottom left, 4 bottom right. */
  quarter?: 1 | 2 | 3 | 4;
  /** Badge for this picture only (replaces the row's badge). */
  badge?: string;
}

export interface IconConcept {
  /** What the pictures show, in a few words. */
  concept: string;
  /** Icon name in the set, or "own:<name>" for a shape of `OWN`. */
  icon: string;
  /** A second, smaller icon at the lower right (a crown on a boss, a lock on a locked hero). */
  badge?: string;
  /** The badge at the upper right instead (where a name plate covers the picture's foot). */
  badgeTop?: boolean;
  /** Turns the icon (degrees, clockwise), scales it and moves it by a share of the picture's size. */
  turn?: { deg: number; scale: number; dx: number; dy: number };
  pictures: Array<string | IconUse>;
}

export const ICON_SET = 'fluent-emoji-flat';

/** Shapes the icon set has no emoji for, drawn in its flat style on its 32 × 32 grid. */
export const OWN: Record<string, string> = {
  // a closed treasure chest: domed lid, gold bands and a lock plate
  chest:
    '<path fill="#8a4a12" d="M3 15h26v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>' +
    '<path fill="#b5651d" d="M3 15h26v10H3z"/>' +
    '<path fill="#d98032" d="M3 15v-4a6 6 0 0 1 6-6h14a6 6 0 0 1 6 6v4z"/>' +
    '<path fill="#e99a4c" d="M6 8.5a4 4 0 0 1 3-1.5h14a4 4 0 0 1 3 1.5z"/>' +
    '<path fill="#f9c23c" d="M7 5.6h3V29H7zm15 0h3V29h-3zM3 14h26v3H3z"/>' +
    '<rect width="6" height="8" x="13" y="12" fill="#ffd95a" stroke="#a8620f" rx="1.2"/>' +
    '<circle cx="16" cy="15" r="1.2" fill="#5a2e08"/><path fill="#5a2e08" d="M15.4 15.5h1.2v2.6h-1.2z"/>',
  // the same chest open, gold inside and the lid thrown back
  chestOpen:
    '<path fill="#6d3b0e" d="M5 4h22l2 9H3z"/>' +
    '<path fill="#d98032" d="M6 2h20l1 3H5z"/>' +
    '<path fill="#f9c23c" d="M9 2h2.5l.5 3H8.6zm11.5 0H23l.4 3h-3.2z"/>' +
    '<circle cx="9" cy="13" r="3.2" fill="#f9c23c"/><circle cx="15" cy="11.6" r="3.4" fill="#ffd95a"/>' +
    '<circle cx="21.5" cy="12.6" r="3.2" fill="#f9c23c"/><circle cx="12.2" cy="10.8" r="2.2" fill="#fff1a8"/>' +
    '<path fill="#8a4a12" d="M3 15h26v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>' +
    '<path fill="#b5651d" d="M3 15h26v10H3z"/>' +
    '<path fill="#f9c23c" d="M7 14h3v15H7zm15 0h3v15h-3zM3 14h26v3H3z"/>' +
    '<rect width="6" height="6" x="13" y="15" fill="#ffd95a" stroke="#a8620f" rx="1.2"/>',
  // a sea urchin: a round purple body with spines and two eyes
  urchin:
    '<g stroke="#4a2170" stroke-linecap="round" stroke-width="1.6">' +
    '<path d="M16 18L16 3M16 18L24.5 5.5M16 18L29 11M16 18L30 19M16 18L27 27M16 18L7.5 5.5M16 18L3 11M16 18L2 19M16 18L5 27M16 18L11 5M16 18L21 5"/>' +
    '</g><circle cx="16" cy="19" r="10" fill="#7b3fb5"/><circle cx="13" cy="14" r="3" fill="#9a63cf"/>' +
    '<circle cx="12.5" cy="19" r="2.4" fill="#fff"/><circle cx="19.5" cy="19" r="2.4" fill="#fff"/>' +
    '<circle cx="12.9" cy="19.4" r="1.2" fill="#1d1d1d"/><circle cx="19.9" cy="19.4" r="1.2" fill="#1d1d1d"/>' +
    '<path fill="none" stroke="#3a1a5a" stroke-linecap="round" stroke-width="1.2" d="M13.5 24q2.5 1.6 5 0"/>',
};

/** Hero n's name (1-5), as its name plates read. */
const heroName = (n: number): string => HERO_LOOKS[n].name;

/** Skill icons stand on a panel of the skill colour, as tiles of the skill board and symbols of the reels. */
const onPanel = (...paths: string[]): IconUse[] => paths.map((path) => ({ path, ground: 'panel' as const }));
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);
const two = (n: number): string => String(n).padStart(2, '0');

function heroRows(): IconConcept[] {
  return range(6).map((n) => {
    const pictures: Array<string | IconUse> = [
      `res/ui/icon/role${two(n)}.png`,
      `res/ui/role/role${two(n)}.png`,
      `res/ui/mergeItem/role${two(n)}.png`,
    ];
    if (n <= 5) {
      pictures.push(`res/ui/item/item1000${n}.png`, `res/ui/streng/img${n}.png`);
      pictures.push({ path: `res/ui/level/role${n}.png`, caption: heroName(n) });
      pictures.push({ path: `res/ui/level/lock${n}.png`, caption: heroName(n), grey: true, badge: 'locked' });
    }
    // the seven-day sign-in's big prize of its first week is hero 2
    if (n === 2) pictures.push('res/ui/sign/role.png');
    if (n <= 4) {
      pictures.push(`res/ui/icon/role${n}.png`);
      pictures.push({ path: `res/ui/freerole/role${n}.png`, ground: 'panel' });
      for (const q of [1, 2, 3, 4] as const)
        pictures.push({ path: `res/ui/freerole/role${n}_${q}.png`, ground: 'panel', quarter: q });
    }
    const { icon, badge } = HERO_LOOKS[n];
    return { concept: `hero ${n}`, icon, ...(badge ? { badge } : {}), pictures };
  });
}

function weaponRows(): IconConcept[] {
  return range(5).map((hero) => ({
    concept: `weapon of hero ${hero}`,
    icon: HERO_LOOKS[hero].weapon!.icon,
    pictures: range(6).map((lv) => ({
      path: `res/ui/mergeItem/weapon${two(hero)}_${two(lv)}.png`,
      ground: 'level' as const,
      level: lv,
    })),
  }));
}

export const ICONS: IconConcept[] = [
  // currencies and items
  {
    concept: 'diamonds',
    icon: 'gem-stone',
    pictures: [
      'res/ui/item/item1.png',
      'res/ui/icon/icon_diamond.png',
      'res/ui/state/diamond.png',
      'res/ui/card/diamond.png',
      'res/ui/reward/diamond_small.png',
      'res/ui/reward/diamond2.png',
      { path: 'res/ui/store/art_diamond.png', ground: 'disc' },
    ],
  },
  {
    concept: 'gold',
    icon: 'coin',
    pictures: [
      'res/ui/item/item2.png',
      'res/ui/icon/icon_gold.png',
      'res/ui/state/gold.png',
      'res/ui/reward/gold2.png',
      { path: 'res/ui/store/art_gold.png', ground: 'disc' },
    ],
  },
  { concept: 'sea power', icon: 'water-wave', pictures: ['res/ui/item/item101.png', 'res/ui/icon/icon_en.png'] },
  { concept: 'sea-heart shards', icon: 'spiral-shell', pictures: ['res/ui/item/item102.png'] },
  { concept: 'equipment', icon: 'crossed-swords', pictures: ['res/ui/icon/icon_weapon.png'] },
  { concept: 'skill ticket', icon: 'ticket', pictures: ['res/ui/elevate/ticket.png'] },
  { concept: 'diamond pack', icon: 'gem-stone', badge: 'wrapped-gift', pictures: ['res/ui/gift/diamond_pack.png'] },
  { concept: 'gold pack', icon: 'coin', badge: 'wrapped-gift', pictures: ['res/ui/gift/gold_pack.png'] },
  {
    concept: 'gift',
    icon: 'wrapped-gift',
    pictures: [
      'res/ui/merge/gift.png',
      'res/ui/store/gift.png',
      'res/ui/hub/btn_gift.png',
      { path: 'res/ui/hub/btn_role.png', caption: '英雄礼包' },
    ],
  },
  // chests
  {
    concept: 'chest',
    icon: 'own:chest',
    pictures: ['res/ui/battleEnd/box_close.png', 'res/ui/task/box.png', 'res/ui/card/reward.png'],
  },
  { concept: 'open chest', icon: 'own:chestOpen', pictures: ['res/ui/battleEnd/box_open.png'] },
  // heroes, their weapons and wings, the mech
  ...heroRows(),
  { concept: 'any hero', icon: 'man-superhero', pictures: ['res/ui/battleEnd/title_role.png'] },
  ...weaponRows(),
  {
    concept: 'wings',
    icon: 'wing',
    pictures: [
      // a wing is worn from the second tier on: its ground is the colour of the tier it comes with
      ...range(5).map((n) => ({
        path: `res/ui/mergeItem/chibang${two(n)}.png`,
        ground: 'level' as const,
        level: wingTier(n),
      })),
      { path: 'res/ui/mergeItem/chibang00.png', grey: true, badge: 'prohibited' },
    ],
  },
  {
    concept: 'mech',
    icon: 'robot',
    pictures: [...onPanel('res/ui/icon/sk_super.png'), 'res/ui/battle/super_role.png'],
  },
  // monsters, bosses and the sea creatures of the loading cover
  {
    concept: 'clownfish',
    icon: 'tropical-fish',
    pictures: ['res/ui/icon/mon01.png', 'res/ui/role/mon01.png', 'res/ui/loading/pet1.png'],
  },
  { concept: 'sea urchin', icon: 'own:urchin', pictures: ['res/ui/icon/mon02.png', 'res/ui/role/mon02.png'] },
  { concept: 'jellyfish', icon: 'jellyfish', pictures: ['res/ui/icon/mon03.png', 'res/ui/role/mon03.png'] },
  {
    concept: 'hermit crab',
    icon: 'crab',
    badge: 'spiral-shell',
    pictures: ['res/ui/icon/mon04.png', 'res/ui/role/mon04.png'],
  },
  {
    concept: 'octopus',
    icon: 'octopus',
    pictures: ['res/ui/icon/mon05.png', 'res/ui/role/mon05.png', 'res/ui/loading/pet5.png'],
  },
  {
    concept: 'shark king',
    icon: 'shark',
    badge: 'crown',
    pictures: ['res/ui/icon/boss01.png', 'res/ui/role/boss01.png'],
  },
  {
    concept: 'siren queen',
    icon: 'woman-merpeople',
    badge: 'crown',
    pictures: ['res/ui/icon/boss02.png', 'res/ui/role/boss02.png'],
  },
  {
    concept: 'giant crab',
    icon: 'crab',
    badge: 'crown',
    pictures: ['res/ui/icon/boss03.png', 'res/ui/role/boss03.png'],
  },
  {
    concept: 'eight-armed lord',
    icon: 'squid',
    badge: 'crown',
    pictures: ['res/ui/icon/boss04.png', 'res/ui/role/boss04.png'],
  },
  {
    concept: 'dragon king',
    icon: 'dragon',
    badge: 'crown',
    pictures: ['res/ui/icon/boss05.png', 'res/ui/role/boss05.png'],
  },
  { concept: 'starfish', icon: 'star', pictures: ['res/ui/loading/pet2.png'] },
  { concept: 'turtle', icon: 'turtle', pictures: ['res/ui/loading/pet3.png'] },
  { concept: 'pufferfish', icon: 'blowfish', pictures: ['res/ui/loading/pet4.png'] },
  { concept: 'the sea (loading)', icon: 'water-wave', pictures: ['res/ui/loading/loading1.png'] },
  // skills (the card reels show sk12, sk32, sk41, sk52, sk15 and the mech)
  { concept: 'wave slash', icon: 'dagger', badge: 'water-wave', pictures: onPanel('res/ui/icon/sk11.png') },
  { concept: 'whirlwind', icon: 'tornado', pictures: onPanel('res/ui/icon/sk12.png') },
  { concept: 'midas touch', icon: 'money-bag', pictures: onPanel('res/ui/icon/sk14.png') },
  { concept: 'rage', icon: 'fire', pictures: onPanel('res/ui/icon/sk15.png') },
  {
    concept: 'dash',
    icon: 'dashing-away',
    pictures: onPanel(...range(6).map((h) => `res/ui/icon/sk${h}6.png`)),
  },
  {
    concept: 'toughness',
    icon: 'flexed-biceps',
    pictures: onPanel(...[2, 3, 4, 5, 6].map((h) => `res/ui/icon/sk${h}5.png`)),
  },
  { concept: 'arrow rain', icon: 'bow-and-arrow', pictures: onPanel('res/ui/icon/sk21.png') },
  { concept: 'piercing arrow', icon: 'bullseye', pictures: onPanel('res/ui/icon/sk22.png') },
  { concept: 'lucky star', icon: 'glowing-star', pictures: onPanel('res/ui/icon/sk24.png') },
  { concept: 'tide strike', icon: 'collision', badge: 'water-wave', pictures: onPanel('res/ui/icon/sk31.png') },
  { concept: 'vortex', icon: 'cyclone', pictures: onPanel('res/ui/icon/sk32.png') },
  {
    concept: 'treasure hunter',
    icon: 'magnifying-glass-tilted-left',
    badge: 'gem-stone',
    pictures: onPanel('res/ui/icon/sk34.png'),
  },
  { concept: 'heavy blow', icon: 'hammer', pictures: onPanel('res/ui/icon/sk41.png') },
  { concept: 'roar', icon: 'lion', pictures: onPanel('res/ui/icon/sk42.png') },
  { concept: 'idle master', icon: 'zzz', pictures: onPanel('res/ui/icon/sk44.png') },
  { concept: 'spray fist', icon: 'oncoming-fist', pictures: onPanel('res/ui/icon/sk51.png') },
  { concept: 'flying kick', icon: 'martial-arts-uniform', pictures: onPanel('res/ui/icon/sk52.png') },
  { concept: 'bargain', icon: 'label', pictures: onPanel('res/ui/icon/sk54.png') },
  { concept: 'sea god wrath', icon: 'trident-emblem', pictures: onPanel('res/ui/icon/sk61.png') },
  { concept: 'divine strike', icon: 'cloud-with-lightning', pictures: onPanel('res/ui/icon/sk62.png') },
  { concept: 'sea god shelter', icon: 'shield', badge: 'trident-emblem', pictures: onPanel('res/ui/icon/sk64.png') },
  // runes and stats
  {
    concept: 'life',
    icon: 'red-heart',
    pictures: ['res/ui/streng/icon1.png', 'res/ui/streng/attr1.png', 'res/ui/level/stat_life.png'],
  },
  { concept: 'critical hit', icon: 'high-voltage', pictures: ['res/ui/streng/icon2.png', 'res/ui/streng/attr2.png'] },
  { concept: 'dodge', icon: 'wing', pictures: ['res/ui/streng/icon3.png', 'res/ui/streng/attr3.png'] },
  { concept: 'life steal', icon: 'drop-of-blood', pictures: ['res/ui/streng/icon4.png', 'res/ui/streng/attr4.png'] },
  {
    concept: 'attack',
    icon: 'crossed-swords',
    pictures: ['res/ui/level/stat_atk.png', 'res/ui/card/atk.png', 'res/ui/hub/icon_power.png'],
  },
  { concept: 'defence', icon: 'shield', pictures: ['res/ui/level/stat_def.png'] },
  { concept: 'heal', icon: 'mending-heart', pictures: ['res/ui/card/hp.png', 'res/ui/card/offer_hp.png'] },
  { concept: 'revive', icon: 'sparkling-heart', pictures: ['res/ui/card/offer_alive.png'] },
  // tower nodes
  { concept: 'battle node', icon: 'crossed-swords', pictures: ['res/ui/level/type1.png'] },
  { concept: 'supply box', icon: 'package', pictures: ['res/ui/level/type2.png'] },
  { concept: 'merchant', icon: 'convenience-store', pictures: ['res/ui/level/type3.png'] },
  { concept: 'deep-sea chest', icon: 'own:chest', pictures: ['res/ui/level/type4.png'] },
  {
    concept: 'monster chest',
    icon: 'own:chest',
    badge: 'alien-monster',
    badgeTop: true,
    pictures: ['res/ui/level/type5.png'],
  },
  { concept: 'boon', icon: 'sparkles', pictures: ['res/ui/level/type6.png'] },
  // the new-part dialog's side decorations: a party popper on each side, both shooting towards the middle
  { concept: 'celebration, left', icon: 'party-popper', pictures: ['res/ui/merge/deco_left.png'] },
  {
    concept: 'celebration, right',
    icon: 'party-popper',
    turn: { deg: -90, scale: 1, dx: 0, dy: 0 },
    pictures: ['res/ui/merge/deco_right.png'],
  },
  { concept: 'empty node', icon: 'bubbles', pictures: ['res/ui/level/type7.png'] },
  { concept: 'random node', icon: 'game-die', pictures: ['res/ui/level/type8.png'] },
  { concept: 'boss node', icon: 'ogre', pictures: ['res/ui/level/type9.png'] },
  // locks
  {
    concept: 'lock',
    icon: 'locked',
    pictures: [
      'res/ui/merge/lock.png',
      'res/ui/merge/lock_badge.png',
      'res/ui/card/lock.png',
      'res/ui/elevate/weapon_lock.png',
      'res/ui/level/marker_lock.png',
    ],
  },
  // ranks and arena tiers
  {
    concept: 'first place',
    icon: '1st-place-medal',
    pictures: ['res/ui/rank/rank1.png', 'res/ui/battleEnd/icon3.png'],
  },
  {
    concept: 'second place',
    icon: '2nd-place-medal',
    pictures: ['res/ui/rank/rank2.png', 'res/ui/battleEnd/icon2.png'],
  },
  {
    concept: 'third place',
    icon: '3rd-place-medal',
    pictures: ['res/ui/rank/rank3.png', 'res/ui/battleEnd/icon1.png'],
  },
  { concept: 'fourth tier', icon: 'trophy', pictures: ['res/ui/battleEnd/icon4.png'] },
  { concept: 'top tier', icon: 'crown', pictures: ['res/ui/battleEnd/icon5.png'] },
  {
    concept: 'jackpot',
    icon: 'crown',
    pictures: [{ path: 'res/ui/lotto/jackpot.png', caption: true, ground: 'disc' }],
  },
  // the guide's and the share buttons' pointing hand: the fingertip at the picture's top left corner
  {
    concept: 'pointing hand',
    icon: 'backhand-index-pointing-up',
    turn: { deg: -35, scale: 1.2, dx: -0.1, dy: -0.07 },
    pictures: ['res/ui/guide/hand.png', 'res/ui/merge/hand.png', 'res/ui/card/hand.png'],
  },
  // hub features (their names stand on name plates below them)
  { concept: 'battle', icon: 'crossed-swords', pictures: ['res/ui/hub/icon_battle.png'] },
  { concept: 'growth', icon: 'hammer-and-wrench', pictures: ['res/ui/hub/icon_streng.png'] },
  { concept: 'merge', icon: 'puzzle-piece', pictures: ['res/ui/hub/icon_merge.png'] },
  { concept: 'tournament', icon: 'trophy', pictures: ['res/ui/hub/icon_zbs.png'] },
  { concept: 'welfare', icon: 'wrapped-gift', pictures: ['res/ui/hub/icon_reward.png'] },
  // buttons that carry their own name under the icon
  { concept: 'ads', icon: 'television', pictures: [{ path: 'res/ui/hub/btn_ad_h5.png', caption: true }] },
  {
    concept: 'trial for a reward',
    icon: 'video-game',
    badge: 'wrapped-gift',
    pictures: [{ path: 'res/ui/hub/btn_down.png', caption: '有奖试玩' }],
  },
  {
    concept: 'find us',
    icon: 'magnifying-glass-tilted-left',
    pictures: [{ path: 'res/ui/hub/btn_find_me.png', caption: '找到我们' }],
  },
  {
    concept: 'leisure',
    icon: 'beach-with-umbrella',
    pictures: [{ path: 'res/ui/hub/btn_leisure.png', caption: true }],
  },
  { concept: 'lucky wheel', icon: 'slot-machine', pictures: [{ path: 'res/ui/hub/btn_lotto.png', caption: true }] },
  {
    concept: 'more games',
    icon: 'joystick',
    pictures: [
      { path: 'res/ui/hub/btn_more_game.png', caption: '更多游戏' },
      // the demo channel's stand-in for a platform's recommendation button, drawn over the hub
      { path: 'res/_qvsdk_ui/recommend.png', caption: true, ground: 'panel' },
    ],
  },
  { concept: 'notice', icon: 'loudspeaker', pictures: [{ path: 'res/ui/hub/btn_notice.png', caption: true }] },
  { concept: 'online reward', icon: 'alarm-clock', pictures: [{ path: 'res/ui/hub/btn_online.png', caption: true }] },
  { concept: 'leaderboard', icon: 'sports-medal', pictures: [{ path: 'res/ui/hub/btn_rank.png', caption: true }] },
  { concept: 'settings', icon: 'gear', pictures: [{ path: 'res/ui/hub/btn_setting.png', caption: true }] },
  { concept: 'share', icon: 'clapper-board', pictures: [{ path: 'res/ui/hub/btn_share_video.png', caption: true }] },
  { concept: 'shop', icon: 'shopping-cart', pictures: [{ path: 'res/ui/hub/btn_shop.png', caption: true }] },
  {
    concept: 'desktop shortcut',
    icon: 'mobile-phone-with-arrow',
    pictures: [{ path: 'res/ui/hub/btn_short_cut.png', caption: true }],
  },
  { concept: 'sign-in', icon: 'spiral-calendar', pictures: [{ path: 'res/ui/hub/btn_sign.png', caption: true }] },
  {
    concept: 'tasks',
    icon: 'scroll',
    pictures: [
      { path: 'res/ui/hub/btn_task.png', caption: true },
      { path: 'res/ui/level/btn_task.png', caption: true },
    ],
  },
  { concept: 'explore', icon: 'compass', pictures: [{ path: 'res/ui/hub/btn_time_reward.png', caption: true }] },
  {
    concept: 'auto merge',
    icon: 'counterclockwise-arrows-button',
    pictures: [
      'res/ui/merge/auto_icon.png',
      { path: 'res/ui/merge/btn_auto.png', caption: '自动合成', ground: 'panel' },
    ],
  },
  {
    concept: 'free part',
    icon: 'wrapped-gift',
    pictures: [{ path: 'res/ui/merge/btn_free.png', caption: true, ground: 'panel' }],
  },
  {
    concept: 'level up',
    icon: 'up-arrow',
    pictures: [{ path: 'res/ui/merge/btn_lvup.png', caption: '提升等级', ground: 'panel' }],
  },
  {
    concept: 'to battle',
    icon: 'crossed-swords',
    pictures: [
      { path: 'res/ui/merge/btn_battle.png', caption: true, ground: 'panel' },
      { path: 'res/ui/battle/btn_atk.png', caption: true, ground: 'disc' },
    ],
  },
  {
    concept: 'screen recording',
    icon: 'video-camera',
    pictures: [{ path: 'res/ui/card/recorder.png', caption: true }],
  },
  // the three sea depths of the exploration rows (the row shows no name of its own)
  { concept: 'shallow sea', icon: 'tropical-fish', pictures: [{ path: 'res/ui/time/icon1.png', caption: true }] },
  { concept: 'deep sea', icon: 'spouting-whale', pictures: [{ path: 'res/ui/time/icon2.png', caption: true }] },
  { concept: 'sea trench', icon: 'squid', pictures: [{ path: 'res/ui/time/icon3.png', caption: true }] },
  // the simulated channel's avatars, cross-promotion icons and native ad
  { concept: 'player avatar', icon: 'man-technologist', pictures: ['res/sdk/demo/avatar_1.png'] },
  { concept: 'player avatar', icon: 'woman-astronaut', pictures: ['res/sdk/demo/avatar_2.png'] },
  { concept: 'native ad', icon: 'megaphone', pictures: [{ path: 'res/sdk/demo/native_icon.png', ground: 'panel' }] },
  ...[
    'racing-car',
    'soccer-ball',
    'puzzle-piece',
    'chess-pawn',
    'rocket',
    'basketball',
    'bowling',
    'yo-yo',
    'video-game',
    'kite',
    'ice-hockey',
    'ping-pong',
    'flying-saucer',
    'castle',
    'balloon',
    'teddy-bear',
    'ringed-planet',
    'rainbow',
    'cookie',
    'cat-face',
  ].map((icon, i) => ({
    concept: 'promoted game',
    icon,
    pictures: [`res/sdk/demo/jump${i < 10 ? 'A' : 'B'}/icon_${(i % 10) + 1}.png`],
  })),
];

/**
 * Pictures whose letters are what they show: titles and banners, name plates, tags and stamps,
 * switches, numbers, arrows and signs, the channel's instruction pictures, and the debug buttons.
 * A path ending in "/" covers every picture below it.
 */
export const WORDS: string[] = [
  'res/share/',
  'res/ui/findme/',
  'res/sdk/demo/find_me.png',
  'res/ui/ads/close.png',
  'res/ui/ads/received.png',
  'res/ui/ads/reward_title.png',
  'res/ui/battle/btn_debug.png',
  'res/ui/battle/btn_pause.png',
  'res/ui/battle/switch_off.png',
  'res/ui/battle/switch_on.png',
  'res/ui/battle/video.png',
  'res/ui/battleEnd/bg7.png',
  'res/ui/battleEnd/text1.png',
  'res/ui/battleEnd/text2.png',
  'res/ui/battleEnd/text3.png',
  'res/ui/battleEnd/text4.png',
  'res/ui/battleEnd/text5.png',
  'res/ui/battleEnd/title.png',
  'res/ui/battleEnd/title2_2.png',
  'res/ui/card/alive.png',
  'res/ui/card/bg_scene.jpg',
  'res/ui/card/btn_back.png',
  'res/ui/card/end_title.png',
  'res/ui/card/head_cur.png',
  'res/ui/card/passed.png',
  'res/ui/card/select.png',
  'res/ui/card/start_banner.png',
  'res/ui/card/super_art.png',
  'res/ui/card/super_title.png',
  'res/ui/card/tick.png',
  'res/ui/card/video.png',
  'res/ui/card/x2.png',
  'res/ui/card/x4.png',
  'res/ui/common/btn_close.png',
  'res/ui/common/print_7716.png',
  'res/ui/elevate/arrow_left.png',
  'res/ui/elevate/arrow_right.png',
  'res/ui/elevate/btn_back.png',
  'res/ui/elevate/level_arrow.png',
  'res/ui/elevate/plus.png',
  'res/ui/elevate/title1.png',
  'res/ui/elevate/title2.png',
  'res/ui/elevate/video.png',
  'res/ui/elevate/weapon_cur.png',
  'res/ui/hub/arrow_left.png',
  'res/ui/hub/arrow_right.png',
  'res/ui/hub/btn_back.png',
  'res/ui/hub/btn_debug.png',
  'res/ui/hub/gain_arrow.png',
  'res/ui/hub/name_battle.png',
  'res/ui/hub/name_merge.png',
  'res/ui/hub/name_reward.png',
  'res/ui/hub/name_streng.png',
  'res/ui/hub/name_zbs.png',
  'res/ui/hub/name1.png',
  'res/ui/hub/name2.png',
  'res/ui/hub/name3.png',
  'res/ui/hub/name4.png',
  'res/ui/hub/name5.png',
  'res/ui/level/arrow.png',
  'res/ui/level/btn_back.png',
  'res/ui/level/cell_cur.png',
  'res/ui/level/gift_tag.png',
  'res/ui/level/no_rank.png',
  'res/ui/level/podium1.png',
  'res/ui/level/podium2.png',
  'res/ui/level/podium3.png',
  'res/ui/level/pvp_title.png',
  'res/ui/level/sold_out.png',
  'res/ui/level/t1.png',
  'res/ui/level/t2.png',
  'res/ui/level/t3.png',
  'res/ui/level/t4.png',
  'res/ui/level/t5.png',
  'res/ui/level/t6.png',
  'res/ui/level/t7.png',
  'res/ui/level/t8.png',
  'res/ui/level/vs.png',
  'res/ui/loading/logo.png',
  'res/ui/lotto/center.png',
  'res/ui/lotto/double.png',
  'res/ui/lotto/five.png',
  'res/ui/lotto/ten.png',
  'res/ui/lotto/x10.png',
  'res/ui/lotto/x2.png',
  'res/ui/lotto/x5.png',
  'res/ui/merge/arrow_left.png',
  'res/ui/merge/arrow_right.png',
  'res/ui/merge/btn_back.png',
  'res/ui/merge/btn_debug.png',
  'res/ui/merge/new_title.png',
  'res/ui/merge/video_badge.png',
  'res/ui/reward/check_tick.png',
  'res/ui/reward/title.png',
  'res/ui/setting/switch_off.png',
  'res/ui/setting/switch_on.png',
  'res/ui/sign/finish.png',
  'res/ui/sign/title.png',
  'res/ui/sign/video.png',
  'res/ui/state/plus.png',
];

/** Whether a picture is lettered on purpose. */
export function isWords(path: string): boolean {
  return WORDS.some((w) => (w.endsWith('/') ? path.startsWith(w) : path === w));
}

export interface IconPlan extends IconUse {
  concept: string;
  icon: string;
  turn?: IconConcept['turn'];
  badgeTop?: boolean;
}

/** Every picture drawn from an icon, by path; a path named twice is an error. */
export function iconPlans(): { plans: Map<string, IconPlan>; problems: string[] } {
  const plans = new Map<string, IconPlan>();
  const problems: string[] = [];
  for (const row of ICONS) {
    for (const p of row.pictures) {
      const use: IconUse = typeof p === 'string' ? { path: p } : p;
      if (plans.has(use.path))
        problems.push(`${use.path} is named by "${plans.get(use.path)!.concept}" and "${row.concept}"`);
      if (isWords(use.path)) problems.push(`${use.path} is both an icon and a lettered picture`);
      plans.set(use.path, {
        ...use,
        concept: row.concept,
        icon: row.icon,
        badge: use.badge ?? row.badge,
        turn: row.turn,
        badgeTop: row.badgeTop,
      });
    }
  }
  return { plans, problems };
}
