// The app's one query cache. The library's defaults suit a page that refetches on its own; this
// app loads when a screen asks (first show, a chip, a pull, a focus after a placed order) and
// every such load goes to the service, so nothing here fetches, retries or refetches by itself.
import { QueryClient } from '@tanstack/react-query';

import { onSessionChange } from '../session/sessionCounter';
import { followStaleMarks } from './staleByChange';

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        // Loaded data is never stale by age: only a change (a placed order) marks it so (staleByChange).
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // Without a network the request still goes out and fails, so the failure shows.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  followStaleMarks(client.getQueryCache());
  return client;
}

export const queryClient = createQueryClient();

// Every sign-in and sign-out empties the cache and cancels the loads under way, so the next
// customer on a shared phone never sees the last one's orders.
onSessionChange(() => queryClient.clear());
