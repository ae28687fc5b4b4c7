import { CancelledError, useQueryClient } from '@tanstack/react-query';

import { log } from '../platform/log';
import { getBagWeights, getPipeLengths, getPnsRatings, getProductsByCategory, isBuiltInReply } from '../service/signedInOperations';
import { currentSession } from '../session/sessionCounter';
import { useMountedRef } from '../shared/useMountedRef';
import { useOnFirstShow } from '../shared/useOnFirstShow';
import { applyCatalogue, EMPTY_CATALOGUE, type CatalogueLists } from './catalogue';
import { classifyFailure, type Outcome } from './outcome';
import { answer, type AnswerContext } from './policy';
import { LOADS } from './signedInPolicy';
import { queryKeys } from './queryKeys';
import { outcomeOfError, queryFunction, useReloadableQuery, type LoadContext } from './useReloadableQuery';

/** The lists, and what stopped them part way (an unreadable reply): what was read before it stays. */
type CatalogueLoad = { lists: CatalogueLists; failure?: unknown };

/** The four catalogue requests; each that fails gives the built-in list in its place. */
async function fetchCatalogue(): Promise<Outcome<CatalogueLoad>> {
  log(LOADS.catalogue.asking);
  try {
    // The four go out together; the form waits for the last one.
    const replies = await Promise.all([getProductsByCategory(), getPipeLengths(), getBagWeights(), getPnsRatings()]);
    const [products, lengths, weights, ratings] = replies;
    const step = applyCatalogue(EMPTY_CATALOGUE, { products, lengths, weights, ratings });
    for (const [line, ...values] of step.logLines) log(line, ...values);
    return { kind: 'data', data: { lists: { ...step.lists, fromBuiltIn: replies.some(isBuiltInReply) }, failure: step.failure }, message: null };
  } catch (error) {
    return classifyFailure(error ?? new Error('catalogue load failed'));
  }
}

const catalogueQuery = { queryKey: queryKeys.catalogue, queryFn: queryFunction(fetchCatalogue) };

/** A load that stopped part way is told like one that failed. */
function answerCatalogue(outcome: Outcome<CatalogueLoad>, context: AnswerContext): Promise<void> {
  if (outcome.kind !== 'data') return answer(outcome, LOADS.catalogue, context);
  if (outcome.data.failure === undefined) return Promise.resolve();
  return answer(classifyFailure(outcome.data.failure), LOADS.catalogue, context);
}

/** Loads the catalogue once, when the order form first shows; there is no reload. */
export function useCatalogue(): { isLoading: boolean; lists: CatalogueLists } {
  const catalogue = useReloadableQuery<CatalogueLoad>({
    param: undefined,
    key: () => queryKeys.catalogue,
    fetch: fetchCatalogue,
    answer: (outcome, context: LoadContext) => answerCatalogue(outcome, context),
  });
  useOnFirstShow(() => void catalogue.reload(false));
  return { isLoading: catalogue.loading, lists: catalogue.data?.lists ?? EMPTY_CATALOGUE };
}

/** The catalogue the order form has, or loaded now when it has none yet (another screen needs it). */
export function useCatalogueNow(): () => Promise<CatalogueLists> {
  const client = useQueryClient();
  const mounted = useMountedRef();
  return async () => {
    const held = client.getQueryData<CatalogueLoad>(queryKeys.catalogue);
    if (held !== undefined) return held.lists;
    const context = { stillShown: () => mounted.current, session: currentSession() };
    try {
      const loaded = await client.fetchQuery(catalogueQuery);
      await answerCatalogue({ kind: 'data', data: loaded, message: null }, context);
      return loaded.lists;
    } catch (error) {
      // A load cancelled with the session it went out in has nothing to tell.
      if (!(error instanceof CancelledError)) await answerCatalogue(outcomeOfError(error), context);
      throw error;
    }
  };
}
