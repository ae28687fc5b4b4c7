import { useEffect } from 'react';

import { useStableHandler } from './useStableHandler';

/** Runs `start` once, right after the screen's first render. */
export function useOnFirstShow(start: () => void): void {
  const run = useStableHandler(start);
  useEffect(() => run(), [run]);
}
