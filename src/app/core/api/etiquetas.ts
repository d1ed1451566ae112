import { asReceived } from '../display/display';
import type { LabelTemplate } from './records';
import { ApiRequest, getRequest } from './request';

/** The company the templates are always asked for. */
export const LABEL_COMPANY = '2';

/** The label templates for a printer model, in the order the select shows them. */
export type EtiquetasAnswer = readonly LabelTemplate[];

export function etiquetasRequest(modelo: unknown): ApiRequest<'etiquetas'> {
  return getRequest('etiquetas', [
    ['empresa', LABEL_COMPANY],
    ['modelo_impressora', asReceived(modelo)],
  ]);
}
