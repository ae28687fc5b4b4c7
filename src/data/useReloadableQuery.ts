import { hashKey, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import { currentSession, isCurrentSession } from '../session/sessionCounter';
import { useStableHandler } from '../shared/useStableHandler';

/** What a load hands its fetch: whether its reply may still be shown. */
export type LoadTurn = {
  /** False once a newer load replaced this one, the screen has gone, or the session has ended. */
  current: () => boolean;
};

export type ReloadableQuery<T, P = undefined> = {
  data: T | undefined;
  /** A load is under way, or none has ended yet: the screen shows its loading view (unless pulled). */
  loading: boolean;
  /** The running load was started by a pull (or the web's refresh control). */
  refreshing: boolean;
  /** The last load of this resource failed (what an earlier one loaded, if any, is still in `data`). */
  failed: boolean;
  /** Sends the request again, whatever the cache holds; a load still under way is replaced. */
  reload: (byPull?: boolean, param?: P) => Promise<void>;
  /** True once any load of this screen has started. */
  started: () => boolean;
  /** Whether a change (a placed order) has marked the shown data stale since it loaded. */
  isMarkedStale: () => boolean;
};

/** Thrown by a fetch whose reply is not to be shown: what was shown stays. */
export class NotShown extends Error {
  constructor() {
    super('reply not shown');
  }
}

/** A fetch that failed: its log line, and the "Error" alert when `alert` says it is still wanted; always rethrows. */
export function failedLoad(error: unknown, line: string, alertText: string, alert: boolean): never {
  if (error instanceof NotShown) throw error;
  log(line, error);
  if (alert) showAlert('Error', alertText);
  throw error;
}

/**
 * A query that loads only when its screen asks. The fetch logs and alerts as the screen always has,
 * and fails (throws) for any reply it does not show, so the cache keeps what was shown before.
 * `param` picks the resource (an order status, an order id); a load may name another one.
 */
export function useReloadableQuery<T, P = undefined>(options: {
  param: P;
  key: (param: P) => QueryKey;
  fetch: (param: P, turn: LoadTurn) => Promise<T>;
  /** The loads a new one replaces: by default those of its own key. */
  replaces?: QueryKey;
}): ReloadableQuery<T, P> {
  const client = useQueryClient();
  const queryFnOf = (param: P) => async ({ signal }: { signal: AbortSignal }): Promise<T> => {
    const session = currentSession();
    const result = await options.fetch(param, { current: () => !signal.aborted && isCurrentSession(session) });
    // A replaced load, a screen that has gone, a session that has ended: the reply is dropped.
    if (signal.aborted || !isCurrentSession(session)) throw new NotShown();
    return result;
  };
  const queryKey = options.key(options.param);
  const query = useQuery<T>({ queryKey, queryFn: queryFnOf(options.param), enabled: false });
  const [refreshing, setRefreshing] = useState(false);
  const loads = useRef(0);
  // A render per load, so the view binds to the query the load fills even after the cache was emptied.
  const [, setLoadCount] = useState(0);
  // Once a load has ended, a cache emptied under the screen (a sign-out the store refused) shows no loading view.
  const [settled, setSettled] = useState(false);

  const reload = useStableHandler(async (byPull: boolean = false, param: P = options.param) => {
    loads.current += 1;
    const own = loads.current;
    setLoadCount(own);
    if (byPull) setRefreshing(true);
    const key = options.key(param);
    const hash = hashKey(key);
    // Only a change (a placed order) marks data stale; the library marks it so after a failed load too.
    let changedMeanwhile = false;
    const stopWatching = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'invalidate' && event.query.queryHash === hash) changedMeanwhile = true;
    });
    try {
      await client.cancelQueries({ queryKey: options.replaces ?? key });
      await client.fetchQuery({ queryKey: key, queryFn: queryFnOf(param), staleTime: 0 });
    } catch {
      // The fetch has told the customer already; the cache keeps what it held.
      if (!changedMeanwhile) client.getQueryCache().get(hash)?.setState({ isInvalidated: false });
    } finally {
      stopWatching();
      if (own === loads.current) {
        setRefreshing(false);
        setSettled(true);
      }
    }
  });

  return {
    data: query.data,
    loading: query.isFetching || (query.status === 'pending' && !settled),
    refreshing,
    failed: query.status === 'error',
    reload,
    started: () => loads.current > 0,
    isMarkedStale: () => client.getQueryState(queryKey)?.isInvalidated === true,
  };
}
