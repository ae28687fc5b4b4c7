import { useCallback, useEffect, useRef } from 'react';

/** A handler whose identity never changes but that always runs the newest `handler` (for header controls). */
export function useStableHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
