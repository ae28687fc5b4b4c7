/*
 * Builds the cache's query keys, nested by prefix: matching `orders` also reaches its lists and
 * details.
 */
import type { OrderStatusFilter } from '../service/types';

export const queryKeys = {
  dashboard: ['dashboard'] as const,
  orders: ['orders'] as const,
  orderLists: ['orders', 'list'] as const,
  orderList: (status: OrderStatusFilter) => ['orders', 'list', status] as const,
  // As text, ids 7 and '7' share one cache entry; their key hashes would otherwise differ.
  orderDetails: (id: string | number) => ['orders', 'details', String(id)] as const,
  profile: ['profile'] as const,
  catalogue: ['catalogue'] as const,
};
