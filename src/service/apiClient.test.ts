import net from 'node:net';

import { captureConsole } from '../../test/consoleCapture';
import { failureOf } from '../../test/failureOf';
import { failStore, seedStore } from '../../test/memoryStore';
import { testService } from '../../test/testService';
import { fetchTrusting } from '../../test/trustingFetch';
import { createApiClient, getApiClient } from './apiClient';

const transports: { close: () => Promise<void> }[] = [];
afterAll(() => Promise.all(transports.map((t) => t.close())));

function clientWith(host: string, timeoutMs?: number) {
  const transport = fetchTrusting(testService().ca);
  transports.push(transport);
  return createApiClient({ host, timeoutMs, fetch: transport.fetch });
}

/** A loopback port on which nothing listens. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('request step', () => {
  it.each([
    ['a stored token', { userToken: 'tok-123' }, 'Bearer tok-123', '✅ Token added to headers'],
    ['no token', {}, undefined, '⚠️ No token found in storage'],
    ['an empty token', { userToken: '' }, undefined, '⚠️ No token found in storage'],
  ])('with %s', async (_case, stored: Record<string, string>, authorization, traceLine) => {
    seedStore(stored);
    testService().on('GET', '/profile.php', { json: { success: true } });
    const output = captureConsole();

    await getApiClient().get('/profile.php');

    const [request] = testService().requests;
    expect(request.headers.authorization).toBe(authorization);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(output().split('\n')).toEqual([
      '========== API REQUEST ==========',
      `🔑 Full URL: https://${testService().host}/api/profile.php`,
      '🔑 Method: GET',
      traceLine,
      '================================',
      '========== API RESPONSE ==========',
      '✅ Success [/profile.php]: { success: true }',
      '===================================',
    ]);
  });

  it('reads the token afresh for every request', async () => {
    testService().on('GET', '/profile.php', { json: { success: true } });
    seedStore({ userToken: 'first' });
    await getApiClient().get('/profile.php');
    seedStore({ userToken: 'second' });
    await getApiClient().get('/profile.php');

    expect(testService().requests.map((request) => request.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  it('fails the request without sending it when the token cannot be read', async () => {
    failStore('getItem', { key: 'userToken', error: new Error('keychain locked') });

    const failure = await failureOf(getApiClient().get('/profile.php'));

    expect(failure).toEqual({ message: 'keychain locked', kind: 'other', path: '/profile.php' });
    expect(testService().requests).toEqual([]);
  });

  it('writes the path with its query and never the token', async () => {
    seedStore({ userToken: 'secret-token-value' });
    // A reply echoing the token under a name of its own.
    testService().on('GET', '/orders.php', { json: { success: true, orders: [], session: 'secret-token-value' } });
    const output = captureConsole();

    await getApiClient().get('/orders.php?status=all');

    expect(output()).toContain(`🔑 Full URL: https://${testService().host}/api/orders.php?status=all`);
    expect(output()).toContain('✅ Success [/orders.php?status=all]:');
    expect(output()).not.toContain('secret-token-value');
  });
});

describe('reply step', () => {
  it('hands a sign-in reply over whole but writes it without the token value', async () => {
    const reply = { success: true, token: 'issued-token-4711', user: { id: 1, full_name: 'Ann' } };
    testService().on('POST', '/login.php', { json: reply });
    const output = captureConsole();

    const response = await getApiClient().post('/login.php', { username: 'ann' });

    expect(response.data).toEqual(reply);
    expect(output()).toContain('✅ Success [/login.php]:');
    expect(output()).toContain("full_name: 'Ann'");
    expect(output()).not.toContain('issued-token-4711');
  });

  it.each([
    ['not JSON', { raw: '<html>oops</html>' }],
    ['empty', { raw: '' }],
    ['a JSON list', { json: [1, 2] }],
  ])('gives a 2xx body that is %s as a reply without fields', async (_case, reply) => {
    testService().on('GET', '/profile.php', { status: 200, ...reply });

    const response = await getApiClient().get('/profile.php');

    expect(response.data).toEqual({});
  });
});

describe('error step', () => {
  it.each([
    [401, { json: { success: false, message: 'Unauthorized' } }, { success: false, message: 'Unauthorized' }],
    [401, { raw: '' }, {}],
    [500, { json: { success: false, message: 'Server error' } }, { success: false, message: 'Server error' }],
    [500, { raw: 'Internal Server Error' }, {}],
  ])('fails on status %i with its decoded body', async (status, reply, body) => {
    testService().on('GET', '/profile.php', { status, ...reply });
    const output = captureConsole();

    const failure = await failureOf(getApiClient().get('/profile.php'));

    expect(failure).toEqual({
      message: `Request failed with status code ${status}`,
      kind: 'error-status',
      path: '/profile.php',
      status,
      body,
    });
    const lines = output().split('\n');
    expect(lines.slice(lines.indexOf('========== API ERROR =========='))).toEqual([
      '========== API ERROR ==========',
      `❌ Error [/profile.php]: Request failed with status code ${status}`,
      expect.stringMatching(/^Response data: /),
      `Response status: ${status}`,
      '================================',
    ]);
  });

  it('never writes the token value of an error body', async () => {
    testService().on('POST', '/login.php', { status: 403, json: { success: false, token: 'leaked-9931' } });
    const output = captureConsole();

    const failure = await failureOf(getApiClient().post('/login.php', {}));

    expect(failure.body).toEqual({ success: false, token: 'leaked-9931' });
    expect(output()).not.toContain('leaked-9931');
  });

  it('fails with the kind time-out when no reply comes in time', async () => {
    let release: () => void = () => undefined;
    testService().on('GET', '/slow.php', { json: {}, until: new Promise<void>((resolve) => (release = resolve)) });
    const output = captureConsole();

    try {
      const failure = await failureOf(clientWith(testService().host, 200).get('/slow.php'));
      expect(failure).toEqual({ message: 'timeout of 200ms exceeded', kind: 'timeout', path: '/slow.php' });
      expect(output()).toContain('❌ Error [/slow.php]: timeout of 200ms exceeded\n⚠️ Request timeout - server not responding');
    } finally {
      release();
    }
  });

  it.each([
    ['an unreachable port', async () => `127.0.0.1:${await closedPort()}`, () => undefined],
    ['a dropped connection', async () => testService().host, () => testService().on('GET', '/profile.php', { drop: true })],
  ])('fails with the kind no reply on %s', async (_case, host, arrange) => {
    arrange();
    const output = captureConsole();

    const failure = await failureOf(clientWith(await host()).get('/profile.php'));

    expect(failure).toEqual({ message: expect.any(String), kind: 'no-reply', path: '/profile.php' });
    expect(output()).toContain(`❌ Error [/profile.php]: ${failure.message}\n⚠️ Network Error - Cannot reach server`);
    expect(output()).not.toContain('Response status:');
  });

  it.each([
    ['no host', ''],
    ['a malformed host', 'https://orders.example.com'],
  ])('fails at once, sending nothing, with %s', async (_case, host) => {
    const failure = await failureOf(createApiClient({ host }).get('/profile.php'));

    expect(failure).toMatchObject({ kind: 'other', path: '/profile.php' });
    expect(failure.message).toContain('EXPO_PUBLIC_SERVICE_HOST');
  });
});

describe('the app client', () => {
  it('is made once, with the 30000 ms time-out and the https base address', () => {
    const client = getApiClient();

    expect(getApiClient()).toBe(client);
    expect(client.defaults.timeout).toBe(30000);
    expect(client.defaults.baseURL).toBe(`https://${testService().host}/api`);
  });
});
