/*
 * Opens an order's detail through the real order routes, over a shop bloc on the sandbox, and
 * checks what the screen shows and where it leads. The orders are built by hand from a few shared
 * lines and one address, so the expected sums can be followed from the constants. `openDetail`
 * settles whether the shipping methods are loaded before the screen opens, since that decides
 * which line counts as the delivery. Sections are found by their region names, which ties these
 * tests to the screen's `aria-label`s.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { FetchShippingMethods } from '@/shop/bloc/ShopEvent';
import { SaleAddress } from '@/shop/data/SaleAddress';
import { SaleOrder } from '@/shop/data/SaleOrder';
import { SaleOrderLine, type SaleOrderLineFields } from '@/shop/data/SaleOrderLine';
import { orderRoutes } from '@/shop/orderRoutes';
import { routeHarness } from '@/test/routeHarness';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import { Routes } from '@/util/routeNames';

/**
 * The fee line carries this product id, and it counts as the delivery only once the loaded
 * shipping methods include the same id.
 */
const DELIVERY = 5521;

/**
 * `fields` is spread last, so it overrides the defaults. `priceSubtotal` stays 0 throughout, which
 * means the expected sums must come from quantity times unit price: two vitamins at 2,500 give
 * 5,000.
 */
const line = (productId: number, name: string, fields: Partial<SaleOrderLineFields> = {}) =>
  new SaleOrderLine({
    discount: 0,
    priceSubtotal: 0,
    productId,
    name,
    productName: name,
    productUOMQuantity: 1,
    priceUnit: 1000,
    ...fields,
  });

const labTest = line(201, 'Full blood count', { priceUnit: 5000, isReturnable: true });
/**
 * The same test as `labTest` apart from the return date, so any difference between the two cases
 * comes from that date alone.
 */
const returnedTest = line(201, 'Full blood count', {
  priceUnit: 5000,
  isReturnable: true,
  returnInitiatedDate: '2026-01-05 10:00:00',
});
const vitamins = line(104, 'Vitamin C', { productUOMQuantity: 2, priceUnit: 2500 });
const fee = line(DELIVERY, 'Home delivery', { priceUnit: 1450 });
/**
 * The empty zip is deliberate in its effect: the place must read "Lekki", with no leading space.
 */
const home = new SaleAddress({
  partnerName: 'Ada Obi',
  address1: '12 Admiralty Way',
  zip: '',
  city: 'Lekki',
  state: 'Lagos',
  country: 'Nigeria',
});

/**
 * The two address lists default differently. An undefined `invoiceAddresses` falls back to `home`,
 * while the `in` check lets an explicit undefined `shippingAddresses` through, so a case can have
 * an order with none.
 */
const orderOf = (lines: readonly SaleOrderLine[], addresses: Partial<SaleOrder> = {}) =>
  new SaleOrder({
    saleOrderName: 'S00001',
    orderLines: lines,
    invoiceAddresses: addresses.invoiceAddresses ?? [home],
    shippingAddresses: 'shippingAddresses' in addresses ? addresses.shippingAddresses : [home],
  });

/** The detail opened from the list, over the shop bloc holding the shipping methods or not. */
async function openDetail(order: SaleOrder, { methods = true } = {}) {
  const shop = await shopBlocOnSandbox();
  // Awaited before the route opens, because the screen picks the delivery line once, on mounting;
  // methods loaded later would not change it.
  if (methods) await shop.send(new FetchShippingMethods());
  // Only the identity of this object is checked, as the argument of the invoices route, so a stub
  // with `close` is enough.
  const invoices = { close: () => undefined } as unknown as InvoiceBloc;
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: orderRoutes,
    destinations: ['/start', Routes.patientInvoicesScreen],
    blocs: [
      { type: SHOP_BLOC, value: shop.bloc },
      { type: INVOICE_BLOC, value: invoices },
    ],
  });
  harness.open(Routes.productOrdersDetailScreen, order);
  // The amounts are drawn for any order, so finding them shows that the screen is up and that
  // later checks for absent sections mean something.
  await screen.findByRole('region', { name: 'Amounts' }, { timeout: 5000 });
  return { ...harness, invoices };
}

/** What follows each product row: a dashed separator, or a gap. */
const afterRows = () =>
  screen
    .getAllByRole('article')
    .slice(1)
    .map((row) =>
      row.nextElementSibling?.getAttribute('aria-hidden') === 'true' ? 'dashes' : 'gap',
    );
/**
 * A missing region gives null, so `?.textContent` on it is undefined; the tables therefore write
 * undefined for a section that must not appear.
 */
const region = (name: string) => screen.queryByRole('region', { name });
const amounts = () => region('Amounts')?.textContent;

describe('an order’s detail', () => {
  // In the second case 5,000 for the test and 2 × 2,500 for the vitamins make 10,000, and the
  // 1,450 fee brings the total to 11,450. Without shipping methods the fee is just another
  // product: 5,000 + 1,450 = 6,450, two articles, and a delivery of 0.
  it.each([
    {
      case: 'one product, no delivery',
      order: orderOf([vitamins]),
      methods: true,
      rows: ['Vitamin C'],
      after: ['gap'],
      labTest: false,
      delivery: undefined,
      amounts: '1 ARTICLE₦5,000.00DELIVERY₦0.00TOTAL₦5,000.00SEE INVOICE',
    },
    {
      case: 'a lab test, a product and the delivery',
      order: orderOf([labTest, vitamins, fee]),
      methods: true,
      rows: ['Full blood count', 'Vitamin C'],
      after: ['dashes', 'dashes'],
      labTest: true,
      delivery: 'DeliveryHome delivery',
      amounts: '2 ARTICLES₦10,000.00DELIVERY₦1,450.00TOTAL₦11,450.00SEE INVOICE',
    },
    {
      case: 'the lab test sent back',
      order: orderOf([returnedTest, vitamins, fee]),
      methods: true,
      rows: ['Full blood count', 'Vitamin C'],
      after: ['dashes', 'dashes'],
      labTest: false,
      delivery: 'DeliveryHome delivery',
      amounts: '2 ARTICLES₦10,000.00DELIVERY₦1,450.00TOTAL₦11,450.00SEE INVOICE',
    },
    {
      case: 'no shipping methods held when it opened',
      order: orderOf([vitamins, fee]),
      methods: false,
      rows: ['Vitamin C', 'Home delivery'],
      after: ['dashes', 'dashes'],
      labTest: false,
      delivery: undefined,
      amounts: '2 ARTICLES₦6,450.00DELIVERY₦0.00TOTAL₦6,450.00SEE INVOICE',
    },
  ])(
    '$case',
    async ({ order, methods, rows, after, labTest: withTest, delivery, amounts: sums }) => {
      await openDetail(order, { methods });
      expect(screen.getByRole('heading', { name: 'Order S00001' })).toBeInTheDocument();
      // The first article is the screen's own content, which encloses the rows, so it is cut off
      // before the names are compared.
      expect(
        screen
          .getAllByRole('article')
          .slice(1)
          .map((row) => row.getAttribute('aria-label')),
      ).toEqual(rows);
      expect(afterRows()).toEqual(after);
      if (withTest) {
        expect(region('Lab test')).toHaveTextContent(
          'This order includes a lab test. Please return your sample to Orvane clinics.',
        );
        // The button is off by default on the screen, so its presence shows that the order route
        // turns it on.
        expect(
          within(region('Lab test')!).getByRole('button', { name: 'RETURN LAB SAMPLES' }),
        ).toBeInTheDocument();
      } else {
        expect(region('Lab test')).toBeNull();
        expect(screen.queryByRole('button', { name: 'RETURN LAB SAMPLES' })).toBeNull();
      }
      expect(region('Delivery')?.textContent).toBe(delivery);
      expect(amounts()).toBe(sums);
    },
  );

  // The spread copies `home` into a new address with one field changed. An empty country hides the
  // whole card, even though every other line of it is filled.
  it.each([
    {
      case: 'both addresses, the zip before the city',
      addresses: { shippingAddresses: [new SaleAddress({ ...home, zip: '106104' })] },
      billing: 'Billing AddressAda Obi12 Admiralty WayLekkiLagos',
      shipping: 'Delivery AddressAda Obi12 Admiralty Way106104 LekkiLagos',
    },
    {
      case: 'a billing address without its country, no shipping address',
      addresses: {
        invoiceAddresses: [new SaleAddress({ ...home, country: '' })],
        shippingAddresses: undefined,
      },
      billing: undefined,
      shipping: undefined,
    },
  ])('$case', async ({ addresses, billing, shipping }) => {
    await openDetail(orderOf([vitamins], addresses));
    expect(region('Billing Address')?.textContent).toBe(billing);
    expect(region('Delivery Address')?.textContent).toBe(shipping);
  });

  it('opens the account’s invoices with the app’s invoice bloc, and goes back', async () => {
    const { stack, navigator, invoices } = await openDetail(orderOf([vitamins, fee]));
    await userEvent.click(within(region('Amounts')!).getByRole('button', { name: 'SEE INVOICE' }));
    expect(stack().at(-1)).toBe(Routes.patientInvoicesScreen);
    // `toBe` checks that the very bloc given to the harness reaches the invoices route, not a copy
    // or a second one.
    expect(navigator.routes.at(-1)!.settings.arguments).toBe(invoices);
    // The pop is called directly rather than through a user event, so it needs `act` for React to
    // apply it before the Back button is sought.
    act(() => navigator.pop());
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/start']);
  });
});
