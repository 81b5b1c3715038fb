import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { User } from '@/account/data/User';
import { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { FetchInvoices } from '@/invoice/bloc/InvoiceEvent';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { Invoice, type InvoiceFields } from '@/invoice/data/Invoice';
import type { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import { InvoiceRepository, type ResentPayments } from '@/invoice/data/InvoiceRepository';
import type { KeptInvoicePayment } from '@/invoice/data/KeptInvoicePayment';
import { Lines } from '@/invoice/data/Lines';
import type { Subscribable } from '@/lib/bloc/BlocStream';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import { KeptCardPayments } from '@/payment/KeptCardPayments';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { testGateway } from '@/test/gateway';

interface Listener {
  readonly data: (list: Invoice[]) => void;
  readonly error?: (error: unknown) => void;
}

/** Invoice lists the test hands out when it likes; payments recorded, never refused. */
export class FixtureInvoiceRepository extends InvoiceRepository {
  readonly cardPayments: KeptCardPayments;
  readonly #listeners = new Set<Listener>();
  readonly registered: InvoiceOrder[] = [];
  /** Held while set: the registration answers when the test resolves it. */
  registration: Promise<void> | undefined;
  /** The payments the clinic has not recorded, as the device keeps them. */
  kept: KeptInvoicePayment[] = [];

  constructor(store: LocalStore) {
    super();
    this.cardPayments = new KeptCardPayments(store);
  }

  fetchStreamedUserInvoices(): Subscribable<Invoice[]> {
    return {
      subscribe: (data, error) => {
        const listener = { data, error };
        this.#listeners.add(listener);
        return () => this.#listeners.delete(listener);
      },
    };
  }

  get listening(): boolean {
    return this.#listeners.size > 0;
  }

  deliver(list: Invoice[]): void {
    for (const listener of this.#listeners) listener.data(list);
  }

  fail(error: unknown): void {
    for (const listener of this.#listeners) listener.error?.(error);
  }

  async registerInvoicePayment(order: InvoiceOrder): Promise<void> {
    this.registered.push(order);
    await this.registration;
  }

  getRemoteConfig(key: string): Promise<string> {
    return Promise.resolve(key.endsWith('_KEY') && key.includes('IS_') ? 'false' : `${key}-value`);
  }

  initRemoteConfig(): Promise<void> {
    return Promise.resolve();
  }

  keepUnregisteredPayment(_payment: KeptInvoicePayment): Promise<void> {
    return Promise.resolve();
  }

  unregisteredPayments(): KeptInvoicePayment[] {
    return this.kept;
  }

  resendUnregisteredPayments(): Promise<ResentPayments> {
    return Promise.resolve({ accepted: [], refused: [] });
  }

  catchUpCheckouts(): Promise<KeptInvoicePayment[]> {
    return Promise.resolve([]);
  }
}

/** An invoice as the ERP publishes one; paid unless an amount due is given. */
export function invoiceOf(
  code: string,
  fields: Partial<Omit<InvoiceFields, 'lines'>> & { lines?: readonly Lines[] | null } = {},
): Invoice {
  const { lines, ...rest } = fields;
  return new Invoice({
    id: code,
    invoice_code: code,
    invoice_url: '',
    reference_number: `RN-${code}`,
    invoice_date: '2026-03-03',
    due_date: '-',
    payment_date: '-',
    total: '1500.0',
    amount_due: '0.0',
    ...rest,
    lines: lines === null ? undefined : (lines ?? [new Lines('Consultation', '1', '1500', '1500')]),
  });
}

/** The invoice bloc over the fixture, the demo account signed in, its first fetch running. */
export async function fixtureInvoiceBloc() {
  const env = await testGateway();
  await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
  const user: User = await env.gateway.getCurrentUserAccount();
  const repository = new FixtureInvoiceRepository(env.platform.localStore);
  const bloc = new InvoiceBloc(repository, env.gateway);
  /** The bloc with `list` listed (and in the state that list brings). */
  const listed = async (list: Invoice[]) => {
    await act(async () => {
      repository.deliver(list);
      await Promise.resolve();
    });
  };
  /** Asks for the invoices, as the list's route does, and waits until the bloc listens. */
  const fetching = async () => {
    bloc.add(new FetchInvoices());
    await waitFor(() => expect(repository.listening).toBe(true));
  };
  return {
    ...env,
    user,
    repository,
    bloc,
    listed,
    fetching,
    provided: { type: INVOICE_BLOC, value: bloc },
  };
}
