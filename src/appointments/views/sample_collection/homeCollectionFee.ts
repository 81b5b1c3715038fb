import { AppStrings } from '@/util/AppStrings';
import type { ShopProduct } from '@/shop/data/ShopProduct';

/** The home collection's fee as its tile and the comment step show it: the non-member price. */
export function homeCollectionFee(product: ShopProduct | undefined): string | undefined {
  const price = product?.priceInfo?.nonMemberPrice;
  return price === undefined
    ? undefined
    : `${AppStrings.naira}${AppStrings.moneyDoubleFormat(price)}`;
}
