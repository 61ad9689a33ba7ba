// Public surface of the engine's stage module.
export * from './Stage';
