import { useEffect, useRef } from 'react';

/**
 * True while the screen is mounted (a tab hidden behind another still is). A handler checks it
 * after each await before touching state, navigating or signing out.
 */
export function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
