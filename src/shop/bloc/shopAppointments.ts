import { ACCOUNT_BOOKINGS } from '@/account/bloc/accountBookings';
import type { ContactAddress } from '@/account/data/ContactAddress';
import type { StateSource } from '@/lib/bloc/BlocStream';
import type { ProviderToken } from '@/lib/bloc/providerScope';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import type { JsonMap } from '@/util/jsonFields';
import type { TimeOfDay } from '@/util/TimeOfDay';
import type { Product } from '@/shop/data/Product';

/** How a booking the shop sent ended, read from one of the appointment bloc's states. */
export type ShopBookingOutcome = 'made' | 'failed';

/**
 * What the shop's screens reach of the app-wide appointment bloc: the telehealth offer's two
 * products and the loads the shop's screens start. The appointments build on the shop, so the
 * shop names what it needs here and the appointment bloc gives it.
 */
/** What the checkout shows of the sample collection chosen in its appointment steps. */
export interface ShopBookingChoice {
  readonly bookingDate?: Date;
  readonly bookingTime?: TimeOfDay;
  /** Where the sample is collected at home; none at a clinic. */
  readonly homeCareAddress?: ContactAddress;
}

export interface ShopAppointments extends StateSource<unknown> {
  /** The booking in progress: the checkout's sample collection while it is chosen. */
  readonly booking: ShopBookingChoice;
  /** The consultation; absent until the services are loaded. */
  readonly telehealthServiceProduct: Product | undefined;
  /** A new patient's one-time registration; absent until the services are loaded. */
  readonly registrationProduct: Product | undefined;
  /** Sends `GetServicesOfferedList`: the services, which bring the two products. */
  loadServicesOffered(): void;
  /**
   * Sends the telehealth flow's first load: `FetchTelehealthStates` (the new-patient form's
   * states) for an account without a linked patient, else `FetchTelehealthCalendarDates`.
   */
  prepareTelehealthBooking(newPatient: boolean): void;
  /** Sends `MakeBooking(payment)`: the checkout's sample collection, paid with the cart. */
  bookPaid(payment: PaymentInfo): void;
  /** `BookingMade` is made, `BookingMadeFailed` failed; any other state is neither. */
  bookingOutcomeOf(state: unknown): ShopBookingOutcome | undefined;
  /**
   * The sample collection chosen in the checkout for `patientId`, as a paid booking is kept, its
   * payment left out: the "booking" the cart's card payment pays for. None while incomplete.
   */
  bookingToPay(patientId: string | undefined): Promise<JsonMap | undefined>;
  /** Resolves once the bloc has handled every event sent so far. */
  whenIdle(): Promise<void>;
}

/** The appointment bloc is provided under the account's token; the shop reads it as its own. */
export const SHOP_APPOINTMENTS = ACCOUNT_BOOKINGS as unknown as ProviderToken<ShopAppointments>;
