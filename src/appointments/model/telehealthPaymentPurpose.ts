import type { Booking } from '@/appointments/model/Booking';
import { PendingBooking } from '@/appointments/model/PendingBooking';
import type { PaymentPurpose } from '@/payment/KeptCardPayments';
import type { JsonMap } from '@/util/jsonFields';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';

/** What a telehealth consultation's card payment is kept under until it is booked. */
export const TELEHEALTH_PAYMENT = 'telehealthConsultation';
/** The one part of the purpose, handed over once the booking is placed or kept. */
export const CONSULTATION_PART = 'booking';

/**
 * What a consultation's card payment pays for: the booking as chosen (patient, service, clinic,
 * doctor, slot and message, as a paid booking is kept, its payment left blank) and whether the
 * registration fee is in it. Enough for the appointment bloc to book it from the payment alone.
 */
export function telehealthPurpose(
  patientId: string | undefined,
  booking: Booking,
  withRegistration: boolean,
): PaymentPurpose {
  return {
    kind: TELEHEALTH_PAYMENT,
    parts: [CONSULTATION_PART],
    booking: bookingToPayOf(booking, patientId, booking.service?.duration ?? '') ?? null,
    registration: withRegistration,
  };
}

/**
 * The booking as chosen for `patientId`, as a paid booking is kept, its payment left blank: what
 * a card payment says it pays for. None while it lacks what placing it needs.
 */
export function bookingToPayOf(
  booking: Booking,
  patientId: string | undefined,
  duration: string,
): JsonMap | undefined {
  return PendingBooking.of(
    booking,
    patientId,
    new PaymentInfo('', PAYSTACK_ACQUIRER),
    duration,
    undefined,
  )?.toJson();
}
