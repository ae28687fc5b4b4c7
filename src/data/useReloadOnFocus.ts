import { useFocusEffect } from '@react-navigation/native';
import { useRef } from 'react';

import { useStableHandler } from '../shared/useStableHandler';
import type { Load } from './loads';

/**
 * The navigator's focus after the first: it reloads only when a change (a placed or cancelled order)
 * has made the data stale since it loaded. The first show loads by itself.
 */
export function useReloadOnFocus(load: Pick<Load<unknown>, 'isChanged'>, reload: () => void): void {
  const focused = useRef(false);
  const onFocus = useStableHandler(() => {
    if (!focused.current) focused.current = true;
    else if (load.isChanged()) reload();
  });
  useFocusEffect(onFocus);
}
