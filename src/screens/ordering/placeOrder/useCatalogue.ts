import { useEffect, useRef, useState } from 'react';

import { showAlert } from '../../../platform/alerts';
import { log } from '../../../platform/log';
import { ApiService } from '../../../service/ApiService';
import { useMountedRef } from '../../../shared/useMountedRef';
import { applyCatalogue, EMPTY_CATALOGUE, type CatalogueLists } from './catalogue';

/** Loads the catalogue once, when the screen first shows; there is no reload. */
export function useCatalogue(): { isLoading: boolean; lists: CatalogueLists } {
  const mounted = useMountedRef();
  const [isLoading, setIsLoading] = useState(true);
  const [lists, setLists] = useState<CatalogueLists>(EMPTY_CATALOGUE);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const loadInitialData = async () => {
      log('🔍 Fetching initial data...');
      let failure: unknown;
      let loaded: CatalogueLists | null = null;
      try {
        // The four go out together; the form waits for the last one.
        const [products, lengths, weights, ratings] = await Promise.all([
          ApiService.getProductsByCategory(),
          ApiService.getPipeLengths(),
          ApiService.getBagWeights(),
          ApiService.getPnsRatings(),
        ]);
        if (!mounted.current) return;
        const step = applyCatalogue(EMPTY_CATALOGUE, { products, lengths, weights, ratings });
        for (const [line, ...values] of step.logLines) log(line, ...values);
        loaded = step.lists;
        failure = step.failure;
      } catch (error) {
        failure = error ?? new Error('catalogue load failed');
      }
      if (!mounted.current) return;
      if (loaded) setLists(loaded);
      if (failure !== undefined) {
        log('❌ Error in loadInitialData:', failure);
        showAlert('Error', 'Failed to load data. Please try again.');
      }
      setIsLoading(false);
    };
    void loadInitialData();
  }, [mounted]);

  return { isLoading, lists };
}
