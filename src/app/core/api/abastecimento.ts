import { asReceived } from '../display/display';
import { ApiRequest, getRequest } from './request';

export type { AbastecimentoAnswer } from './records';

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
