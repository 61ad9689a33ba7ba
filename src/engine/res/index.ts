// Public surface of the engine's res module.
export * from './Texture';
export * from './ImageSize';
export * from './ResFetcher';
export * from './BitmapFont';
export * from './Loader';
