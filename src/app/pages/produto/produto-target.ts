import { asReceived } from '../../core/display/display';
import { NavTarget } from '../../platform/navigation/navigation';

/** Router commands for a product's detail: ":" and the code as one path segment. */
export function produtoTarget(ean: unknown): NavTarget {
  return ['/produto', ':' + asReceived(ean)];
}
