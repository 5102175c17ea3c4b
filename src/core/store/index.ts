export * from './box-store';
export * from './record-codec';
export * from './session-user-codec';
export * from './local-cache';
