/*
 * Pins the exact wording of the texts that AppStrings builds and the limits at which one text
 * gives way to the next. Most cases are tables for it.each, with values placed on both sides of a
 * limit so that a shifted comparison shows up. Texts that depend on the current time run on a
 * clock set by useFakeTimers, and the expected wording is spelled out rather than computed by the
 * code under test. Bad input is covered too: unreadable text must end in a FormatException and an
 * empty list of readings in a RangeError.
 */
import { AppStrings } from '@/util/AppStrings';
import { FormatException } from '@/util/FormatException';
import { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import { useFakeTimers, useRealTimers } from '@/test/timers';

// The cases that fix the clock do not restore it themselves. Doing it here gives the next case the
// real clock even when an assertion has failed halfway.
afterEach(() => {
  useRealTimers();
});

describe('greetings and titles', () => {
  // The guest name is matched exactly, capital included: 'Anonymous' loses the name together with
  // the blank before it, while 'anonymous' is greeted like anyone else.
  it.each<[string, string]>([
    ['Ada', 'Hello Ada.\nDo you have any questions?'],
    ['Anonymous', 'Hello.\nDo you have any questions?'],
    ['anonymous', 'Hello anonymous.\nDo you have any questions?'],
  ])('welcomeMessage(%j)', (name, expected) => {
    expect(AppStrings.welcomeMessage(name)).toBe(expected);
  });

  it.each<[string, string]>([
    ['Ada', 'Hello Ada!\nAre you a member of Orvane Clinics?'],
    ['Anonymous', 'Hello!\nAre you a member of Orvane Clinics?'],
  ])('accountActivationTeaserGreeting(%j)', (name, expected) => {
    expect(AppStrings.accountActivationTeaserGreeting(name)).toBe(expected);
  });

  // The builders in the left column run while the table is being put together, before any case
  // starts. A builder that throws here therefore breaks the loading of the tests instead of
  // failing one row.
  it.each<[string, string]>([
    [AppStrings.patientGreeting('Ada'), 'Hello Ada,'],
    [AppStrings.registerDeviceTitle('Ada'), 'Ada, you need to register this device.'],
    [
      AppStrings.sessionTimeoutMessage('Ada'),
      'Ada, this session has timed out for security reasons.\nPlease enter your password to proceed.',
    ],
    [AppStrings.passwordResetTitle('Ada'), "Don't worry, Ada!"],
    [AppStrings.passwordResetTitle(''), "Don't worry!"],
    [
      AppStrings.emailConflictTitle('Ada'),
      'Hey Ada, it looks like your email address has been changed.',
    ],
    [
      AppStrings.addPhoneNumberDialogTitle('Ada'),
      'Ada, this is your first booking. Kindly provide your phone number.',
    ],
    [
      AppStrings.unlinkPatientRequestDialogTitle('Ada', 'Obi'),
      'Remove Account Ada Obi from Velomi?',
    ],
    [AppStrings.invoice('INV/2021/0042'), 'Invoice INV/2021/0042'],
    [AppStrings.invoiceText('March 5, 2021'), 'The Invoice was paid on March 5, 2021.'],
    [AppStrings.CartArticleCount(1), '1 Article'],
    [AppStrings.CartArticleCount(0), '0 Articles'],
    [AppStrings.CartArticleCount(3), '3 Articles'],
    [AppStrings.CartItemCount(1), '1 Article in your Cart.'],
    [AppStrings.CartItemCount(2), '2 Articles in your Cart.'],
    [AppStrings.testPurchaseSummaryTitle(true, true), 'COVID-19 Antigen + Antibody Test'],
    [AppStrings.testPurchaseSummaryTitle(true, false), 'COVID-19 Antigen Test'],
    [AppStrings.testPurchaseSummaryTitle(false, true), 'COVID-19 PCR + Antibody Test'],
    [AppStrings.testPurchaseSummaryTitle(false, false), 'COVID-19 PCR Test'],
    [
      AppStrings.readingWaitingMessage(80, 120),
      "Your reading of 120/80 is recorded.\nLet's wait a minute for your second reading.",
    ],
  ])('%j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The plural begins above 1, so 0 keeps the singular here, unlike the cart texts, where 0 reads
  // "0 Articles". The home collection sentence is appended whatever the count.
  it.each<[number, boolean, string]>([
    [0, false, 'You have successfully purchased 0 COVID-19 Test.'],
    [1, false, 'You have successfully purchased 1 COVID-19 Test.'],
    [2, false, 'You have successfully purchased 2 COVID-19 Tests.'],
    [
      1,
      true,
      'You have successfully purchased 1 COVID-19 Test. Our team will contact you for your Home Sample Collection Arrangements.',
    ],
    [
      3,
      true,
      'You have successfully purchased 3 COVID-19 Tests. Our team will contact you for your Home Sample Collection Arrangements.',
    ],
  ])('purchaseSuccessText(%i, %s)', (count, home, expected) => {
    expect(AppStrings.purchaseSuccessText(count, home)).toBe(expected);
  });

  it('locationForFlightAntigen writes the day and a lower-case time', () => {
    // Months count from 0 in the Date constructor, so 2 is March. The parts are local time, which
    // makes the expected 2:05 pm hold in whatever zone the tests run.
    expect(AppStrings.locationForFlightAntigen(new Date(2021, 2, 5, 14, 5))).toBe(
      'Your appointment gets scheduled for Friday March 5, at 2:05 pm.\nWhich of our testing facilities do you want to attend?',
    );
  });
});

describe('patientNextAppointmentMessage', () => {
  // Made from local parts, to match isoText, which writes local parts as well.
  const now = new Date(2021, 2, 5, 12, 0, 0);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  const pad = (n: number): string => String(n).padStart(2, '0');
  // Writes a local date-time with a blank in place of the T and no zone, such as "2021-03-05
  // 12:00:00.000". toISOString would write UTC, and the start would then move by the zone's offset
  // when read back as local time.
  const isoText = (date: Date): string =>
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0');

  // Positive offsets lie ahead of now, negative ones behind, and 0 counts as past. Rows sit on the
  // limits: 44 s is still "a few seconds" and 45 s is "a minute". Halves round away from zero, so
  // 90 s is 1.5 minutes and reads 2, 2 h 30 min reads 3 hours, and 75 days is 2.5 months of 30
  // days and reads 3.
  it.each<[number, string]>([
    [0, 'a few seconds ago'],
    [44 * second, 'in a few seconds'],
    [45 * second, 'in a minute'],
    [-89 * second, 'a minute ago'],
    [90 * second, 'in 2 minutes'],
    [44 * minute + 29 * second, 'in 44 minutes'],
    [45 * minute, 'in an hour'],
    [90 * minute, 'in 2 hours'],
    [-(2 * hour + 30 * minute), '3 hours ago'],
    [24 * hour, 'in a day'],
    [47 * hour, 'in a day'],
    [48 * hour, 'in 2 days'],
    [3 * day, 'in 3 days'],
    [29 * day, 'in 29 days'],
    [30 * day, 'in a month'],
    [-59 * day, 'a month ago'],
    [60 * day, 'in 2 months'],
    [75 * day, 'in 3 months'],
    [364 * day, 'in 12 months'],
    [365 * day, 'in a year'],
    [-729 * day, 'a year ago'],
    [730 * day, 'in 2 years'],
    [5 * 365 * day, 'in 5 years'],
  ])('a start %i ms from now reads %j', (offset, words) => {
    // The builder reads the current time itself. On a running clock the few milliseconds until
    // that call would shorten the distance, and a row exactly on a limit, such as 45 s, would drop
    // into the wording below it.
    useFakeTimers(now);
    const startDate = isoText(new Date(now.getTime() + offset));
    expect(AppStrings.patientNextAppointmentMessage({ clientFirstName: 'Ada', startDate })).toBe(
      `Ada has an appointment ${words}.`,
    );
  });

  // A missing start is an error like an unreadable one; no substitute text is produced for null or
  // an empty string.
  it.each([null, '', 'tomorrow'])('fails on the start %j', (startDate) => {
    expect(() =>
      AppStrings.patientNextAppointmentMessage({ clientFirstName: 'Ada', startDate }),
    ).toThrow(FormatException);
  });
});

describe('leaveNoteMessage', () => {
  const note = '\nDo you want to leave a note?';
  const bp = (systolic: number, diastolic: number) => ({ systolic, diastolic });

  // Each reading gets a level from whichever of its two numbers is worse, and the highest level
  // picks the verdict. In 'two too high', 161 systolic and 101 diastolic reach the same level by
  // different numbers, so both readings share it. A lone reading gets the wording for "both", as
  // 120/121 shows. In 'one pretty high' the second reading, 130/85, is above target but one level
  // lower, so the text speaks of one reading.
  it.each<[string, { systolic: number; diastolic: number }[], string]>([
    ['two alarming', [bp(200, 80), bp(191, 80)], 'Your blood pressure is alarming.'],
    ['one alarming', [bp(200, 80), bp(120, 80)], 'One of your readings was alarming.'],
    ['one alarming by diastolic', [bp(120, 121)], 'Your blood pressure is alarming.'],
    ['two too high', [bp(161, 80), bp(120, 101)], 'Your blood pressure is too high.'],
    ['one too high', [bp(120, 80), bp(170, 80)], 'One of your readings was too high.'],
    ['160 is pretty high, not too high', [bp(160, 80)], 'Your blood pressure is pretty high.'],
    ['one pretty high', [bp(140, 80), bp(130, 85)], 'One of your readings was pretty high.'],
    ['90 diastolic is pretty high', [bp(120, 90)], 'Your blood pressure is pretty high.'],
    ['two above target', [bp(131, 80), bp(125, 85)], 'Your blood pressure is elevated.'],
    ['one above target', [bp(131, 80), bp(120, 80)], 'One of your readings was a little high.'],
    ['at the targets', [bp(130, 80), bp(130, 80)], 'Great.'],
    ['only the first two count', [bp(120, 80), bp(120, 80), bp(200, 130)], 'Great.'],
  ])('%s', (_, readings, verdict) => {
    // The diastolic target goes first, 80 and then 130, the reverse of the order in bp. Both are
    // plain numbers, so the type checker does not notice a swap.
    expect(AppStrings.leaveNoteMessage(readings, 80, 130)).toBe(verdict + note);
  });

  // With no reading there is no highest level and so no verdict to look up, which is why an
  // exception is expected instead of a text.
  it('fails without readings', () => {
    expect(() => AppStrings.leaveNoteMessage([], 80, 130)).toThrow(RangeError);
  });
});

describe('recentReadingMessage', () => {
  // Zeros on purpose: the message must depend on how many readings there are, not on what they
  // contain. The judged values are passed separately.
  const one = [{ systolic: 0, diastolic: 0 }];
  const two = [...one, ...one];
  const day = ' have a good day.';

  // Columns run systolic, diastolic, number of readings, text. The limits are inclusive on the
  // severe side: 160/80 and 120/100 are already stage 2, 190 is still stage 2 and 191 is alarming.
  // Below 140/90 the targets 130/80 matter only for a single reading: 120/85 misses the diastolic
  // target and gets "Ok", 130/80 meets both and gets "Well done". With two readings the same range
  // gives the average without a judgement.
  it.each<[number, number, unknown[], string]>([
    [191, 80, one, 'Your blood pressure is very alarming. Please call the clinics immediately.'],
    [120, 121, two, 'Your blood pressure is very alarming. Please call the clinics immediately.'],
    [160, 80, one, 'This is stage 2 Hypertension. Please consider calling your doctor.'],
    [120, 100, one, 'This is stage 2 Hypertension. Please consider calling your doctor.'],
    [
      190,
      80,
      two,
      'Your average reading is 190/80. This is Stage 2 Hypertension. Please consider calling your doctor.',
    ],
    [140, 80, one, `Ok, take care and${day}`],
    [120, 90, one, `Ok, take care and${day}`],
    [150, 80, two, `Your average reading is 150/80. Take care and${day}`],
    [120, 85, one, `Ok,${day}`],
    [125, 80, one, `Well done,${day}`],
    [130, 80, one, `Well done,${day}`],
    [135, 80, one, `Ok,${day}`],
    [120, 85, two, 'Your average reading is 120/85,  have a good day.'],
    [125, 80, two, 'Your average reading is 125/80,  have a good day.'],
    [135, 80, two, 'Your average reading is 135/80,  have a good day.'],
  ])('%i/%i', (s, d, readings, expected) => {
    // The last minute that still wishes a good day; the case below starts at the first minute of
    // the evening.
    useFakeTimers(new Date(2021, 2, 5, 16, 59));
    expect(AppStrings.recentReadingMessage(d, readings, s, 80, 130)).toBe(expected);
  });

  it('wishes a good night from 17:00', () => {
    // Set as local time, since the hour that decides the wish is read in local time too.
    useFakeTimers(new Date(2021, 2, 5, 17, 0));
    expect(AppStrings.recentReadingMessage(80, one, 125, 80, 130)).toBe(
      'Well done, have a good night.',
    );
    expect(AppStrings.recentReadingMessage(80, two, 150, 80, 130)).toBe(
      'Your average reading is 150/80. Take care and have a good night.',
    );
  });
});

describe('bloodSugarMessage', () => {
  // The two pieces of low-sugar advice differ in order: this one has the doctor alerted before the
  // test is repeated, B afterwards.
  const A =
    'Take a glass of fizzy drink, alert your doctor immediately and repeat test in 15 minutes.';
  const B = 'Take a glass of fizzy drink, repeat test in 15 minutes and alert your doctor.';
  const day = 'Well done, have a nice day.';
  const mgOther =
    'Ensure you have taken your medications as prescribed and alert your doctor immediately.';
  const mgFastingOther =
    'Ensure you have taken your medications as prescribed and alert your doctor.';
  // Differs from mgOther only in the capital A of "Alert". That one letter lets the table show
  // which unit's texts were chosen.
  const mmolOther =
    'Ensure you have taken your medications as prescribed and Alert your doctor immediately.';
  const mmolFastingOther =
    'Ensure you have taken your medications as prescribed and Alert your doctor.';

  // Fasting narrows the target band: 180 Mg/dl is fine after food but 131 is too much when
  // fasting, and in mmol/l the upper ends are 10 and 7.2. Values in no band, such as 180.1 or -1,
  // fall through to the medication advice. Fasting also changes the text for a very low mmol/l
  // value: 2.5 gives A when fasting and B otherwise. The unit must match exactly, so 45 'mg/dl' is
  // judged on the mmol/l scale and counts as high.
  it.each<[string, string, boolean, string]>([
    ['45', 'Mg/dl', false, A],
    ['0', 'Mg/dl', true, A],
    ['53.9', 'Mg/dl', false, A],
    ['53.95', 'Mg/dl', false, mgOther],
    ['54', 'Mg/dl', false, B],
    ['79.9', 'Mg/dl', true, B],
    ['79.95', 'Mg/dl', true, mgFastingOther],
    ['80', 'Mg/dl', false, day],
    ['180', 'Mg/dl', false, day],
    ['180.1', 'Mg/dl', false, mgOther],
    ['130', 'Mg/dl', true, day],
    ['131', 'Mg/dl', true, mgFastingOther],
    ['-1', 'Mg/dl', false, mgOther],
    ['2.5', 'mmol/l', false, B],
    ['2.5', 'mmol/l', true, A],
    ['2.995', 'mmol/l', true, mmolFastingOther],
    ['3', 'mmol/l', false, B],
    ['4.39', 'mmol/l', true, B],
    ['4.395', 'mmol/l', false, mmolOther],
    ['4.4', 'mmol/l', false, day],
    ['10', 'mmol/l', false, day],
    ['10.5', 'mmol/l', false, mmolOther],
    ['7.2', 'mmol/l', true, day],
    ['7.3', 'mmol/l', true, mmolFastingOther],
    ['45', 'mg/dl', false, mmolOther],
  ])('%s %s, fasting %s', (value, unit, fasting, expected) => {
    expect(AppStrings.bloodSugarMessage(value, unit, fasting, 'FASTING')).toBe(expected);
  });

  // 100 Mg/dl lies in the target band, so only the meal time varies the text. The fasting flag
  // stays false even for 'FASTING', because the two arguments are independent.
  it.each<[string, string]>([
    ['FASTING', day],
    ['BEFORE_LUNCH', day],
    ['AFTER_LUNCH', day],
    ['BEFORE_DINNER', 'Well done, have a good evening.'],
    ['AFTER_DINNER', 'Well done, have a good night.'],
  ])('a value in range at %s', (mealTime, expected) => {
    expect(AppStrings.bloodSugarMessage('100', 'Mg/dl', false, mealTime)).toBe(expected);
  });

  it('fails on a value that is not a number', () => {
    expect(() => AppStrings.bloodSugarMessage('high', 'Mg/dl', false, 'FASTING')).toThrow(
      FormatException,
    );
  });
});

describe('blood sugar conversions', () => {
  // Columns are the value, the unit it is in and the unit to show. The factor is 18: 5 mmol/l
  // becomes 90, and 100 Mg/dl becomes 5.555…, shown as 5.56. Equal units leave the value alone but
  // still round it to two decimals, and one decimal remains even for whole numbers, hence '5.0'.
  // In the last row 'mg/dl' is not recognised by its spelling, so nothing is divided.
  it.each<[string, string, string, string]>([
    ['5', 'mmol/l', 'Mg/dl', '90.0'],
    ['5', 'mmol/l', 'mmol/l', '5.0'],
    ['90', 'Mg/dl', 'mmol/l', '5.0'],
    ['100', 'Mg/dl', 'mmol/l', '5.56'],
    ['100', 'Mg/dl', 'Mg/dl', '100.0'],
    ['5.5555', 'Mg/dl', 'Mg/dl', '5.56'],
    ['5.5', 'mg/dl', 'mmol/l', '5.5'],
  ])('bloodSugarGoal(%s, %s, %s)', (value, valueUnit, displayUnit, expected) => {
    expect(AppStrings.bloodSugarGoal(value, valueUnit, displayUnit)).toBe(expected);
  });

  // Only the exact spelling 'mmol/l' triggers the multiplication. 5 'mmol/L' is taken as it stands
  // and merely formatted.
  it.each<[string, string, string]>([
    ['5', 'mmol/l', '90.0'],
    ['5.55', 'mmol/l', '99.9'],
    ['100', 'Mg/dl', '100.0'],
    ['5', 'mmol/L', '5.0'],
  ])('convertbloodSugarGoalReadingsToMGDL(%s, %s)', (value, unit, expected) => {
    expect(AppStrings.convertbloodSugarGoalReadingsToMGDL(value, unit)).toBe(expected);
  });

  // The mirror image: only 'Mg/dl' is divided by 18, and 90 'mg/dl' comes back unchanged as
  // '90.0'.
  it.each<[string, string, string]>([
    ['90', 'Mg/dl', '5.0'],
    ['100', 'Mg/dl', '5.56'],
    ['5.5', 'mmol/l', '5.5'],
    ['90', 'mg/dl', '90.0'],
  ])('convertbloodSugarGoalReadingsToMMOL(%s, %s)', (value, unit, expected) => {
    expect(AppStrings.convertbloodSugarGoalReadingsToMMOL(value, unit)).toBe(expected);
  });
});

describe('reminder texts', () => {
  const reminder = (readingTime: string) => new NotificationReminderReading({ readingTime });
  // The blood pressure diary gets the two times swapped. A builder that reads the wrong diary then
  // names the wrong part of the day, which it would not do if both diaries held the same times.
  const record = (morning: string, evening: string) =>
    new HealthDiaryPatientNotification({
      firstName: 'Ada',
      bloodSugarDiaryNotification: new HealthDiaryNotification({
        morning: reminder(morning),
        evening: reminder(evening),
      }),
      bloodPressureDiaryNotification: new HealthDiaryNotification({
        morning: reminder(evening),
        evening: reminder(morning),
      }),
    });

  // The part of the day follows the hour of the reading time and not the name of the builder, so a
  // morning reminder can say "night". Morning still holds at 12:30; afternoon starts at 13:00,
  // evening at 17:00 and night at 20:00.
  it.each<[string, string]>([
    ['2021-03-05T00:00:00.000', 'morning'],
    ['2021-03-05T12:30:00.000', 'morning'],
    ['2021-03-05T13:00:00.000', 'afternoon'],
    ['2021-03-05T16:59:00.000', 'afternoon'],
    ['2021-03-05T17:00:00.000', 'evening'],
    ['2021-03-05T19:59:00.000', 'evening'],
    ['2021-03-05T20:00:00.000', 'night'],
  ])('a reminder at %s is for this %s', (time, part) => {
    // The evening reminder stays at 21:00, which would read "night", so a mix-up of the two
    // reminders fails the earlier rows.
    const patient = record(time, '2021-03-05T21:00:00.000');
    expect(AppStrings.notificationMorningMessage(patient, true)).toBe(
      `Hello Ada, remember to take your fasting blood sugar reading for this ${part}.`,
    );
  });

  // The flag chooses the diary, true for blood sugar and false for blood pressure. With 07:00 and
  // 21:00 swapped between the diaries, the sugar evening and the pressure morning both read
  // "night", and the pressure evening reads "morning".
  it('takes each builder its own reminder of the chosen diary', () => {
    const patient = record('2021-03-05T07:00:00.000', '2021-03-05T21:00:00.000');
    expect(AppStrings.notificationEveningMessage(patient, true)).toBe(
      'Hello Ada, remember to take your non-fasting blood sugar reading for this night.',
    );
    expect(AppStrings.notificationMorningMessage(patient, false)).toBe(
      'Hello Ada, remember to take your morning blood pressure reading for this night.',
    );
    expect(AppStrings.notificationEveningMessage(patient, false)).toBe(
      'Hello Ada, remember to take your evening blood pressure reading for this morning.',
    );
  });

  it('fails on a missing reminder or a time that does not read', () => {
    const patient = record('not a time', '2021-03-05T21:00:00.000');
    expect(() => AppStrings.notificationMorningMessage(patient, true)).toThrow(FormatException);
    // This patient has no diaries at all. The missing reminder must surface as the same
    // FormatException as an unreadable time, not as a TypeError from reaching into undefined.
    const empty = new HealthDiaryPatientNotification({ firstName: 'Ada' });
    expect(() => AppStrings.notificationEveningMessage(empty, false)).toThrow(FormatException);
  });
});

describe('money', () => {
  it('naira is the naira sign', () => {
    expect(AppStrings.naira).toBe('₦');
    // Guards against a blank or a second character slipping in next to the sign, since callers put
    // amounts directly beside it.
    expect(AppStrings.naira).toHaveLength(1);
  });

  // Decimal zeros at the end go, other decimals stay: 1500.5 keeps one and 1500.25 keeps two.
  // Rounding comes before grouping, so 999.999 becomes 1000.00 first and then '1,000'.
  it.each<[number | string, string]>([
    [1500, '1,500'],
    [1000, '1,000'],
    [-1500, '-1,500'],
    [0, '0'],
    [1500.5, '1,500.5'],
    [1500.25, '1,500.25'],
    [1234567, '1,234,567'],
    ['1500', '1,500'],
    ['-25000', '-25,000'],
    [999.999, '1,000'],
  ])('moneyFormat(%j)', (amount, expected) => {
    expect(AppStrings.moneyFormat(amount)).toBe(expected);
  });

  // The number 1500.5 is accepted, yet a text must be a whole number, so the same kind of amount
  // given as text is refused.
  it('moneyFormat fails on a text with a decimal point', () => {
    expect(() => AppStrings.moneyFormat('1500.50')).toThrow(FormatException);
  });

  // 1.005 is the telling row: the nearest binary number lies slightly below it, so plain
  // toFixed(2) would give 1.00. Rounding on the decimal digits gives 1.01.
  it.each<[number | string, string]>([
    [1500, '1,500.00'],
    [-1500, '-1,500.00'],
    [1500.5, '1,500.50'],
    [1.005, '1.01'],
    ['12', '12.00'],
    ['1234567.891', '1,234,567.89'],
    [0, '0.00'],
  ])('moneyDoubleFormat(%j)', (amount, expected) => {
    expect(AppStrings.moneyDoubleFormat(amount)).toBe(expected);
  });

  // The whole text has to be a number. parseFloat would stop at the blank and quietly answer 12.
  it('moneyDoubleFormat fails on a text that is not a number', () => {
    expect(() => AppStrings.moneyDoubleFormat('12 Naira')).toThrow(FormatException);
  });
});
