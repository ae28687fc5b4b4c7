import { useMemo, useRef } from 'react';

export type LoadTurns = {
  /** Starts a load and returns its turn; every earlier turn is replaced from now on. */
  begin: () => number;
  /** Whether no newer load has started since this turn began. */
  isLatest: (turn: number) => boolean;
};

/** Loads may overlap (a chip pressed during a pull): only the newest one's reply is applied. */
export function useLoadTurns(): LoadTurns {
  const latest = useRef(0);
  return useMemo(
    () => ({
      begin: () => {
        latest.current += 1;
        return latest.current;
      },
      isLatest: (turn: number) => turn === latest.current,
    }),
    [],
  );
}
