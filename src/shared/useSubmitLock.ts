import { useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

/**
 * One request at a time for a form's button. `busy` drives the view; the check reads a ref,
 * since state lags a render behind a fast second press. A handler calls `isRunning()` before
 * validating, so a press while a request runs neither sends nor alerts.
 */
export function useSubmitLock() {
  const mounted = useMountedRef();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const isRunning = () => running.current;

  const run = async (send: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await send();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, isRunning, run };
}
