/**
 * One thing an actor does to others: an attack step, a hero skill, the dash,
 * a monster's strike. A skill has a cooldown that refills with frame time, a
 * cast length, and a schedule of shots (one bullet each) over the cast; its
 * buffs go on the caster when the cast starts.
 */
import * as THREE from 'three';
import { Tools } from '../../script/qvframework/Tools';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrsound } from '../../script/qvframework/mgrsound';
import type { Entity } from '../entities/Entity';
import { num, numList, type SkillRow } from '../entities/rows';

/** Skills whose cooldown, above level 0, is their skill_grow_db value. */
const GROWN_COOLDOWN = new Set([113, 213, 313, 413, 513, 613]);

/** The skill_grow_db damage of a skill at a level (0 at level 0 or without a row). */
function grownValue(skillId: number, level: number): number {
  if (!(level > 0)) return 0;
  const row = mgrCfg.get_from_skill_grow_db(skillId, level) as { damage?: number } | undefined;
  if (!row) console.warn('Skill: skill_grow_db has no row for skill ' + skillId + ' level ' + level);
  return num(row?.damage);
}

export class Skill {
  skillId: number;
  db: SkillRow;
  /** Cooldown clock, counts up to `maxCd`. */
  cd: number;
  maxCd: number;
  /** Extra damage of every hit of its shots. */
  damage: number;
  skillLenght: number;
  /** Cast clock; equal to `skillLenght` when no cast runs. */
  time: number;
  castTimes: number[];
  castBullets: number[];
  castIndex = 0;
  /** Where the shots of the running cast start (the caster's or its target's position at the cast). */
  bulletPos = new THREE.Vector3();
  obj: Entity;

  constructor(skillId: number, level: number, caster: Entity) {
    this.skillId = skillId;
    this.obj = caster;
    const row = mgrCfg.get_from_skill_db(skillId) as SkillRow | undefined;
    if (!row) console.warn('Skill: skill_db has no row for skill ' + skillId);
    this.db = row ?? {};
    this.cd = Math.max(0, num(this.db.cd));
    this.damage = grownValue(skillId, level);
    if (level > 0 && GROWN_COOLDOWN.has(skillId)) this.cd = this.damage;
    this.maxCd = this.cd;
    this.skillLenght = Math.max(0, num(this.db.length));
    this.time = this.skillLenght;
    this.castTimes = numList(this.db.damagePoint);
    this.castBullets = numList(this.db.bullet);
  }

  /** New damage after a level change; the cooldown is left alone. */
  updateDamage(level: number): void {
    this.damage = grownValue(this.skillId, level);
  }

  /** Starts the cast: shots from the start, cooldown emptied, sound, self buffs. */
  cast(_pos?: unknown): void {
    this.time = 0;
    this.castIndex = 0;
    this.cd = 0;
    const caster = this.obj;
    const target = num(this.db.bulletType) !== 1 ? caster.targetObj : null;
    this.bulletPos.copy(target ? target.root.object.position : caster.root.object.position);
    const sound = num(this.db.soundId);
    if (sound > 0) mgrsound.play(sound);
    for (const entry of Array.isArray(this.db.selfBuff) ? this.db.selfBuff : []) {
      const [buffId, seconds] = numList(entry);
      if (buffId > 0) caster.addBuff(buffId, seconds);
    }
  }

  canCast(): boolean {
    return this.cd === this.maxCd;
  }

  resetCD(): void {
    this.cd = this.maxCd;
  }

  /** 0 just after a cast, 1 when ready. */
  getCD(): number {
    return this.maxCd > 0 ? this.cd / this.maxCd : 1;
  }

  /** Ends the cast: shots not fired yet are dropped. */
  stop(): void {
    this.time = this.skillLenght;
  }

  update(step: number): void {
    if (this.time < this.skillLenght) {
      this.time = Math.min(this.skillLenght, this.time + step);
      if (this.castIndex < this.castTimes.length && this.time >= this.castTimes[this.castIndex]) {
        const own = this.castBullets[this.castIndex];
        const bulletId = own ? own : (this.castBullets[0] ?? 0);
        if (bulletId > 0) {
          const origin = this.bulletPos.clone();
          if (num(this.db.bulletType) === 3) {
            origin.x += 4 * Tools.random() - 2;
            origin.z += 4 * Tools.random() - 2;
          }
          this.obj.createBullet(bulletId, this.damage, origin);
        }
        this.castIndex += 1;
      }
    }
    if (this.cd < this.maxCd) this.cd = Math.min(this.maxCd, this.cd + step);
  }
}
