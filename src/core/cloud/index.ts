export * from './cloud-client';
export * from './form-body';
export * from './network';
