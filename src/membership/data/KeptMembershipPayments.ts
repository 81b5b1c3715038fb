import { KeptMembershipPayment } from '@/membership/data/KeptMembershipPayment';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';

/** Where the paid registrations wait in "local_storage": one list, oldest first. */
export const PENDING_MEMBERSHIP_PAYMENTS = 'PENDING_MEMBERSHIP_PAYMENTS';

export const sameEmail = (a: string, b: string | undefined): boolean =>
  b !== undefined && a.toLowerCase() === b.toLowerCase();

const isOf = (email: string | undefined, reference: string) => (entry: unknown) => {
  const kept = KeptMembershipPayment.fromJson(entry);
  return kept !== undefined && kept.paymentReference === reference && sameEmail(kept.email, email);
};

/**
 * The paid subscriptions and renewals not recorded yet, one entry per account and payment
 * reference. An entry that cannot be read stays where it is, as it is. Every change is read and
 * written in one turn: the box holds its entries in memory, so no other change comes between.
 */
export class KeptMembershipPayments {
  constructor(private readonly store: LocalStore) {}

  /** The account's entries, oldest first. */
  of(email: string | undefined): KeptMembershipPayment[] {
    return this.stored()
      .map((entry) => KeptMembershipPayment.fromJson(entry))
      .filter((kept): kept is KeptMembershipPayment => kept !== undefined)
      .filter((kept) => sameEmail(kept.email, email));
  }

  find(email: string | undefined, reference: string): KeptMembershipPayment | undefined {
    return this.of(email).find((kept) => kept.paymentReference === reference);
  }

  /** The entries no account can claim, as stored. */
  unreadable(): unknown[] {
    return this.stored().filter((entry) => KeptMembershipPayment.fromJson(entry) === undefined);
  }

  /** Keeps `payment` in its entry's place, or after the others when it is new. */
  keep(payment: KeptMembershipPayment): Promise<void> {
    const entries = this.stored();
    const index = entries.findIndex(isOf(payment.email, payment.paymentReference));
    if (index < 0) entries.push(payment.toJson());
    else entries[index] = payment.toJson();
    return this.write(entries);
  }

  forget(email: string, reference: string): Promise<void> {
    const matches = isOf(email, reference);
    return this.write(this.stored().filter((entry) => !matches(entry)));
  }

  private stored(): unknown[] {
    const stored: unknown = this.store.box(LOCAL_STORAGE_BOX).get(PENDING_MEMBERSHIP_PAYMENTS);
    if (stored === undefined || stored === null) return [];
    // Something else under the key is kept too, as an entry no one can read.
    return Array.isArray(stored) ? [...(stored as unknown[])] : [stored];
  }

  private async write(entries: unknown[]): Promise<void> {
    const box = this.store.box(LOCAL_STORAGE_BOX);
    if (entries.length === 0) await box.delete(PENDING_MEMBERSHIP_PAYMENTS);
    else await box.put(PENDING_MEMBERSHIP_PAYMENTS, entries);
  }
}
