/*
 * Exercises loads and changes through hooks rendered on the shared query client, checking what a
 * screen would see, what is fetched and which alerts appear. Most tests mount one load whose
 * fetches stay open until the test settles them by index, so the test chooses the order in which
 * replies arrive. Each step is followed by a short wait, because the query library tells its hooks
 * of a change later, in batches. Session, cache and marks of changed queries live outside the
 * hooks, which is how one rendered hook can affect another.
 */
import { focusManager, onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode,useState } from 'react';

import { lastAlert, shownAlerts } from '../../test/alerts';
import { advanceSession, currentSession } from '../session/sessionCounter';
import { defineChange } from './changes';
import { defineLoad, markChanged, useChange, useLoad } from './loads';
import type { Outcome } from './outcome';
import { answer as answerOutcome, type Policy } from './policy';
import { queryClient } from './queryClient';

const POLICY: Policy = { refused: 'Failed to load orders', failed: { line: 'load failed:', text: 'Failed to load orders', requestOnly: true }, onScreen: true };
/**
 * The param is appended to this, giving `['orders', 'list', 'all']`, so marking the shorter
 * `['orders']` reaches the load by prefix.
 */
const KEY = ['orders', 'list'] as const;

/** Lets the library's batched notifications reach the hook. */
const settled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** A load over `['orders', 'list', param]` whose fetches answer when and as the test says. */
function setup() {
  // One entry per fetch in call order, never removed: an index counts fetches across all params,
  // and a replaced fetch can still be settled late.
  const pending: { param: string; settle: (outcome: Outcome<string>) => void }[] = [];
  const fetch = jest.fn(
    (param: string) => new Promise<Outcome<string>>((settle) => pending.push({ param, settle })),
  );
  // A declaration with its own `fetch` is returned as it stands, so no request or reply line is
  // logged and the mock sees each call directly.
  const load = defineLoad<string, string>({ policy: POLICY, key: (param) => [...KEY, param], fetch });
  const hook = renderHook(
    () => {
      const [param, setParam] = useState('all');
      return { ...useLoad(load, param, { keepPrevious: true }), setParam };
    },
    { wrapper },
  );
  /** Settles the `index`th fetch with data, or with a refusal when `value` is an Error. */
  const answer = async (index: number, value: string | Error) => {
    // A reload or a new param may not have reached `fetch` yet, so the entry is awaited before it
    // is settled.
    await waitFor(() => expect(pending.length).toBeGreaterThan(index));
    await act(async () => {
      // A refusal resolves the fetch rather than rejecting it; the query function answers it and
      // only then throws, which is what makes the query fail.
      pending[index].settle(
        value instanceof Error
          ? { kind: 'refused', message: value.message, said: value.message, reply: {}, unreadable: false }
          : { kind: 'data', data: value, message: null },
      );
    });
    await settled();
  };
  const run = async (step: () => unknown) => {
    // The step's promise is dropped on purpose: `reload` resolves only when its fetch ends, and
    // that fetch is settled by a later `answer`, so awaiting it here would hang.
    await act(async () => void step());
    await settled();
  };
  return { hook, fetch, answer, run, params: () => fetch.mock.calls.map(([param]) => param) };
}

afterEach(() => {
  // Both managers are global to the library; `undefined` hands focus back to the library's own
  // detection.
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

it('the first show loads under the loading view; a pull loads again under its own flag', async () => {
  const { hook, fetch, answer, run } = setup();
  expect(hook.result.current).toMatchObject({ loading: true, refreshing: false });
  await answer(0, 'A');
  expect(hook.result.current).toMatchObject({ data: 'A', loading: false, refreshing: false });

  await run(() => hook.result.current.reload(true));
  expect(hook.result.current).toMatchObject({ loading: true, refreshing: true, data: 'A' });
  await answer(1, 'B');
  expect(hook.result.current).toMatchObject({ data: 'B', loading: false, refreshing: false });
  expect(fetch).toHaveBeenCalledTimes(2);
});

it('each param chosen loads, even one already held, and never under the pull flag', async () => {
  const { hook, answer, run, params } = setup();
  await answer(0, 'all list');
  await run(() => hook.result.current.setParam('pending'));
  // Until its own list comes, the one shown before stays (where the screen keeps it).
  expect(hook.result.current).toMatchObject({ loading: true, refreshing: false, data: 'all list' });
  await answer(1, 'pending list');
  await run(() => hook.result.current.setParam('all'));
  expect(hook.result.current).toMatchObject({ loading: true, refreshing: false });
  // Index 2 is the third fetch overall, though only the second for `all`: the cached list did not
  // stop it, since a load's data is stale at once.
  await answer(2, 'newer all list');
  expect(hook.result.current.data).toBe('newer all list');
  expect(params()).toEqual(['all', 'pending', 'all']);
});

it('neither focus, a reconnect nor the mount of another load loads by itself', async () => {
  const { fetch, answer } = setup();
  await answer(0, 'A');
  const other = jest.fn(() => Promise.resolve<Outcome<string>>({ kind: 'data', data: 'D', message: null }));
  renderHook(() => useLoad(defineLoad({ policy: POLICY, key: () => ['dashboard'], fetch: other }), undefined), { wrapper });
  await settled();
  await act(async () => {
    // Each pair goes away and back, because the library reacts to a change of state and not to
    // setting the same value again.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  await waitFor(() => expect(other).toHaveBeenCalledTimes(1));
  expect(fetch).toHaveBeenCalledTimes(1);
});

it('a change that went through marks the load for its next focus until it loads; a failed reload marks nothing', async () => {
  const { hook, answer, run } = setup();
  await answer(0, 'A');
  expect(hook.result.current.isChanged()).toBe(false);

  await run(() => hook.result.current.reload(true));
  // The query fails while its cache entry stays, so `A` is still shown beside `failed`.
  await answer(1, new Error('Service busy'));
  // The library marks a failed load invalidated; only a change may make the next focus load.
  expect(queryClient.getQueryState([...KEY, 'all'])?.isInvalidated).toBe(true);
  expect(hook.result.current).toMatchObject({ isChanged: expect.any(Function), failed: true, data: 'A' });
  expect(hook.result.current.isChanged()).toBe(false);
  // A refused load is told on the screen, never in a dialog.
  expect(shownAlerts()).toEqual([]);

  // Marking sends nothing by itself, so fetch 2 below belongs to the reload that follows.
  await run(() => markChanged(queryClient, [['orders']]));
  expect(hook.result.current.isChanged()).toBe(true);
  await run(() => hook.result.current.reload(true));
  await answer(2, new Error('still busy'));
  // Only a load that gave data removes the mark, so the next focus would still try again.
  expect(hook.result.current.isChanged()).toBe(true);
  await run(() => hook.result.current.reload(true));
  await answer(3, 'B');
  expect(hook.result.current.isChanged()).toBe(false);
});

it('a load replaced by a newer one tells nothing and never shows; the pull flag lasts until the newest ends', async () => {
  const { hook, answer, run } = setup();
  await answer(0, 'A');
  await run(() => hook.result.current.reload(true));
  // This replaces fetch 1 with fetch 2 and leaves the pull flag alone, as a reload without a pull
  // never switches it off.
  await run(() => hook.result.current.reload(false));
  // Fetch 1 is no longer the newest for its key, so its refusal is neither answered nor shown.
  await answer(1, new Error('replaced refusal'));
  expect(hook.result.current.refreshing).toBe(true);
  await answer(2, 'fresh');
  expect(hook.result.current).toMatchObject({ data: 'fresh', refreshing: false, loading: false, failed: false });
  expect(shownAlerts()).toEqual([]);
});

it('a sign-in or sign-out drops the reply of the session that ended, and its screen loads nothing more by itself', async () => {
  const { hook, fetch, answer, run } = setup();
  await answer(0, 'A');
  await run(() => hook.result.current.reload(false));
  // The hook keeps the session it was mounted in, so from here on its query is disabled.
  act(() => void advanceSession());
  await answer(1, new Error('Unauthorized'));
  expect(shownAlerts()).toEqual([]);
  expect(queryClient.getQueryData([...KEY, 'all'])).toBeUndefined();
  expect(hook.result.current).toMatchObject({ loading: false, failed: false });
  await run(() => hook.result.current.setParam('pending'));
  // The two are the first show and the reload; the new param added none.
  expect(fetch).toHaveBeenCalledTimes(2);
});

describe('a change', () => {
  // Without `noToken` the change goes out without looking for a stored token, and without
  // `onScreen` its refusals come up as alerts.
  const POLICY_OF_CHANGE: Policy = { done: { title: 'Success', text: 'Profile updated successfully' }, refused: 'Failed to update profile', failed: { line: 'save failed:', text: 'Failed to update profile' } };

  it('is sent once, answered once, and what it invalidates is marked only when it went through', async () => {
    const send = jest.fn((value: string) => Promise.resolve(value === 'ok' ? { success: true } : { success: false, message: 'No' }));
    const change = defineChange(POLICY_OF_CHANGE, send, { invalidates: [['orders']] });
    const { hook, answer } = setup();
    await answer(0, 'A');
    const run = renderHook(() => useChange(change), { wrapper }).result;

    await act(async () => void (await run.current('no')));
    // The reply's own message is shown, with the policy's text left for replies that carry none.
    expect(shownAlerts()).toEqual([{ title: 'Error', text: 'No', buttons: [] }]);
    // A refusal still resolves the mutation, so its success handler runs; the check on the
    // outcome's kind is what keeps the mark off.
    expect(hook.result.current.isChanged()).toBe(false);

    await act(async () => void (await run.current('ok')));
    expect(lastAlert()).toMatchObject({ title: 'Success', text: 'Profile updated successfully' });
    expect(hook.result.current.isChanged()).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a failed request is not retried', async () => {
    const send = jest.fn().mockRejectedValue(new Error('down'));
    const run = renderHook(() => useChange(defineChange(POLICY_OF_CHANGE, send)), { wrapper }).result;
    await act(async () => void (await run.current(undefined)));
    expect(send).toHaveBeenCalledTimes(1);
    // The alert also shows that the rejection became an outcome: had sending thrown, `runChange`
    // would have stopped before answering.
    expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Failed to update profile' });
  });
});

it('loads of one session answered "Unauthorized" together say "Session Expired" once; the next ended session says it again', async () => {
  const policy: Policy = { ...POLICY, unauthorized: { signOut: null } };
  const ended = { kind: 'unauthorized', message: 'Unauthorized', reply: {} } as const;
  // The session ends only once the store has been emptied: both answers arrive before that.
  const signOut = jest.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
    advanceSession();
  });
  // Both answers carry the same session number, which is what lets the second one stay silent.
  const bothAt = (session: number) => Promise.all([answerOutcome(ended, policy, { session, signOut }), answerOutcome(ended, policy, { session, signOut })]);
  await bothAt(currentSession());
  expect(shownAlerts().map((a) => a.title)).toEqual(['Session Expired']);
  // Only the dialog is held to one per session; each answer still calls the sign-out.
  expect(signOut).toHaveBeenCalledTimes(2);
  // The sign-outs above have advanced the session, so this pair carries a new number and is told
  // again.
  await bothAt(currentSession());
  expect(shownAlerts().map((a) => a.title)).toEqual(['Session Expired', 'Session Expired']);
});
