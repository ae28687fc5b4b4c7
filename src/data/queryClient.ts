// The app's one query cache. The library's defaults suit a page that refetches on its own; this
// app loads when a screen asks (first show, a chip, a pull, a focus after a placed order: loads.ts)
// and every such load goes to the service, so nothing here fetches, retries or refetches by itself.
import { QueryClient } from '@tanstack/react-query';

import { onSessionChange } from '../session/sessionCounter';

function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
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
}

export const queryClient = createQueryClient();

// Every sign-in and sign-out cancels the loads under way and empties the cache, so the next
// customer on a shared phone never sees the last one's orders. Cancelled first, so that a screen
// still shown (a sign-out the store refused) ends its loading view rather than wait on a removed query.
onSessionChange(() => {
  void queryClient.cancelQueries();
  queryClient.clear();
});
