// The signed-in flow's loads and changes, each declared once and run on the query library's own hooks.
// A load's query function fetches and classifies; the declaration then answers the outcome as its
// policy entry says (log lines, alerts, sign-out) before the loading view clears, for the newest load
// of the session that asked only. Loads go out at a screen's first show, at each chosen param (a
// status chip, even one already cached), at a pull, and at the next focus after a change that went
// through. The client turns the library's focus and reconnect refetches off; a load's own options
// make its screen's mount (its first show) and each new param ask the service.
import { hashKey, keepPreviousData, type QueryClient, type QueryFilters, type QueryKey,useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { log } from '../platform/log';
import { useAuth } from '../session/AuthContext';
import { currentSession, isCurrentSession, onSessionChange } from '../session/sessionCounter';
import { signOutOrAlert } from '../session/signOut';
import { hasStoredToken } from '../session/storedRecords';
import { useMountedRef } from '../shared/useMountedRef';
import { useStableHandler } from '../shared/useStableHandler';
import { type ChangeDeclaration, type ChangeOptions,runChange } from './changes';
import { classifyFailure, gotNoReply, type NotData, type Outcome, outcomeOf, type ReadReply } from './outcome';
import { answer, type Policy,sessionExpired, withReplyLine } from './policy';

/** What a load's answer is handed: whether its screen is still shown, its session, and the sign-out of "Unauthorized". */
type LoadContext = { stillShown: () => boolean; session: number; signOut: () => Promise<void> };

export type LoadDeclaration<T, P> = {
  policy: Policy;
  key: (param: P) => QueryKey;
  fetch: (param: P, sent?: Sent) => Promise<Outcome<T>>;
  /** What follows a load that gave data, before its loading view clears (keeping what the reply named). */
  settle?: (data: T, context: LoadContext) => Promise<void>;
};

/** How a request goes out: with the token already read, rather than read from the store again. */
type Sent = { bearerToken?: string };

type Request<T, P> = {
  request: (param: P, sent?: Sent) => Promise<unknown>;
  read: ReadReply<T>;
  /** What the line before the request shows of the param. */
  shown?: (param: P) => unknown[];
  /** What the reply's line shows of the reply. */
  replyShown?: (reply: unknown) => unknown;
};

/** A load of one operation, its reply read by `read`, or one with a fetch of its own (the catalogue's four requests). */
export function defineLoad<T, P = undefined>(
  declaration: { policy: Policy; key: (param: P) => QueryKey; settle?: LoadDeclaration<T, P>['settle'] } & (Request<T, P> | { fetch: (param: P) => Promise<Outcome<T>> }),
): LoadDeclaration<T, P> {
  if ('fetch' in declaration) return declaration;
  const { policy, key, settle, request, read, shown = () => [], replyShown } = declaration;
  return {
    policy,
    key,
    settle,
    fetch: (param, how) => {
      if (policy.asking !== undefined) log(policy.asking, ...shown(param));
      const sent = policy.replyLine !== undefined ? withReplyLine(request(param, how), policy.replyLine, replyShown) : request(param, how);
      return outcomeOf(sent, read);
    },
  };
}

/** A load's outcome that is no data: the query fails with it, so the cache keeps what it held. */
class NotLoaded extends Error {
  constructor(readonly outcome: NotData) {
    super(outcome.kind);
  }
}

// The newest load of each query (by its hash): a load replaced by a newer one (a pull while it runs,
// another status chosen) has nothing to tell.
const newest = new Map<string, number>();
let loadsStarted = 0;

// Queries that a change has made stale since they last loaded. The library's own invalidation cannot
// tell: a failed fetch sets it too, and a failed reload must not make the next focus load again.
const changedSinceLoad = new Set<string>();
onSessionChange(() => changedSinceLoad.clear());

// Queries begun before their screen was drawn (useHeadStart): that screen's first show takes what
// they bring instead of asking again.
const headStarted = new Set<string>();
onSessionChange(() => headStarted.clear());

/** After a change that went through: the queries under `keys` are stale and reload at their next focus. */
export function markChanged(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  for (const queryKey of keys) {
    for (const query of client.getQueryCache().findAll({ queryKey })) changedSinceLoad.add(query.queryHash);
  }
  return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey, refetchType: 'none' }))).then(() => undefined);
}

// Loads begun before anything is drawn (a returning customer's first screen, as soon as the session is
// read): the first query of that key in the same session takes the outcome instead of asking again.
const early = new Map<string, { session: number; outcome: Promise<Outcome<unknown>> }>();
onSessionChange(() => early.clear());

/** Begins `load` now, with the token the session's read found; its screen's first query takes the outcome. */
export function startEarly<T, P>(load: LoadDeclaration<T, P>, param: P, bearerToken: string): void {
  early.set(hashKey(load.key(param)), { session: currentSession(), outcome: load.fetch(param, { bearerToken }) });
}

function takeEarly<T>(hash: string, session: number): Promise<Outcome<T>> | undefined {
  const begun = early.get(hash);
  early.delete(hash);
  return begun !== undefined && begun.session === session ? (begun.outcome as Promise<Outcome<T>>) : undefined;
}

type ScreenHooks<T> = {
  /** Each load's data, while the screen is shown, before the declaration settles it. */
  onData?: (data: T) => void;
  /** A load that gave no data, after its answer. */
  onFailed?: () => void;
};

function queryFunction<T, P>(load: LoadDeclaration<T, P>, param: P, hooks: ScreenHooks<T>, context: Omit<LoadContext, 'session'>) {
  return async ({ queryKey }: { queryKey: QueryKey }): Promise<T> => {
    const hash = hashKey(queryKey);
    loadsStarted += 1;
    const own = loadsStarted;
    newest.set(hash, own);
    const session = currentSession();
    const outcome = await (takeEarly<T>(hash, session) ?? load.fetch(param));
    // A load cancelled with its session (the cache emptied) or replaced settles with nothing to tell.
    if (newest.get(hash) === own && isCurrentSession(session)) {
      const answerContext = { ...context, session };
      if (outcome.kind === 'data') {
        changedSinceLoad.delete(hash);
        if (context.stillShown()) hooks.onData?.(outcome.data);
        await load.settle?.(outcome.data, answerContext);
      } else {
        await answer(outcome, load.policy, answerContext);
        hooks.onFailed?.();
      }
    }
    if (outcome.kind === 'data') return outcome.data;
    throw new NotLoaded(outcome);
  };
}

/** The one sign-out of "Unauthorized": through the session store, a refused one told while the screen is shown. */
function useSignOutAnswer(): (stillShown: () => boolean) => () => Promise<void> {
  const { logout } = useAuth();
  return (stillShown) => () => signOutOrAlert(logout, stillShown);
}

export type Load<T> = {
  data: T | undefined;
  /** A load is under way (its answer included), or none has ended yet: the screen shows its loading view unless pulled. */
  loading: boolean;
  /** The load under way was started by a pull (or the web's refresh control, or a focus after a change). */
  refreshing: boolean;
  /** The last load failed (what an earlier one loaded, if any, is still in `data`). */
  failed: boolean;
  /** The last load failed without any reply: the screen says there is no connection. */
  noReply: boolean;
  /** When what `data` holds was loaded (ms), or 0 before any load succeeded. */
  loadedAt: number;
  /** Sends the request again whatever the cache holds; a load under way is replaced. */
  reload: (byPull?: boolean) => Promise<void>;
  /** Whether a change has made the data stale since it loaded. */
  isChanged: () => boolean;
};

/**
 * Runs a declared load for `param` while the screen is shown: its first show loads, and so does each
 * new param. `wanted` false loads nothing (a screen with nothing to ask for); a screen of a session
 * that has ended loads nothing by itself either.
 */
export function useLoad<T, P = undefined>(
  load: LoadDeclaration<T, P>,
  param: P,
  options: ScreenHooks<T> & { wanted?: boolean; keepPrevious?: boolean } = {},
): Load<T> {
  const mounted = useMountedRef();
  const signOut = useSignOutAnswer();
  const onData = useStableHandler((data: T) => options.onData?.(data));
  const onFailed = useStableHandler(() => options.onFailed?.());
  const [session] = useState(currentSession);
  // A pull's flag lasts until no load of the screen is under way: one that replaced it (another status chosen) included.
  const [pull, setPull] = useState({ on: false, seenRunning: false });
  const { wanted = true } = options;
  const queryKey = load.key(param);
  const hash = hashKey(queryKey);
  const ahead = headStarted.has(hash);
  const stillShown = () => mounted.current;
  const query = useQuery<T>({
    queryKey,
    queryFn: queryFunction(load, param, { onData, onFailed }, { stillShown, signOut: signOut(stillShown) }),
    // Each showing and each param chosen asks the service again, whatever the cache holds (but the
    // first show of a load begun ahead of it).
    staleTime: 0,
    refetchOnMount: !ahead,
    // Nor after a load begun ahead of it failed: the show tells that failure.
    retryOnMount: !ahead,
    enabled: () => wanted && isCurrentSession(session),
    placeholderData: options.keepPrevious ? keepPreviousData : undefined,
  });
  // After the observer has subscribed (the effects above), so the show has been counted as its load.
  useEffect(() => void headStarted.delete(hash), [hash]);
  if (pull.on && query.isFetching !== pull.seenRunning) setPull({ on: query.isFetching, seenRunning: query.isFetching });

  const reload = useStableHandler(async (byPull: boolean = false) => {
    if (byPull) setPull({ on: true, seenRunning: false });
    await query.refetch();
  });

  return {
    data: query.data,
    loading: query.isFetching || (query.isPending && isCurrentSession(session)),
    refreshing: pull.on && query.isFetching,
    failed: query.isError,
    noReply: query.error instanceof NotLoaded && gotNoReply(query.error.outcome),
    loadedAt: query.dataUpdatedAt,
    reload,
    isChanged: () => changedSinceLoad.has(hashKey(queryKey)),
  };
}

/**
 * Begins a screen's first load before the screen is drawn, so that it draws once, with what came
 * back, rather than its loading view first; that show asks no second time. True once the load has
 * settled or `waitAtMost` ms have passed (the screen then shows its loading view until it does).
 * `wanted` false begins nothing and is true at once.
 */
export function useHeadStart<T, P>(load: LoadDeclaration<T, P>, param: P, wanted: boolean, waitAtMost: number): boolean {
  const client = useQueryClient();
  const signOut = useSignOutAnswer();
  const [head] = useState(() => {
    // Until the screen that holds the load goes: its answers are told as the screen's own.
    let on = true;
    const shown = { set: (now: boolean) => void (on = now) };
    if (!wanted) return { shown, started: null };
    const queryKey = load.key(param);
    headStarted.add(hashKey(queryKey));
    const stillShown = () => on;
    return { shown, started: client.prefetchQuery({ queryKey, queryFn: queryFunction(load, param, {}, { stillShown, signOut: signOut(stillShown) }) }) };
  });
  const [settled, setSettled] = useState(head.started === null);
  useEffect(() => {
    const { shown, started } = head;
    let live = true;
    shown.set(true);
    const settle = () => live && setSettled(true);
    void started?.then(settle);
    const timer = setTimeout(settle, waitAtMost);
    return () => {
      live = false;
      shown.set(false);
      clearTimeout(timer);
    };
  }, [head, waitAtMost]);
  return settled;
}

/** Cancels the loads under `filters` but `keep`'s: their replies, when they come, tell nothing. */
export function useCancelLoads(): (filters: QueryFilters, keep: QueryKey) => void {
  const client = useQueryClient();
  return (filters, keep) => {
    const kept = hashKey(keep);
    const others = { ...filters, predicate: (query: { queryHash: string }) => query.queryHash !== kept };
    for (const query of client.getQueryCache().findAll(others)) newest.delete(query.queryHash);
    void client.cancelQueries(others);
  };
}

/** The data a declared load holds, or loaded now when it holds none (another screen needs it); fails when the load does. */
export function useLoadNow<T, P = undefined>(load: LoadDeclaration<T, P>): (param: P) => Promise<T> {
  const client = useQueryClient();
  const mounted = useMountedRef();
  const signOut = useSignOutAnswer();
  return (param) => {
    const stillShown = () => mounted.current;
    return client.ensureQueryData({ queryKey: load.key(param), queryFn: queryFunction(load, param, {}, { stillShown, signOut: signOut(stillShown) }) });
  };
}

/**
 * A declared change on the library's mutation: one that went through in the session it was sent in
 * marks what it invalidates and does what its declaration says to what is held; its outcome is
 * answered as its entry says.
 */
export function useChange<V, T>(change: ChangeDeclaration<V, T>): (value: V, options?: ChangeOptions<T>) => Promise<Outcome<T> | null> {
  const client = useQueryClient();
  const mounted = useMountedRef();
  const signOut = useSignOutAnswer();
  const mutation = useMutation({
    mutationFn: (value: V) => change.send(value),
    onMutate: () => ({ session: currentSession() }),
    onSuccess: async (outcome, value, context) => {
      // A reply after a sign-out belongs to no one shown now.
      if (outcome.kind !== 'data' || !isCurrentSession(context.session)) return;
      change.onDone?.(client, outcome.data, value, context.session);
      await markChanged(client, change.invalidates);
    },
  });
  const { policy } = change;
  return (value, options = {}) => {
    const stillShown = options.stillShown ?? (() => mounted.current);
    return runChange(change, value, { ...options, stillShown }, mutation.mutateAsync, {
      signOut: signOut(stillShown),
      ready: async (context) => {
        if (policy.noToken === undefined) return true;
        try {
          if (await hasStoredToken()) return true;
          sessionExpired(policy.noToken, context);
        } catch (error) {
          // The store could not say whether a token is held.
          await answer(classifyFailure(error), policy, context);
        }
        return false;
      },
    });
  };
}
