import type { PatientRecord } from '@/account/data/PatientRecord';
import { BookingFlowError } from '@/appointments/bloc/BookingFlowError';
import type { AppointmentRepository } from '@/appointments/data/AppointmentRepository';
import type { Booking } from '@/appointments/model/Booking';
import { PendingBooking } from '@/appointments/model/PendingBooking';
import { valueEquals } from '@/lib/bloc/Equatable';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import type { ShopRepository } from '@/shop/data/ShopRepository';
import { reportFailure } from '@/util/unreadableAnswer';

/** What keeping and placing paid bookings needs of the appointment bloc's handlers. */
export interface KeptBookingPorts {
  readonly shopRepository: ShopRepository;
  readonly appointmentRepository: AppointmentRepository;
  readonly crashlytics: CrashlyticsPort;
  wrapped<T>(call: () => Promise<T>): Promise<T>;
  /** The patient's booking-service client, made now when it has none. */
  bookingClientId(patient: PatientRecord): Promise<number | undefined>;
  /** Keeps a placed consultation's registration body until the operator has it. */
  keepPendingPurchase(email: string, payload: Readonly<Record<string, unknown>>): Promise<void>;
  readonly noClientMessage: string;
}

/** The booking as chosen, paid with `payment`, as it is kept; none when it cannot be placed. */
export function keptBookingOf(
  booking: Booking,
  patientId: string | undefined,
  payment: PaymentInfo,
  duration: string,
  purchase: Readonly<Record<string, unknown>> | undefined,
): Record<string, unknown> | undefined {
  return PendingBooking.of(booking, patientId, payment, duration, purchase)?.toJson();
}

/** Keeps `entry` under the account in place of `previous`; a failure is reported, not thrown. */
export async function keepBooking(
  ports: KeptBookingPorts,
  email: string | undefined,
  entry: Record<string, unknown>,
  previous: Record<string, unknown> | undefined,
): Promise<boolean> {
  try {
    if (!email) throw new BookingFlowError('The account has no e-mail to keep it under.');
    if (previous) await ports.shopRepository.dropPendingBooking(email, previous);
    await ports.shopRepository.savePendingBooking(email, entry);
    return true;
  } catch (failure) {
    await reportFailure(ports.crashlytics, failure, 'while keeping a paid booking');
    return false;
  }
}

export async function forgetBooking(
  ports: KeptBookingPorts,
  email: string,
  entry: Record<string, unknown>,
): Promise<void> {
  try {
    await ports.shopRepository.dropPendingBooking(email, entry);
  } catch (failure) {
    await reportFailure(ports.crashlytics, failure, 'while forgetting a placed booking');
  }
}

/**
 * A booking paid with `reference` is placed: every entry kept for that payment goes, also one
 * the shop kept for it from the payment alone, so that none is placed a second time.
 */
export async function forgetBookingsPaidWith(
  ports: KeptBookingPorts,
  email: string,
  reference: string,
): Promise<void> {
  try {
    const kept = await ports.shopRepository.fetchPendingBookings(email);
    for (const entry of kept) {
      if (entry.payment_ref === reference)
        await ports.shopRepository.dropPendingBooking(email, entry);
    }
  } catch (failure) {
    await reportFailure(ports.crashlytics, failure, 'while forgetting a placed booking');
  }
}

/**
 * Places the account's paid bookings kept from an earlier run, each with its own payment. One
 * whose slot has passed is reported once and kept for the clinic; one of another patient waits
 * for that patient; one that fails again stays kept; those `held` (this run's own) are left to
 * their retry.
 */
export async function placeKeptBookings(
  ports: KeptBookingPorts,
  email: string | undefined,
  patient: PatientRecord,
  held: readonly (Record<string, unknown> | undefined)[],
): Promise<void> {
  if (!email) return;
  let kept: Record<string, unknown>[];
  try {
    kept = await ports.shopRepository.fetchPendingBookings(email);
  } catch (failure) {
    await reportFailure(ports.crashlytics, failure, 'while reading the kept bookings');
    return;
  }
  for (const json of kept) {
    if (held.some((own) => valueEquals(json, own))) continue;
    try {
      const entry = PendingBooking.fromJson(json);
      if (entry.patientId !== patient.patientId) continue;
      if (entry.start.getTime() <= Date.now()) {
        if (!entry.reported) await reportPastSlot(ports, email, entry, json);
        continue;
      }
      await placeKeptBooking(ports, email, patient, entry, json);
    } catch (failure) {
      await reportFailure(ports.crashlytics, failure, 'while placing a kept booking');
    }
  }
}

/**
 * The first of the account's kept consultations that the active patient can still have, read
 * back as it is kept: the booking a new slot is chosen for, with its payment.
 */
export async function resumableKeptBooking(
  ports: KeptBookingPorts,
  email: string | undefined,
  patient: PatientRecord,
  telehealthServiceId: () => Promise<string>,
): Promise<{ json: Record<string, unknown>; entry: PendingBooking } | undefined> {
  if (!email) return undefined;
  // Read just before to place them: a list that cannot be read is reported already.
  const kept = await ports.shopRepository.fetchPendingBookings(email).catch(() => []);
  const open = kept.flatMap((json) => {
    const entry = readable(json);
    if (!entry || entry.patientId !== patient.patientId) return [];
    return entry.start.getTime() > Date.now() ? [{ json, entry }] : [];
  });
  if (open.length === 0) return undefined;
  let serviceId: string;
  try {
    serviceId = await telehealthServiceId();
  } catch (failure) {
    await reportFailure(ports.crashlytics, failure, 'while resuming a kept booking');
    return undefined;
  }
  return open.find(({ entry }) => entry.serviceId === serviceId);
}

/** A kept entry as it reads; one that does not was reported when its placing was tried. */
function readable(json: Record<string, unknown>): PendingBooking | undefined {
  try {
    return PendingBooking.fromJson(json);
  } catch {
    return undefined;
  }
}

async function reportPastSlot(
  ports: KeptBookingPorts,
  email: string,
  entry: PendingBooking,
  json: Record<string, unknown>,
): Promise<void> {
  await reportFailure(
    ports.crashlytics,
    new BookingFlowError(
      `A paid booking (payment ${entry.payment.reference}) was not placed before its slot.`,
    ),
    'while placing a kept booking',
  );
  await ports.shopRepository.dropPendingBooking(email, json);
  await ports.shopRepository.savePendingBooking(email, entry.asReported().toJson());
}

async function placeKeptBooking(
  ports: KeptBookingPorts,
  email: string,
  patient: PatientRecord,
  entry: PendingBooking,
  json: Record<string, unknown>,
): Promise<void> {
  const clientId = await ports.bookingClientId(patient);
  if (clientId === undefined) throw new BookingFlowError(ports.noClientMessage);
  const booking = entry.toBooking();
  const repository = ports.appointmentRepository;
  await ports.wrapped(() =>
    repository.makeBooking(booking, String(clientId), entry.locationId, entry.duration),
  );
  // Placed: its registration is kept as any other until the operator has it.
  if (entry.purchase) await ports.keepPendingPurchase(email, entry.purchase);
  await ports.shopRepository.dropPendingBooking(email, json);
  if (booking.service)
    await repository.triggerFirebaseConfirmedServiceBookingEvent(booking.service);
}
