/*
 * Runs the reload hook against the app's shared query client with fetches that stay open until the
 * test settles them by index, so overlapping loads can end in a chosen order. A test awaits
 * `reload` to get a load going, calls `answer` to settle its fetch, then awaits the returned
 * `done` before it reads the hook's result. The cases fix when a load may start, whose reply may
 * be shown, and when the stale mark comes and goes.
 */
import { focusManager, onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { advanceSession } from '../session/sessionCounter';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { markOrdersStale } from './staleByChange';
import { useReloadableQuery } from './useReloadableQuery';

type Fetch = () => Promise<string>;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** A hook over the dashboard's key whose fetches answer in the order the test says. */
function setup() {
  // One entry per fetch call, in call order: index 1 settles the second request, even while the
  // first is still open.
  const answers: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const fetch = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(
    () => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })),
  );
  // A rejected fetch skips the `then` and reaches the query as a plain error, which the hook
  // classifies itself. No `answer` option is passed, so these cases rest on the hook's state
  // alone.
  const hook = renderHook(
    () => useReloadableQuery({ param: undefined, key: () => queryKeys.dashboard, fetch: () => fetch().then((data) => ({ kind: 'data' as const, data, message: null })) }),
    { wrapper },
  );
  const answer = async (index: number, value: string | Error) => {
    // The hook awaits the cancelling of older loads before it fetches, so the entry may not exist
    // yet: index 1 needs two fetches to have started.
    await waitFor(() => expect(answers.length).toBeGreaterThan(index));
    await act(async () => {
      if (value instanceof Error) answers[index].reject(value);
      else answers[index].resolve(value);
    });
  };
  // Starts a load and hands back its end (wrapped: awaiting a promise would wait for the answer).
  const reload = async (byPull = false) => {
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = hook.result.current.reload(byPull);
    });
    return { done };
  };
  return { hook, fetch, answer, reload };
}

// Both managers are shared by the whole module, so a forced state would leak into the next test;
// `undefined` lifts the focus override instead of choosing a state.
afterEach(() => {
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

it('shows the loading view until the first load ends, and every load asks again whatever the cache holds', async () => {
  const { hook, fetch, answer, reload } = setup();
  // Nothing has been asked yet: the disabled query is pending and no load has settled, which
  // counts as loading.
  expect(hook.result.current.loading).toBe(true);
  const first = await reload();
  await answer(0, 'A');
  await first.done;
  expect(hook.result.current).toMatchObject({ data: 'A', loading: false });

  const second = await reload(true);
  await waitFor(() => expect(hook.result.current).toMatchObject({ loading: true, refreshing: true }));
  await answer(1, 'B');
  await second.done;
  expect(hook.result.current).toMatchObject({ data: 'B', loading: false, refreshing: false });
  expect(fetch).toHaveBeenCalledTimes(2);
});

it('a failed load is not retried and leaves what was shown', async () => {
  const { hook, fetch, answer, reload } = setup();
  const first = await reload();
  await answer(0, 'A');
  await first.done;
  const second = await reload();
  await answer(1, new Error('down'));
  await second.done;
  expect(hook.result.current).toMatchObject({ data: 'A', loading: false });
  expect(fetch).toHaveBeenCalledTimes(2);
  // The library marks a failed query stale; only a change may, or the next focus would load again.
  expect(hook.result.current.isMarkedStale()).toBe(false);
});

// The third reload raises the load counter to 3, so the second, numbered 2, no longer owns the
// view when its reply comes. Its fetch is settled first, and both ends are awaited before the
// check.
it('never shows the reply of a replaced load', async () => {
  const { hook, answer, reload } = setup();
  const first = await reload();
  await answer(0, 'A');
  await first.done;
  const stale = await reload();
  const fresh = await reload();
  await answer(1, 'stale');
  await answer(2, 'fresh');
  await Promise.all([stale.done, fresh.done]);
  expect(hook.result.current.data).toBe('fresh');
});

it('neither focus nor a reconnect loads by itself, and a load goes out with no network', async () => {
  const { hook, fetch, answer, reload } = setup();
  onlineManager.setOnline(false);
  const first = await reload();
  // This waits for the fetch to be called, so a load paused for want of a network would fail the
  // test here.
  await answer(0, new Error('offline'));
  await first.done;
  expect(hook.result.current.loading).toBe(false);
  await act(async () => {
    onlineManager.setOnline(true);
    // Focus goes off and on again because listeners hear only of a change.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  expect(fetch).toHaveBeenCalledTimes(1);
});

it('a sign-in or sign-out empties the cache and drops the reply of the session that ended', async () => {
  const { hook, answer, reload } = setup();
  const first = await reload();
  await answer(0, 'A');
  await first.done;
  const late = await reload();
  // The session ends while the second fetch is open, so its reply must neither fill the emptied
  // cache nor reach the hook.
  act(() => void advanceSession());
  expect(queryClient.getQueryData(queryKeys.dashboard)).toBeUndefined();
  await answer(1, 'last customer');
  await late.done;
  expect(queryClient.getQueryData(queryKeys.dashboard)).toBeUndefined();
  expect(hook.result.current.data).not.toBe('last customer');
});

it('a placed order marks the data stale until the next load', async () => {
  const { hook, answer, reload } = setup();
  const first = await reload();
  await answer(0, 'A');
  await first.done;
  expect(hook.result.current.isMarkedStale()).toBe(false);
  await act(() => markOrdersStale(queryClient));
  expect(hook.result.current.isMarkedStale()).toBe(true);
  const second = await reload();
  await answer(1, 'B');
  await second.done;
  expect(hook.result.current.isMarkedStale()).toBe(false);
});

// The mutation runs straight from the client's cache with no retry option of its own, so a second
// call could come only from the client's defaults.
it('retries no change either', async () => {
  const send = jest.fn().mockRejectedValue(new Error('down'));
  await expect(queryClient.getMutationCache().build(queryClient, { mutationFn: send }).execute(undefined)).rejects.toThrow('down');
  expect(send).toHaveBeenCalledTimes(1);
});
