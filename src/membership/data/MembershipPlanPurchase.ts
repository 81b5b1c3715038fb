import type { PatientRecord } from '@/account/data/PatientRecord';
import type { MembershipPurchaseOwner } from '@/membership/data/MembershipPurchaseOwner';

/**
 * Patient records in the order added, a record equal by value to one held counting once. A JS
 * `Set` tells objects apart by identity, so two reads of one record would both be kept.
 */
export class PatientRecordSet implements Iterable<PatientRecord> {
  private readonly records: PatientRecord[] = [];

  get size(): number {
    return this.records.length;
  }

  get isEmpty(): boolean {
    return this.records.length === 0;
  }

  has(record: PatientRecord): boolean {
    return this.records.some((held) => held.equals(record));
  }

  /** False, changing nothing, when an equal record is held already. */
  add(record: PatientRecord): boolean {
    if (this.has(record)) return false;
    this.records.push(record);
    return true;
  }

  delete(record: PatientRecord): boolean {
    const index = this.records.findIndex((held) => held.equals(record));
    if (index < 0) return false;
    this.records.splice(index, 1);
    return true;
  }

  clear(): void {
    this.records.length = 0;
  }

  /** A copy, in the order added. */
  toList(): PatientRecord[] {
    return [...this.records];
  }

  [Symbol.iterator](): Iterator<PatientRecord> {
    return this.toList()[Symbol.iterator]();
  }
}

/** The purchase the membership bloc assembles, one for the bloc's life, changed in place. */
export class MembershipPlanPurchase {
  /** None until the person has said whom the purchase is for. */
  owner: MembershipPurchaseOwner | undefined;
  readonly patients = new PatientRecordSet();
}
