import { useQueryClient } from '@tanstack/react-query';

import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import { getBagWeights, getPipeLengths, getPnsRatings, getProductsByCategory, isBuiltInReply } from '../service/ApiService';
import { useOnFirstShow } from '../shared/useOnFirstShow';
import { applyCatalogue, EMPTY_CATALOGUE, type CatalogueLists } from './catalogue';
import { queryKeys } from './queryKeys';
import { NotShown, useReloadableQuery, type LoadTurn } from './useReloadableQuery';

/** The four catalogue requests and their lists; a failure is logged and told. */
async function fetchCatalogue(turn: LoadTurn): Promise<CatalogueLists> {
  log('🔍 Fetching initial data...');
  let failure: unknown;
  let loaded: CatalogueLists | null = null;
  try {
    // The four go out together; the form waits for the last one.
    const replies = await Promise.all([getProductsByCategory(), getPipeLengths(), getBagWeights(), getPnsRatings()]);
    if (!turn.current()) throw new NotShown();
    const [products, lengths, weights, ratings] = replies;
    const step = applyCatalogue(EMPTY_CATALOGUE, { products, lengths, weights, ratings });
    for (const [line, ...values] of step.logLines) log(line, ...values);
    loaded = { ...step.lists, fromBuiltIn: replies.some(isBuiltInReply) };
    failure = step.failure;
  } catch (error) {
    if (error instanceof NotShown) throw error;
    failure = error ?? new Error('catalogue load failed');
  }
  if (!turn.current()) throw new NotShown();
  if (failure !== undefined) {
    log('❌ Error in loadInitialData:', failure);
    showAlert('Error', 'Failed to load data. Please try again.');
  }
  if (loaded === null) throw new NotShown();
  return loaded;
}

/** Loads the catalogue once, when the order form first shows; there is no reload. */
export function useCatalogue(): { isLoading: boolean; lists: CatalogueLists } {
  const catalogue = useReloadableQuery<CatalogueLists>({
    param: undefined,
    key: () => queryKeys.catalogue,
    fetch: (_, turn) => fetchCatalogue(turn),
  });
  useOnFirstShow(() => void catalogue.reload(false));
  return { isLoading: catalogue.loading, lists: catalogue.data ?? EMPTY_CATALOGUE };
}

/** The catalogue the order form has, or loaded now when it has none yet (another screen needs it). */
export function useCatalogueNow(): () => Promise<CatalogueLists> {
  const client = useQueryClient();
  return async () => {
    const held = client.getQueryData<CatalogueLists>(queryKeys.catalogue);
    if (held !== undefined) return held;
    return client.fetchQuery({ queryKey: queryKeys.catalogue, queryFn: ({ signal }) => fetchCatalogue({ current: () => !signal.aborted }) });
  };
}
