/*
 * Checks the invoice detail in two groups: what it shows for a given invoice, and how paying from
 * it behaves. openDetail lists the invoice in a bloc over a fixture repository and pushes the
 * screen over a plain first page, so both leaving and replacing the stack can be read from the
 * harness. The checkout is mocked to stay open until a test gives it an answer, and a spy on the
 * bloc's add tells which events were sent. Amounts and dates go in as stored texts, so the tests
 * also fix how they are formatted.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FetchInvoices,
  InitiateInvoicePayment,
  RegisterInvoicePayment,
} from '@/invoice/bloc/InvoiceEvent';
import { PaymentInitSuccessful } from '@/invoice/bloc/InvoiceState';
import type { Invoice } from '@/invoice/data/Invoice';
import { Lines } from '@/invoice/data/Lines';
import { PatientInvoiceDetailScreen } from '@/invoice/views/detail/PatientInvoiceDetailScreen';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { KeptInvoicePayment } from '@/invoice/data/KeptInvoicePayment';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { fixtureInvoiceBloc, invoiceOf, type FixtureInvoiceRepository } from '@/test/invoiceViews';
import { routeHarness, settle } from '@/test/routeHarness';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

// The snack bar service is shared at module level and has to be emptied by hand; restoring the
// mocks ends the spies on the bloc, the checkout and the repository.
afterEach(() => {
  act(() => snackBars.removeCurrent());
  vi.restoreAllMocks();
});

const DETAIL = '/detail';

/** The detail of `invoice` pushed over a page, under the app's invoice bloc. */
async function openDetail(
  invoice: Invoice,
  arrange: (repository: FixtureInvoiceRepository) => void = () => undefined,
) {
  const env = await fixtureInvoiceBloc();
  // Runs before the first fetch, so whatever a test puts into the repository, such as a refused
  // payment, is in place when the bloc asks for it.
  arrange(env.repository);
  await env.fetching();
  await env.listed([invoice]);
  // Installed after the listing, so the counts start with what the screen and the test send. The
  // spy still calls through, and the bloc goes on handling the events.
  const added = vi.spyOn(env.bloc, 'add');
  const onInvoicePaid = vi.fn();
  const harness = await routeHarness({
    initialRoute: '/',
    destinations: ['/', Routes.patientInvoicesScreen],
    user: env.user,
    blocs: [env.provided],
  });
  act(() => {
    void harness.navigator.push(
      pageRoute({ name: DETAIL }, () => (
        <PatientInvoiceDetailScreen invoice={invoice} onInvoicePaid={onInvoicePaid} />
      )),
    );
  });
  await settle();
  // The checkout stays open until a test answers it.
  const checkout = vi
    .spyOn(env.platform.payments.flutterwave, 'checkout')
    .mockReturnValue(new Promise(() => undefined));
  // The constructor type with never[] accepts a class whatever its arguments are, which is enough
  // here because the class is used for instanceof alone.
  const eventsOf = (type: abstract new (...args: never[]) => unknown) =>
    added.mock.calls.filter(([event]) => event instanceof type).length;
  return { ...harness, ...env, added, onInvoicePaid, checkout, eventsOf };
}

/** The table cells of the line of `product`, row by row. */
const lineCells = (product: string) =>
  within(screen.getByText(product).parentElement!)
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));

/**
 * Labels and values of the sections in one flat list, in document order, so a test can look for
 * either kind of text in it.
 */
const rowLabels = () =>
  [...document.querySelectorAll('section')]
    .flatMap((section) => [...section.querySelectorAll('span')])
    .map((span) => span.textContent);

describe('the invoice detail', () => {
  // Each row lays its fields over the defaults of invoiceOf. Neither " - " nor "null" is an empty
  // text, yet both have to count as blank and take their label away with them.
  it.each<[string, Partial<Invoice>, string[], string[]]>([
    [
      'leaves out a blank due date and source',
      { due_date: ' - ', source: 'null' },
      ['INVOICE DATE', 'REFERENCE NUMBER'],
      ['DUE DATE', 'SOURCE'],
    ],
    [
      'shows a due date unchanged and the source',
      { due_date: '2026-04-01', source: 'Laboratory' },
      ['INVOICE DATE', 'DUE DATE', '2026-04-01', 'SOURCE', 'Laboratory', 'REFERENCE NUMBER'],
      [],
    ],
  ])('%s', async (_, fields, shown, absent) => {
    await openDetail(invoiceOf('INV-1', fields));

    expect(screen.getByRole('heading', { name: 'Invoice INV-1' })).toBeInTheDocument();
    // The default invoice date is written out in words, whereas the due date is expected just as
    // stored, "2026-04-01".
    expect(screen.getByText('March 3 2026')).toBeInTheDocument();
    const labels = rowLabels();
    for (const text of shown) expect(labels).toContain(text);
    for (const text of absent) expect(labels).not.toContain(text);
  });

  it('lists every line with its prices and the totals after the last one only', async () => {
    await openDetail(
      invoiceOf('INV-2', {
        total: '18500.5',
        amount_due: '18500.5',
        lines: [
          new Lines('Thyroid function test', '1', '11000', '11000'),
          new Lines('HbA1c', '2', '3750.25', 'to be confirmed'),
        ],
      }),
    );

    // The cells are read from the parent of the product's name. Expecting exactly two rows also
    // proves that no totals follow the first line.
    expect(lineCells('Thyroid function test')).toEqual([
      ['QUANTITY', 'UNIT PRICE', 'AMOUNT'],
      ['1', '₦11,000.00', '₦11,000.00'],
    ]);
    // An amount that is no number shows as stored.
    expect(lineCells('HbA1c')).toEqual([
      ['QUANTITY', 'UNIT PRICE', 'AMOUNT'],
      ['2', '₦3,750.25', '₦to be confirmed'],
    ]);
    // There are two lines but two row headers in all, so the totals appear once. A text of
    // "18500.5" is filled up to two decimals and grouped, giving ₦18,500.50.
    const totals = screen.getAllByRole('rowheader');
    expect(totals.map((cell) => cell.textContent)).toEqual(['TOTAL', 'AMOUNT DUE']);
    expect(totals[1].closest('tr')).toHaveClass(/amountDue/);
    expect(within(totals[1].closest('tr')!).getByRole('cell')).toHaveTextContent('₦18,500.50');
  });

  // Null and an empty list have to look alike: the heading stays, and the totals go with the table
  // because they follow the last line.
  it.each([
    ['an empty line list', []],
    ['no line list', null],
  ])('shows "CHARGE FOR" alone for %s', async (_, lines) => {
    await openDetail(invoiceOf('INV-3', { lines }));

    expect(screen.getByRole('heading', { name: 'CHARGE FOR' })).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByText('TOTAL')).toBeNull();
  });

  // Null in the last column means that no block is expected at all, which is the case as soon as
  // one of the two fields is missing. With both, the bank's name appears twice, in capitals.
  it.each<[string, Partial<Invoice>, string[] | null]>([
    [
      'with a bank and an account number',
      { bank: 'Access Bank', account_number: '0123456789' },
      ['ACCOUNT', 'ACCESS BANK', 'ACCOUNT NUMBER', '0123456789', 'BANK', 'ACCESS BANK'],
    ],
    ['with a bank but no account number', { bank: 'Access Bank' }, null],
    ['with an account number but no bank', { account_number: '0123456789' }, null],
  ])('shows the transfer block only %s', async (_, fields, rows) => {
    await openDetail(invoiceOf('INV-4', { amount_due: '10.0', ...fields }));

    const block = screen.queryByRole('region', { name: 'Bank transfer' });
    if (rows === null) expect(block).toBeNull();
    else expect([...block!.querySelectorAll('span')].map((span) => span.textContent)).toEqual(rows);
  });

  // The invoice counts as paid in both rows, so being paid does not depend on a usable payment
  // date; that date only decides which day the sentence names.
  it.each([
    ['its payment date', '2026-03-05', 'The Invoice was paid on March 5 2026.'],
    ['its invoice date when the payment date is "-"', '-', 'The Invoice was paid on March 3 2026.'],
  ])('says a paid invoice was paid on %s', async (_, paymentDate, sentence) => {
    await openDetail(invoiceOf('INV-5', { payment_date: paymentDate }));

    expect(screen.getByText(sentence)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PAY NOW' })).toBeNull();
  });

  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    [
      'back',
      (env: { navigator: { maybePop: () => Promise<boolean> } }) => env.navigator.maybePop(),
    ],
  ])('asks for the invoices again before leaving by %s', async (_, leave) => {
    const env = await openDetail(invoiceOf('INV-6'));
    const stacksAtFetch: (string | undefined)[][] = [];
    // Stands in for add, so the events do not reach the bloc, and notes the route stack at the
    // moment of each fetch. One entry that still holds the detail proves a single request, sent
    // before the screen was popped.
    env.added.mockImplementation((event) => {
      if (event instanceof FetchInvoices) stacksAtFetch.push(env.stack());
    });

    await act(async () => {
      await leave(env);
    });

    await waitFor(() => expect(env.stack()).toEqual(['/']));
    expect(stacksAtFetch).toEqual([['/', DETAIL]]);
  });
});

describe('paying from the detail', () => {
  // Builds a new invoice on each call. The amount due differs from the total, so the "10000.0"
  // expected at the checkout shows which of the two is charged.
  const pending = () => invoiceOf('DUE-1', { amount_due: '10000.0', total: '25000.0' });

  it('opens one checkout for its own order, however often the button is tapped', async () => {
    const env = await openDetail(pending());
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'PAY NOW' });

    // Two taps in a row, then a third once the checkout is open, cover the guard both while the
    // order is being prepared and while the checkout is running.
    await user.click(button);
    await user.click(button);
    await waitFor(() => expect(env.checkout).toHaveBeenCalledTimes(1));
    await user.click(button);
    await settle();

    expect(env.eventsOf(InitiateInvoicePayment)).toBe(1);
    expect(env.checkout).toHaveBeenCalledTimes(1);
    expect(env.checkout.mock.calls[0][1]).toMatchObject({ amount: '10000.0', currency: 'NGN' });
  });

  it('opens no checkout for an order it did not ask for, nor for a recorded payment', async () => {
    const env = await openDetail(pending());

    // Added straight to the bloc, not by a tap, so the bar has asked for nothing and must pass
    // over the answer, although the invoice has the same content.
    act(() => env.bloc.add(new InitiateInvoicePayment(pending())));
    await waitFor(() => expect(env.bloc.state).toBeInstanceOf(PaymentInitSuccessful));
    await act(async () => {
      // A registration is answered with the same PaymentInitSuccessful class as a preparation, so
      // the class alone must not open a checkout.
      env.bloc.add(new RegisterInvoicePayment(env.bloc.invoiceOrder));
      await settle();
    });
    await waitFor(() => expect(env.repository.registered).toHaveLength(1));
    // Leaves time for a wrongly opened checkout to show up before its absence is asserted.
    await settle();

    expect(env.checkout).not.toHaveBeenCalled();
  });

  it('spins in the bar while a paid checkout is recorded, then shows the list', async () => {
    const env = await openDetail(pending());
    // A promise's executor runs at once, so recorded is set before it is used; the exclamation
    // mark tells TypeScript what it cannot work out. Until recorded is called the registration
    // hangs, which keeps the spinner in view.
    let recorded!: () => void;
    env.repository.registration = new Promise((resolve) => (recorded = resolve));
    // Reads the reference when the checkout is called, not when the mock is set up, because the
    // order is made only after the tap. Any other reference would fail the check of the payment.
    env.checkout.mockImplementation(() =>
      Promise.resolve({ data: { status: 'successful', tx_ref: env.bloc.invoiceOrder.txRef } }),
    );

    await userEvent.click(screen.getByRole('button', { name: 'PAY NOW' }));

    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PAY NOW' })).toBeNull();
    await act(async () => recorded());
    await waitFor(() => expect(env.stack()).toEqual([Routes.patientInvoicesScreen]));
    expect(env.onInvoicePaid).toHaveBeenCalledTimes(1);
  });

  it('refuses leaving while its checkout is open', async () => {
    const env = await openDetail(pending());

    await userEvent.click(screen.getByRole('button', { name: 'PAY NOW' }));
    await waitFor(() => expect(env.checkout).toHaveBeenCalledTimes(1));

    // The mocked checkout is not answered in this test, so the guard is still running. The false
    // answer and the unchanged stack together show that nothing was popped.
    expect(await act(() => env.navigator.maybePop())).toBe(false);
    expect(env.stack()).toEqual(['/', DETAIL]);
  });

  it('says a payment the clinic refused was received, with its reference and whom to call, instead of paying again', async () => {
    const invoice = pending();
    // The last argument marks the payment as refused, and it is kept under the account the tests
    // sign in with. The invoice is still unpaid, so without this entry the bar would offer the
    // button.
    const env = await openDetail(invoice, (repository) => {
      repository.kept = [
        new KeptInvoicePayment(DEMO_LOGIN, 'REF-VMQ-42', '2026-04-01', invoice, true),
      ];
    });

    const notice = screen.getByRole('status');
    expect(notice).toHaveTextContent('Your payment was received, but it is not recorded yet.');
    expect(notice).toHaveTextContent('Payment reference: REF-VMQ-42');
    expect(screen.queryByRole('button', { name: 'PAY NOW' })).toBeNull();
    await userEvent.click(within(notice).getByRole('button', { name: '0700 678 2634' }));
    await userEvent.click(within(notice).getByRole('button', { name: 'info@orvaneclinics.com' }));
    // Both contacts go through the platform's launcher, in the order they were clicked; the phone
    // number is dialled in its international form, not as its label shows it.
    expect(env.platform.launcher.launched.map((launched) => launched.url)).toEqual([
      'tel:+2347006782634',
      'mailto:info@orvaneclinics.com',
    ]);
  });

  it('lets the button be tapped again when the order could not be made', async () => {
    const env = await openDetail(pending());
    // Rejects one call, so the first order cannot be made and the second tap reaches the
    // repository's own method again.
    vi.spyOn(env.repository, 'initRemoteConfig').mockRejectedValueOnce(new Error('offline'));
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'PAY NOW' }));
    await waitFor(() =>
      expect(snackBars.current?.snackBar).toMatchObject({ message: 'Payment processing failed.' }),
    );
    // This tap sends an event only if the failure disarmed the guard; otherwise the count below
    // would stay at one and no checkout would open.
    await user.click(screen.getByRole('button', { name: 'PAY NOW' }));

    await waitFor(() => expect(env.checkout).toHaveBeenCalledTimes(1));
    expect(env.eventsOf(InitiateInvoicePayment)).toBe(2);
  });
});
