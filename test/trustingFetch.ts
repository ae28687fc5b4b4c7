// Node's fetch for the client core in Jest, where the global fetch is jest-expo's stub: undici's own,
// through an Agent that trusts the test service's certificate.
import type { FetchLike } from '../src/service/transport';

type Undici = typeof import('undici');

// undici reports each fetch to `performance.markResourceTiming`, which Jest's environment lacks.
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;
// Loaded after the line above: undici reads the function when it loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Agent, fetch } = require('undici') as Undici;

export type TrustingFetch = { fetch: FetchLike; close: () => Promise<void> };

export function fetchTrusting(ca: string | Buffer): TrustingFetch {
  const dispatcher = new Agent({ connect: { ca } });
  return {
    fetch: (url, init) => fetch(url, { ...(init as Parameters<Undici['fetch']>[1]), dispatcher }) as unknown as ReturnType<FetchLike>,
    close: () => dispatcher.close(),
  };
}
