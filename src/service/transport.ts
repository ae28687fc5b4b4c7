import axios, { type CreateAxiosDefaults } from 'axios';

type TransportSettings = Pick<CreateAxiosDefaults, 'adapter' | 'fetchOptions' | 'maxRedirects' | 'transformRequest'>;

// XHR drops Content-Type from a request without a body. An empty body keeps it, and XHR sends
// an empty body as none (axios hands it `data || null`).
const keepContentType = (data: unknown): unknown => (data === undefined ? '' : data);

/**
 * How each platform's transport sends the client's requests. A redirect must never carry the
 * request (and its bearer token) elsewhere, and every request states its JSON Content-Type.
 */
export function transportFor(platform: string): TransportSettings {
  if (platform === 'web') {
    // The browser's XHR follows redirects unseen; fetch refuses one before any reply is read.
    // maxRedirects stays unset: axios turns 0 into fetch's 'manual', an opaque reply.
    return { adapter: 'fetch', fetchOptions: { redirect: 'error' } };
  }
  const defaults = axios.defaults.transformRequest;
  return {
    // Node (tests, tools) stops at the first redirect. React Native's XHR follows redirects by
    // itself: the client refuses such a reply by its final address (redirectedAway).
    maxRedirects: 0,
    transformRequest: [...(Array.isArray(defaults) ? defaults : defaults ? [defaults] : []), keepContentType],
  };
}

// Scheme and host compare without case and the default port; the rest after percent-decoding,
// since a native loader may re-encode characters that the request left as they were.
function comparable(address: string): string {
  const match = /^([a-z][a-z\d+.-]*:\/\/[^/?#]*)([^#]*)/i.exec(address);
  if (match === null) return address;
  let rest = match[2];
  try {
    rest = decodeURIComponent(rest);
  } catch {
    // Malformed escapes: compared as they stand.
  }
  return `${match[1].toLowerCase().replace(/:443$/, '')}${rest === '' ? '/' : rest}`;
}

/** Whether a reply's final address (XHR's responseURL) is not the address the request asked for. */
export function redirectedAway(asked: string, final: unknown): boolean {
  if (typeof final !== 'string' || final === '') return false;
  return comparable(final) !== comparable(asked);
}
