import { asReceived } from '../display/display';
import type { LabelPrinter } from './records';
import { ApiRequest, getRequest } from './request';

/** The branch's label printers, in the order the select shows them. */
export type ImpressorasEtiquetaAnswer = readonly LabelPrinter[];

export function impressorasEtiquetaRequest(filial: unknown): ApiRequest<'impressoras_etiqueta'> {
  return getRequest('impressoras_etiqueta', [['filial', asReceived(filial)]]);
}
