import type { Membership } from '@/account/data/Membership';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import type { KeptMembershipPayment } from '@/membership/data/KeptMembershipPayment';
import type { MembershipPatientSearchResponse } from '@/membership/data/MembershipPatientSearchResponse';
import type { MembershipPaymentRefused } from '@/membership/data/MembershipPaymentRefused';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import type { MembershipPurchaseResponse } from '@/membership/data/MembershipPurchaseResponse';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import type { Country } from '@/util/records/Country';
import type { CState } from '@/util/records/CState';

/** The search's answer when the clinics hold no record of that phone and date of birth. */
export const PATIENT_NOT_FOUND_MESSAGE = 'patient not found';

/** What became of one kept registration sent again. */
export type ResentMembershipPayment =
  | {
      readonly outcome: 'accepted';
      readonly payment: KeptMembershipPayment;
      readonly response: MembershipPurchaseResponse;
    }
  /** Refused for good, now or before: kept for the clinics, not sent again. */
  | {
      readonly outcome: 'refused';
      readonly payment: KeptMembershipPayment;
      readonly refusal: MembershipPaymentRefused;
    }
  /** Not recorded this time; it waits for the next run. */
  | { readonly outcome: 'kept'; readonly payment: KeptMembershipPayment };

/**
 * The membership plans, the operator's patient search, and paid subscriptions and renewals,
 * which are kept on the device until the operator has recorded them.
 */
export abstract class MembershipSubscriptionRepository {
  /** The key's value; the first read sets the defaults and fetches. */
  abstract getRemoteConfig(key: string): Promise<string>;

  abstract openPrivacyPolicy(): Promise<void>;

  /** The clinic patient of this date of birth ("yyyy-MM-dd") and phone; fails "patient not found". */
  abstract searchForPatient(
    dob: string,
    phone: string,
    user: User,
  ): Promise<MembershipPatientSearchResponse>;

  /** The single-person plans. */
  abstract fetchMembershipProducts(): Promise<MembershipProduct[]>;

  abstract fetchFamilyMembershipProducts(): Promise<MembershipProduct[]>;

  /** The summed price of the membership's products, each as often as it lists it. */
  abstract getMembershipPrice(membership: Membership): Promise<number>;

  /**
   * Registers a paid subscription. A payment reference already kept for the account sends the
   * kept registration instead of one made of the arguments; one refused for good fails at once
   * with `MembershipPaymentRefused`.
   */
  abstract saveMembershipSubscription(
    patients: readonly PatientRecord[],
    products: readonly MembershipProduct[],
    payment: PaymentInfo,
    user: User,
    isDiscounted: boolean,
  ): Promise<MembershipPurchaseResponse>;

  /** Registers a paid renewal, with the same keeping as a subscription. */
  abstract renewMembershipSubscription(
    membership: Membership,
    payment: PaymentInfo,
    user: User,
  ): Promise<MembershipPurchaseResponse>;

  abstract getNigeriaId(): Promise<number>;

  /** Nigeria's states. */
  abstract fetchStates(): Promise<CState[]>;

  abstract fetchCountries(): Promise<Country[]>;

  /** The account's kept registrations, oldest first, the refused ones included. */
  abstract keptMembershipPayments(user: User): Promise<KeptMembershipPayment[]>;

  /**
   * Sends the account's kept registrations again, oldest first, one at a time, with its current
   * token; refused ones are not sent. A second call waits for the first.
   */
  abstract resendKeptPayments(user: User): Promise<ResentMembershipPayment[]>;
}
