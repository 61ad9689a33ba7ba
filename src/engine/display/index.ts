// Public surface of the engine's display module.
export * from './geom';
export * from './Color';
export * from './NodeEvent';
export * from './Graphics';
export * from './Component';
export * from './TextMetrics';
export * from './drawTexture';
export { Node } from './Node';
export * from './Sprite';
export * from './Box';
export * from './Image';
export * from './Label';
export * from './FontClip';
export * from './ScrollBar';
export * from './List';
export * from './Panel';
export * from './TextInput';
export * from './HitArea';
