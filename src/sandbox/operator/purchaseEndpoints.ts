/*
 * Handles the ERP's purchase call against the sandbox world. The handler checks the body's fields
 * first, and any check that fails ends the call through refuse. It then looks up the payment, and
 * after that an earlier order under the same reference. The writes come last: the accepted body,
 * the sale order, the reference and the lowered stock. So a refused, unpaid or repeated call
 * leaves the world as it was.
 */
import { HttpResponse } from 'msw';
import { allAccounts } from '@/sandbox/backend/backendAccounts';
import { ServiceError } from '@/sandbox/http/ServiceError';
import { paystackTransaction } from '@/sandbox/payments/paystackTransactions';
import { erpProduct } from '@/sandbox/operator/erpProducts';
import { operatorRoute } from '@/sandbox/operator/operatorFrame';
import {
  type OrderedAddress,
  type OrderedLine,
  saleOrdersSlice,
  writeSaleOrder,
} from '@/sandbox/operator/saleOrders';
import { lowerStock } from '@/sandbox/operator/stockTable';
import type { World } from '@/sandbox/world/World';

/** The order reference of a telehealth purchase, whose payment reference names the payment. */
const TELEHEALTH_ORDER_REF = 'telehealth_purchase';

type Fields = Record<string, unknown>;

function isMap(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fractions, NaN and numbers too large to be exact fail here, and so do digits sent as a string,
 * such as "5".
 */
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The never return type matters: after "if (!isInt(x)) refuse(...)" TypeScript treats x as a
 * number, so the checks need no else branch or cast.
 */
function refuse(message: string): never {
  throw new ServiceError(400, message);
}

/**
 * Blank text is refused, but the value comes back untrimmed, so a reference is looked up exactly
 * as it was sent.
 */
function requiredText(order: Fields, key: string): string {
  const value = order[key];
  if (typeof value !== 'string' || value.trim() === '') refuse(`"order.${key}" must be a text`);
  return value;
}

function lineOf(world: World, value: unknown, i: number): OrderedLine {
  if (!isMap(value)) refuse(`"order.products[${i}]" must be an object`);
  const { product_id: id, product_uom_qty: quantity, unit_price: price } = value;
  // String() keeps the message readable when the id is missing or of another type.
  if (!isInt(id) || !erpProduct(world, id)) refuse(`Unknown product: ${String(id)}`);
  if (!isInt(quantity) || quantity < 1) {
    refuse(`"order.products[${i}].product_uom_qty" must be a whole number of at least 1`);
  }
  if (!isInt(price) || price < 0) {
    refuse(`"order.products[${i}].unit_price" must be a whole number of naira`);
  }
  if (typeof value.discount_percentage !== 'number') {
    refuse(`"order.products[${i}].discount_percentage" must be a number`);
  }
  return { productId: id, quantity, unitPrice: price };
}

function addressOf(order: Fields, key: string): OrderedAddress | undefined {
  const value = order[key];
  // A missing address is allowed, and writeSaleOrder then leaves it out of the document. A null
  // one counts as present and is refused.
  if (value === undefined) return undefined;
  if (!isMap(value)) refuse(`"order.${key}" must be an object`);
  const text = (field: string) => {
    const found = value[field];
    if (typeof found !== 'string') refuse(`"order.${key}.${field}" must be a text`);
    return found;
  };
  if (value.is_updated !== null && typeof value.is_updated !== 'boolean') {
    refuse(`"order.${key}.is_updated" must be a boolean or null`);
  }
  // The three ids pass through unchecked as unknown. saleAddress compares the state and country
  // ids strictly with the stored documents and writes an empty name where none matches.
  return {
    id: value.id,
    street: text('address'),
    city: text('city'),
    stateId: value.state_id,
    countryId: value.country_id,
    firstname: text('firstname'),
    lastname: text('lastname'),
  };
}

function soNameAnswer(status: number, soName: string): Response {
  return HttpResponse.json(
    { status_code: status, message: 'Success', result: { so_name: soName } },
    { status },
  );
}

// POST /orvane-ecommerce: registers a paid purchase in the ERP. No token: the account is named
// by "user_id", and the purchase must be paid (its reference a successful card payment). A
// reference registered before answers with its order again, so a retried call orders nothing twice.
operatorRoute('POST', '/orvane-ecommerce', ({ body, world }) => {
  const order = body.order;
  if (!isMap(order)) refuse('"order" must be an object');
  const userId = order.user_id;
  // A user_id that is not an integer skips the search and ends in the same refusal as an unknown
  // one.
  const account = isInt(userId) ? allAccounts(world).find((a) => a.uid === userId) : undefined;
  if (!account) refuse(`Unknown user: ${String(userId)}`);
  const orderRef = requiredText(order, 'order_ref');
  const paymentRef = requiredText(order, 'payment_ref');
  requiredText(order, 'payment_gateway');
  const warehouseId = order.warehouse_id;
  if (!isInt(warehouseId)) refuse('"order.warehouse_id" must be an integer');
  const branchId = order.branch_id;
  // Null is a valid branch: writeSaleOrder then takes the branch of the warehouse.
  if (branchId !== null && !isInt(branchId)) refuse('"order.branch_id" must be an integer or null');
  if (order.shipping_method !== null && typeof order.shipping_method !== 'string') {
    refuse('"order.shipping_method" must be a text or null');
  }
  const products = order.products;
  if (!Array.isArray(products) || products.length === 0) {
    refuse('"order.products" must be a list of lines');
  }
  // The first bad line throws, and nothing has been written yet, so no order is made from part of
  // a list.
  const lines = products.map((line, i) => lineOf(world, line, i));
  const invoiceAddress = addressOf(order, 'partner_invoice_id');
  const shippingAddress = addressOf(order, 'partner_shipping_id');

  // Telehealth purchases all share one order reference, so it cannot tell payments apart. With
  // order_ref "telehealth_purchase" and payment_ref "T1" the key is "T1"; with order_ref "A7" the
  // key is "A7", whatever payment_ref says.
  const paidReference = orderRef === TELEHEALTH_ORDER_REF ? paymentRef : orderRef;
  // A reference with no transaction gives undefined here and gets the same 402 as a payment that
  // did not succeed.
  if (paystackTransaction(world, paidReference)?.status !== 'success') {
    return HttpResponse.json({ status_code: 402, message: 'Payment not found' }, { status: 402 });
  }
  const slice = saleOrdersSlice(world);
  // Must stay ahead of the writes below: a repeat then uses up no order number and takes no stock.
  const known = slice.registered[paidReference];
  if (known) return soNameAnswer(200, known.soName);

  // A copy, so later changes to the body cannot reach the record.
  slice.purchases.push(structuredClone(body));
  const soName = writeSaleOrder(world, account, {
    warehouseId,
    branchId,
    status: 'sale',
    lines,
    invoiceAddress,
    shippingAddress,
  });
  // Stored under the same key that the lookup above reads; with another key, a retry would make a
  // second order.
  slice.registered[paidReference] = { email: account.email, soName };
  for (const line of lines) {
    // Products not marked as goods have no stock to lower. With 2 held and 5 ordered, lowerStock
    // leaves 0.
    if (erpProduct(world, line.productId)?.isGoods) {
      lowerStock(world, warehouseId, line.productId, line.quantity);
    }
  }
  world.changed();
  return soNameAnswer(201, soName);
});

/** Every purchase body the operator API accepted, as received, oldest first. */
export function registeredPurchases(world: World): Record<string, unknown>[] {
  return structuredClone(saleOrdersSlice(world).purchases);
}
