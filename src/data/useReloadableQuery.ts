import { CancelledError, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { currentSession, isCurrentSession } from '../session/sessionCounter';
import { useMountedRef } from '../shared/useMountedRef';
import { useStableHandler } from '../shared/useStableHandler';
import { classifyFailure, gotNoReply, type NotData, type Outcome } from './outcome';
import { isStaleByChange } from './staleByChange';

/** What the answer of a load is handed: whether its screen is still shown, and the session it went out in. */
export type LoadContext = { stillShown: () => boolean; session: number };

export type ReloadableQuery<T, P = undefined> = {
  data: T | undefined;
  /** A load is under way (or its answer is), or none has ended yet: the screen shows its loading view (unless pulled). */
  loading: boolean;
  /** The running load was started by a pull (or the web's refresh control). */
  refreshing: boolean;
  /** The last load of this resource failed (what an earlier one loaded, if any, is still in `data`). */
  failed: boolean;
  /** The last load failed without any reply: the screen says there is no connection. */
  noReply: boolean;
  /** When what `data` holds was loaded (ms), or 0 before any load succeeded. */
  loadedAt: number;
  /** Sends the request again, whatever the cache holds; a load still under way is replaced. */
  reload: (byPull?: boolean, param?: P) => Promise<void>;
  /** True once any load of this screen has started. */
  started: () => boolean;
  /** Whether a change (a placed order) has marked the shown data stale since it loaded. */
  isMarkedStale: () => boolean;
};

/** A load's outcome that is no data: the query fails with it, so the cache keeps what it held. */
class NotLoaded extends Error {
  constructor(readonly outcome: NotData) {
    super(outcome.kind);
  }
}

/** The outcome a query failed with. */
export function outcomeOfError(error: unknown): NotData {
  return error instanceof NotLoaded ? error.outcome : classifyFailure(error);
}

/** A query's function: the fetch's data, or a failure with the outcome that is none. */
export function queryFunction<T>(fetch: () => Promise<Outcome<T>>): () => Promise<T> {
  return async () => {
    const outcome = await fetch();
    if (outcome.kind === 'data') return outcome.data;
    throw new NotLoaded(outcome);
  };
}

/**
 * A query that loads only when its screen asks. Its function fetches and classifies, nothing more;
 * `answer` (the policy's) gets the outcome of the screen's own load before the loading view clears,
 * never for a load that a newer one replaced or whose session has ended.
 * `param` picks the resource (an order status, an order id); a load may name another one.
 */
export function useReloadableQuery<T, P = undefined>(options: {
  param: P;
  key: (param: P) => QueryKey;
  fetch: (param: P) => Promise<Outcome<T>>;
  answer?: (outcome: Outcome<T>, context: LoadContext) => Promise<void> | void;
  /** The loads a new one replaces: by default those of its own key. */
  replaces?: QueryKey;
}): ReloadableQuery<T, P> {
  const client = useQueryClient();
  const mounted = useMountedRef();
  const queryFnOf = (param: P) => queryFunction(() => options.fetch(param));
  const queryKey = options.key(options.param);
  const query = useQuery<T>({ queryKey, queryFn: queryFnOf(options.param), enabled: false });
  const [refreshing, setRefreshing] = useState(false);
  const loads = useRef(0);
  // The load under way, its answer included (0: none); a render per load, so the view binds to the query it fills.
  const [running, setRunning] = useState(0);
  // Once a load has ended, a cache emptied under the screen (a sign-out the store refused) shows no loading view.
  const [settled, setSettled] = useState(false);

  const reload = useStableHandler(async (byPull: boolean = false, param: P = options.param) => {
    loads.current += 1;
    const own = loads.current;
    const session = currentSession();
    setRunning(own);
    if (byPull) setRefreshing(true);
    const key = options.key(param);
    let outcome: Outcome<T> | null = null;
    try {
      await client.cancelQueries({ queryKey: options.replaces ?? key });
      outcome = { kind: 'data', data: await client.fetchQuery({ queryKey: key, queryFn: queryFnOf(param), staleTime: 0 }), message: null };
    } catch (error) {
      // A cancelled load (replaced, or its session ended with the cache) has nothing to tell.
      if (!(error instanceof CancelledError)) outcome = outcomeOfError(error);
    }
    try {
      // A replaced load settles with what the cache held before it: that is no answer of its own.
      if (outcome !== null && own === loads.current && isCurrentSession(session)) {
        await options.answer?.(outcome, { stillShown: () => mounted.current, session });
      }
    } finally {
      if (own === loads.current) {
        setRefreshing(false);
        setRunning(0);
        setSettled(true);
      }
    }
  });

  return {
    data: query.data,
    loading: query.isFetching || running !== 0 || (query.status === 'pending' && !settled),
    refreshing,
    failed: query.status === 'error',
    noReply: query.status === 'error' && gotNoReply(outcomeOfError(query.error)),
    loadedAt: query.dataUpdatedAt,
    reload,
    started: () => loads.current > 0,
    isMarkedStale: () => isStaleByChange(queryKey),
  };
}
