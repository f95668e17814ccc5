export * from './paxpay';
