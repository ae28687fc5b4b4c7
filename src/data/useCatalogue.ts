import { log } from '../platform/log';
import { getBagWeights, getPipeLengths, getPnsRatings, getProductsByCategory, isBuiltInReply } from '../service/signedInOperations';
import { applyCatalogue, type CatalogueLists,EMPTY_CATALOGUE } from './catalogue';
import { defineLoad, useLoad, useLoadNow } from './loads';
import { classifyFailure, type Outcome } from './outcome';
import { answer } from './policy';
import { queryKeys } from './queryKeys';
import { LOADS } from './signedInPolicy';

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

const catalogueLoad = defineLoad<CatalogueLoad>({
  policy: LOADS.catalogue,
  key: () => queryKeys.catalogue,
  fetch: fetchCatalogue,
  // A load that stopped part way is told like one that failed.
  settle: async ({ failure }, context) => {
    if (failure !== undefined) await answer(classifyFailure(failure), LOADS.catalogue, context);
  },
});

/** Loads the catalogue once, when the order form first shows; there is no reload. */
export function useCatalogue(): { isLoading: boolean; lists: CatalogueLists } {
  const catalogue = useLoad(catalogueLoad, undefined);
  return { isLoading: catalogue.loading, lists: catalogue.data?.lists ?? EMPTY_CATALOGUE };
}

/** The catalogue the order form has, or loaded now when it has none yet (another screen needs it). */
export function useCatalogueNow(): () => Promise<CatalogueLists> {
  const loadNow = useLoadNow(catalogueLoad);
  return async () => (await loadNow(undefined)).lists;
}
