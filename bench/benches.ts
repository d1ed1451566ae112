import { Bench } from './bench-kit';

/** Every group of figures `npm run bench` prints, in order. */
export const benches: readonly Bench[] = [];
