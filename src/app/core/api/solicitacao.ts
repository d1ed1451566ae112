import type { Json } from '../../../shared/json';
import { ApiRequest, postRequest } from './request';

export type { SolicitacaoAnswer } from './records';

export interface Solicitacao {
  readonly item: Json | undefined;
  readonly descricao: Json | undefined;
  readonly origem: Json | undefined;
  readonly destino: Json | undefined;
  readonly quantidade: number;
  readonly usuario: Json | undefined;
}

/** Values keep the JSON types the app holds them in. */
export function solicitacaoRequest(request: Solicitacao): ApiRequest<'solicitacao'> {
  return postRequest({
    mode: 'solicitacao',
    item: request.item,
    descricao: request.descricao,
    origem: request.origem,
    destino: request.destino,
    quantidade: request.quantidade,
    usuario: request.usuario,
  });
}
