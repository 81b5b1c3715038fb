import type { Airline } from '@/covid/data/model/Airline';
import { parseDate } from '@/util/dateHelpers';
import { localIsoText } from '@/util/datePatterns';
import { FormatException } from '@/util/FormatException';
import { orNull } from '@/util/jsonFields';
import type { Country } from '@/util/records/Country';

/** The flight of one person tested for travel. Compared by identity. */
export class TravelInformation {
  airline?: Airline;
  destinationCountry?: Country;
  /** As the form shows it ("March 5, 2021"); may be empty while the form is filled. */
  dateOfFlight?: string;
  passportNumber?: string;
  passportIssuingCountry?: Country;
  /** The departure, date and time. */
  dateTimeOfFlight?: Date;

  /** "dateOfFlight" is the form's date as a local ISO date-time; null while there is none. */
  toJson(): Record<string, unknown> {
    return {
      airline: orNull(this.airline?.toJson()),
      destinationCountry: orNull(this.destinationCountry?.toJson()),
      dateOfFlight: this.dateOfFlight ? localIsoText(flightDay(this.dateOfFlight)) : null,
      passportNumber: orNull(this.passportNumber),
      passportIssuingCountry: orNull(this.passportIssuingCountry?.toJson()),
    };
  }

  // The passport and the flight never reach a log.
  toString(): string {
    return 'TravelInformation';
  }
}

function flightDay(text: string): Date {
  try {
    return parseDate(text);
  } catch {
    // Not the parser's text, which quotes the date.
    throw new FormatException('"dateOfFlight" is not a date of the form "MMMM d, y".');
  }
}
