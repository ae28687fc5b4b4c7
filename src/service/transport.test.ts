import { captureConsole } from '../../test/consoleCapture';
import { failureOf } from '../../test/failureOf';
import { redirectedAway } from './transport';

type ApiClientModule = typeof import('./apiClient');

describe('redirectedAway', () => {
  const asked = 'https://orders.example.com/api/orders.php?status=all';
  it.each([
    ['the same address', asked, false],
    ['no final address (not XHR)', undefined, false],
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

describe('on the web', () => {
  it('sends through fetch, which refuses a redirect, with the JSON Content-Type on a GET', async () => {
    const { createApiClient } = jest.requireActual<ApiClientModule>('./apiClient');
    const sent: Request[] = [];
    const fetch = async (input: string | URL | Request) => {
      sent.push(input as Request);
      return new Response('{"success":true}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    };
    const client = createApiClient({ host: 'orders.example.com', platform: 'web' });

    const reply = await client.get('/orders.php?status=all', { env: { fetch } });

    expect(reply.data).toEqual({ success: true });
    expect(sent[0].url).toBe('https://orders.example.com/api/orders.php?status=all');
    expect(sent[0].redirect).toBe('error');
    expect(sent[0].headers.get('content-type')).toBe('application/json');
  });
});

// React Native's XMLHttpRequest follows redirects before the app sees the reply; responseURL
// tells where the reply came from. Only what axios's XHR adapter touches.
class PhoneXhr {
  static reply: { status: number; body: string; from?: string } = { status: 200, body: '{}' };
  static sent: { method: string; url: string; headers: Record<string, string>; body: unknown }[] = [];
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  onloadend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private readonly request = { method: '', url: '', headers: {} as Record<string, string>, body: undefined as unknown };

  open(method: string, url: string): void {
    Object.assign(this.request, { method, url });
  }
  setRequestHeader(name: string, value: string): void {
    this.request.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  abort(): void {}
  send(body: unknown): void {
    this.request.body = body;
    PhoneXhr.sent.push(this.request);
    const { status, body: text, from } = PhoneXhr.reply;
    setTimeout(() => {
      Object.assign(this, { readyState: 4, status, responseText: text, responseURL: from ?? this.request.url });
      this.onloadend?.();
    }, 0);
  }
}

describe('on a phone', () => {
  let phoneClient: ReturnType<ApiClientModule['createApiClient']>;
  let refusal: string;

  beforeAll(() => {
    // axios picks its XHR transport by what the platform offers when it loads, as on a phone.
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = PhoneXhr;
    jest.isolateModules(() => {
      const apiClient = jest.requireActual<ApiClientModule>('./apiClient');
      phoneClient = apiClient.createApiClient({ host: 'orders.example.com', platform: 'ios' });
      refusal = apiClient.REDIRECT_REFUSED_MESSAGE;
    });
  });

  afterAll(() => {
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  });

  beforeEach(() => {
    PhoneXhr.sent = [];
    PhoneXhr.reply = { status: 200, body: '{"success":true}' };
  });

  it.each([
    ['a GET, which has no body', () => phoneClient.get('/profile.php'), null],
    ['a POST', () => phoneClient.post('/login.php', { username: 'ann' }), '{"username":"ann"}'],
  ])('sends the JSON Content-Type on %s', async (_case, send, body) => {
    await send();
    expect(PhoneXhr.sent[0].headers['content-type']).toBe('application/json');
    expect(PhoneXhr.sent[0].body).toBe(body);
  });

  it.each([
    ['a success', 200],
    ['an error status', 401],
  ])('fails a reply of %s that came from another address', async (_case, status) => {
    PhoneXhr.reply = { status, body: '{"success":true,"profile":{}}', from: 'https://evil.example/api/profile.php' };
    const output = captureConsole();

    const failure = await failureOf(phoneClient.get('/profile.php'));

    expect(failure).toEqual({ message: refusal, kind: 'other', path: '/profile.php' });
    expect(output()).toContain(`❌ Error [/profile.php]: ${refusal}`);
    expect(output()).not.toContain('Success');
  });

  it('takes a reply from the address asked', async () => {
    PhoneXhr.reply = { status: 200, body: '{"success":true}', from: 'https://orders.example.com/api/profile.php' };
    expect((await phoneClient.get('/profile.php')).data).toEqual({ success: true });
  });
});
