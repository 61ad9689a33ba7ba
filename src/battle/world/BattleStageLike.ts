/**
 * What the world asks of the battle stage of a running battle. The battle
 * modes build the stage and install its factory with
 * `GameWorld.setStageFactory`; `GameWorld.createStage` then makes one per
 * battle after setting the battle's bounds.
 */
export interface BattleStageLike {
  /** The player's input: the waves of a tower battle start (once). */
  startGame(): void;
  /** An enemy (faction 2) has left the world. */
  monsterDead(): void;
  /** The hero fell 3 s ago: the battle is lost. */
  gameFail(): void;
  /** The hero stands again after a fall (the transformation taken at the killing hit brought it back). */
  roleRevived(): void;
  /** The battle is left: the map goes back to the pool. */
  dispose(): void;
}
