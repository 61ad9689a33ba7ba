// The engine layer's public surface (headless-safe). The browser start-up
// lives in './browser' and is imported by the page entry only.
export * from './core';
export * from './platform';
export * from './display';
export * from './stage';
export * from './view';
export * from './res';
export * from './render';
export { Engine, type EngineOptions } from './Engine';
