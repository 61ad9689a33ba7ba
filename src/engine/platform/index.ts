export * from './Storage';
export * from './Http';
export * from './Native';
export * from './Platform';
