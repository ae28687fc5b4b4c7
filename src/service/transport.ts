// How the client core's requests travel: each platform's own `fetch`. Browsers use theirs; on the
// phones Expo installs its native fetch (expo/fetch: OkHttp on Android, NSURLSession on iOS) as the
// global; the tests hand the client undici's, which trusts the test service's certificate.

/** What the client core needs of a `fetch` and its reply. */
export type FetchLike = (url: string, init: RequestInit) => Promise<FetchReply>;
export type FetchReply = { status: number; url?: string; headers: Headers; text: () => Promise<string> };

/** The running platform's fetch, looked up as each request starts (polyfills may install it late). */
export const platformFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

// A redirect is never followed: the request and its bearer token must not travel to another address.
// The browsers, expo/fetch on both phones and undici all refuse one with this mode before the target
// is asked, and fail the request.
export const REDIRECT_MODE: RequestRedirect = 'error';

/** Whether a rejected fetch was the refusal of a redirect (expo/fetch and undici say so; browsers do not). */
export function refusedRedirect(error: unknown): boolean {
  const said = (value: unknown): boolean => value instanceof Error && /redirect/i.test(value.message);
  return said(error) || (error instanceof Error && said(error.cause));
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

/**
 * Whether a reply's final address is not the address the request asked for: a fetch that follows
 * redirects whatever it is told (React Native's XHR-based one) fetched it from elsewhere.
 */
export function redirectedAway(asked: string, final: unknown): boolean {
  if (typeof final !== 'string' || final === '') return false;
  return comparable(final) !== comparable(asked);
}
