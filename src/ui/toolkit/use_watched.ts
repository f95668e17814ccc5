/**
 * Redraws a component when something it watches changes: a controller with `subscribe` (a text,
 * progress or page controller) and a reading of it.
 *
 *   const text = useWatched(controller, () => controller.text);
 */
import { useCallback, useSyncExternalStore } from 'react';

export interface Watchable {
  subscribe(listener: () => void): () => void;
}

export function useWatched<T>(source: Watchable, read: () => T): T {
  // A stable subscription, so the source is not left and joined again on every draw.
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  return useSyncExternalStore(subscribe, read, read);
}
