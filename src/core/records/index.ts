export * from './record-kit';
export * from './device';
export * from './family';
export * from './catalogue';
export * from './user';
export * from './envelope';
export * from './scene-item';
