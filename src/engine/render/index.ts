// Public surface of the engine's render module.
export * from './CanvasRenderer';
