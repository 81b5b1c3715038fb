/*
 * Pins the exact texts the date helpers write, and which texts the parsers accept or refuse.
 * Tables pair a helper with an input and its expected result, while separate tests cover the
 * helpers that take a time of day or convert between forms. Dates are built from local parts, not
 * from ISO texts: JavaScript reads a bare ISO date as UTC, which could fall on the day before in
 * local time. The `isToday` cases hold the clock fixed.
 */
import * as dates from '@/util/dateHelpers';
import { FormatException } from '@/util/FormatException';
import { PatientDateTime } from '@/util/PatientDateTime';
import { useFakeTimers, useRealTimers } from '@/test/timers';

// Friday 5 March 2021, 09:05:07 local time.
const morning = new Date(2021, 2, 5, 9, 5, 7);
/**
 * Twelve hours after `morning`, so a 24-hour pattern writes 21 where a 12-hour one writes 9, and
 * AM differs from PM.
 */
const evening = new Date(2021, 2, 5, 21, 5, 7);

describe('formatting', () => {
  // Day, month and hour have a single digit, which makes padding visible: 'dd' writes 05 where 'd'
  // writes 5. Only the spacing, case or punctuation sets some helpers apart, such as '9:05PM' and
  // '9:05 pm'.
  it.each<[string, (date: Date) => string, Date, string]>([
    ['getDisplayDate', dates.getDisplayDate, morning, 'March 5 2021'],
    ['getDisplayDate2', dates.getDisplayDate2, morning, 'March 5, 2021'],
    ['getDisplayDate3', dates.getDisplayDate3, morning, 'Mar 05 2021'],
    ['getDate', dates.getDate, morning, '2021-03-05'],
    ['getDateV2', dates.getDateV2, morning, '2021-March-05'],
    ['getDateAndTime', dates.getDateAndTime, evening, '2021-03-05 21:05:07'],
    ['getFullDateTime', dates.getFullDateTime, evening, '05/03/2021 9:05:07'],
    ['getInverseSlashDate', dates.getInverseSlashDate, morning, '05/03/2021'],
    ['getDotSeparatedDisplayDate', dates.getDotSeparatedDisplayDate, morning, '5.03.2021'],
    ['getDotMonthAndDay', dates.getDotMonthAndDay, morning, 'March.5'],
    ['getFullFormattedDate', dates.getFullFormattedDate, morning, '5 Mar 2021'],
    ['getFormattedDate', dates.getFormattedDate, morning, '5 Mar'],
    ['parsePatientDate', dates.parsePatientDate, morning, '05 March 2021'],
    ['getMonthAndYear', dates.getMonthAndYear, morning, 'March 2021'],
    ['getFormattedDetailDate', dates.getFormattedDetailDate, morning, 'March 2021'],
    ['getMonthAndDay', dates.getMonthAndDay, morning, 'March, 5'],
    ['getDayMonthAndDate', dates.getDayMonthAndDate, morning, 'Friday March 5'],
    ['getDayOfWeekAndMonth', dates.getDayOfWeekAndMonth, new Date(2021, 8, 7), 'Tue Sep 7, 2021'],
    ['getMonth', dates.getMonth, morning, 'March'],
    ['getMonthShort', dates.getMonthShort, morning, 'Mar'],
    ['getYear', dates.getYear, morning, '2021'],
    ['getDayOfMonth', dates.getDayOfMonth, morning, '5'],
    ['getDayOfWeek', dates.getDayOfWeek, morning, 'Friday'],
    ['getDayOfWeekShort', dates.getDayOfWeekShort, morning, 'Fri'],
    ['get12HourTime', dates.get12HourTime, morning, '9:05 AM'],
    ['get12HourTime (noon)', dates.get12HourTime, new Date(2021, 2, 5, 12, 0), '12:00 PM'],
    ['get12HourTime2', dates.get12HourTime2, evening, '9:05PM'],
    ['get12HourTimeWithoutAmPm', dates.get12HourTimeWithoutAmPm, evening, '9:05'],
    [
      'getFormattedDateForBiodataFormDate',
      dates.getFormattedDateForBiodataFormDate,
      morning,
      'March 5, 2021',
    ],
    ['getReminderTime', dates.getReminderTime, evening, '9:05 pm'],
    ['getUIFormattedDate', dates.getUIFormattedDate, evening, '5 March'],
    [
      'getFormattedDateSample',
      (d) => dates.getFormattedDateSample().format(d),
      morning,
      'Fri\n 05.3',
    ],
  ])('%s', (_, format, date, expected) => {
    expect(format(date)).toBe(expected);
  });

  it('combines a date with a time of day', () => {
    // Its own 23:59:59 must leave no trace: only the year, month and day are taken from it, and
    // the seconds become 0.
    const day = new Date(2021, 2, 5, 23, 59, 59);
    const time = { hour: 9, minute: 50 };
    expect(dates.DateExtension.applied(day, time)).toEqual(new Date(2021, 2, 5, 9, 50, 0));
    expect(dates.getTime(time, day)).toBe('09:50:00');
    expect(dates.getEndTime(time, day, '15')).toBe('10:05:00');
    // 23:30 plus 45 minutes runs into the next day; the result is a time without a date, so the
    // change of day does not show in it.
    expect(dates.getEndTime({ hour: 23, minute: 30 }, day, '45')).toBe('00:15:00');
    expect(dates.formatTime(time, day)).toBe('9:50 AM');
    expect(dates.getFormattedTime(day, { hour: 21, minute: 5 })).toBe('March 05, 9:05PM');
    expect(dates.getFormattedTimeForBackButton(day, { hour: 21, minute: 5 })).toBe('March 9:05 PM');
    // This helper takes today's date for itself, but its pattern writes only the time. Hour 0 is
    // written as 12 AM.
    expect(dates.get12HourTimeFromTimeOfDay({ hour: 0, minute: 7 })).toBe('12:07AM');
  });

  it('getEndTime fails on minutes that are not a whole number', () => {
    // The minutes pass through `toInt`, which refuses a fraction; '15.5' is not cut to 15.
    expect(() => dates.getEndTime({ hour: 9, minute: 0 }, morning, '15.5')).toThrow(
      FormatException,
    );
  });
});

describe('parsing', () => {
  // Fields a pattern lacks take their lowest value: 'yyyy-MM' gives the first of the month at
  // midnight, and a time alone falls on 1 January 1970. Text after a complete date is ignored,
  // with a blank or a 'T' before it.
  it.each<[string, (text: string) => Date, string, Date]>([
    ['parsedPatientDob', PatientDateTime.parsedPatientDob, '1990-01-31', new Date(1990, 0, 31)],
    [
      'parsedPatientDob (long form)',
      PatientDateTime.parsedPatientDob,
      '1990-01-31 00:00:00.000',
      new Date(1990, 0, 31),
    ],
    [
      'parseDateFromString',
      PatientDateTime.parseDateFromString,
      '1990-01-31',
      new Date(1990, 0, 31),
    ],
    [
      'parsedPatientDateOfBirth',
      PatientDateTime.parsedPatientDateOfBirth,
      '31.01.1990',
      new Date(1990, 0, 31),
    ],
    ['parseDateTime', dates.parseDateTime, '2021-03-05 21:05:07', evening],
    ['parseTime', dates.parseTime, '21:05:07', new Date(1970, 0, 1, 21, 5, 7)],
    [
      'parseMonthYearDateFromString',
      dates.parseMonthYearDateFromString,
      '2021-03',
      new Date(2021, 2, 1),
    ],
    [
      'parseReportsDateFromString',
      dates.parseReportsDateFromString,
      'Fri Mar 5, 2021',
      new Date(2021, 2, 5),
    ],
    ['parseDate', dates.parseDate, 'March 5, 2021', new Date(2021, 2, 5)],
    ['parseDate (leap day)', dates.parseDate, 'February 29, 2024', new Date(2024, 1, 29)],
    [
      'parsedPatientDob (text after a complete date)',
      PatientDateTime.parsedPatientDob,
      '2024-02-29T10:00',
      new Date(2024, 1, 29),
    ],
  ])('%s', (_, parse, text, expected) => {
    // `toEqual` compares dates by their instant, so a leftover hour or second would fail as well.
    expect(parse(text)).toEqual(expected);
  });

  // The first rows have the wrong shape for their pattern, the later ones the right shape with a
  // field out of range. An ignored tail does not rescue an impossible day, as '2021-04-31
  // 00:00:00.000' shows. The `Date` constructor would instead roll 31 April over to 1 May.
  it.each<[string, (text: string) => Date, string]>([
    ['parsedPatientDob', PatientDateTime.parsedPatientDob, '31/01/1990'],
    ['parsedPatientDob', PatientDateTime.parsedPatientDob, '-'],
    ['parsedPatientDateOfBirth', PatientDateTime.parsedPatientDateOfBirth, '1990-01-31'],
    ['parseDateTime', dates.parseDateTime, '2021-03-05T21:05:07'],
    ['parseTime', dates.parseTime, ''],
    ['parseDate', dates.parseDate, '5 March 2021'],
    ['parseReportsDateFromString', dates.parseReportsDateFromString, 'Mar 5, 2021'],
    // Impossible dates and times fail instead of reading as a shorter, possible one.
    ['parsedPatientDob', PatientDateTime.parsedPatientDob, '2021-04-31'],
    ['parsedPatientDob', PatientDateTime.parsedPatientDob, '2021-02-29'],
    ['parsedPatientDob', PatientDateTime.parsedPatientDob, '2021-04-31 00:00:00.000'],
    ['parseMonthYearDateFromString', dates.parseMonthYearDateFromString, '2021-13'],
    ['parseTime', dates.parseTime, '10:30:61'],
    ['parseDateTime', dates.parseDateTime, '2021-03-05 24:05:07'],
    ['parseDate', dates.parseDate, 'March 32, 2021'],
  ])('%s fails on %j', (_, parse, text) => {
    expect(() => parse(text)).toThrow(FormatException);
  });

  it('reads back what the report dates write, in every month', () => {
    // The 28th exists in every month, so no date rolls over, and the loop tries all twelve short
    // month names in both directions.
    for (let month = 0; month < 12; month++) {
      const date = new Date(2021, month, 28);
      expect(dates.parseReportsDateFromString(dates.getDayOfWeekAndMonth(date))).toEqual(date);
    }
  });

  it('converts between forms', () => {
    // The long date text in between holds no time, so 21:05:07 comes back as midnight.
    expect(dates.parseMinDate(evening)).toEqual(new Date(2021, 2, 5));
    expect(dates.getSlashCalendarDate('March 5, 2021')).toBe('03/05/2021');
    // The input must be in the long form with a month name; an ISO date is refused, not converted.
    expect(() => dates.getSlashCalendarDate('2021-03-05')).toThrow(FormatException);
  });
});

describe('Time.isToday', () => {
  // Half past midnight puts 23:59 on 4 March only 31 minutes back, yet on another day, while 23:59
  // on 5 March is over 23 hours ahead and still today. A check by elapsed time would get these
  // wrong.
  beforeEach(() => useFakeTimers(new Date(2021, 2, 5, 0, 30)));
  afterEach(() => useRealTimers());

  // The last two rows each differ from the clock's date in one field, the year or the month, so
  // leaving out either comparison would fail.
  it.each([
    [new Date(2021, 2, 5, 0, 0), true],
    [new Date(2021, 2, 5, 23, 59), true],
    [new Date(2021, 2, 4, 23, 59), false],
    [new Date(2020, 2, 5, 12, 0), false],
    [new Date(2021, 3, 5, 12, 0), false],
  ])('%s → %s', (date, expected) => {
    expect(dates.Time.isToday(date)).toBe(expected);
  });
});
