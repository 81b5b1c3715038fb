/*
 * Puts the drawer's payment row up over a fixture invoice bloc and checks that its badge follows
 * the unpaid invoices and that a tap opens the invoices route with that same bloc. The badge has
 * no element of its own to query here, so the tests read the row's whole text: the label with the
 * count directly behind it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { InitiateInvoicePayment, RegisterInvoicePayment } from '@/invoice/bloc/InvoiceEvent';
import { PaymentInitSuccessful } from '@/invoice/bloc/InvoiceState';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { renderNavigator } from '@/lib/navigation/navigatorFixture';
import { DrawerEntryRow } from '@/main/drawer/DrawerEntryRow';
import { drawerEntries } from '@/main/drawer/drawerEntries';
import { fixtureInvoiceBloc, invoiceOf } from '@/test/invoiceViews';

/**
 * The bloc goes in twice because the row reaches it by two ways: the badge hook reads it from the
 * provider, while `lookup` supplies the route's argument on a tap.
 */
async function paymentRow() {
  const env = await fixtureInvoiceBloc();
  const { navigator } = renderNavigator({ names: ['/a', '/patientInvoicesScreen'] });
  const payment = drawerEntries.find((entry) => entry.key === 'payment')!;
  act(
    () =>
      void navigator.showDialog(() => (
        <BlocProvider type={INVOICE_BLOC} value={env.bloc}>
          <DrawerEntryRow
            entry={payment}
            isSelected={false}
            badgeColor="#24A9E0"
            lookup={(type) => (type === INVOICE_BLOC ? (env.bloc as never) : undefined)}
          />
        </BlocProvider>
      )),
  );
  const row = () => within(screen.getByRole('dialog')).getByRole('button');
  return { ...env, navigator, row };
}

describe('AppDrawer payment entry', () => {
  it('counts the pending invoices from 1 on, and one less once one is paid here', async () => {
    const env = await paymentRow();
    // Before a list is loaded the count is 0, and a badge shows only from 1 on, so the text ends
    // with the label.
    expect(env.row()).toHaveTextContent(/^Payment$/);

    await env.fetching();
    const due = invoiceOf('DUE-1', { amount_due: '500.0' });
    // Two of the three invoices have an amount due, so the count is 2; an amount below one still
    // counts as pending.
    await env.listed([due, invoiceOf('DUE-2', { amount_due: '0.5' }), invoiceOf('PAID')]);
    expect(env.row()).toHaveTextContent(/^Payment2$/);

    // A recorded payment marks its invoice paid without a new list.
    act(() => env.bloc.add(new InitiateInvoicePayment(due)));
    // `invoiceOrder` is read from the bloc for the next event, so the payment's initiation has to
    // succeed first.
    await vi.waitFor(() => expect(env.bloc.state).toBeInstanceOf(PaymentInitSuccessful));
    act(() => env.bloc.add(new RegisterInvoicePayment(env.bloc.invoiceOrder)));
    await vi.waitFor(() => expect(env.row()).toHaveTextContent(/^Payment1$/));
  });

  it('opens the invoices with the app’s invoice bloc', async () => {
    const env = await paymentRow();
    const pushed = vi.spyOn(env.navigator, 'pushNamed');

    await userEvent.click(env.row());

    expect(pushed).toHaveBeenCalledWith('/patientInvoicesScreen', env.bloc);
  });
});
