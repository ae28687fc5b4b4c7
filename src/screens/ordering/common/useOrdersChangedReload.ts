import { useFocusEffect } from '@react-navigation/native';
import type { RefObject } from 'react';

import { ordersVersion } from '../../../shared/ordersChanged';
import { useStableHandler } from './useStableHandler';

export type LoadedVersion = RefObject<number | null>;

/** The mark of placed orders that the starting load will show; a load calls it before its request. */
export function noteLoadStart(loaded: LoadedVersion): void {
  loaded.current = ordersVersion();
}

/**
 * Runs the first load when the screen first comes into focus, and a reload on a later focus
 * when an order was placed since the last load started.
 */
export function useLoadOnFocus(loaded: LoadedVersion, load: (first: boolean) => void): void {
  const onFocus = useStableHandler(() => {
    if (loaded.current === null) load(true);
    else if (loaded.current !== ordersVersion()) load(false);
  });
  useFocusEffect(onFocus);
}
