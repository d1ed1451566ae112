import { Bench } from './bench-kit';
import { productSearchBench } from './product-search';
import { promotionProductsBench } from './promotion-products';

/** Every group of figures `npm run bench` prints, in order. */
export const benches: readonly Bench[] = [promotionProductsBench, productSearchBench];
