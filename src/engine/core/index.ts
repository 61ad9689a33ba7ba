export * from './EventDispatcher';
export * from './FrameClock';
export * from './WallClock';
export * from './Ease';
export * from './Tween';
