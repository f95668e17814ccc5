export { SpUtil, StoredValueError } from './sp_util';
export { LocalStorage, POSmode, PreferenceKey, type NameMap } from './local_storage';
export { AsyncLock } from './async_lock';
