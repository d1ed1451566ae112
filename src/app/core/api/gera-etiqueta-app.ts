import type { JsonRecord } from '../backend/answer';
import type { Json } from '../../../shared/json';
import { ApiRequest, postRequest } from './request';

export type { GeraEtiquetaAppAnswer } from './records';

/** Printer and template go back whole, as their lists gave them. */
export interface PrintJob {
  readonly filial: Json | undefined;
  readonly impressora: JsonRecord;
  readonly etiqueta: JsonRecord;
  readonly quantidade: number;
  readonly item: Json | undefined;
}

export function geraEtiquetaAppRequest(job: PrintJob): ApiRequest<'geraEtiquetaAPP'> {
  return postRequest({
    mode: 'geraEtiquetaAPP',
    filial: job.filial,
    impressora: job.impressora,
    etiqueta: job.etiqueta,
    quantidade: job.quantidade,
    item: job.item,
  });
}
