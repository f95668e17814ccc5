export * from './clover';
