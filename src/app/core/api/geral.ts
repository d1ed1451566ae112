import { ApiRequest, SalesPeriod, getRequest, periodKeys } from './request';

export type { GeralAnswer } from './records';

export function geralRequest(period: SalesPeriod): ApiRequest<'geral'> {
  return getRequest('geral', periodKeys(period));
}
