import type { JsonRecord } from '../backend/answer';
import type { Json } from '../../../shared/json';
import { ApiRequest, SalesPeriod, getRequest, periodKeys } from './request';

export type { VendedoresAnswer } from './records';

/** Sent while no store is chosen. */
export const DEFAULT_STORE: JsonRecord = { id: 6, loja: 201, name: 'Centro' };

/** The signed-in user's group and id, as stored. */
export interface Saler {
  readonly group: Json | undefined;
  readonly id: Json | undefined;
}

/** `loja` is the chosen store record whole, as the store list gave it. */
export function vendedoresRequest(
  period: SalesPeriod,
  loja: JsonRecord | undefined,
  saler: Saler,
): ApiRequest<'vendedores'> {
  return getRequest('vendedores', [
    ...periodKeys(period),
    ['loja', loja ?? DEFAULT_STORE],
    ['saler', { group: saler.group, id: saler.id }],
  ]);
}
