import { useQueryClient } from '@tanstack/react-query';

import { log } from '../platform/log';
import { getDashboardStats } from '../service/ApiService';
import { isRequestFailure, succeeded } from '../service/guards';
import type { OrderEntry } from '../service/types';
import { useAuth } from '../session/AuthContext';
import { currentSession } from '../session/sessionCounter';
import { rememberCustomerName } from '../session/storedRecords';
import { useMountedRef } from '../shared/useMountedRef';
import { readCounters, readRecentOrders, serviceCustomerName, type OrderCounters } from './dashboardFigures';
import { queryKeys } from './queryKeys';
import { alertFailedReply, answerRefusedLoad } from './refusedSession';
import { rememberServiceName } from './serviceCustomerName';
import { failedLoad, NotShown, useReloadableQuery } from './useReloadableQuery';

export type DashboardData = {
  counters: OrderCounters;
  recentOrders: OrderEntry[];
};

/** The dashboard's figures: loaded when the screen asks, with its log lines and alerts. */
export function useDashboard() {
  const { logout } = useAuth();
  const mounted = useMountedRef();
  const client = useQueryClient();
  return useReloadableQuery<DashboardData>({ param: undefined, key: () => queryKeys.dashboard, fetch: async (_, turn) => {
    const session = currentSession();
    log('Fetching dashboard stats...');
    try {
      const reply = await getDashboardStats();
      log('Dashboard response:', reply);
      if (!turn.current()) throw new NotShown();
      if (succeeded(reply)) {
        const counters = readCounters(reply.stats);
        if (counters === null) {
          log('Error loading dashboard:', new Error('dashboard reply without stats'));
          alertFailedReply(reply, 'Failed to load dashboard');
          throw new NotShown();
        }
        const fullName = serviceCustomerName(reply.customer);
        // A reply naming none keeps the name shown.
        if (fullName !== null) rememberServiceName(client, fullName);
        // A store failure here leaves the figures shown; only the next start's greeting misses the name.
        if (fullName !== null) await rememberCustomerName(fullName, session).catch((error: unknown) => log('Error loading dashboard:', error));
        return { counters, recentOrders: readRecentOrders(reply.recent_orders) };
      }
      log('Failed to load dashboard:', reply.message);
      await answerRefusedLoad(reply, { fallback: 'Failed to load dashboard', logout, stillShown: () => mounted.current });
      throw new NotShown();
    } catch (error) {
      failedLoad(error, 'Error loading dashboard:', 'Could not load dashboard. Please try again.', turn.current() && isRequestFailure(error));
    }
  } });
}
