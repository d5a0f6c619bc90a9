export * from './definitions';
export * from './hooks';
