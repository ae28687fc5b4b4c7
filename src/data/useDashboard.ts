import { useQueryClient } from '@tanstack/react-query';

import { log } from '../platform/log';
import { getDashboardStats } from '../service/signedInOperations';
import type { JsonObject, OrderEntry } from '../service/types';
import { useAuth } from '../session/AuthContext';
import { signOutOrAlert } from '../session/signOut';
import { rememberCustomerName } from '../session/storedRecords';
import { readCounters, readRecentOrders, serviceCustomerName, type OrderCounters } from './dashboardFigures';
import { outcomeOf, type Outcome } from './outcome';
import { answer, withReplyLine } from './policy';
import { LOADS } from './signedInPolicy';
import { queryKeys } from './queryKeys';
import { rememberServiceName } from './serviceCustomerName';
import { useReloadableQuery } from './useReloadableQuery';

export type DashboardData = {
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

async function fetchDashboard(): Promise<Outcome<DashboardData>> {
  const policy = LOADS.dashboard;
  log(policy.asking);
  return outcomeOf(
    withReplyLine(getDashboardStats(), policy.replyLine),
    readDashboard,
  );
}

/** The dashboard's figures: loaded when the screen asks, answered as its policy says. */
export function useDashboard() {
  const { logout } = useAuth();
  const client = useQueryClient();
  return useReloadableQuery<DashboardData>({
    param: undefined,
    key: () => queryKeys.dashboard,
    fetch: fetchDashboard,
    answer: async (outcome, context) => {
      if (outcome.kind !== 'data') return answer(outcome, LOADS.dashboard, { ...context, signOut: () => signOutOrAlert(logout, context.stillShown) });
      const name = outcome.data.customerName;
      // A reply naming none keeps the name shown.
      if (name === null) return;
      rememberServiceName(client, name);
      // A store failure here leaves the figures shown; only the next start's greeting misses the name.
      await rememberCustomerName(name, context.session).catch((error: unknown) => log(LOADS.dashboard.failed.line, error));
    },
  });
}
