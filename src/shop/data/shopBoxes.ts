import type { Box } from '@/platform/local_store/Box';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import type { RecordAdapter } from '@/platform/local_store/RecordAdapter';
import { PriceInfoAdapter } from '@/shop/data/PriceInfoAdapter';
import { ProductCategoryAdapter } from '@/shop/data/ProductCategoryAdapter';
import { ShopProductAdapter } from '@/shop/data/ShopProductAdapter';
import { WarehouseAdapter } from '@/shop/data/WarehouseAdapter';
import { SEARCHED_PRODUCTS_BOX, SELECTED_WAREHOUSE_BOX } from '@/util/storeBoxes';

/** The catalogue's record adapters; the type ids are part of the stored format. */
export function shopRecordAdapters(): RecordAdapter<object>[] {
  return [
    new ShopProductAdapter(),
    new PriceInfoAdapter(),
    new ProductCategoryAdapter(),
    new WarehouseAdapter(),
  ] as RecordAdapter<object>[];
}

/** The two boxes only the shop keeps its records in. */
export interface ShopBoxes {
  readonly searchedProducts: Box;
  readonly selectedWarehouse: Box;
}

/**
 * Registers the catalogue's adapters and opens the shop's boxes. Done when the shop's code first
 * loads, not at start-up: no other box holds these records, so the start needs none of their code.
 */
export async function openShopBoxes(store: LocalStore): Promise<ShopBoxes> {
  for (const adapter of shopRecordAdapters()) {
    if (!store.isAdapterRegistered(adapter.typeId)) store.registerAdapter(adapter);
  }
  const [searchedProducts, selectedWarehouse] = await Promise.all([
    store.openBox(SEARCHED_PRODUCTS_BOX),
    store.openBox(SELECTED_WAREHOUSE_BOX),
  ]);
  return { searchedProducts, selectedWarehouse };
}
