import type { Collection, Figure, StoreFigures } from './records';
import { ApiRequest, SalesPeriod, getRequest, periodKeys } from './request';

export interface GeralAnswer {
  readonly MENSAL: Figure;
  readonly DIARIO: Figure;
  readonly LOJAS: Collection<StoreFigures>;
}

export function geralRequest(period: SalesPeriod): ApiRequest<'geral'> {
  return getRequest('geral', periodKeys(period));
}
