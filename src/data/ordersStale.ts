import type { QueryClient } from '@tanstack/react-query';

import { queryKeys } from './queryKeys';

/** After a placed order: the order lists, details and the dashboard reload at their next focus. */
export function markOrdersStale(client: QueryClient): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.orders, refetchType: 'none' }),
    client.invalidateQueries({ queryKey: queryKeys.dashboard, refetchType: 'none' }),
  ]).then(() => undefined);
}
