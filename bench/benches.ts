import { backendThroughputBench } from './backend-throughput';
import { backendHostileBench } from './backend-hostile';
import { backendWritesBench } from './backend-writes';
import { barcodeReadingBench } from './barcode-reading';
import { Bench } from './bench-kit';
import { descriptionFilterBench } from './description-filter';
import { lighthouseBench } from './lighthouse';
import { moneyFormatBench } from './money-format';
import { productSearchBench } from './product-search';
import { promotionProductsBench } from './promotion-products';
import { salesListsBench } from './sales-lists';
import { startUpBench } from './start-up';
import { toolkitPartsBench } from './toolkit-parts';
import { warmStartBench } from './warm-start';

/** Every group of figures `npm run bench` prints, in order. */
export const benches: readonly Bench[] = [
  startUpBench,
  warmStartBench,
  salesListsBench,
  productSearchBench,
  promotionProductsBench,
  descriptionFilterBench,
  moneyFormatBench,
  toolkitPartsBench,
  lighthouseBench,
  backendThroughputBench,
  backendWritesBench,
  backendHostileBench,
  barcodeReadingBench,
];
