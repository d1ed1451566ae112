import type { Collection, Promotion } from './records';
import { ApiRequest, getRequest } from './request';

/** The store the promotions are always asked for. */
export const PROMOTIONS_STORE = '202';

/** The active promotions, each under its key. */
export type SearchPromosAnswer = Collection<Promotion>;

export function searchPromosRequest(): ApiRequest<'search_promos'> {
  return getRequest('search_promos', [['store', PROMOTIONS_STORE]]);
}
