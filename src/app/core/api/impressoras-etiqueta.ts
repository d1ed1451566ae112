import { asReceived } from '../display/display';
import { ApiRequest, getRequest } from './request';

export type { ImpressorasEtiquetaAnswer } from './records';

export function impressorasEtiquetaRequest(filial: unknown): ApiRequest<'impressoras_etiqueta'> {
  return getRequest('impressoras_etiqueta', [['filial', asReceived(filial)]]);
}
