export * from './EventDispatcher';
export * from './FrameClock';
export * from './WallClock';
