import { Bench } from './bench-kit';
import { promotionProductsBench } from './promotion-products';

/** Every group of figures `npm run bench` prints, in order. */
export const benches: readonly Bench[] = [promotionProductsBench];
