import { useSyncExternalStore } from 'react';
import type { Store } from '../../lib/store';

/** The store's value for a component, which redraws whenever it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
