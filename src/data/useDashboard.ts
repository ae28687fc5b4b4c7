import { log } from '../platform/log';
import { getDashboardStats } from '../service/signedInOperations';
import type { JsonObject, OrderEntry } from '../service/types';
import { rememberServiceName } from '../session/serviceName';
import { rememberCustomerName } from '../session/storedRecords';
import { readCounters, readRecentOrders, serviceCustomerName, type OrderCounters } from './dashboardFigures';
import { defineLoad, useLoad } from './loads';
import { queryKeys } from './queryKeys';
import { LOADS } from './signedInPolicy';

type DashboardData = {
  counters: OrderCounters;
  recentOrders: OrderEntry[];
  /** The name the service gives the customer, or null when the reply names none. */
  customerName: string | null;
};

/** The figures of a reply; a reply without a `stats` object cannot be shown. */
function readDashboard(reply: JsonObject): DashboardData | null {
  const counters = readCounters(reply.stats);
  if (counters === null) return null;
  return { counters, recentOrders: readRecentOrders(reply.recent_orders), customerName: serviceCustomerName(reply.customer) };
}

const dashboardLoad = defineLoad<DashboardData>({
  policy: LOADS.dashboard,
  key: () => queryKeys.dashboard,
  request: getDashboardStats,
  read: readDashboard,
  settle: async ({ customerName: name }, context) => {
    // A reply naming none keeps the name shown.
    if (name === null) return;
    rememberServiceName(name);
    // A store failure here leaves the figures shown; only the next start's greeting misses the name.
    await rememberCustomerName(name, context.session).catch((error: unknown) => log(LOADS.dashboard.failed.line, error));
  },
});

/** The dashboard's figures: loaded at its first show, by a pull and at a focus after a change. */
export function useDashboard() {
  return useLoad(dashboardLoad, undefined);
}
