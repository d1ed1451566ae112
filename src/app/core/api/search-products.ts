import { asReceived } from '../display/display';
import type { Answer, BackendClient } from '../backend/backend-client';
import type { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { Json } from '../../../shared/json';
import { ApiRequest, getRequest } from './request';

export type { SearchProductsAnswer } from './records';

export const INVALID_PRODUCT = 'Produto inválido!';

/** The signed-in user's store code (key "store"); unreadable counts as absent. */
export async function readStoreCode(store: KeyValueStore): Promise<Json | null> {
  try {
    return await store.get('store');
  } catch (error: unknown) {
    console.warn('store code could not be read', error);
    return null;
  }
}

/** The search text or code as typed, and the user's store code written as received. */
export function searchProductsRequest(
  product: string,
  store: unknown,
): ApiRequest<'search_products'> {
  return getRequest('search_products', [
    ['product', product],
    ['store', asReceived(store)],
  ]);
}

/** Products by search text or code; the answer's hits are its object entries, in order. */
export function searchProducts(
  backend: BackendClient,
  product: string,
  store: Json | null,
): Promise<Answer> {
  return backend.send(searchProductsRequest(product, store));
}
