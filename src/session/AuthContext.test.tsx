import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { captureConsole } from '../../test/consoleCapture';
import { held } from '../../test/held';
import { earlierStoreContents, failStore, holdStoreReads, seedEarlierStore, seedStore, storeContents } from '../../test/memoryStore';
import { type ReplySpec,testService } from '../../test/testService';
import * as api from '../service/ApiService';
import { AuthProvider, type AuthState,useAuth } from './AuthContext';
import { currentSession } from './sessionCounter';

let session: AuthState;

function Probe() {
  const auth = useAuth();
  useEffect(() => {
    session = auth;
  });
  return null;
}

// Through the module, as the app's chunk hands it over: the test setup wraps it to await each sign-out.
const endServiceSession = (token: string) => api.endServiceSession(token);

async function startProvider() {
  render(
    <AuthProvider endServiceSession={endServiceSession}>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(session.initialized).toBe(true));
}

const RECORD = { id: 3, username: 'acme', email: 'buyer@acme.example' };
const SIGNED_IN = { userToken: 'tok-1', userData: JSON.stringify(RECORD) };

describe('loading the saved session', () => {
  it('starts as loading, not initialized and without a user', async () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(session).toMatchObject({ user: null, loading: true, initialized: false });
    await waitFor(() => expect(session.initialized).toBe(true));
  });

  it.each([
    ['nothing stored', {}, undefined, null, false],
    ['token and record', SIGNED_IN, undefined, RECORD, false],
    ['token only', { userToken: 'tok-1' }, undefined, null, false],
    ['record only', { userData: SIGNED_IN.userData }, undefined, null, false],
    ['empty token', { ...SIGNED_IN, userToken: '' }, undefined, null, false],
    ['empty record', { ...SIGNED_IN, userData: '' }, undefined, null, false],
    ['record that is no JSON', { ...SIGNED_IN, userData: '{"id":' }, undefined, null, true],
    ['record that is JSON null', { ...SIGNED_IN, userData: 'null' }, undefined, null, false],
    ['failed token read', SIGNED_IN, 'userToken', null, true],
    ['failed record read', SIGNED_IN, 'userData', null, true],
  ] as const)('%s', async (_case, stored, failingKey, expectedUser, logsError) => {
    seedStore({ ...stored });
    if (failingKey) failStore('getItem', { key: failingKey });
    const output = captureConsole();
    await startProvider();
    expect(session).toMatchObject({ user: expectedUser, loading: false, initialized: true });
    expect(output().includes('Error loading user:')).toBe(logsError);
    // A stray key is left where it is.
    expect(storeContents()).toEqual(stored);
  });

  (Platform.OS === 'ios' ? it : it.skip)('signs in with a session an earlier release stored, moved under the current accessibility at the start', async () => {
    seedEarlierStore(SIGNED_IN);
    await startProvider();
    expect(session.user).toEqual(RECORD);
    expect([storeContents(), earlierStoreContents()]).toEqual([SIGNED_IN, {}]);
  });

  it('logs whether token and record were found, never their values', async () => {
    seedStore({ userToken: 'SECRET-TOKEN-9f3a', userData: JSON.stringify({ email: 'private@acme.example' }) });
    const output = captureConsole();
    await startProvider();
    const text = output();
    expect(text).toContain('🔐 AuthContext - Loading user:');
    expect(text).toContain('userData: true');
    expect(text).not.toContain('SECRET-TOKEN-9f3a');
    expect(text).not.toContain('private@acme.example');
  });

  // A returning customer's screens are fetched while the session is read; a visitor's never.
  it.each([
    ['token and record', SIGNED_IN, 1],
    ['token only', { userToken: 'tok-1' }, 1],
    ['nothing stored', {}, 0],
    ['record only', { userData: SIGNED_IN.userData }, 0],
    ['empty token', { ...SIGNED_IN, userToken: '' }, 0],
  ] as const)('with %s, tells of a stored token before the session is read', async (_case, stored, calls) => {
    seedStore({ ...stored });
    const startedWhile: boolean[] = [];
    const onStoredToken = jest.fn(() => startedWhile.push(session.initialized));
    const release = holdStoreReads();
    render(
      <AuthProvider onStoredToken={onStoredToken}>
        <Probe />
      </AuthProvider>,
    );
    // The token's read lands; the record's is still held.
    release();
    const recordHeld = holdStoreReads();
    await waitFor(() => expect(onStoredToken).toHaveBeenCalledTimes(calls));
    recordHeld();
    await waitFor(() => expect(session.initialized).toBe(true));
    // Called once at most, and while the session was still being read.
    expect(startedWhile).toEqual(calls === 1 ? [false] : []);
    expect(testService().requests).toEqual([]);
  });
});

describe('login', () => {
  it('stores the token, then the record, and signs in', async () => {
    await startProvider();
    const output = captureConsole();
    let result: boolean | undefined;
    await act(async () => {
      result = await session.login(RECORD, 'tok-2');
    });
    expect(result).toBe(true);
    expect(session.user).toEqual(RECORD);
    expect(storeContents()).toEqual({ userToken: 'tok-2', userData: JSON.stringify(RECORD) });
    expect(output()).toContain('🔐 AuthContext - Logging in');
    expect(output()).not.toContain('tok-2');
  });

  it.each([
    ['the token write', 'userToken', {}],
    ['the record write', 'userData', { userToken: 'tok-2' }],
  ])('reports false and stays signed out when %s fails', async (_case, key, left) => {
    await startProvider();
    failStore('setItem', { key });
    const output = captureConsole();
    let result: boolean | undefined;
    await act(async () => {
      result = await session.login(RECORD, 'tok-2');
    });
    expect(result).toBe(false);
    expect(session.user).toBeNull();
    expect(storeContents()).toEqual(left);
    expect(output()).toContain('Login error:');
  });

  it.each([
    ['an empty token', RECORD, ''],
    ['no token', RECORD, undefined],
    ['a token that is no text', RECORD, 12345],
    ['no record', undefined, 'tok-2'],
    ['a null record', null, 'tok-2'],
    ['a list for a record', [RECORD], 'tok-2'],
    ['a text for a record', 'acme', 'tok-2'],
  ])('reports false and saves nothing for %s', async (_case, record, token) => {
    await startProvider();
    let result: boolean | undefined;
    await act(async () => {
      result = await session.login(record, token);
    });
    expect(result).toBe(false);
    expect(session.user).toBeNull();
    expect(storeContents()).toEqual({});
  });
});

describe('logout', () => {
  async function logoutNow(): Promise<boolean | undefined> {
    let result: boolean | undefined;
    await act(async () => {
      result = await session.logout();
    });
    return result;
  }

  it('removes all three keys and signs out', async () => {
    seedStore({ ...SIGNED_IN, userName: 'Acme', other: 'kept' });
    await startProvider();
    const output = captureConsole();
    const result = await logoutNow();
    expect(result).toBe(true);
    expect(session.user).toBeNull();
    expect(storeContents()).toEqual({ other: 'kept' });
    expect(output()).toContain('🔐 AuthContext - Logging out');
  });

  const reply = held();
  afterAll(() => reply.release());
  it.each<[string, ReplySpec]>([
    ['it answers', { json: { success: true, message: 'Logged out successfully' } }],
    ['it lacks the route (404)', { status: 404, json: { success: false } }],
    ['the connection drops', { drop: true }],
    ['its reply is held', { until: reply.until, json: { success: true } }],
  ])('signs out at once and ends the session on the service with the removed token, whether or not %s', async (_case, answer) => {
    seedStore(SIGNED_IN);
    await startProvider();
    let storedWhenSent: Record<string, string> | undefined;
    testService().on('POST', '/logout.php', () => {
      storedWhenSent = storeContents();
      return answer;
    });
    const output = captureConsole();
    const result = await logoutNow();
    expect(result).toBe(true);
    expect(session.user).toBeNull();
    expect(storeContents()).toEqual({});
    await waitFor(() => expect(storedWhenSent).toEqual({}));
    const sent = testService().requests.filter((r) => r.path === '/api/logout.php');
    expect(sent.map((r) => [r.method, r.headers.authorization])).toEqual([['POST', 'Bearer tok-1']]);
    expect(output()).not.toContain('tok-1');
    reply.release();
  });

  it('sends no service sign-out when no token was stored', async () => {
    seedStore({ userData: SIGNED_IN.userData });
    await startProvider();
    await act(async () => {
      await session.logout();
    });
    expect(testService().requests).toEqual([]);
  });

  it('reports false and stays signed in when the removal fails', async () => {
    seedStore(SIGNED_IN);
    await startProvider();
    failStore('multiRemove', { key: 'userToken' });
    const output = captureConsole();
    const result = await logoutNow();
    expect(result).toBe(false);
    expect(session.user).toEqual(RECORD);
    expect(storeContents().userToken).toBe('tok-1');
    expect(output()).toContain('Logout error:');
    // Still signed in here, so still signed in on the service.
    expect(testService().requests).toEqual([]);
  });
});

describe('session counter', () => {
  it.each([
    ['login', () => session.login(RECORD, 'tok-2')],
    ['a refused login', () => session.login(RECORD, '')],
    ['logout', () => session.logout()],
  ])('%s advances it before any storage step completes', async (_case, operation) => {
    await startProvider();
    const before = currentSession();
    let pending: Promise<boolean> | undefined;
    act(() => {
      pending = operation();
    });
    expect(currentSession()).toBe(before + 1);
    await act(async () => {
      await pending;
    });
    expect(currentSession()).toBe(before + 1);
  });
});

it('a view outside the provider finds an empty session', () => {
  render(<Probe />);
  expect(session.user).toBeUndefined();
  expect(session.login).toBeUndefined();
});
