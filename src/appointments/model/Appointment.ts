/*
 * Holds one appointment as optional read-only fields and converts it to and from JSON with
 * snake_case keys. `fromJson` checks the kind of texts and flags, but the start stays text and is
 * parsed anew each time `dateTime` is read, so a bad start goes unnoticed until then. Equality
 * goes through `props`, which reads `dateTime`, so comparing fails on such a start as well. The
 * client's name is checked just as late, when a getter that derives from it is read.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import { parsePattern } from '@/util/datePatterns';
import { FormatException } from '@/util/FormatException';
import { anyOf, boolOf, type JsonMap, orNull, textOf } from '@/util/jsonFields';

/**
 * Every field is optional, so an appointment can be built from whatever its source holds. The
 * fields typed `unknown` are those that `fromJson` reads without checking their kind. A new field
 * also needs its own line in the class, the constructor, `fromJson` and `toJson`.
 */
export interface AppointmentFields {
  id?: string;
  recordDate?: string;
  startDate?: string;
  endDate?: string;
  clientTimezone?: unknown;
  unitId?: string;
  text?: string;
  client?: string;
  unit?: string;
  unitEmail?: unknown;
  event?: string;
  eventId?: string;
  isConfirm?: string;
  clientId?: string;
  clientPhone?: string;
  clientEmail?: string;
  offset?: string;
  comment?: string;
  code?: string;
  eventDuration?: string;
  eventBuffertimeBefore?: string;
  eventBuffertimeAfter?: string;
  batchIsConfirm?: unknown;
  location?: unknown;
  eventCategory?: unknown;
  isGoogleMapsBooking?: boolean;
}

/**
 * A booked appointment, from the booking service's list or from a patient's last-visit document.
 * Two appointments are the same appointment when they start at the same moment.
 */
export class Appointment extends Equatable {
  readonly id?: string;
  readonly recordDate?: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  readonly startDate?: string;
  readonly endDate?: string;
  readonly clientTimezone?: unknown;
  /** The doctor's id. */
  readonly unitId?: string;
  readonly text?: string;
  /** The patient's full name. */
  readonly client?: string;
  /** The doctor's name. */
  readonly unit?: string;
  /**
   * Can hold something other than text, such as `false`, so check its type before using it as an
   * address.
   */
  readonly unitEmail?: unknown;
  /** The service's name. */
  readonly event?: string;
  readonly eventId?: string;
  /**
   * Read as text, so a JSON boolean under its key makes `fromJson` fail; `isGoogleMapsBooking` is
   * the one field read as a flag.
   */
  readonly isConfirm?: string;
  readonly clientId?: string;
  readonly clientPhone?: string;
  readonly clientEmail?: string;
  readonly offset?: string;
  readonly comment?: string;
  readonly code?: string;
  readonly eventDuration?: string;
  readonly eventBuffertimeBefore?: string;
  readonly eventBuffertimeAfter?: string;
  readonly batchIsConfirm?: unknown;
  /** The location's id. */
  readonly location?: unknown;
  readonly eventCategory?: unknown;
  readonly isGoogleMapsBooking?: boolean;

  constructor(fields: AppointmentFields = {}) {
    super();
    this.id = fields.id;
    this.recordDate = fields.recordDate;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.clientTimezone = fields.clientTimezone;
    this.unitId = fields.unitId;
    this.text = fields.text;
    this.client = fields.client;
    this.unit = fields.unit;
    this.unitEmail = fields.unitEmail;
    this.event = fields.event;
    this.eventId = fields.eventId;
    this.isConfirm = fields.isConfirm;
    this.clientId = fields.clientId;
    this.clientPhone = fields.clientPhone;
    this.clientEmail = fields.clientEmail;
    this.offset = fields.offset;
    this.comment = fields.comment;
    this.code = fields.code;
    this.eventDuration = fields.eventDuration;
    this.eventBuffertimeBefore = fields.eventBuffertimeBefore;
    this.eventBuffertimeAfter = fields.eventBuffertimeAfter;
    this.batchIsConfirm = fields.batchIsConfirm;
    this.location = fields.location;
    this.eventCategory = fields.eventCategory;
    this.isGoogleMapsBooking = fields.isGoogleMapsBooking;
  }

  /** Text and flag keys must hold their kind; the others are taken as found. */
  static fromJson(map: JsonMap): Appointment {
    // For example, `unit_id: 1` throws a `TypeError`, while `location: 1` is kept as the number 1.
    return new Appointment({
      id: textOf(map, 'id'),
      recordDate: textOf(map, 'record_date'),
      startDate: textOf(map, 'start_date'),
      endDate: textOf(map, 'end_date'),
      clientTimezone: anyOf(map, 'client_timezone'),
      unitId: textOf(map, 'unit_id'),
      text: textOf(map, 'text'),
      client: textOf(map, 'client'),
      unit: textOf(map, 'unit'),
      unitEmail: anyOf(map, 'unit_email'),
      event: textOf(map, 'event'),
      eventId: textOf(map, 'event_id'),
      isConfirm: textOf(map, 'is_confirm'),
      clientId: textOf(map, 'client_id'),
      clientPhone: textOf(map, 'client_phone'),
      clientEmail: textOf(map, 'client_email'),
      offset: textOf(map, 'offset'),
      comment: textOf(map, 'comment'),
      code: textOf(map, 'code'),
      eventDuration: textOf(map, 'event_duration'),
      eventBuffertimeBefore: textOf(map, 'event_buffertime_before'),
      eventBuffertimeAfter: textOf(map, 'event_buffertime_after'),
      batchIsConfirm: anyOf(map, 'batch_is_confirm'),
      location: anyOf(map, 'location'),
      eventCategory: anyOf(map, 'event_category'),
      isGoogleMapsBooking: boolOf(map, 'is_google_maps_booking'),
    });
  }

  /**
   * Writes each key even when its field is unset, in a fixed order that the tests compare entry by
   * entry.
   */
  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      record_date: orNull(this.recordDate),
      start_date: orNull(this.startDate),
      end_date: orNull(this.endDate),
      client_timezone: orNull(this.clientTimezone),
      unit_id: orNull(this.unitId),
      text: orNull(this.text),
      client: orNull(this.client),
      unit: orNull(this.unit),
      unit_email: orNull(this.unitEmail),
      event: orNull(this.event),
      event_id: orNull(this.eventId),
      is_confirm: orNull(this.isConfirm),
      client_id: orNull(this.clientId),
      client_phone: orNull(this.clientPhone),
      client_email: orNull(this.clientEmail),
      offset: orNull(this.offset),
      comment: orNull(this.comment),
      code: orNull(this.code),
      event_duration: orNull(this.eventDuration),
      event_buffertime_before: orNull(this.eventBuffertimeBefore),
      event_buffertime_after: orNull(this.eventBuffertimeAfter),
      batch_is_confirm: orNull(this.batchIsConfirm),
      location: orNull(this.location),
      event_category: orNull(this.eventCategory),
      is_google_maps_booking: orNull(this.isGoogleMapsBooking),
    };
  }

  /** The start as a local date-time; an empty or unreadable start fails with a `FormatException`. */
  get dateTime(): Date {
    // An unset start becomes empty text, which no pattern accepts, so it ends in the same
    // exception as a malformed one.
    const text = this.startDate ?? '';
    // The first pattern that fits wins. "2026-01-05T10:00:00" fails the one with a blank and is
    // then read by the one with a "T".
    for (const pattern of START_PATTERNS) {
      try {
        return parsePattern(text, pattern);
      } catch (error) {
        // Only a failed match moves on to the next pattern; any other error is passed on, so that
        // it is not reported as a bad date.
        if (!(error instanceof FormatException)) throw error;
      }
    }
    throw new FormatException(`Invalid date-time: ${text}`);
  }

  /** The text before the first blank; a one-word name is the whole name. */
  get clientFirstName(): string {
    const client = this.requiredClient();
    // In "Ada Chioma Obi" the first blank is at index 3, which gives "Ada". Without a blank
    // `indexOf` gives -1, and slicing to -1 would cut off the last letter.
    const blank = client.indexOf(' ');
    return blank < 0 ? client : client.slice(0, blank);
  }

  /** The first letters of the name's first two words. */
  get clientInitials(): string {
    // "Ada  Obi" splits into "Ada", an empty piece and "Obi"; the empty piece has no first
    // character, so it is dropped and "AO" remains. "Ada Chioma Obi" gives "ACO", which is cut to
    // "AC".
    return this.requiredClient()
      .split(' ')
      .filter((piece) => piece !== '')
      .map((piece) => piece[0])
      .join('')
      .slice(0, 2);
  }

  /**
   * The list holds the parsed `Date`, so both text forms of one start compare as equal. Adding a
   * field here would make appointments with the same start differ.
   */
  get props(): readonly unknown[] {
    return [this.dateTime];
  }

  // The start alone: the equality's props may not read, and the client's name stays out of logs.
  override toString(): string {
    return `Appointment(${this.id ?? 'null'}, ${this.startDate ?? 'null'})`;
  }

  /**
   * Refuses a missing and an empty name alike, so the getters that call it work on at least one
   * character.
   */
  private requiredClient(): string {
    if (this.client === undefined || this.client === '') {
      throw new RangeError('The appointment has no client name.');
    }
    return this.client;
  }
}

/**
 * Declared below the class, which works because `dateTime` reads it only when called, after the
 * module has loaded. The order is the order of the attempts, and the quotes in the second pattern
 * mark the "T" as literal text.
 */
const START_PATTERNS = ['yyyy-MM-dd HH:mm:ss', "yyyy-MM-dd'T'HH:mm:ss"];
