export * from './logger';
export * from './utils';
export * from './globals';
export * from './records';
export * from './prefs';
export * from './store';
export * from './cloud';
