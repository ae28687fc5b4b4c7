import { MISSING_HOST_MESSAGE, resolveServiceHost } from './serviceHost';
import { isValidServiceHost } from './serviceHostRule';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config.js') as (context: { config: object }) => object;

describe('isValidServiceHost', () => {
  it.each([
    'orders.example.com',
    'orders.example.com:8443',
    'localhost',
    'localhost:3000',
    '192.168.1.20:8443',
    '[::1]:8443',
    'my-host.local',
  ])('accepts %j', (text) => {
    expect(isValidServiceHost(text)).toBe(true);
  });

  it.each([
    '',
    'https://orders.example.com',
    'http://x',
    'orders.example.com/api',
    'orders.example.com?x=1',
    ' orders.example.com',
    'orders.example.com ',
    'orders example.com',
    'ann@orders.example.com',
    'orders.example.com:',
    'orders.example.com:0',
    'orders.example.com:65536',
    'orders.example.com:08443',
    'orders.example.com:84a3',
    'orders..example.com',
    '-orders.example.com',
    '::1',
    'orders.example.com#x',
  ])('rejects %j', (text) => {
    expect(isValidServiceHost(text)).toBe(false);
  });
});

describe('resolveServiceHost', () => {
  it.each([
    ['the setting on a phone', { configured: 'orders.example.com', platform: 'ios' }, { ok: true, host: 'orders.example.com' }],
    ['the setting over the web origin', { configured: 'orders.example.com', platform: 'web', webOrigin: 'localhost:8080' }, { ok: true, host: 'orders.example.com' }],
    ['the web origin without the setting', { configured: undefined, platform: 'web', webOrigin: 'localhost:8080' }, { ok: true, host: 'localhost:8080' }],
    ['the web origin with an empty setting', { configured: '', platform: 'web', webOrigin: 'localhost:8080' }, { ok: true, host: 'localhost:8080' }],
    ['nothing on a phone without the setting', { configured: undefined, platform: 'android' }, { ok: false, message: MISSING_HOST_MESSAGE }],
    ['nothing on a web page without a host', { configured: undefined, platform: 'web', webOrigin: '' }, { ok: false, message: MISSING_HOST_MESSAGE }],
  ])('takes %s', (_case, sources, expected) => {
    expect(resolveServiceHost(sources)).toEqual(expected);
  });

  it('never falls back to another host when the setting is malformed', () => {
    const resolved = resolveServiceHost({ configured: 'http://x', platform: 'web', webOrigin: 'localhost:8080' });

    expect(resolved).toEqual({ ok: false, message: expect.stringContaining('EXPO_PUBLIC_SERVICE_HOST') });
  });
});

describe('app.config.js', () => {
  const saved = process.env.EXPO_PUBLIC_SERVICE_HOST;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVICE_HOST;
    else process.env.EXPO_PUBLIC_SERVICE_HOST = saved;
  });

  it.each(['http://x', 'orders.example.com/api', 'a b', 'host:99999'])('stops the build for %j, naming the setting', (value) => {
    process.env.EXPO_PUBLIC_SERVICE_HOST = value;

    expect(() => appConfig({ config: {} })).toThrow(/EXPO_PUBLIC_SERVICE_HOST/);
  });

  it.each([undefined, 'orders.example.com:8443'])('passes the base config on for %j', (value) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_SERVICE_HOST;
    else process.env.EXPO_PUBLIC_SERVICE_HOST = value;
    const config = { name: 'Customer Portal' };

    expect(appConfig({ config })).toBe(config);
  });
});
