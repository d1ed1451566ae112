import { asReceived } from '../display/display';
import type { PendingRequest, SupplyFigures } from './records';
import { ApiRequest, getRequest } from './request';

export interface AbastecimentoAnswer {
  readonly data: {
    /** The first entry holds the figures of the pair of stores. */
    readonly abastecimento: readonly SupplyFigures[];
    readonly solicitacao: readonly PendingRequest[];
  };
}

/** The item code and both store codes, each written as received. */
export function abastecimentoRequest(
  item: unknown,
  origem: unknown,
  destino: unknown,
): ApiRequest<'abastecimento'> {
  return getRequest('abastecimento', [
    ['item', asReceived(item)],
    ['origem', asReceived(origem)],
    ['destino', asReceived(destino)],
  ]);
}
