import { SEEDED_CATEGORIES } from '@/sandbox/backend/catalogueSeeds';
import { readServerDoc, serverDocs } from '@/sandbox/firestore/firestoreServer';
import type { World } from '@/sandbox/world/World';

// The products the ERP knows, as the app's Firestore documents show them: the shop's catalogue,
// the booking side's "products" and the delivery products of the shipping methods.

export interface ErpProduct {
  id: number;
  name: string;
  /** Goods are kept in stock; services and fees are not. */
  isGoods: boolean;
  /** A lab test, whose sample may be sent back by courier. */
  isReturnable: boolean;
  imageUrl: string | null;
  features: string[];
}

const HEALTH_TESTS = SEEDED_CATEGORIES.healthTests.id;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function inCategory(categories: unknown, id: number): boolean {
  return (
    Array.isArray(categories) &&
    categories.some(
      (c) =>
        typeof c === 'object' &&
        c !== null &&
        ((c as Record<string, unknown>).id === id ||
          (c as Record<string, unknown>).parent_id === id),
    )
  );
}

/** The product of that id, or undefined when the ERP has none. */
export function erpProduct(world: World, id: number): ErpProduct | undefined {
  if (!Number.isSafeInteger(id)) return undefined;
  const shop = readServerDoc(world, `eCommerceProducts/${id}`);
  if (shop && shop.product_id === id) {
    return {
      id,
      name: text(shop.name) ?? `Product ${id}`,
      isGoods: shop.type === 'product',
      isReturnable: shop.type === 'service' && inCategory(shop.ecommerce_categories, HEALTH_TESTS),
      imageUrl: text(shop.image_url),
      features: Array.isArray(shop.features)
        ? shop.features.filter((f) => typeof f === 'string')
        : [],
    };
  }
  const booking = serverDocs(world, 'products').find((doc) => doc.data.id === id);
  const delivery = serverDocs(world, 'shipping_method').find(
    (doc) => doc.data.delivery_product === String(id),
  );
  const found = booking ?? delivery;
  if (!found) return undefined;
  return {
    id,
    name: text(found.data.name) ?? `Product ${id}`,
    isGoods: false,
    isReturnable: false,
    imageUrl: null,
    features: [],
  };
}
