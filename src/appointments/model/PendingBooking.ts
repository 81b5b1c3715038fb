import { Booking } from '@/appointments/model/Booking';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { PaymentInfo } from '@/payment/PaymentInfo';
import { applied, getDate } from '@/util/dateHelpers';
import { formatPattern } from '@/util/datePatterns';
import { boolOr, isJsonMap, type JsonMap, mapOf, textListOr, textOf } from '@/util/jsonFields';
import type { TimeOfDay } from '@/util/TimeOfDay';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

function requiredText(map: JsonMap, key: string): string {
  const value = textOf(map, key);
  if (value === undefined || value === '') throw new TypeError(`"${key}" must be a text.`);
  return value;
}

/**
 * A paid booking the booking service has not taken yet, kept on the device until it is placed
 * with the payment it was paid with. It holds what placing it needs and the consultation's
 * registration body, never a token.
 */
export class PendingBooking {
  private constructor(
    readonly patientId: string,
    readonly payment: PaymentInfo,
    readonly serviceId: string,
    readonly serviceName: string | undefined,
    readonly categories: readonly string[],
    /** Minutes, as text, as the booking service is asked for them. */
    readonly duration: string,
    readonly locationId: string,
    readonly physicianId: string,
    /** "yyyy-MM-dd", the clinic's calendar day. */
    readonly day: string,
    /** "HH:mm". */
    readonly time: string,
    readonly comment: string | undefined,
    /** A non-member's consultation: the body it is registered with once placed. */
    readonly purchase: Readonly<Record<string, unknown>> | undefined,
    /** Already reported as past its slot. */
    readonly reported: boolean,
  ) {}

  /** The booking as chosen; undefined when it lacks what placing it needs. */
  static of(
    booking: Booking,
    patientId: string | undefined,
    payment: PaymentInfo,
    duration: string,
    purchase: Readonly<Record<string, unknown>> | undefined,
  ): PendingBooking | undefined {
    const { service, location, physician, bookingDate: date, bookingTime: time } = booking;
    if (!patientId || !service?.id || !location?.id || !physician?.id || !date || !time) {
      return undefined;
    }
    const categories = (service.categories ?? []).filter((c): c is string => typeof c === 'string');
    return new PendingBooking(
      patientId,
      payment,
      service.id,
      service.name,
      categories,
      duration,
      location.id,
      physician.id,
      getDate(date),
      formatPattern(applied(date, time), 'HH:mm'),
      booking.bookingComment,
      purchase,
      false,
    );
  }

  /** A kept entry read back; one of another shape fails. */
  static fromJson(value: unknown): PendingBooking {
    if (!isJsonMap(value)) throw new TypeError('A kept booking is not a map.');
    const day = requiredText(value, 'day');
    const time = requiredText(value, 'time');
    if (!DAY.test(day) || !TIME.test(time)) throw new TypeError('A kept booking has no slot.');
    return new PendingBooking(
      requiredText(value, 'patient_id'),
      new PaymentInfo(requiredText(value, 'payment_ref'), requiredText(value, 'payment_gateway')),
      requiredText(value, 'service_id'),
      textOf(value, 'service_name'),
      textListOr(value, 'categories', []),
      textOf(value, 'duration') ?? '',
      requiredText(value, 'location_id'),
      requiredText(value, 'physician_id'),
      day,
      time,
      textOf(value, 'comment'),
      mapOf(value, 'purchase'),
      boolOr(value, 'reported', false),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      patient_id: this.patientId,
      payment_ref: this.payment.reference,
      payment_gateway: this.payment.paymentGateway,
      service_id: this.serviceId,
      categories: [...this.categories],
      duration: this.duration,
      location_id: this.locationId,
      physician_id: this.physicianId,
      day: this.day,
      time: this.time,
      reported: this.reported,
    };
    if (this.serviceName !== undefined) json.service_name = this.serviceName;
    if (this.comment !== undefined) json.comment = this.comment;
    if (this.purchase !== undefined) json.purchase = structuredClone(this.purchase);
    return json;
  }

  /** The same entry, marked as reported. */
  asReported(): PendingBooking {
    return PendingBooking.fromJson({ ...this.toJson(), reported: true });
  }

  /** When the slot asked for starts, in the device's time. */
  get start(): Date {
    return applied(this.bookingDate, this.bookingTime);
  }

  /** A booking to place, as the booking service's calls read it. */
  toBooking(): Booking {
    const booking = new Booking();
    booking.service = Object.assign(new ServiceOffered(), {
      id: this.serviceId,
      name: this.serviceName,
      duration: this.duration,
      categories: [...this.categories],
    });
    booking.location = Object.assign(new ServiceLocation(), { id: this.locationId, units: [] });
    booking.physician = Object.assign(new ServiceProvider(), { id: this.physicianId });
    booking.bookingDate = this.bookingDate;
    booking.bookingTime = this.bookingTime;
    booking.bookingComment = this.comment;
    return booking;
  }

  private get bookingDate(): Date {
    const [, y, m, d] = DAY.exec(this.day)!;
    return new Date(Number(y), Number(m) - 1, Number(d));
  }

  private get bookingTime(): TimeOfDay {
    const [, h, min] = TIME.exec(this.time)!;
    return { hour: Number(h), minute: Number(min) };
  }
}
