export * from './backends';
export * from './app-preferences';
export * from './user-profile-store';
