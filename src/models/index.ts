// Every record, by its name.
export * from './record';
export * from './index_orders';
export * from './index_settings';
export * from './index_catalogue';
