/*
 * Times productsOfCategory on a catalogue built once, outside the measured calls: the early return
 * for All Products, then two filters that scan the whole list.
 */
import { bench, describe } from 'vitest';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ShopProduct } from '@/shop/data/ShopProduct';
import { productsOfCategory } from '@/shop/views/widgets/productsOfCategory';

// 400 categories, 40 at the top; each of 5,000 products filed under a category and its parent.
const categories = Array.from(
  { length: 400 },
  (_, i) =>
    new ProductCategory({
      id: i,
      name: `Category ${i}`,
      parentId: i % 10 === 0 ? undefined : i - (i % 10),
    }),
);
/**
 * The parent comes first: product 797 gets categories 390 and 397. When i is a multiple of 10 both
 * entries are the same top category.
 */
const products = Array.from(
  { length: 5000 },
  (_, i) =>
    new ShopProduct({
      productId: i,
      name: `Product ${i}`,
      categories: [categories[(i % 400) - (i % 10)], categories[i % 400]],
    }),
);

describe('the products a list shows', () => {
  bench('the pharmacy, all products of 5,000', () => {
    productsOfCategory(products, ProductCategory.ALL_PRODUCTS_CATEGORY);
  });

  bench('the pharmacy or a category screen, one top category of 400', () => {
    productsOfCategory(products, categories[120]);
  });

  bench('a sub-category of 400, filed last on each product', () => {
    // The match is the second entry, so some() checks the parent first on every product.
    productsOfCategory(products, categories[397]);
  });
});
