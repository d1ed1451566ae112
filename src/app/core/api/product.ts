import { ApiRequest, getRequest } from './request';

export type { ProductAnswer } from './records';

export function productRequest(code: string): ApiRequest<'product'> {
  return getRequest('product', [['product', code]]);
}
