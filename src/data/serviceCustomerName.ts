import { useQuery, type QueryClient } from '@tanstack/react-query';

import { queryKeys } from './queryKeys';

/** Keeps the name the service now has for the customer (a dashboard reply, a saved profile) for the greeting. */
export function rememberServiceName(client: QueryClient, name: string): void {
  client.setQueryData(queryKeys.customerName, name);
}

/** The last name the service gave the customer this session, or null before any. */
export function useServiceCustomerName(): string | null {
  // Only ever set, never fetched.
  const query = useQuery<string | null>({ queryKey: queryKeys.customerName, queryFn: () => null, enabled: false });
  return query.data ?? null;
}
