/**
 * The card tournament: a run of 30 floors; on each floor up to three heroes
 * fight up to three monsters, decided by three slot-machine reels whose spin
 * becomes a list of rounds. Hit points carry over between floors and tries;
 * the whole run is kept in the save section "card_data" after nearly every
 * step so that it survives a restart in any state.
 */
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import type { ItemPair } from './mgrItem';
import { mgrPlayer } from './mgrPlayer';
import { mgrSdk } from './mgrSdk';
import { isObj, num } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

/**
 * A slot's occupant, hero or monster. An id of 0 marks an empty slot, while hp 0 with an id is a
 * fallen fighter that still holds its slot until the fight is settled.
 */
export interface CardFighter {
  id: number;
  partId: number;
  lv: number;
  hp: number;
  maxHp: number;
  atk: number;
  cri: number;
}

/**
 * A hero's standing across the whole run, kept apart from the slot copy used in a fight. A lv of 0
 * means no level was fixed yet, so the next selectRole gives full hit points.
 */
export interface CardRole {
  battle: boolean;
  lv: number;
  hp: number;
  alive: boolean;
  adv: number;
}

export interface CardData {
  state: number;
  /**
   * Counts the floors won, so the floor to fight is level + 1.
   */
  level: number;
  advAllAlive: number;
  atkNum: number[];
  /**
   * Three head entries (fives, fours, multiplier), then hero slots as 0 to 2 and monster slots as
   * 10 to 12.
   */
  atkRound: number[];
  roundIndex: number;
  role: Record<string, CardRole>;
  roleList: CardFighter[];
  monsterList: CardFighter[];
  reward: boolean[];
  roleAdvData: Record<string, boolean>;
  roleCardTry: Record<string, boolean>;
  getReward: ItemPair[];
}

const HEROES = [1, 2, 3, 4, 5];
/**
 * Must build a new object each time, because fights change the fighters in place.
 */
const emptyFighter = (): CardFighter => ({ id: 0, partId: 0, lv: 0, hp: 0, maxHp: 0, atk: 0, cri: 0 });
/**
 * Calls f once per hero, so that no two heroes share a record.
 */
const heroMap = <T>(f: () => T): Record<string, T> => Object.fromEntries(HEROES.map((h) => [String(h), f()]));
const freshRole = (): CardRole => ({ battle: false, lv: 0, hp: 0, alive: true, adv: 1 });

/**
 * State -1 means that no run is set up yet; loadRecord reacts to it by preparing floor 1.
 */
function freshData(): CardData {
  return {
    state: -1,
    level: 0,
    advAllAlive: 1,
    atkNum: [0, 0, 0],
    atkRound: [],
    roundIndex: 0,
    role: heroMap(freshRole),
    roleList: [emptyFighter(), emptyFighter(), emptyFighter()],
    monsterList: [emptyFighter(), emptyFighter(), emptyFighter()],
    reward: new Array(30).fill(false),
    roleAdvData: heroMap(() => false),
    roleCardTry: heroMap(() => false),
    getReward: [],
  };
}

/**
 * Rebuilds a saved fighter field by field; anything that is no object becomes an empty slot, and
 * negative hit points become 0.
 */
function fighter(v: unknown): CardFighter {
  if (!isObj(v)) return emptyFighter();
  return {
    id: num(v.id),
    partId: 0,
    lv: num(v.lv),
    hp: Math.max(0, num(v.hp)),
    maxHp: num(v.maxHp),
    atk: num(v.atk),
    cri: num(v.cri),
  };
}

/**
 * A fight moves from READY by startGame to WAIT, by setRoleAtkNumber to ROLL, by startRoleAttack
 * to ATK and by nextRound to END. checkRoundEnd then leads to WAIT for another spin, REWARD after
 * a win or READY after a defeat. These methods don't check the current state, so callers must keep
 * the order.
 */
export class mgrCard extends Manager {
  static readonly STATE_READY = 0;
  static readonly STATE_WAIT = 1;
  static readonly STATE_ROLL = 2;
  static readonly STATE_ATK = 3;
  static readonly STATE_END = 4;
  static readonly STATE_REWARD = 5;
  static readonly MAX_LEVEL = 30;

  static cardData: CardData = freshData();

  static override onLoad(): void {
    super.onLoad();
    mgrCard.loadRecord();
  }

  /**
   * Starts from fresh data and takes over only saved fields of the expected shape, so one damaged
   * field falls back to its default without costing the rest of the run.
   */
  static override loadRecord(): void {
    const section = RecordSection.read('mgrCard', 'card_data', 'a new run starts');
    const s = section.data;
    const d = freshData();
    if (section.found) {
      // A state outside -1 to 5 counts as no run and leads to a new setup below.
      d.state = Number.isInteger(s.state) && s.state >= -1 && s.state <= 5 ? s.state : -1;
      d.level = Math.min(Math.max(0, Math.floor(num(s.level))), mgrCard.MAX_LEVEL);
      d.advAllAlive = num(s.advAllAlive ?? 1);
      d.atkNum = Array.isArray(s.atkNum) && s.atkNum.length === 3 ? s.atkNum.map(num) : [0, 0, 0];
      d.atkRound = Array.isArray(s.atkRound) ? s.atkRound.map(num) : [];
      d.roundIndex = Math.max(0, Math.floor(num(s.roundIndex)));
      for (const h of HEROES) {
        const r = isObj(s.role) ? s.role[String(h)] : undefined;
        if (isObj(r))
          d.role[String(h)] = {
            battle: r.battle === true,
            lv: num(r.lv),
            hp: Math.max(0, num(r.hp)),
            alive: r.alive !== false,
            adv: num(r.adv),
          };
        if (isObj(s.roleAdvData)) d.roleAdvData[String(h)] = s.roleAdvData[String(h)] === true;
        if (isObj(s.roleCardTry)) d.roleCardTry[String(h)] = s.roleCardTry[String(h)] === true;
      }
      // Slots are addressed as 0 to 2, so a list of another length is dropped as a whole.
      if (Array.isArray(s.roleList) && s.roleList.length === 3) d.roleList = s.roleList.map(fighter);
      if (Array.isArray(s.monsterList) && s.monsterList.length === 3) d.monsterList = s.monsterList.map(fighter);
      if (Array.isArray(s.reward) && s.reward.length === 30) d.reward = s.reward.map((x: unknown) => x === true);
      if (Array.isArray(s.getReward))
        d.getReward = s.getReward
          .filter((p: unknown) => Array.isArray(p) && p.length >= 2)
          .map((p: unknown[]) => [num(p[0]), num(p[1])] as ItemPair);
    }
    // Must come before the setup below, because those helpers work on mgrCard.cardData; d stays
    // the same object, so later writes through it still count.
    mgrCard.cardData = d;
    if (d.state === -1) {
      mgrCard.clearReviveMarks();
      mgrCard.clearTry();
      d.reward = new Array(30).fill(false);
      mgrCard.readyGame(true);
    }
  }

  static override saveRecord(): void {
    mgrRecord.setData('card_data', mgrCard.cardData);
  }

  /**
   * Creates a missing hero record on demand, so callers can change the result directly.
   */
  private static role(h: number): CardRole {
    return mgrCard.cardData.role[String(h)] ?? (mgrCard.cardData.role[String(h)] = freshRole());
  }

  /**
   * Besides clearing the marks, this selects the unlocked heroes in the slots again, so they get
   * their present level, and empties slots whose hero is locked.
   */
  private static clearReviveMarks(): void {
    const d = mgrCard.cardData;
    for (const h of HEROES) {
      mgrCard.role(h).battle = false;
      d.roleAdvData[String(h)] = false;
    }
    d.roleList.forEach((f, slot) => {
      if (f.id <= 0) return;
      if (mgrPlayer.isUnlock(f.id)) mgrCard.selectRole(slot, f.id);
      else d.roleList[slot] = emptyFighter();
    });
  }

  private static clearTry(): void {
    for (const h of HEROES) mgrCard.cardData.roleCardTry[String(h)] = false;
  }

  static getState(): number {
    return mgrCard.cardData.state;
  }

  /**
   * Monsters are not cleared here, because readyGame rewrites all three slots for floor 1. It also
   * replaces the temporary state -1 and saves.
   */
  static newGame(): void {
    const d = mgrCard.cardData;
    d.state = -1;
    d.level = 0;
    d.advAllAlive = 1;
    d.role = heroMap(freshRole);
    d.roleAdvData = heroMap(() => false);
    d.roleCardTry = heroMap(() => false);
    d.getReward = [];
    d.roleList = [emptyFighter(), emptyFighter(), emptyFighter()];
    mgrCard.clearReviveMarks();
    mgrCard.clearTry();
    d.reward = new Array(30).fill(false);
    mgrCard.readyGame(true);
  }

  /**
   * With loadFloor false the monsters stay as they are, damage included, which is how a lost floor
   * is tried again.
   */
  static readyGame(loadFloor: boolean): void {
    const d = mgrCard.cardData;
    d.state = mgrCard.STATE_READY;
    if (loadFloor) {
      const f = d.level + 1;
      // With level at 30 the next floor would be 31: the state is already READY, but the monsters
      // stay and nothing is saved on this path.
      if (f > mgrCard.MAX_LEVEL) return;
      const row = mgrCfg.get_from_card_level_db(f);
      if (!row) console.warn('mgrCard.readyGame no card_level_db row for floor ' + f);
      const ids: unknown[] = Array.isArray(row?.monsterList) ? row.monsterList : [];
      const lvs: unknown[] = Array.isArray(row?.lv) ? row.lv : [];
      for (let s = 0; s < 3; s++) {
        const id = num(ids[s]);
        // A floor may have fewer than three monsters; the unused slots are emptied so that none
        // remain from the floor before.
        if (!id) {
          d.monsterList[s] = emptyFighter();
          continue;
        }
        // A missing or zero level counts as 1.
        const lv = num(lvs[s]) || 1;
        const attrId = num(mgrCfg.get_from_role_db(id)?.attr);
        const a = mgrCfg.get_from_card_mon_attr_db(attrId, lv);
        if (!a) console.warn('mgrCard.readyGame no card_mon_attr_db row ' + attrId + '/' + lv);
        d.monsterList[s] = { id, partId: 0, lv, hp: num(a?.hp), maxHp: num(a?.hp), atk: num(a?.atk), cri: num(a?.cri) };
      }
    }
    mgrCard.saveRecord();
  }

  static startGame(): void {
    const d = mgrCard.cardData;
    for (const f of d.roleList) if (f.id > 0) mgrCard.role(f.id).battle = true;
    if (d.level >= 2) mgrSdk.statisOnStageStart(String(2802 + d.level - 2), '');
    d.state = mgrCard.STATE_WAIT;
    mgrCard.saveRecord();
  }

  /**
   * Settles a fight: hit points go from the slots back to the hero records, fallen heroes are
   * marked dead and leave their slots, and the next try is prepared.
   */
  static battleEnd(win: boolean): void {
    const d = mgrCard.cardData;
    if (d.level >= 3) mgrSdk.statisOnStageEnd(String(2802 + d.level - 2), win ? 1 : 0, '');
    // Has to happen before readyGame, which loads level + 1: winning floor 1 raises level from 0
    // to 1 and so loads floor 2.
    if (win) d.level = Math.min(d.level + 1, mgrCard.MAX_LEVEL);
    d.roleList.forEach((f, slot) => {
      if (f.id <= 0) return;
      const r = mgrCard.role(f.id);
      r.hp = f.hp;
      if (f.hp <= 0) {
        r.alive = false;
        d.roleList[slot] = emptyFighter();
      }
    });
    mgrCard.readyGame(win);
    // Needed after floor 30, where readyGame returns before its own save.
    mgrCard.saveRecord();
  }

  /**
   * Returns slot numbers, not fighters: with slot 1 empty and the others standing, the result is 0
   * and 2.
   */
  private static living(list: CardFighter[]): number[] {
    const out: number[] = [];
    list.forEach((f, i) => {
      if (f.id > 0 && f.hp > 0) out.push(i);
    });
    return out;
  }

  /**
   * Monsters are checked first, so a round in which both sides fall counts as a win. The result is
   * true only for a win.
   */
  static checkRoundEnd(): boolean {
    const d = mgrCard.cardData;
    let won = false;
    if (mgrCard.living(d.monsterList).length === 0) {
      mgrCard.battleEnd(true);
      // battleEnd leaves the state at READY, so REWARD has to be set after it.
      d.state = mgrCard.STATE_REWARD;
      won = true;
    } else if (mgrCard.living(d.roleList).length === 0) {
      mgrCard.battleEnd(false);
    } else {
      d.state = mgrCard.STATE_WAIT;
    }
    mgrCard.saveRecord();
    return won;
  }

  /**
   * Takes the floor counted from 1 and only marks its reward as taken; a floor outside 1 to 30 is
   * ignored.
   */
  static getReward(floor: number): void {
    if (floor < 1 || floor > mgrCard.MAX_LEVEL) return;
    mgrCard.cardData.reward[floor - 1] = true;
    mgrCard.saveRecord();
  }

  static addGetReward(items: ItemPair[]): void {
    const list = mgrCard.cardData.getReward;
    for (const p of Array.isArray(items) ? items : []) {
      if (!Array.isArray(p)) continue;
      // Amounts of the same item are added up: 2 with 100, given twice, is kept as one pair of 2
      // with 200. A new item gets its own pair, so later sums don't change the caller's array.
      const e = list.find((x) => x[0] === num(p[0]));
      if (e) e[1] += num(p[1]);
      else list.push([num(p[0]), num(p[1])]);
    }
    mgrCard.saveRecord();
  }

  // ---- fighters --------------------------------------------------------------------

  static selectRole(slot: number, hero: number): void {
    const d = mgrCard.cardData;
    if (slot < 0 || slot > 2 || !HEROES.includes(hero)) return;
    const r = mgrCard.role(hero);
    // An unlocked hero uses the player's level. A locked one keeps the level stored for this run
    // or, without one, gets the floors won plus 5: level 3 gives 8.
    let L = mgrPlayer.isUnlock(hero) ? mgrPlayer.getPlayerLv(hero) : r.lv > 0 ? r.lv : d.level + 5;
    // A hero whose level has risen since the last selection comes with full hit points; otherwise
    // the damage is carried over from the record.
    let rose = L > r.lv;
    if (d.roleCardTry[String(hero)]) {
      // A trial adds 10 levels up to 60, so 55 becomes 60, and always brings full hit points.
      L = Math.min(L + 10, 60);
      rose = true;
    }
    L = Math.min(Math.max(1, L), 60);
    const a = mgrCfg.get_from_card_role_attr_db(hero, L);
    if (!a) console.warn('mgrCard.selectRole no card_role_attr_db row ' + hero + '/' + L);
    d.roleList[slot] = {
      id: hero,
      partId: 0,
      lv: L,
      hp: rose ? num(a?.hp) : r.hp,
      maxHp: num(a?.hp),
      atk: num(a?.atk),
      cri: num(a?.cri),
    };
    // Storing the level makes the next selection at that level carry the hit points over instead
    // of filling them again.
    if (rose) {
      r.lv = L;
      r.hp = num(a?.hp);
    }
    mgrCard.saveRecord();
  }

  static cancelRole(hero: number): void {
    const d = mgrCard.cardData;
    mgrCard.role(hero).battle = false;
    d.roleList.forEach((f, i) => {
      if (f.id === hero) d.roleList[i] = emptyFighter();
    });
    mgrCard.saveRecord();
  }

  static isSelectRole(hero: number): boolean {
    return mgrCard.cardData.roleList.some((f) => f.id === hero);
  }

  /**
   * Fills the slots without gaps in hero order, passing over dead and locked heroes: with 2, 4 and
   * 5 unlocked and 4 dead, slot 0 gets 2 and slot 1 gets 5.
   */
  static autoSelectRole(): void {
    const d = mgrCard.cardData;
    d.roleList = [emptyFighter(), emptyFighter(), emptyFighter()];
    let slot = 0;
    for (const h of HEROES) {
      if (slot >= 3) break;
      if (!mgrCard.role(h).alive || !mgrPlayer.isUnlock(h)) continue;
      mgrCard.selectRole(slot++, h);
    }
    mgrCard.saveRecord();
  }

  /**
   * Locked heroes don't count, so this is also true when no hero is unlocked.
   */
  static hasAllRoleDead(): boolean {
    return !HEROES.some((h) => mgrPlayer.isUnlock(h) && mgrCard.role(h).alive);
  }

  /**
   * Doesn't return the hero to a slot; that takes a new selection, where the stored level of 0
   * leads to full hit points.
   */
  static aliveRole(hero: number): void {
    const r = mgrCard.role(hero);
    r.adv--;
    r.alive = true;
    r.lv = 0;
    mgrCard.cardData.roleCardTry[String(hero)] = false;
    mgrCard.saveRecord();
  }

  /**
   * Covers all five heroes, living and locked ones too, and puts them on trial, so their next
   * selection adds the 10 levels.
   */
  static aliveAllRole(): void {
    const d = mgrCard.cardData;
    d.advAllAlive--;
    for (const h of HEROES) {
      const r = mgrCard.role(h);
      r.adv--;
      r.alive = true;
      r.lv = 0;
      d.roleCardTry[String(h)] = true;
    }
    mgrCard.saveRecord();
  }

  /**
   * selectRole reads these marks, so they must be set before the heroes are chosen; the end of a
   * round list clears them.
   */
  static setCardTryRole(): void {
    for (const h of HEROES) mgrCard.cardData.roleCardTry[String(h)] = true;
  }

  // ---- spin and rounds -------------------------------------------------------------

  static setRoleAtkNumber(symbols: number[]): void {
    const d = mgrCard.cardData;
    // Input is brought to exactly three symbols: extra ones are cut and missing ones become 0.
    const s = (Array.isArray(symbols) ? symbols : []).slice(0, 3).map(num);
    while (s.length < 3) s.push(0);
    d.atkNum = s;
    d.state = mgrCard.STATE_ROLL;
    const supers = s.filter((x) => x === 5).length;
    const heals = s.filter((x) => x === 4).length;
    let mul = 1;
    // Each equal pair below 4 adds one. Two alike give 2 and three alike give 4; 3 can't occur,
    // because two equal pairs imply the third.
    if (s[0] === s[1] && s[0] < 4) mul++;
    if (s[0] === s[2] && s[0] < 4) mul++;
    if (s[1] === s[2] && s[1] < 4) mul++;
    const rounds = [supers, heals, mul];
    // Heroes come before monsters and empty slots are left out. Symbols 2, 2, 3 with heroes in
    // slots 0 and 2 and a monster in slot 0 give 0, 0, 2, 0, 2, 10.
    d.roleList.forEach((f, i) => {
      if (f.id > 0) rounds.push(i);
    });
    d.monsterList.forEach((f, i) => {
      // The offset of 10 tells monsters from heroes; subtract it to get the slot.
      if (f.id > 0) rounds.push(10 + i);
    });
    d.atkRound = rounds;
    d.roundIndex = 0;
    mgrCard.saveRecord();
  }

  static startRoleAttack(): void {
    mgrCard.cardData.state = mgrCard.STATE_ATK;
    mgrCard.saveRecord();
  }

  static getRoundIndex(): number {
    return mgrCard.cardData.roundIndex;
  }

  /**
   * At index 0 to 2 this is a head entry and not a fighter; past the end it is undefined.
   */
  static getRoundNumber(): number | undefined {
    return mgrCard.cardData.atkRound[mgrCard.cardData.roundIndex];
  }

  static nextRound(): void {
    const d = mgrCard.cardData;
    d.roundIndex++;
    // Past the last entry the trial marks expire and the state becomes END, after which
    // checkRoundEnd decides the outcome.
    if (d.roundIndex >= d.atkRound.length) {
      mgrCard.clearTry();
      d.state = mgrCard.STATE_END;
    }
  }

  /**
   * Returns the full share even where the cap cuts it: at 70 of 100, three heals return 100
   * although only 30 are gained. Empty slots and fallen heroes get 0, so healing can't revive.
   */
  static roleHealth(slot: number, heals: number): number {
    const f = mgrCard.cardData.roleList[slot];
    if (!f || f.id <= 0 || f.hp <= 0) return 0;
    const part = heals >= 3 ? 1 : heals === 2 ? 0.3 : heals === 1 ? 0.1 : 0;
    const heal = f.maxHp * part;
    f.hp = Math.min(f.hp + heal, f.maxHp);
    return heal;
  }

  private static pick(list: CardFighter[]): number {
    const alive = mgrCard.living(list);
    if (alive.length === 0) return -1;
    // The draw picks a place in the list of the living, which is turned back into a slot: with
    // slots 0 and 2 alive, a draw of 1 gives 2.
    return alive[Tools.random(0, alive.length - 1)];
  }

  static getCanAttackMonster(): number {
    return mgrCard.pick(mgrCard.cardData.monsterList);
  }

  static getCanAttackRole(): number {
    return mgrCard.pick(mgrCard.cardData.roleList);
  }

  /**
   * The factor m is the spin's multiplier. An attack of 20 with m 2 deals 40, or 60 on a draw of
   * 10 or less. The result is the damage dealt before the cut at 0, so it can exceed what the
   * monster had left.
   */
  static roleAtkMonster(slot: number, monsterSlot: number, m: number): number {
    const d = mgrCard.cardData;
    const f = d.roleList[slot];
    const mon = d.monsterList[monsterSlot];
    if (!f || !mon || f.id <= 0 || mon.id <= 0) return 0;
    let dmg = f.atk * m;
    if (Tools.random(1, 100) <= 10) dmg *= 1.5;
    mon.hp = Math.max(mon.hp - dmg, 0);
    mgrCard.saveRecord();
    return dmg;
  }

  /**
   * Monsters strike with their plain attack value, without multiplier or draw. A hero brought to 0
   * keeps its slot until battleEnd.
   */
  static monsterAtkRole(monsterSlot: number, slot: number): number {
    const d = mgrCard.cardData;
    const mon = d.monsterList[monsterSlot];
    const f = d.roleList[slot];
    if (!f || !mon || f.id <= 0 || mon.id <= 0) return 0;
    const dmg = mon.atk;
    f.hp = Math.max(f.hp - dmg, 0);
    mgrCard.saveRecord();
    return dmg;
  }

  /**
   * The ids stay, so the monsters still occupy their slots, but living no longer finds them and
   * checkRoundEnd sees a win.
   */
  static killMonster(): void {
    for (const m of mgrCard.cardData.monsterList) m.hp = 0;
    mgrCard.saveRecord();
  }

  static healthAll(): void {
    const d = mgrCard.cardData;
    for (const h of HEROES) {
      const r = mgrCard.role(h);
      // The dead stay dead, and a hero without a stored level needs no healing, since its first
      // selection gives full hit points.
      if (!r.alive || r.lv <= 0) continue;
      r.hp = num(mgrCfg.get_from_card_role_attr_db(h, r.lv)?.hp);
    }
    // The slots hold copies, so the healed records must be carried over to the heroes already
    // placed.
    for (const f of d.roleList) {
      if (f.id <= 0) continue;
      const r = mgrCard.role(f.id);
      f.hp = r.hp;
      f.maxHp = r.hp;
    }
    mgrCard.saveRecord();
  }

  /**
   * A reset swaps in a whole new record, so nothing from the old run remains; its monster slots
   * stay empty until readyGame fills them.
   */
  static {
    onReset(mgrCard, () => {
      mgrCard.cardData = freshData();
    });
  }
}
