/*
 * Turns a membership purchase or renewal into the plain JSON purpose stored with a card payment,
 * and turns that purpose back into typed records. The two builders write the same kind and a
 * registration word that tells the two shapes apart. The reader checks both before rebuilding
 * anything, and gives undefined instead of throwing when the content does not fit. Builders and
 * reader must change together, since a stored purpose may be read long after it was written.
 */
import { Membership } from '@/account/data/Membership';
import { PatientRecord } from '@/account/data/PatientRecord';
import { MembershipProduct } from '@/membership/data/MembershipProduct';
import type { PaymentPurpose } from '@/payment/KeptCardPayments';
import { isJsonMap, type JsonMap, listOf, mapOf, orNull, textOf } from '@/util/jsonFields';

/** The kind of the membership purchases' and renewals' kept card payments. */
export const MEMBERSHIP_PAYMENT = 'membership';

/** What a membership card payment pays for: enough to register it again from the payment alone. */
export type MembershipRegistration =
  | {
      /**
       * This word is also what the stored purpose holds, so changing it would make purposes
       * already stored unreadable.
       */
      readonly registration: 'subscription';
      readonly patients: readonly PatientRecord[];
      readonly products: readonly MembershipProduct[];
      readonly isDiscounted: boolean;
    }
  | { readonly registration: 'renewal'; readonly membership: Membership };

// The fields a beneficiary is registered with, and the record's id.
function beneficiaryJson(patient: PatientRecord): JsonMap {
  return {
    patient_id: orNull(patient.patientId),
    first_name: orNull(patient.firstName),
    last_name: orNull(patient.lastName),
    phone: orNull(patient.phone),
    email: orNull(patient.email),
    gender: orNull(patient.gender),
    dob: orNull(patient.dob),
  };
}

function beneficiaryOf(json: JsonMap): PatientRecord {
  // The first three arguments go by position: email, patient id, phone. All are text, so a swap
  // could go unnoticed.
  return new PatientRecord(
    textOf(json, 'email'),
    textOf(json, 'patient_id'),
    textOf(json, 'phone'),
    {
      firstName: textOf(json, 'first_name'),
      lastName: textOf(json, 'last_name'),
      gender: textOf(json, 'gender'),
      dob: textOf(json, 'dob'),
    },
  );
}

export function subscriptionPurpose(
  patients: readonly PatientRecord[],
  products: readonly MembershipProduct[],
  isDiscounted: boolean,
): PaymentPurpose {
  return {
    kind: MEMBERSHIP_PAYMENT,
    registration: 'subscription',
    beneficiaries: patients.map(beneficiaryJson),
    products: products.map((product) => product.toJson()),
    isDiscounted,
  };
}

export function renewalPurpose(membership: Membership): PaymentPurpose {
  return { kind: MEMBERSHIP_PAYMENT, registration: 'renewal', membership: membership.toJson() };
}

/**
 * A missing list reads as empty, but one item that is not an object throws. The reader's catch
 * then gives up the whole purpose, so a purchase never comes back with a person or product
 * silently dropped.
 */
const mapsIn = (json: JsonMap, key: string): JsonMap[] =>
  (listOf(json, key) ?? []).map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`"${key}" must hold objects.`);
    return item;
  });

/** The registration a kept membership payment paid for; undefined for a purpose that holds none. */
export function registrationOfPurpose(
  purpose: PaymentPurpose | null,
): MembershipRegistration | undefined {
  // Covers a null purpose as well, whose kind reads as undefined.
  if (purpose?.kind !== MEMBERSHIP_PAYMENT) return undefined;
  try {
    if (purpose.registration === 'renewal') {
      const membership = mapOf(purpose, 'membership');
      // Without a stored membership the result is undefined, not a renewal of nothing.
      return membership && { registration: 'renewal', membership: Membership.fromMap(membership) };
    }
    if (purpose.registration !== 'subscription' || typeof purpose.isDiscounted !== 'boolean') {
      return undefined;
    }
    return {
      registration: 'subscription',
      patients: mapsIn(purpose, 'beneficiaries').map(beneficiaryOf),
      products: mapsIn(purpose, 'products').map((json) => MembershipProduct.fromJson(json)),
      isDiscounted: purpose.isDiscounted,
    };
  } catch {
    // The record readers throw on bad content, such as a product price given as text. That counts
    // as holding no registration.
    return undefined;
  }
}
