import type { BranchStock } from './records';
import { ApiRequest, getRequest } from './request';

/** The product's available stock at each branch. */
export type ProductAnswer = readonly BranchStock[];

export function productRequest(code: string): ApiRequest<'product'> {
  return getRequest('product', [['product', code]]);
}
