import { useFocusEffect } from '@react-navigation/native';

import { useStableHandler } from '../shared/useStableHandler';
import type { ReloadableQuery } from './useReloadableQuery';

/**
 * The navigator's focus drives the loads: the first focus loads, a later one reloads only when a
 * change (a placed order) has marked the data stale since.
 */
export function useLoadOnFocus(query: Pick<ReloadableQuery<unknown, never>, 'started' | 'isMarkedStale'>, load: (first: boolean) => void): void {
  const onFocus = useStableHandler(() => {
    if (!query.started()) load(true);
    else if (query.isMarkedStale()) load(false);
  });
  useFocusEffect(onFocus);
}
