/**
 * Easing curves: each maps progress k in [0, 1] to an eased progress
 * (0 at 0 and 1 at 1; back and elastic curves overshoot in between).
 */
export type EaseFn = (k: number) => number;

/**
 * Sets how far the back curves run past their ends. With this value backOut peaks near 1.1 and
 * backIn dips to about -0.1.
 */
const BACK = 1.70158;

/**
 * Joins four parabolas of equal steepness, 7.5625 being 2.75 squared, so the first reaches 1 at k
 * = 1/2.75. Each later arc is centred in its own span and raised until both its ends touch 1: for
 * the second, 7.5625 * (0.5/2.75)^2 + 0.75 = 0.25 + 0.75. Changing one offset alone makes the
 * curve jump.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) {
    const t = k - 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (k < 2.5 / 2.75) {
    const t = k - 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  const t = k - 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

export const Ease = {
  linearNone: ((k) => k) as EaseFn,
  linearIn: ((k) => k) as EaseFn,
  linearOut: ((k) => k) as EaseFn,
  linearInOut: ((k) => k) as EaseFn,
  quadIn: ((k) => k * k) as EaseFn,
  quadOut: ((k) => k * (2 - k)) as EaseFn,
  quadInOut: ((k) => (k < 0.5 ? 2 * k * k : -1 + (4 - 2 * k) * k)) as EaseFn,
  cubicIn: ((k) => k * k * k) as EaseFn,
  cubicOut: ((k) => {
    const t = k - 1;
    return t * t * t + 1;
  }) as EaseFn,
  cubicInOut: ((k) => (k < 0.5 ? 4 * k * k * k : 1 + 4 * (k - 1) * (k - 1) * (k - 1))) as EaseFn,
  quartIn: ((k) => k * k * k * k) as EaseFn,
  quartOut: ((k) => 1 - Math.pow(k - 1, 4)) as EaseFn,
  quintIn: ((k) => k * k * k * k * k) as EaseFn,
  quintOut: ((k) => 1 + Math.pow(k - 1, 5)) as EaseFn,
  quintInOut: ((k) => (k < 0.5 ? 16 * Math.pow(k, 5) : 1 + 16 * Math.pow(k - 1, 5))) as EaseFn,
  sineIn: ((k) => 1 - Math.cos((k * Math.PI) / 2)) as EaseFn,
  sineOut: ((k) => Math.sin((k * Math.PI) / 2)) as EaseFn,
  sineInOut: ((k) => 0.5 * (1 - Math.cos(Math.PI * k))) as EaseFn,
  expoOut: ((k) => (k >= 1 ? 1 : 1 - Math.pow(2, -10 * k))) as EaseFn,
  circOut: ((k) => Math.sqrt(1 - (k - 1) * (k - 1))) as EaseFn,
  backIn: ((k) => k * k * ((BACK + 1) * k - BACK)) as EaseFn,
  backOut: ((k) => {
    const t = k - 1;
    return t * t * ((BACK + 1) * t + BACK) + 1;
  }) as EaseFn,
  backInOut: ((k) => {
    const s = BACK * 1.525;
    const t = k * 2;
    // Both halves give 0.5 at k = 0.5, so the curve has no step where they meet.
    if (t < 1) return 0.5 * (t * t * ((s + 1) * t - s));
    const u = t - 2;
    return 0.5 * (u * u * ((s + 1) * u + s) + 2);
  }) as EaseFn,
  elasticOut: ((k) => {
    // The ends are pinned because the formula alone gives about 1.0005 at k = 1.
    if (k <= 0 || k >= 1) return k <= 0 ? 0 : 1;
    return Math.pow(2, -10 * k) * Math.sin(((k - 0.075) * (2 * Math.PI)) / 0.3) + 1;
  }) as EaseFn,
  bounceOut: bounceOut as EaseFn,
  bounceIn: ((k) => 1 - bounceOut(1 - k)) as EaseFn,

  /** Looks a curve up by its name ("backOut"); linear for an unknown name. */
  byName(name: string | null | undefined): EaseFn {
    const f = name ? (Ease as unknown as Record<string, unknown>)[name] : undefined;
    // byName sits in the same table and is a function too, but it takes a name rather than a
    // progress, so it must not be handed out as a curve.
    if (typeof f === 'function' && name !== 'byName') return f as EaseFn;
    // A null or undefined name means no ease was chosen and gets linear without a warning.
    if (name) console.warn(`[error] Ease.byName: unknown ease "${name}", using linear`);
    return Ease.linearNone;
  },
};
