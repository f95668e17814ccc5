export * from './sunmi';
