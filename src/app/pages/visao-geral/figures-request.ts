import { ApiRequest } from '../../core/api/request';
import { geralRequest } from '../../core/api/geral';
import { dateRange } from '../../sales/sales-display';

/** The overview's figures for the picked dates, or this month so far where none is picked. */
export function figuresRequest(
  dataInicial: string | undefined,
  dataFinal: string | undefined,
  now: Date,
): ApiRequest<'geral'> {
  return geralRequest(dateRange(dataInicial, dataFinal, now));
}
