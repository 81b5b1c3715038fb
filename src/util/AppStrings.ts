/*
 * Builds the sentences, titles and amounts shown to users, and decides which wording fits a blood
 * pressure, a blood sugar value or a distance in time. The functions stay private to the module
 * and reach callers through the AppStrings object at the end, next to a few builders imported from
 * elsewhere. Blood sugar values arrive as text, pass through readDecimal, which throws on anything
 * but a decimal number, and leave either as advice or through sugarText. Amounts end in
 * currencyText. Nothing is stored between calls, but the next-appointment and recent-reading texts
 * read the system clock, so equal arguments can give different results.
 */
import Decimal from 'decimal.js';
import { bloodSugarBands, isMgPerDl, isWithin, MMOL_PER_L } from '@/util/bloodSugarBands';
import { get12HourTime, getDayMonthAndDate } from '@/util/dateHelpers';
import { FormatException } from '@/util/FormatException';
import { readLocalDateTime } from '@/util/localDateTime';
import {
  notificationEveningMessage,
  notificationMorningMessage,
} from '@/util/notification/reminderMessages';
import { roundHalfAwayFromZero, toStringAsFixedNoZero } from '@/util/numberHelpers';
import { naira } from '@/util/naira';
import { sessionTimeoutMessage } from '@/util/sessionTimeoutMessage';
import { removeTrailingZero, toInt } from '@/util/stringExtensions';

/** One blood pressure measurement, as a reading being created holds it. */
export interface BloodPressureMeasurement {
  systolic: number;
  diastolic: number;
}

/** What the next-appointment line needs of an appointment. */
export interface NextAppointment {
  clientFirstName: string;
  /** ISO-8601 date-time; a blank between date and time is accepted. */
  startDate?: string | null;
}

/**
 * Searched for inside unit texts with includes, which is case-sensitive. A unit spelled
 * differently counts as not being mmol/L.
 */
const mmol = MMOL_PER_L;
/**
 * Multiplying by it turns mmol/L into mg/dL and dividing goes back: 5 × 18 = 90.
 */
const mgPerMmol = 18;

/**
 * Stricter than Number, which reads an empty text as 0 and "0x10" as 16. Accepts "5", "5.", ".5"
 * and "+1e3"; refuses an empty text, "1,500" and "Infinity". The anchors make the whole text
 * count, so "12 Naira" fails as well.
 */
const decimalNumber = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** Whether the blood sugar readers take the text: a decimal number, blanks around it allowed. */
export function isDecimalNumber(text: string): boolean {
  const trimmed = text.trim();
  // The pattern lets "1e999" through, but Number turns that into Infinity, so the second test
  // answers false for it.
  return decimalNumber.test(trimmed) && Number.isFinite(Number(trimmed));
}

/**
 * The gate for numbers that arrive as text. It throws instead of returning NaN, because NaN fails
 * every comparison and would slide through the band checks to the last piece of advice.
 */
function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) throw new FormatException(`Invalid number: ${text}`);
  // Adding 0 turns -0 into 0, so the text "-0" gives an ordinary zero.
  return Number(trimmed) + 0;
}

/** " " + name, except that a guest is greeted without a name. */
function greetedName(name: string): string {
  // The blank belongs to the name, so without one the punctuation follows "Hello" directly.
  return name === 'Anonymous' ? '' : ` ${name}`;
}

function welcomeMessage(name: string): string {
  return `Hello${greetedName(name)}.\nDo you have any questions?`;
}

function accountActivationTeaserGreeting(name: string): string {
  return `Hello${greetedName(name)}!\nAre you a member of Orvane Clinics?`;
}

function patientGreeting(name: string): string {
  return `Hello ${name},`;
}

function registerDeviceTitle(name: string): string {
  return `${name}, you need to register this device.`;
}

/** Without a name (blank) the title greets no one: "Don't worry!". */
function passwordResetTitle(name: string): string {
  // Trimming only decides whether there is a name; the name itself is inserted as given.
  return name.trim() === '' ? "Don't worry!" : `Don't worry, ${name}!`;
}

function emailConflictTitle(name: string): string {
  return `Hey ${name}, it looks like your email address has been changed.`;
}

function addPhoneNumberDialogTitle(name: string): string {
  return `${name}, this is your first booking. Kindly provide your phone number.`;
}

function unlinkPatientRequestDialogTitle(firstName: string, lastName: string): string {
  return `Remove Account ${firstName} ${lastName} from Velomi?`;
}

function invoice(invoiceNumber: string | number): string {
  return `Invoice ${invoiceNumber}`;
}

function invoiceText(date: string): string {
  return `The Invoice was paid on ${date}.`;
}

function CartArticleCount(n: number): string {
  return n === 1 ? `${n} Article` : `${n} Articles`;
}

function CartItemCount(n: number): string {
  return n === 1 ? `${n} Article in your Cart.` : `${n} Articles in your Cart.`;
}

function testPurchaseSummaryTitle(antigen: boolean, withAntibody: boolean): string {
  const test = antigen ? 'COVID-19 Antigen' : 'COVID-19 PCR';
  return test + (withAntibody ? ' + Antibody Test' : ' Test');
}

function purchaseSuccessText(count: number, homeCollection: boolean): string {
  const bought = `You have successfully purchased ${count} COVID-19 Test${count > 1 ? 's.' : '.'}`;
  return homeCollection
    ? `${bought} Our team will contact you for your Home Sample Collection Arrangements.`
    : bought;
}

function locationForFlightAntigen(dateTime: Date): string {
  const day = getDayMonthAndDate(dateTime);
  const time = get12HourTime(dateTime).toLowerCase();
  return `Your appointment gets scheduled for ${day}, at ${time}.\nWhich of our testing facilities do you want to attend?`;
}

/**
 * Takes diastolic first but writes systolic first: (80, 120) reads "120/80". Both are numbers, so
 * a swapped call compiles.
 */
function readingWaitingMessage(diastolic: number, systolic: number): string {
  return `Your reading of ${systolic}/${diastolic} is recorded.\nLet's wait a minute for your second reading.`;
}

/** English words for the distance to a moment: "in 3 days", "a minute ago". */
function relativeTime(date: Date, now: Date): string {
  const n = (x: number): number => roundHalfAwayFromZero(x);
  // Strictly later: a moment equal to now reads "a few seconds ago".
  const future = date.getTime() > now.getTime();
  // Seconds with their fraction. The limits below compare unrounded values and only the printed
  // number is rounded, so 44 min 29 s reads 44 minutes.
  const t = Math.abs(date.getTime() - now.getTime()) / 1000;
  const m = t / 60;
  const h = m / 60;
  const d = h / 24;
  let words: string;
  // The first limit that fits wins, so the order has to stay ascending. Each plural branch starts
  // where rounding already gives at least 2: 90 s is 1.5 minutes and prints 2, so "1 minutes"
  // cannot appear. Months count as 30 days and years as 365: 75 days is 2.5 months and prints 3,
  // and 364 days prints 12 months.
  if (t < 45) words = 'a few seconds';
  else if (t < 90) words = 'a minute';
  else if (m < 45) words = `${n(m)} minutes`;
  else if (m < 90) words = 'an hour';
  else if (h < 24) words = `${n(h)} hours`;
  else if (h < 48) words = 'a day';
  else if (d < 30) words = `${n(d)} days`;
  else if (d < 60) words = 'a month';
  else if (d < 365) words = `${n(d / 30)} months`;
  else if (d / 365 < 2) words = 'a year';
  else words = `${n(d / 365)} years`;
  return future ? `in ${words}` : `${words} ago`;
}

function patientNextAppointmentMessage(appointment: NextAppointment): string {
  // Throws a FormatException for a missing or unreadable start, before any text is put together.
  const start = readLocalDateTime(appointment.startDate);
  return `${appointment.clientFirstName} has an appointment ${relativeTime(start, new Date())}.`;
}

/**
 * Grades a reading from 1 (within both targets) to 5. One number over a limit is enough, and the
 * limits are exclusive: 160 systolic is level 3, 161 is level 4. The fixed limits come before the
 * personal targets, so a systolic target of 150 does not soften a reading of 145, which stays at
 * level 3.
 */
function bloodPressureLevel(
  reading: BloodPressureMeasurement,
  diastolicTarget: number,
  systolicTarget: number,
): number {
  const { systolic: s, diastolic: d } = reading;
  if (s > 190 || d > 120) return 5;
  if (s > 160 || d > 100) return 4;
  if (s > 139 || d > 89) return 3;
  if (s > systolicTarget || d > diastolicTarget) return 2;
  return 1;
}

// Indexed by level; [both readings at that level, only one of them].
const leaveNoteVerdicts: Record<number, [string, string]> = {
  5: ['Your blood pressure is alarming.', 'One of your readings was alarming.'],
  4: ['Your blood pressure is too high.', 'One of your readings was too high.'],
  3: ['Your blood pressure is pretty high.', 'One of your readings was pretty high.'],
  2: ['Your blood pressure is elevated.', 'One of your readings was a little high.'],
  1: ['Great.', 'Great.'],
};

/** Judges the first one or two measurements; fails on none. */
function leaveNoteMessage(
  readings: readonly BloodPressureMeasurement[],
  diastolicTarget: number,
  systolicTarget: number,
): string {
  // Without this, Math.max over no levels would give -Infinity, which has no entry in the verdict
  // table.
  if (readings.length === 0) throw new RangeError('At least one reading is needed.');
  const levels = readings
    .slice(0, 2)
    .map((reading) => bloodPressureLevel(reading, diastolicTarget, systolicTarget));
  const highest = Math.max(...levels);
  // True for a lone reading as well, since it equals its own maximum, so it gets the first text of
  // the pair.
  const both = levels.every((level) => level === highest);
  // Works because bloodPressureLevel returns only 1 to 5 and each has an entry. A new level needs
  // a new pair in the table.
  const [bothText, oneText] = leaveNoteVerdicts[highest];
  return `${both ? bothText : oneText}\nDo you want to leave a note?`;
}

/** s and d are the single reading or the average; readings are only counted. */
function recentReadingMessage(
  diastolic: number,
  readings: readonly unknown[],
  systolic: number,
  diastolicTarget: number,
  systolicTarget: number,
): string {
  const s = systolic;
  const d = diastolic;
  // The hour is local time. The leading blank is part of the text, so what comes before it needs
  // none.
  const ending = new Date().getHours() >= 17 ? ' have a good night.' : ' have a good day.';
  const several = readings.length >= 2;
  const average = `Your average reading is ${s}/${d}`;
  if (s > 190 || d > 120) {
    return 'Your blood pressure is very alarming. Please call the clinics immediately.';
  }
  // Must stay ahead of the next check, whose ranges also contain 100 and 160: a reading of 160/80
  // is meant to end here. The upper bounds already hold, because anything above 190 or 120 has
  // returned.
  if ((d >= 100 && d <= 120) || (s >= 160 && s <= 190)) {
    return several
      ? `${average}. This is Stage 2 Hypertension. Please consider calling your doctor.`
      : 'This is stage 2 Hypertension. Please consider calling your doctor.';
  }
  if ((d >= 90 && d <= 100) || (s >= 140 && s <= 160)) {
    return several ? `${average}. Take care and${ending}` : `Ok, take care and${ending}`;
  }
  // From here on the values are below 140/90. An average is reported without comparing it to the
  // targets; only a single reading is judged further.
  if (several) return `${average}, ${ending}`;
  // Both targets must be met for praise. With targets of 80 and 130, 120/85 stops here with "Ok",
  // 125/80 passes on to "Well done", and 135/80 fails the next test and gets "Ok" from the last
  // line.
  if (d > diastolicTarget) return `Ok,${ending}`;
  if (s <= systolicTarget) return `Well done,${ending}`;
  return `Ok,${ending}`;
}

const alertNow =
  'Take a glass of fizzy drink, alert your doctor immediately and repeat test in 15 minutes.';
const repeatTest = 'Take a glass of fizzy drink, repeat test in 15 minutes and alert your doctor.';

/** mealTime is the name of a meal time: "FASTING", "BEFORE_LUNCH", … */
function wellDone(mealTime: string): string {
  switch (mealTime) {
    case 'FASTING':
    case 'BEFORE_LUNCH':
    case 'AFTER_LUNCH':
      return 'Well done, have a nice day.';
    case 'BEFORE_DINNER':
      return 'Well done, have a good evening.';
    // Also takes any name not listed above, so an unknown meal time yields a text instead of an
    // error.
    default:
      return 'Well done, have a good night.';
  }
}

/** The advice for the very low band, and for values above the target band. */
function sugarAdvice(mgPerDl: boolean, fasting: boolean): { veryLow: string; other: string } {
  if (mgPerDl) {
    return {
      veryLow: alertNow,
      other: fasting
        ? 'Ensure you have taken your medications as prescribed and alert your doctor.'
        : 'Ensure you have taken your medications as prescribed and alert your doctor immediately.',
    };
  }
  return {
    // Not fasting, a very low mmol/L value gets the milder advice.
    veryLow: fasting ? alertNow : repeatTest,
    other: fasting
      ? 'Ensure you have taken your medications as prescribed and Alert your doctor.'
      : 'Ensure you have taken your medications as prescribed and Alert your doctor immediately.',
  };
}

/**
 * The unit and the fasting flag choose both the bands and the advice; mealTime matters only when
 * the value is in the green band. Throws a FormatException if the value is not a decimal number.
 */
function bloodSugarMessage(
  value: string,
  unit: string,
  fasting: boolean,
  mealTime: string,
): string {
  const v = readDecimal(value);
  const mgPerDl = isMgPerDl(unit);
  const bands = bloodSugarBands(mgPerDl, fasting);
  const advice = sugarAdvice(mgPerDl, fasting);
  if (isWithin(bands.red, v)) return advice.veryLow;
  if (isWithin(bands.orange, v)) return repeatTest;
  if (isWithin(bands.green, v)) return wellDone(mealTime);
  // For a value in none of the three bands, for instance 180.1 Mg/dl when not fasting.
  return advice.other;
}

/**
 * Rounds to two decimals and trims zeros but keeps one decimal: 90 gives "90.0" and 100 / 18 gives
 * "5.56".
 */
function sugarText(v: number): string {
  return toStringAsFixedNoZero(v, 2);
}

function bloodSugarGoal(value: string, valueUnit: string, displayUnit: string): string {
  let v = readDecimal(value);
  // Converts only when the two units differ. A display unit without the mmol text is treated as
  // mg/dL, so 5 mmol/l becomes 90. A value whose unit is not recognised is shown unconverted.
  if (displayUnit.includes(mmol)) {
    if (isMgPerDl(valueUnit)) v /= mgPerMmol;
  } else if (valueUnit.includes(mmol)) {
    v *= mgPerMmol;
  }
  return sugarText(v);
}

function convertbloodSugarGoalReadingsToMGDL(value: string, unit: string): string {
  const v = readDecimal(value);
  return sugarText(unit.includes(mmol) ? v * mgPerMmol : v);
}

function convertbloodSugarGoalReadingsToMMOL(value: string, unit: string): string {
  // Here the mg/dL side has to be recognised; any other unit is taken to be mmol/L already and is
  // only formatted.
  const v = readDecimal(value);
  return sugarText(isMgPerDl(unit) ? v / mgPerMmol : v);
}

/** en-US currency layout without a symbol: "-1,500.00". */
function currencyText(amount: Decimal): string {
  // The sign is taken off here and put back below, which leaves plain digits for the grouping.
  // Decimal rounds on decimal digits, so 1.005 gives 1.01, and toFixed(2) fills up with zeros, so
  // the split at the point finds both parts.
  const fixed = amount.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).abs().toFixed(2);
  const [whole, fraction] = fixed.split('.');
  // Puts a comma at each place inside the number that has a multiple of three digits after it:
  // 1234567 becomes 1,234,567. \B prevents a comma in front of the first digit, as in 100.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // A negative amount that rounds to nothing loses its minus: -0.001 gives "0.00".
  const sign = amount.isNegative() && !amount.toDecimalPlaces(2).isZero() ? '-' : '';
  return `${sign}${grouped}.${fraction}`;
}

/** A text amount must be a whole number; trailing decimal zeros are dropped: 1500 → "1,500". */
function moneyFormat(amount: number | string): string {
  // Only text goes through toInt, which refuses "1500.50"; a number may have a fraction.
  const value = typeof amount === 'string' ? toInt(amount) : amount;
  return removeTrailingZero(currencyText(new Decimal(value)));
}

/** Always two decimals: 1500 → "1,500.00". */
function moneyDoubleFormat(amount: number | string): string {
  // Text may have decimals here, unlike in moneyFormat: "1234567.891" gives "1,234,567.89".
  const value = typeof amount === 'string' ? readDecimal(amount) : amount;
  return currencyText(new Decimal(value));
}

/**
 * The functions defined above do not use this, so they can be taken off the object and passed on
 * as callbacks. "as const" makes the members read-only to the type checker, not at run time.
 */
export const AppStrings = {
  InvoiceDate: 'Invoice Date',
  DueDate: 'Due Date',
  noPaidInvoice: 'You have no paid invoices',
  noPendingInvoice: 'You have no pending\n invoices.',
  welcomeMessage,
  accountActivationTeaserGreeting,
  patientGreeting,
  registerDeviceTitle,
  sessionTimeoutMessage,
  passwordResetTitle,
  emailConflictTitle,
  addPhoneNumberDialogTitle,
  unlinkPatientRequestDialogTitle,
  invoice,
  invoiceText,
  CartArticleCount,
  CartItemCount,
  testPurchaseSummaryTitle,
  purchaseSuccessText,
  locationForFlightAntigen,
  readingWaitingMessage,
  patientNextAppointmentMessage,
  leaveNoteMessage,
  recentReadingMessage,
  bloodSugarMessage,
  bloodSugarGoal,
  convertbloodSugarGoalReadingsToMGDL,
  convertbloodSugarGoalReadingsToMMOL,
  notificationMorningMessage,
  notificationEveningMessage,
  naira,
  moneyFormat,
  moneyDoubleFormat,
} as const;
