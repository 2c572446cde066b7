export * from './camera';
export * from './codec';
