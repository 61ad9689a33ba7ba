/**
 * The motion of the lucky wheel's pointer, one step per 0.02 s tick: it
 * speeds up by one degree per tick every 7th tick up to 20, cruises for at
 * least 2 s until it passes the drawn slot's turn-in window, slows down by
 * one every 6th tick, and at one degree per tick creeps into the drawn slot.
 *
 * Slot i (0..7) owns the angles from 45 × i up to, not including, 45 × i + 45:
 * an edge angle belongs to the slot that begins there, so the pointer is
 * stopped below the drawn slot's upper edge.
 */
export const SLOTS = 8;
export const SLOT_DEG = 45;
export const TOP_SPEED = 20;
/** Ticks per second of the spin loop. */
export const TICK = 0.02;
/** The clock (in ticks) is past 0.13 s on every 7th tick. */
const SPEED_UP_TICKS = 7;
/** Cruise for at least 2 s. */
const CRUISE_TICKS = 100;
/** The clock is past 0.1 s on every 6th tick. */
const SLOW_DOWN_TICKS = 6;

export const SpinPhase = { Accelerate: 0, Cruise: 1, Decelerate: 2 } as const;
export type SpinPhase = (typeof SpinPhase)[keyof typeof SpinPhase];

export class WheelSpin {
  spinning = false;
  phase: SpinPhase = SpinPhase.Accelerate as SpinPhase;
  /** The phase clock, in ticks. */
  ticks = 0;
  /** Degrees per tick. */
  speed = 0;
  /** The pointer's angle, 0 to below 360. */
  angle = 0;
  slot = -1;
  turnIn = 0;
  endAngle = 0;
  lastAngle = 0;
  /** Ticks since the spin began, for the lamp rhythm. */
  lampTicks = 0;

  /** Starts a spin towards `slot`, its stop angle offset `offset` (0..44) into the slot. */
  start(slot: number, offset: number): void {
    const s = ((Math.floor(slot) % SLOTS) + SLOTS) % SLOTS;
    this.slot = s;
    this.spinning = true;
    this.phase = SpinPhase.Accelerate;
    this.ticks = 0;
    this.speed = 0;
    this.lampTicks = 0;
    let turnIn = SLOT_DEG * s + 135;
    if (turnIn >= 360) turnIn -= 360;
    this.turnIn = turnIn;
    this.endAngle = SLOT_DEG * s + Math.max(0, Math.min(SLOT_DEG - 1, Math.floor(offset)));
    this.lastAngle = SLOT_DEG * s + SLOT_DEG;
  }

  /** Cuts a cruise short: the pointer turns in at the next pass of its window. */
  hurry(): void {
    if (this.spinning && this.phase === SpinPhase.Cruise) this.ticks = CRUISE_TICKS;
  }

  /**
   * One tick. Returns whether a lamp steps on it and whether the spin ended
   * on it (the pointer then stands in the drawn slot).
   */
  tick(): { lamp: boolean; stopped: boolean } {
    if (!this.spinning) return { lamp: false, stopped: false };
    this.ticks++;
    this.lampTicks++;
    let lamp = false;
    let stopped = false;
    switch (this.phase) {
      case SpinPhase.Accelerate:
        lamp = this.lampTicks % 5 === 0;
        if (this.ticks >= SPEED_UP_TICKS) {
          this.ticks = 0;
          this.speed++;
          if (this.speed >= TOP_SPEED) {
            this.speed = TOP_SPEED;
            this.phase = SpinPhase.Cruise;
          }
        }
        break;
      case SpinPhase.Cruise:
        lamp = true;
        if (this.ticks >= CRUISE_TICKS && this.inTurnInWindow()) {
          this.phase = SpinPhase.Decelerate;
          this.ticks = 0;
        }
        break;
      case SpinPhase.Decelerate:
        lamp = this.lampTicks % 5 === 0;
        if (this.speed > 1) {
          if (this.ticks >= SLOW_DOWN_TICKS) {
            this.ticks = 0;
            this.speed--;
          }
        } else if (this.angle >= this.endAngle && this.angle < this.lastAngle) {
          this.speed = 0;
          this.spinning = false;
          stopped = true;
        }
        break;
    }
    this.angle += this.speed;
    if (this.angle >= 360) this.angle -= 360;
    return { lamp, stopped };
  }

  private inTurnInWindow(): boolean {
    return this.angle > this.turnIn && this.angle < this.turnIn + SLOT_DEG;
  }

  /** The slot the pointer stands in. */
  slotAt(): number {
    return Math.floor(this.angle / SLOT_DEG) % SLOTS;
  }
}
