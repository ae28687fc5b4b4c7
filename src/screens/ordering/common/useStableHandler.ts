import { useCallback, useEffect, useRef } from 'react';

/** A handler whose identity never changes but that always runs the newest `handler` (for header controls). */
export function useStableHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
