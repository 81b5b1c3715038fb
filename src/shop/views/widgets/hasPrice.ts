import type { ShopProduct } from '@/shop/data/ShopProduct';

/**
 * Whether the shop may sell the product: its non-member price is a number above 0. The total and
 * the order lines would charge a missing price as nothing, so a screen offers no product without
 * one.
 */
export function hasPrice(product: ShopProduct | undefined): boolean {
  const price = product?.priceInfo?.nonMemberPrice;
  return typeof price === 'number' && Number.isFinite(price) && price > 0;
}
