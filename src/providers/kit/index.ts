export * from './holders';
export { AsyncValue } from './async_value';
export { useHolder, useNotifier, useHolderScope, HolderScopeProvider, HolderUpdatesPaused, HolderGate } from './react';
export { UniqueKey } from './unique_key';
