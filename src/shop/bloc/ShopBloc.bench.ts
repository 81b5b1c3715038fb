/*
 * Times the category tree and the product search of the shop bloc on lists of fixed size. The
 * lists are built once when the module loads, so building them is not part of the measured time.
 */
import { bench, describe } from 'vitest';
import { categoryTree, searchProducts } from '@/shop/bloc/ShopBloc';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ShopProduct } from '@/shop/data/ShopProduct';

// 40 top-level categories of 9 children each, with a tenth of them exported twice, as the ERP does.
const categories = Array.from({ length: 400 }, (_, i) => {
  const top = i % 10 === 0;
  // For example, 10 is a top-level category, while 13 gets the parent 13 - 3 = 10.
  return ProductCategory.fromMap({
    id: i,
    name: `Category ${i}`,
    parent_id: top ? null : i - (i % 10),
    code: `C${i}`,
  });
});
/**
 * The repeated slice holds the ids 0 to 39: four top-level categories with their 36 children.
 */
const withRepeats = [
  ProductCategory.ALL_PRODUCTS_CATEGORY,
  ...categories,
  ...categories.slice(0, 40),
];

const products = Array.from(
  { length: 2000 },
  (_, i) =>
    new ShopProduct({ productId: i, name: `Product ${i} ${i % 7 === 0 ? 'tablets' : 'syrup'}` }),
);

describe('ShopBloc', () => {
  bench('category tree and de-duplication, 400 categories', () => {
    categoryTree(withRepeats);
  });

  bench('search over 2,000 products, a query found only at the end', () => {
    searchProducts(products, 'product 1999');
  });
});
