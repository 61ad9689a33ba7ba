/**
 * The full-screen cover behind which the director changes the 2D scene: a
 * picture, a turning spinner and five pets hopping in a wave. It calls back
 * 1.5 s after it has opened, never earlier.
 */
import { Ease } from '../../engine/core/Ease';
import type { Node } from '../../engine/display/Node';
import { BaseView, type ViewContext } from './BaseView';
import { Timer } from './Timer';
import { TweenChain } from './TweenChain';

/** One cycle of the pets' wave (2100 ms): each pet hops 300 ms after the one before. */
export const PET_WAVE: ['hold' | 'up' | 'down', number][][] = [
  [
    ['up', 300],
    ['down', 300],
    ['hold', 1500],
  ],
  [
    ['hold', 300],
    ['up', 300],
    ['down', 300],
    ['hold', 1200],
  ],
  [
    ['hold', 600],
    ['up', 300],
    ['down', 300],
    ['hold', 900],
  ],
  [
    ['hold', 900],
    ['up', 300],
    ['down', 300],
    ['hold', 600],
  ],
  [
    ['hold', 1200],
    ['up', 300],
    ['down', 300],
    ['hold', 300],
  ],
];

/** Starts endless bobbing chains on the pets; every pet rests at pet 1's height. */
export function startPetWave(
  pets: (Node | undefined)[],
  hop: number,
  steps: ['hold' | 'up' | 'down', number][][],
): TweenChain[] {
  const first = pets[0];
  if (!first) return [];
  const B = first.y;
  const T = B - hop;
  const chains: TweenChain[] = [];
  pets.forEach((pet, i) => {
    const plan = steps[i];
    if (!pet || !plan) return;
    let chain: TweenChain | null = null;
    for (const [kind, ms] of plan) {
      const y = kind === 'up' ? T : B;
      chain = chain ? chain.to({ y }, ms, Ease.linearNone) : TweenChain.to(pet, { y }, ms, Ease.linearNone);
    }
    if (chain) chains.push(chain.start(0));
  });
  return chains;
}

export class vWarpSceneNode extends BaseView {
  declare spriteTop: Node | undefined;
  declare spriteLoading1: Node | undefined;
  declare spriteLoading2: Node | undefined;
  declare spritePet1: Node | undefined;
  declare spritePet2: Node | undefined;
  declare spritePet3: Node | undefined;
  declare spritePet4: Node | undefined;
  declare spritePet5: Node | undefined;
  declare labelLoading: Node | undefined;
  bPlayingClose = false;
  closeCallback: (() => unknown) | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vWarpSceneNode';
    this.exportNodeNames = [
      'CC_spriteTop',
      'CC_spriteLoading1',
      'CC_spriteLoading2',
      'CC_spritePet1',
      'CC_spritePet2',
      'CC_spritePet3',
      'CC_spritePet4',
      'CC_spritePet5',
      'CC_labelLoading',
    ];
  }

  override onOpened(): void {
    if (this.spriteLoading2) TweenChain.rotateForever(this.spriteLoading2, 10000, true);
    startPetWave([this.spritePet1, this.spritePet2, this.spritePet3, this.spritePet4, this.spritePet5], 50, PET_WAVE);
    if (this.bPlayingClose && this.closeCallback) this.playCloseAnimation(this.closeCallback, true);
  }

  /** Asks for the call-back 1.5 s after the cover has opened; a second request while one is pending is ignored. */
  playCloseAnimation(callback: () => unknown, force = false): void {
    if (this.bPlayingClose && !force) return;
    this.bPlayingClose = true;
    this.closeCallback = callback;
    if (!this.bResLoaded) return;
    Timer.callLater(
      1.5,
      () => {
        this.bPlayingClose = false;
        const cb = this.closeCallback;
        this.closeCallback = null;
        if (typeof cb !== 'function') return;
        try {
          cb();
        } catch (err) {
          console.error('[error] vWarpSceneNode: close callback threw', err);
        }
      },
      this,
    );
  }

  playOpenAnimation(): void {}

  override onClosed(): void {}
}
