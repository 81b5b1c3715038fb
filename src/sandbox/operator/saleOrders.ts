import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { type BackendAccount, findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { findClinicRecord } from '@/sandbox/backend/clinicRecords';
import { Timestamp } from '@/platform/firestore/Timestamp';
import {
  deleteServerDoc,
  readServerDoc,
  serverDocs,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { erpProduct } from '@/sandbox/operator/erpProducts';
import { registerSeed, type World } from '@/sandbox/world/World';

// The account's sale orders as the ERP publishes them to Firestore, under "users/{e-mail}/
// saleorders", one document per order named by its "so_name"; and the ERP's own record of the
// purchases the operator API registered.

/** One line of an order, as the operator API receives it. */
export interface OrderedLine {
  productId: number;
  quantity: number;
  /** Whole naira. */
  unitPrice: number;
  /** The sample of the line has been sent back ("yyyy-MM-dd HH:mm:ss"). */
  returnInitiatedDate?: string;
}

/** A billing or delivery address of an order, as the operator API receives it. */
export interface OrderedAddress {
  id: unknown;
  street: string;
  city: string;
  stateId: unknown;
  countryId: unknown;
  firstname: string;
  lastname: string;
}

export interface OrderedPurchase {
  warehouseId: number;
  branchId: number | null;
  status: 'sale' | 'draft';
  lines: readonly OrderedLine[];
  invoiceAddress?: OrderedAddress;
  shippingAddress?: OrderedAddress;
  date?: Date;
}

interface SaleOrdersSlice {
  /** The number of the next order. */
  next: number;
  /** Registered payment references → the order they made. */
  registered: Record<string, { email: string; soName: string }>;
  /** Every accepted purchase body, as received, oldest first. */
  purchases: Record<string, unknown>[];
}

export function saleOrdersSlice(world: World): SaleOrdersSlice {
  return world.slice<SaleOrdersSlice>('operator.saleOrders', () => ({
    next: 1,
    registered: {},
    purchases: [],
  }));
}

export const saleOrdersOf = (email: string) => `users/${email}/saleorders`;

const soName = (n: number) => `S${String(n).padStart(5, '0')}`;

function nameOfDoc(world: World, collection: string, id: unknown): string {
  const found = serverDocs(world, collection).find((doc) => doc.data.id === id);
  return typeof found?.data.name === 'string' ? found.data.name : '';
}

function saleAddress(
  world: World,
  address: OrderedAddress,
  kind: 'invoice' | 'shipping',
): Record<string, unknown> {
  return {
    address1: address.street,
    address2: '',
    city: address.city,
    state: nameOfDoc(world, 'states', address.stateId),
    zip: '',
    country: nameOfDoc(world, 'countries', address.countryId),
    [`partner_${kind}_name`]: `${address.firstname} ${address.lastname}`.trim(),
    [`partner_${kind}_id`]: address.id ?? null,
  };
}

/** Writes the order under the account's e-mail as the ERP publishes it; gives its name. */
export function writeSaleOrder(
  world: World,
  account: BackendAccount,
  purchase: OrderedPurchase,
): string {
  const slice = saleOrdersSlice(world);
  const name = soName(slice.next++);
  world.changed();
  const warehouse = serverDocs(world, 'warehouses').find(
    (doc) => doc.data.warehouse_id === purchase.warehouseId,
  )?.data;
  const lines = purchase.lines.map((line) => {
    const product = erpProduct(world, line.productId);
    return {
      discount: 0.0,
      name: product?.name ?? '',
      price_subtotal: line.unitPrice * line.quantity,
      price_unit: line.unitPrice,
      product_id: line.productId,
      product_name: product?.name ?? '',
      product_uom: 'Units',
      product_uom_id: 1,
      product_uom_qty: line.quantity,
      is_returnable: product?.isReturnable ?? false,
      image_url: product?.imageUrl ?? null,
      features: product?.features ?? [],
      ...(line.returnInitiatedDate === undefined
        ? {}
        : { return_initiated_date: line.returnInitiatedDate }),
    };
  });
  const partnerId = findClinicRecord(world, account.patientId)?.partnerId ?? null;
  const document: Record<string, unknown> = {
    so_name: name,
    so_date: Timestamp.fromDate(purchase.date ?? new Date()),
    status: purchase.status,
    branch_id: purchase.branchId ?? warehouse?.branch_id ?? null,
    branch_name: warehouse?.branch_name ?? '',
    warehouse_id: purchase.warehouseId,
    warehouse_name: warehouse?.warehouse_name ?? '',
    partner_id: partnerId,
    partner_name: `${account.firstName} ${account.lastName}`.trim(),
    payer_id: partnerId,
    total: lines.reduce((sum, line) => sum + line.price_subtotal, 0),
    order_line: lines,
  };
  if (purchase.invoiceAddress) {
    document.partner_invoice_address = [saleAddress(world, purchase.invoiceAddress, 'invoice')];
  }
  if (purchase.shippingAddress) {
    document.partner_shipping_address = [saleAddress(world, purchase.shippingAddress, 'shipping')];
  }
  writeServerDoc(world, `${saleOrdersOf(account.email)}/${name}`, document);
  return name;
}

/** Takes every order of the account off Firestore, as an ERP clean-up would. */
export function withdrawSaleOrders(world: World, email: string): void {
  for (const doc of serverDocs(world, saleOrdersOf(email))) deleteServerDoc(world, doc.path);
}

/** A confirmed order whose line lacks its amounts, as a broken export writes it; gives its name. */
export function publishUnreadableSaleOrder(world: World, email: string): string {
  const slice = saleOrdersSlice(world);
  const name = soName(slice.next++);
  world.changed();
  writeServerDoc(world, `${saleOrdersOf(email)}/${name}`, {
    so_name: name,
    so_date: Timestamp.fromDate(new Date()),
    status: 'sale',
    order_line: [{ product_id: 104, product_name: 'Vitamin C', product_uom_qty: 1 }],
  });
  return name;
}

/** The demo account's orders: a delivered one, two lab tests, and one never confirmed. */
export const SEEDED_SALE_ORDERS = {
  delivered: 'S00001',
  labTests: 'S00002',
  draft: 'S00003',
  /** The lab test of "labTests" that can be sent back. */
  returnableTest: 201,
  /** The other line of "labTests", written without "is_returnable". */
  testWithoutFlag: 204,
} as const;

const daysAgo = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return date;
};

/** What the catalogue sells at its regular price, and the products delivery fees are billed as. */
function orderableProducts(world: World) {
  const goods = serverDocs(world, 'eCommerceProducts')
    .map(({ data }) => ({
      id: data.product_id,
      price: (data.price_info as { non_member_price?: unknown } | undefined)?.non_member_price,
    }))
    .filter(
      (p): p is { id: number; price: number } =>
        typeof p.id === 'number' && typeof p.price === 'number',
    )
    .filter((p) => erpProduct(world, p.id) !== undefined);
  const returnable = goods.filter((p) => erpProduct(world, p.id)!.isReturnable);
  const fees = serverDocs(world, 'shipping_method')
    .filter(({ data }) => data.is_published === true && typeof data.delivery_product === 'string')
    .map(({ data }) => Number(data.delivery_product))
    .filter((id) => Number.isSafeInteger(id));
  return { goods, returnable, fees };
}

const stamp = (date: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 10:30:00`;
};

/**
 * Adds `count` confirmed orders to the account's, two days apart going back from now: one to
 * four lines over the catalogue, every third with a delivery fee, every fifth with a lab test,
 * half of those sent back already.
 */
export function seedSaleOrderHistory(
  world: World,
  email: string,
  { count }: { count: number },
): void {
  const account = findAccountByLogin(world, email);
  if (!account) throw new Error(`No sandbox account signs in as ${email}`);
  const { goods, returnable, fees } = orderableProducts(world);
  for (let i = 0; i < count; i++) {
    const date = daysAgo(30 + 2 * i);
    const lines: OrderedLine[] = [];
    const products = 1 + (i % 4);
    for (let j = 0; j < products; j++) {
      const test = j === 0 && i % 5 === 0 && returnable.length > 0;
      const product = test
        ? returnable[i % returnable.length]
        : goods[(i * 7 + j * 13) % goods.length];
      lines.push({
        productId: product.id,
        quantity: 1 + ((i + j) % 3),
        unitPrice: product.price,
        returnInitiatedDate: test && i % 10 === 0 ? stamp(date) : undefined,
      });
    }
    if (i % 3 === 0 && fees.length > 0) {
      lines.push({ productId: fees[i % fees.length], quantity: 1, unitPrice: 1450 });
    }
    writeSaleOrder(world, account, {
      warehouseId: 1,
      branchId: 2,
      status: 'sale',
      date,
      lines,
    });
  }
}

registerSeed('operator.saleOrders', (world) => {
  const account = findAccountByLogin(world, DEMO_LOGIN);
  if (!account || saleOrdersSlice(world).next > 1) return;
  const home: OrderedAddress = {
    id: 8801,
    street: '12 Admiralty Way',
    city: 'Lekki',
    stateId: 2425,
    countryId: 160,
    firstname: 'Ada',
    lastname: 'Obi',
  };
  writeSaleOrder(world, account, {
    warehouseId: 1,
    branchId: 2,
    status: 'sale',
    date: daysAgo(20),
    lines: [
      { productId: 5521, quantity: 1, unitPrice: 1450 },
      { productId: 104, quantity: 2, unitPrice: 2500 },
      { productId: 101, quantity: 1, unitPrice: 600 },
    ],
    invoiceAddress: home,
    shippingAddress: home,
  });
  const labTests = writeSaleOrder(world, account, {
    warehouseId: 2,
    branchId: 3,
    status: 'sale',
    date: daysAgo(7),
    lines: [
      { productId: SEEDED_SALE_ORDERS.returnableTest, quantity: 1, unitPrice: 5000 },
      { productId: SEEDED_SALE_ORDERS.testWithoutFlag, quantity: 1, unitPrice: 10000 },
    ],
    invoiceAddress: home,
  });
  // An older export wrote some lines without the flag.
  const path = `${saleOrdersOf(account.email)}/${labTests}`;
  const stored = readServerDoc(world, path)!;
  const lines = (stored.order_line as Record<string, unknown>[]).map((line) => {
    if (line.product_id !== SEEDED_SALE_ORDERS.testWithoutFlag) return line;
    const { is_returnable: _, ...rest } = line;
    return rest;
  });
  writeServerDoc(world, path, { ...stored, order_line: lines });
  writeSaleOrder(world, account, {
    warehouseId: 1,
    branchId: 2,
    status: 'draft',
    date: daysAgo(2),
    lines: [{ productId: 105, quantity: 1, unitPrice: 4500 }],
    invoiceAddress: home,
  });
});
