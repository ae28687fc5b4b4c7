import { log } from '../platform/log';
import { getDashboardStats } from '../service/signedInOperations';
import { rememberServiceName } from '../session/serviceName';
import { rememberCustomerName } from '../session/storedRecords';
import { type DashboardFigures,readDashboard } from '../shared/contract/readers';
import { defineLoad, startEarly, useHeadStart, useLoad } from './loads';
import { queryKeys } from './queryKeys';
import { LOADS } from './signedInPolicy';

const dashboardLoad = defineLoad<DashboardFigures>({
  policy: LOADS.dashboard,
  key: () => queryKeys.dashboard,
  request: (_none, sent) => getDashboardStats(sent?.bearerToken),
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

/** A returning customer's figures, asked for as soon as the start has read the session, before anything is drawn. */
export function startDashboardEarly(bearerToken: string): void {
  startEarly(dashboardLoad, undefined, bearerToken);
}

/**
 * The dashboard's first load, begun as the signed-in screens start to draw (the session read): true
 * once it has settled, or after a moment, when the dashboard may draw.
 */
export function useDashboardHeadStart(wanted: boolean): boolean {
  return useHeadStart(dashboardLoad, undefined, wanted, DASHBOARD_WAIT_MS);
}

// Past this the dashboard shows its loading view rather than nothing.
const DASHBOARD_WAIT_MS = 150;
