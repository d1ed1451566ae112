import { ApiRequest, getRequest } from './request';

export type { SearchPromosAnswer } from './records';

/** The store the promotions are always asked for. */
export const PROMOTIONS_STORE = '202';

export function searchPromosRequest(): ApiRequest<'search_promos'> {
  return getRequest('search_promos', [['store', PROMOTIONS_STORE]]);
}
