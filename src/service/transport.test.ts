import { Platform } from 'react-native';

import { captureConsole } from '../../test/consoleCapture';
import { failureOf } from '../../test/failureOf';
import { testService } from '../../test/testService';
import { createApiClient, getApiClient, REDIRECT_REFUSED_MESSAGE } from './apiClient';
import { type FetchLike, type FetchReply,redirectedAway } from './transport';

describe('redirectedAway', () => {
  const asked = 'https://orders.example.com/api/orders.php?status=all';
  it.each([
    ['the same address', asked, false],
    ['no final address', undefined, false],
    ['an empty final address', '', false],
    ['the host in capitals and the default port', 'HTTPS://Orders.Example.com:443/api/orders.php?status=all', false],
    ['characters re-encoded by the native loader', 'https://orders.example.com/api/orders.php?status=%61ll', false],
    ['another host', 'https://evil.example/api/orders.php?status=all', true],
    ['another path', 'https://orders.example.com/login?next=/api/orders.php', true],
    ['another query', 'https://orders.example.com/api/orders.php?status=pending', true],
    ['plain http', 'http://orders.example.com/api/orders.php?status=all', true],
    ['another port', 'https://orders.example.com:8443/api/orders.php?status=all', true],
  ])('%s: %s', (_case, final, away) => {
    expect(redirectedAway(asked, final)).toBe(away);
  });
});

type Call = { url: string; init: RequestInit };

/** A fetch that records what it is handed and answers as told. */
function recordingFetch(reply: Partial<FetchReply> & { body?: string } = {}) {
  const calls: Call[] = [];
  const fetch: FetchLike = async (url, init) => {
    calls.push({ url, init });
    const body = reply.body ?? '{"success":true}';
    return { status: reply.status ?? 200, url: reply.url ?? url, headers: new Headers(), text: async () => body };
  };
  return { calls, fetch };
}

// Run under both phones' presets: on iOS and on Android the client hands expo/fetch (the global
// fetch Expo installs there) the same options.
describe(`on ${Platform.OS}`, () => {
  it.each([
    ['a GET, which goes without a body', 'GET', undefined],
    ['a POST', 'POST', '{"username":"ann"}'],
  ])('refuses redirects and sends the JSON Content-Type on %s', async (_case, method, body) => {
    const { calls, fetch } = recordingFetch();
    const client = createApiClient({ host: 'orders.example.com', fetch });

    const reply = method === 'GET' ? await client.get('/orders.php?status=all') : await client.post('/orders.php?status=all', { username: 'ann' });

    expect(reply.data).toEqual({ success: true });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://orders.example.com/api/orders.php?status=all');
    expect(calls[0].init).toMatchObject({ method, redirect: 'error', body });
    expect(calls[0].init.headers).toMatchObject({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  it.each([
    ['to another host', 'https://evil.example/api/profile.php'],
    ['to another path of the service', '/api/elsewhere.php'],
  ])('fails a redirect %s without asking its target', async (_case, location) => {
    testService().on('POST', '/login.php', { status: 307, location, json: {} });
    const output = captureConsole();

    const failure = await failureOf(getApiClient().post('/login.php', { username: 'ann', password: 'secret' }));

    expect(failure).toEqual({ message: REDIRECT_REFUSED_MESSAGE, kind: 'other', path: '/login.php' });
    expect(testService().requests.map((r) => r.path)).toEqual(['/api/login.php']);
    expect(output()).toContain(`❌ Error [/login.php]: ${REDIRECT_REFUSED_MESSAGE}`);
  });

  // A fetch that follows redirects whatever it is told (React Native's XHR-based one) is caught by the
  // reply's final address.
  it.each([
    ['a success', 200],
    ['an error status', 401],
  ])('fails a reply of %s that came from another address', async (_case, status) => {
    const { fetch } = recordingFetch({ status, url: 'https://evil.example/api/profile.php', body: '{"success":true,"profile":{}}' });
    const output = captureConsole();

    const failure = await failureOf(createApiClient({ host: 'orders.example.com', fetch }).get('/profile.php'));

    expect(failure).toEqual({ message: REDIRECT_REFUSED_MESSAGE, kind: 'other', path: '/profile.php' });
    expect(output()).toContain(`❌ Error [/profile.php]: ${REDIRECT_REFUSED_MESSAGE}`);
    expect(output()).not.toContain('Success');
  });

  it('takes a reply from the address asked', async () => {
    const { fetch } = recordingFetch({ url: 'https://orders.example.com/api/profile.php' });
    expect((await createApiClient({ host: 'orders.example.com', fetch }).get('/profile.php')).data).toEqual({ success: true });
  });
});
