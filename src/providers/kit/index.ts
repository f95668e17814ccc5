export * from './holders';
export { AsyncValue } from './async_value';
export { useHolder, useNotifier, useHolderScope, HolderScopeProvider, HolderUpdatesPaused } from './react';
export { UniqueKey } from './unique_key';
