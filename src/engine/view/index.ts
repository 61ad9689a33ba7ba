// Public surface of the engine's view module.
export * from './ViewFile';
export * from './ViewLoader';
