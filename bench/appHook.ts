// Loaded only by bench builds (EXPO_PUBLIC_BENCH=1): lets the benchmark page send a request through
// the app's own client, with its trace, token read and reply steps, beside a bare fetch.
import { setItem } from '../src/platform/keyValueStore';
import { getApiClient } from '../src/service/apiClient';

type PortalBenchHook = {
  /** One GET through the app's client; resolves when its reply step has run. */
  request: (path: string) => Promise<void>;
  /** Stores a session token where the client's request step reads it. */
  setToken: (token: string) => Promise<void>;
};

const hook: PortalBenchHook = {
  request: async (path) => {
    await getApiClient().get(path);
  },
  setToken: (token) => setItem('userToken', token),
};

(globalThis as { __portalBench?: PortalBenchHook }).__portalBench = hook;
