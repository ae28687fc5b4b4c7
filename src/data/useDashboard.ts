import { useQueryClient } from '@tanstack/react-query';

import { log } from '../platform/log';
import { getDashboardStats } from '../service/signedInOperations';
import { useAuth } from '../session/AuthContext';
import { signOutOrAlert } from '../session/signOut';
import { rememberCustomerName } from '../session/storedRecords';
import { readDashboard, type DashboardFigures } from '../shared/contract/readers';
import { outcomeOf, type Outcome } from './outcome';
import { answer, withReplyLine } from './policy';
import { LOADS } from './signedInPolicy';
import { queryKeys } from './queryKeys';
import { rememberServiceName } from './serviceCustomerName';
import { useReloadableQuery } from './useReloadableQuery';

async function fetchDashboard(): Promise<Outcome<DashboardFigures>> {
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
  return useReloadableQuery<DashboardFigures>({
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
