// The holder kit and the app-wide holders.
export * from './kit';
export * from './root_notifier/root_provider';
export * from './language/language_provider';
export * from './routing_observer';
export * from './order/order_selection_provider';
export * from './member_provider';
