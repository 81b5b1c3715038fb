import type { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import { hasPrice } from '@/shop/views/widgets/hasPrice';

/**
 * Whether a prescription line can go into the cart now: a refill is due on a refillable line
 * with a website product, and that product has a price. Any other line would be ordered with no
 * product id, refill a line the clinic does not refill, or cost nothing.
 */
export function refillableNow(item: PrescriptionItem): boolean {
  return item.status === 'Refillable' && hasPrice(item.product);
}
