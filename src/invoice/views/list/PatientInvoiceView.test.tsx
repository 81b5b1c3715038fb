/*
 * Runs the invoice list through its real route and bloc, with a fixture repository behind them.
 * openInvoices opens the screen and waits for its first rows; a test then feeds invoices with
 * listed or an error with the repository's fail, and reads the result from the page. Fetches are
 * counted through a spy on the bloc's add, which shows who asks for the list and when.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchInvoices } from '@/invoice/bloc/InvoiceEvent';
import { FetchInvoiceLoading } from '@/invoice/bloc/InvoiceState';
import type { Invoice } from '@/invoice/data/Invoice';
import { invoiceRoutes } from '@/invoice/invoiceRoutes';
import { fixtureInvoiceBloc, invoiceOf } from '@/test/invoiceViews';
import { routeHarness, settle } from '@/test/routeHarness';
import { Routes } from '@/util/routeNames';

// jsdom lays nothing out: the list gets the phone's size, so it has room to show its rows.
beforeEach(() => {
  // The getters are replaced on the prototypes, so all elements report the same numbers, scroller
  // and rows alike; jsdom itself would report 0.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
});

// Puts the real getters back, along with the spies the tests set on add and console.log.
afterEach(() => {
  vi.restoreAllMocks();
});

/** "/patientInvoicesScreen" opened as the drawer opens it, with the app's invoice bloc. */
async function openInvoices() {
  const env = await fixtureInvoiceBloc();
  // Set before the route opens, so the opening fetch is counted too. The spy calls through, and
  // the bloc still handles its events.
  const added = vi.spyOn(env.bloc, 'add');
  const harness = await routeHarness({
    initialRoute: '/',
    destinations: ['/'],
    routes: invoiceRoutes,
    user: env.user,
    blocs: [env.provided],
  });
  harness.open(Routes.patientInvoicesScreen, env.bloc);
  await settle();
  // The rows come a frame after the screen.
  await waitFor(() => expect(within(list()).queryAllByRole('listitem').length).toBeGreaterThan(0));
  // A function, so each call counts anew; events of other types are left out.
  const fetches = () => added.mock.calls.filter(([event]) => event instanceof FetchInvoices).length;
  return { ...harness, ...env, added, fetches };
}

const list = () => screen.getByRole('list', { name: 'Invoices' });
/** The list's rows as read top to bottom: headings and cards. */
const readRows = () =>
  within(list())
    .getAllByRole('listitem')
    .map((row) => {
      // A button marks a card, since headings have none. The error row has one as well (RETRY), so
      // readRows suits lists without a failure.
      const card = within(row).queryByRole('button');
      // The text runs together without spaces: "Invoice MAR-28", its date and its total read as
      // "card MAR-28March 28 2026₦1,500.00".
      if (card) return `card ${card.textContent?.replace(/^Invoice /, '')}`;
      return row.textContent ?? '';
    });

describe('the invoice list', () => {
  it('says nothing is pending and spins over the paid part on the first load', async () => {
    const env = await openInvoices();

    expect(env.bloc.state).toBeInstanceOf(FetchInvoiceLoading);
    // The one fetch is the route's; the view adds none when it is drawn.
    expect(env.fetches()).toBe(1);
    // The text holds a line break, which the pattern's \s+ allows for.
    const header = screen.getByRole('heading', { name: /You have no pending\s+invoices\./ });
    expect(header).toHaveClass(/italic/);
    expect(within(list()).getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByText('My Pending Invoices')).toBeNull();
  });

  // Each case gives a name, the invoices and the rows expected from top to bottom. An invoice made
  // with an amount_due lands among the pending ones, one without it among the paid. In "card
  // NO-DATE-₦100.00" the second hyphen is the placeholder for the missing date.
  it.each<[string, Invoice[], string[]]>([
    [
      'paid ones by month, newest first, one title over the first month',
      [
        invoiceOf('MAR-03', { invoice_date: '2026-03-03' }),
        invoiceOf('FEB-02', { invoice_date: '2026-02-02' }),
        invoiceOf('MAR-28', { invoice_date: '2026-03-28' }),
      ],
      [
        'You have no pending\n invoices.',
        'My Paid InvoicesMarch 2026',
        'card MAR-28March 28 2026₦1,500.00',
        'card MAR-03March 3 2026₦1,500.00',
        'February 2026',
        'card FEB-02February 2 2026₦1,500.00',
      ],
    ],
    [
      'paid ones without a readable date in neither part',
      [
        invoiceOf('UNDATED', { invoice_date: undefined }),
        invoiceOf('GARBLED', { invoice_date: 'last week' }),
      ],
      ['You have no pending\n invoices.', 'My Paid InvoicesYou have no paid invoices'],
    ],
    [
      'pending ones newest first with what is due, one without a date last',
      [
        invoiceOf('OLD', { invoice_date: '2026-01-05', amount_due: '250.5' }),
        invoiceOf('NO-DATE', { invoice_date: undefined, amount_due: '100.0' }),
        invoiceOf('NEW', { invoice_date: '2026-02-10', amount_due: '1000.0', total: '9000.0' }),
      ],
      [
        'My Pending Invoices',
        'card NEWFebruary 10 2026₦1,000.00',
        'card OLDJanuary 5 2026₦250.50',
        'card NO-DATE-₦100.00',
        'My Paid InvoicesYou have no paid invoices',
      ],
    ],
  ])('lists %s', async (_, invoices, expected) => {
    const env = await openInvoices();
    await env.listed(invoices);

    expect(readRows()).toEqual(expected);
  });

  it('shows the amounts of paid cards in blue and of pending ones in amber', async () => {
    const env = await openInvoices();
    // DUE has a total that differs from what is due, so finding "₦300.00" proves the card shows
    // the right one of the two.
    await env.listed([
      invoiceOf('PAID', { total: '2000.0' }),
      invoiceOf('DUE', { amount_due: '300.0', total: '900.0' }),
    ]);

    expect(screen.getByText('₦2,000.00')).toHaveClass(/paid/);
    expect(screen.getByText('₦300.00')).toHaveClass(/due/);
  });

  it('keeps what it holds on a failed load, with an error card whose retry asks again', async () => {
    const env = await openInvoices();
    await env.listed([invoiceOf('DUE', { amount_due: '300.0' }), invoiceOf('PAID')]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The awaited promise gives the failure a turn to reach the bloc and the page before act ends
    // and the checks begin.
    await act(async () => {
      env.repository.fail(new Error('permission-denied'));
      await Promise.resolve();
    });

    expect(screen.getByRole('heading', { name: 'Unable to load invoices' })).toBeInTheDocument();
    expect(screen.getByText('Unable to load your invoices, Please try again.')).toBeInTheDocument();
    // The cause of the failure must not reach the user.
    expect(screen.queryByText(/permission-denied/)).toBeNull();
    // The pending part still shows what the bloc holds.
    expect(within(list()).getByRole('button', { name: /DUE/ })).toBeInTheDocument();
    // The error card takes the place of the paid rows, so a paid invoice is hidden although the
    // bloc still holds it.
    expect(within(list()).queryByRole('button', { name: /PAID/ })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // One fetch from opening and one from the retry.
    expect(env.fetches()).toBe(2);
  });

  it('opens a card into its detail', async () => {
    const env = await openInvoices();
    await env.listed([invoiceOf('DUE', { amount_due: '300.0' })]);

    await userEvent.click(within(list()).getByRole('button', { name: /DUE/ }));

    const detail = await screen.findByText('PAY NOW');
    // The attribute carries the openedName given by InvoiceItemContainer, which shows the detail
    // grew out of the card and isn't a separate page.
    expect(detail.closest('[data-open-container="PatientInvoiceDetailScreen"]')).not.toBeNull();
    expect(env.fetches()).toBe(1);

    // Closing asks once, and the list uncovered does not ask again.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Waits for the detail to be gone, so that the count below is taken with the list uncovered.
    await waitFor(() => expect(screen.queryByText('PAY NOW')).toBeNull());
    // The second fetch comes from the detail's pop guard.
    expect(env.fetches()).toBe(2);
  });
});
