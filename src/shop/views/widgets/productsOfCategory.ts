import { ProductCategory } from '@/shop/data/ProductCategory';
import type { ShopProduct } from '@/shop/data/ShopProduct';

/**
 * The products, in catalogue order, filed under `category` (one of a product's categories has its
 * id); no category, or All Products, lets every product through, as the same list.
 */
export function productsOfCategory(
  products: readonly ShopProduct[],
  category: ProductCategory | undefined,
): readonly ShopProduct[] {
  if (category === undefined || category.id === ProductCategory.ALL_PRODUCTS_CATEGORY.id) {
    return products;
  }
  const { id } = category;
  return products.filter((product) => (product.categories ?? []).some((filed) => filed.id === id));
}

/**
 * A health-test category's products, in catalogue order: a product once for each time it is
 * filed under the category, so one filed twice is listed twice.
 */
export function productsFiledUnder(
  products: readonly ShopProduct[],
  category: ProductCategory,
): readonly ShopProduct[] {
  const { id } = category;
  return products.flatMap((product) =>
    (product.categories ?? []).filter((filed) => filed.id === id).map(() => product),
  );
}
