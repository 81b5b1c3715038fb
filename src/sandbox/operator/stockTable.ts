import { SEEDED_GOODS, SEEDED_WAREHOUSES } from '@/sandbox/backend/catalogueSeeds';
import { registerSeed, type World } from '@/sandbox/world/World';

// The ERP's stock: per warehouse id, the quantity of each product it holds. A product a
// warehouse does not list is out of stock there.

interface StockSlice {
  byWarehouse: Record<string, Record<string, number>>;
}

/** What every online branch holds of each good, but for one that runs low and one that ran out. */
export const SEEDED_STOCK = {
  usual: 40,
  low: { productId: 110, quantity: 2 },
  none: { productId: 113, quantity: 0 },
} as const;

function stockSlice(world: World): StockSlice {
  return world.slice<StockSlice>('operator.stock', () => ({ byWarehouse: {} }));
}

/** The quantity a warehouse holds of a product; 0 where it holds none. */
export function stockOf(world: World, warehouseId: number, productId: number): number {
  return stockSlice(world).byWarehouse[String(warehouseId)]?.[String(productId)] ?? 0;
}

export function setStock(
  world: World,
  warehouseId: number,
  productId: number,
  quantity: number,
): void {
  const table = (stockSlice(world).byWarehouse[String(warehouseId)] ??= {});
  table[String(productId)] = quantity;
  world.changed();
}

/** Takes what an order took out of a warehouse; stock never goes below 0. */
export function lowerStock(
  world: World,
  warehouseId: number,
  productId: number,
  quantity: number,
): void {
  const held = stockOf(world, warehouseId, productId);
  if (held > 0) setStock(world, warehouseId, productId, Math.max(0, held - quantity));
}

registerSeed('operator.stock', (world) => {
  const slice = stockSlice(world);
  if (Object.keys(slice.byWarehouse).length > 0) return;
  for (const warehouse of SEEDED_WAREHOUSES) {
    if (warehouse.is_online_store !== true) continue;
    const table: Record<string, number> = {};
    for (const id of SEEDED_GOODS) table[String(id)] = SEEDED_STOCK.usual;
    table[String(SEEDED_STOCK.low.productId)] = SEEDED_STOCK.low.quantity;
    table[String(SEEDED_STOCK.none.productId)] = SEEDED_STOCK.none.quantity;
    slice.byWarehouse[String(warehouse.warehouse_id)] = table;
  }
});
