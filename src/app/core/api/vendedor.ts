import type { Json } from '../../../shared/json';
import { ApiRequest, SalesPeriod, getRequest, periodKeys } from './request';

export type { VendedorAnswer } from './records';

/** The user's store id and store code, as stored. */
export interface VendedorLoja {
  readonly id: Json | undefined;
  readonly loja: Json | undefined;
}

/** The seller's group, and the seller code always as text. */
export interface VendedorSaler {
  readonly group: Json | undefined;
  readonly id: string;
}

export function vendedorRequest(
  period: SalesPeriod,
  loja: VendedorLoja,
  saler: VendedorSaler,
): ApiRequest<'vendedor'> {
  return getRequest('vendedor', [
    ...periodKeys(period),
    ['loja', { id: loja.id, loja: loja.loja }],
    ['saler', { group: saler.group, id: saler.id }],
  ]);
}
