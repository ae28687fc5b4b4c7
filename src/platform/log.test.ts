import { hideInLogs, log, logError, redact } from './log';

const R = '[redacted]';

describe('redact', () => {
  it.each([
    ['a bearer header in text', 'sent Authorization: Bearer abc.DEF-123_x~+/==', `sent Authorization: Bearer ${R}`],
    ['several bearer tokens', 'Bearer a1 then bearer b2', `Bearer ${R} then Bearer ${R}`],
    ['a secret field in JSON text', '{"email":"a@b.c","password":"p\\"w","token":"t"}', `{"email":"a@b.c","password":"${R}","token":"${R}"}`],
    ['plain text', 'Bearers of good news', 'Bearers of good news'],
    ['a top-level token', { token: 'abc', user: { id: 1 } }, { token: R, user: { id: 1 } }],
    [
      'password fields at depth',
      { body: { current_password: 'a', new_password: 'b', confirm_password: 'c', nested: [{ password: 'd' }] } },
      { body: { current_password: R, new_password: R, confirm_password: R, nested: [{ password: R }] } },
    ],
    ['arrays of texts', ['Bearer xyz', { Token: 'q' }], [`Bearer ${R}`, { Token: R }]],
    ['headers', { headers: { Authorization: 'Bearer xyz', Accept: 'json' } }, { headers: { Authorization: `Bearer ${R}`, Accept: 'json' } }],
    ['a bare authorization value', { authorization: 'xyz' }, { authorization: R }],
    ['a secret field holding an object', { token: { value: 'x' } }, { token: R }],
    [
      'texts under names like a token or a password',
      { access_token: 'a', refreshToken: 'b', newPassword: 'c', password_confirmation: 'd', tokenCount: 2, count: 2 },
      { access_token: R, refreshToken: R, newPassword: R, password_confirmation: R, tokenCount: R, count: 2 },
    ],
    ['flags under secret names, which tell only whether one exists', { token: true, userData: true, password: false }, { token: true, userData: true, password: false }],
    ['such a field in JSON text', '{"access_token":"a","has_token":true}', `{"access_token":"${R}","has_token":true}`],
    ['absent secrets stay absent', { token: null, password: undefined }, { token: null, password: undefined }],
    [
      'a request failure',
      { message: 'Request failed with status code 401', kind: 'error-status', path: '/profile.php', status: 401, body: { token: 'x', full_name: 'Ann' } },
      { message: 'Request failed with status code 401', kind: 'error-status', path: '/profile.php', status: 401 },
    ],
    ['a request failure without status', { message: 'timeout of 30000ms exceeded', kind: 'timeout', path: '/orders.php' }, { message: 'timeout of 30000ms exceeded', kind: 'timeout', path: '/orders.php' }],
    [
      'an axios error',
      {
        isAxiosError: true,
        message: 'Network Error',
        code: 'ERR_NETWORK',
        config: { headers: { Authorization: 'Bearer secret' }, data: '{"password":"pw"}' },
        request: {},
        response: { status: 500, data: { token: 'x' } },
      },
      { message: 'Network Error', code: 'ERR_NETWORK', status: 500 },
    ],
    ['an object with config and request', { message: 'x', config: { data: 'pw' }, request: {} }, { message: 'x' }],
    ['scalars', 42, 42],
  ])('%s', (_name, input, expected) => {
    const before = JSON.stringify(input);
    expect(redact(input)).toEqual(expected);
    expect(JSON.stringify(input)).toBe(before);
  });

  it('hides a token read from storage under any name, and only that whole text', () => {
    hideInLogs('tok_5b1e9c');
    expect(redact({ session: 'tok_5b1e9c', list: ['tok_5b1e9c'], other: 'tok_5b1e9c2', note: 'ok' })).toEqual({
      session: R,
      list: [R],
      other: 'tok_5b1e9c2',
      note: 'ok',
    });
    expect(redact('tok_5b1e9c')).toBe(R);
  });

  it('keeps an error an error, with its message and stack redacted', () => {
    const error = Object.assign(new Error('refused Bearer abc'), { code: 'E1', password: 'pw' });
    const out = redact(error) as Error & { code: string; password: string };
    expect(out).toBeInstanceOf(Error);
    expect(out.message).toBe(`refused Bearer ${R}`);
    expect(out.stack).not.toContain('abc');
    expect(out).toMatchObject({ code: 'E1', password: R });
  });

  it('survives cycles and keeps their shape', () => {
    const value: Record<string, unknown> = { password: 'pw', list: [] };
    value.self = value;
    (value.list as unknown[]).push(value);
    const out = redact(value) as Record<string, unknown>;
    expect(out.password).toBe(R);
    expect(out.self).toBe(out);
    expect((out.list as unknown[])[0]).toBe(out);
  });

  it('hands on a value with nothing to hide as it is, and copies one with a secret however deep', () => {
    const clean = { success: true, orders: [{ id: 1, order_number: 'ORD-1', items: [{ size_name: '20mm', quantity: 3 }] }] };
    expect(redact(clean)).toBe(clean);
    const deep = { orders: [{ id: 1, items: [{ note: 'Bearer abc' }] }] };
    expect(redact(deep)).toEqual({ orders: [{ id: 1, items: [{ note: `Bearer ${R}` }] }] });
    expect(deep.orders[0].items[0].note).toBe('Bearer abc');
  });

  it('never throws on a value whose field cannot be read', () => {
    const value = Object.defineProperty({}, 'boom', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    expect(redact(value)).toEqual({ boom: '[unreadable]' });
  });
});

describe('log levels', () => {
  afterEach(() => jest.restoreAllMocks());

  it('writes both levels through the guard, objects as objects', () => {
    const out = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    log('🔑 Request', { token: 't', id: 1 });
    log('🔐 AuthContext - Loading user:', { token: true, userData: true });
    logError('❌ Failed', 'Bearer abc');
    expect(out).toHaveBeenCalledWith('🔑 Request', { token: R, id: 1 });
    expect(out).toHaveBeenCalledWith('🔐 AuthContext - Loading user:', { token: true, userData: true });
    expect(err).toHaveBeenCalledWith('❌ Failed', `Bearer ${R}`);
  });

  describe('in a store build', () => {
    const saved = { dev: (globalThis as { __DEV__?: boolean }).__DEV__, env: { ...process.env } };

    afterEach(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = saved.dev;
      process.env = { ...saved.env };
    });

    function loadStoreBuild(debugTrace?: string): typeof import('./log') {
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      process.env.NODE_ENV = 'production';
      delete process.env.JEST_WORKER_ID;
      if (debugTrace === undefined) delete process.env.EXPO_PUBLIC_DEBUG_TRACE;
      else process.env.EXPO_PUBLIC_DEBUG_TRACE = debugTrace;
      let mod: typeof import('./log') | undefined;
      jest.isolateModules(() => {
        mod = jest.requireActual<typeof import('./log')>('./log');
      });
      return mod!;
    }

    it.each([
      ['no debug trace', undefined, false],
      ['the debug trace off', '0', false],
      ['the debug trace on', '1', true],
    ])('with %s', (_name, debugTrace, written) => {
      const out = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const err = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const storeBuild = loadStoreBuild(debugTrace);
      storeBuild.log('📥 Profile', { email: 'a@b.c' });
      storeBuild.logError('❌ Failed');
      expect(out).toHaveBeenCalledTimes(written ? 1 : 0);
      expect(err).toHaveBeenCalledWith('❌ Failed');
    });
  });
});
