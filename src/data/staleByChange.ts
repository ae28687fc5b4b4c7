// Loaded data that a change (a placed or cancelled order) has made stale, query by query. The
// library's own `isInvalidated` cannot tell: a failed fetch sets it too, and a failed reload must not
// make the next focus load again. A load that succeeds, or the query's removal, clears the mark.
import { hashKey, type QueryCache, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { queryKeys } from './queryKeys';

const marked = new Set<string>();

/** After a placed or cancelled order: the order lists, details and the dashboard reload at their next focus. */
export function markOrdersStale(client: QueryClient): void {
  for (const queryKey of [queryKeys.orders, queryKeys.dashboard]) {
    for (const query of client.getQueryCache().findAll({ queryKey })) marked.add(query.queryHash);
  }
}

export function isStaleByChange(queryKey: QueryKey): boolean {
  return marked.has(hashKey(queryKey));
}

/** Keeps the marks in step with the cache: a successful load or a removed query has none. */
export function followStaleMarks(cache: QueryCache): void {
  cache.subscribe((event) => {
    if (event.type === 'removed' || (event.type === 'updated' && event.action.type === 'success' && event.action.manual !== true)) marked.delete(event.query.queryHash);
  });
}
