export { KeyValueStoreError, type KeyValueStore, type LazyBox, type StoredMap } from './types';
