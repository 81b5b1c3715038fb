/*
 * Tells a signed-in account how much stock given warehouses hold. The token is checked before the
 * body, so a bad token gets 401 even when the list is malformed too. The answer is read from the
 * stock table, and nothing is changed.
 */
import { HttpResponse } from 'msw';
import { findAccountByToken } from '@/sandbox/backend/backendAccounts';
import { ServiceError } from '@/sandbox/http/ServiceError';
import { erpProduct } from '@/sandbox/operator/erpProducts';
import { operatorRoute } from '@/sandbox/operator/operatorFrame';
import { stockOf } from '@/sandbox/operator/stockTable';

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

// POST /products/quantities, for a signed-in account's "token": what the warehouses hold of
// each product asked for, in the order asked; a product the ERP does not know is left out.
operatorRoute('POST', '/products/quantities', ({ body, headers, world }) => {
  if (!findAccountByToken(world, headers.get('token') ?? '')) {
    return HttpResponse.json({ status_code: 401, error: 'Invalid token' }, { status: 401 });
  }
  const asked = body.product_details;
  // One bad item refuses the whole list. An empty list passes, since every() holds for no items,
  // and gets an empty result.
  if (
    !Array.isArray(asked) ||
    !asked.every(
      (item) =>
        typeof item === 'object' &&
        item !== null &&
        isId((item as Record<string, unknown>).product_id) &&
        isId((item as Record<string, unknown>).warehouse_id),
    )
  ) {
    throw new ServiceError(
      400,
      '"product_details" must be a list of {"product_id", "warehouse_id"} integers',
    );
  }
  const items = asked as { product_id: number; warehouse_id: number }[];
  // Filtering comes before the stock lookup because stockOf gives 0 for a product it does not
  // find. An unknown product is therefore missing from the answer, while a known one the warehouse
  // does not list shows 0.
  return {
    result: {
      product_details: items
        .filter((item) => erpProduct(world, item.product_id) !== undefined)
        .map((item) => ({
          product_id: item.product_id,
          quantity: stockOf(world, item.warehouse_id, item.product_id),
        })),
    },
  };
});
