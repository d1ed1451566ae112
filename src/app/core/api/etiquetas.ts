import { asReceived } from '../display/display';
import { ApiRequest, getRequest } from './request';

export type { EtiquetasAnswer } from './records';

/** The company the templates are always asked for. */
export const LABEL_COMPANY = '2';

export function etiquetasRequest(modelo: unknown): ApiRequest<'etiquetas'> {
  return getRequest('etiquetas', [
    ['empresa', LABEL_COMPANY],
    ['modelo_impressora', asReceived(modelo)],
  ]);
}
