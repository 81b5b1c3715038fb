/*
 * Checks the helpers behind the membership pages: age groups from birthdays, plan labels with
 * their date picker limits, the status badge and the enquiry email. The age tests freeze the clock
 * at one moment and express birthdays as days before it, so each limit can be tested on both
 * sides. The email tests read what the sandbox launcher recorded instead of opening a composer.
 */
import { render, screen } from '@testing-library/react';
import {
  ageGroup,
  getAgeGroupText,
  MEMBERSHIP_ENQUIRY_SUBJECT,
  membershipPlanInitialDate,
  membershipPlanMaximumDate,
  membershipPlanMinimumDate,
  sendEmail,
} from '@/membership/membershipHelpers';
import { subscriptionStatus } from '@/membership/widgets/subscriptionStatus';
import { contactSettings } from '@/util/contactSettings';
import { formatPattern } from '@/util/datePatterns';
import * as PatientDateTime from '@/util/PatientDateTime';
import { testPlatform } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';
import { Youth } from '@/util/Youth';

/**
 * Months count from 0, so 5 is June. Starting at noon keeps an hour gained or lost to summer time
 * from moving a birthday to another calendar day.
 */
const now = new Date(2024, 5, 15, 12, 0);
const dayMs = 24 * 60 * 60 * 1000;
const bornDaysAgo = (days: number) =>
  formatPattern(new Date(now.getTime() - days * dayMs), 'yyyy-MM-dd');

describe('getAgeGroupText', () => {
  beforeEach(() => useFakeTimers(now));

  // The pairs sit on either side of each limit: 7303 days is the last youth and 7304 the first
  // adult, 23744 the last adult and 23745 the first senior. A birthday today or later belongs to
  // no group.
  it.each([
    ['yesterday', bornDaysAgo(1), 'Youth'],
    ['7303 days ago', bornDaysAgo(7303), 'Youth'],
    ['7304 days ago', bornDaysAgo(7304), 'Adult'],
    ['23744 days ago', bornDaysAgo(23744), 'Adult'],
    ['23745 days ago', bornDaysAgo(23745), 'Senior'],
    ['today', bornDaysAgo(0), ''],
    ['tomorrow', bornDaysAgo(-1), ''],
    ['an unreadable date', '12/04/1988', ''],
  ])('born %s is "%s"', (_, dob, group) => {
    expect(getAgeGroupText(dob)).toBe(group);
  });

  it('gives an empty text for an empty date without reading one', () => {
    // An unreadable date gives an empty text too, so the result alone could not show that the
    // parser was skipped.
    const read = vi.spyOn(PatientDateTime, 'parsedPatientDob');

    expect(getAgeGroupText('')).toBe('');
    expect(read).not.toHaveBeenCalled();
  });
});

describe('a plan age group', () => {
  beforeEach(() => useFakeTimers(now));

  // Rounding absorbs the hour by which local days differ across a summer time change.
  const daysBefore = (date: Date) => Math.round((now.getTime() - date.getTime()) / dayMs);
  const pickerDays = (text: string | undefined) =>
    [membershipPlanInitialDate, membershipPlanMinimumDate, membershipPlanMaximumDate].map((limit) =>
      daysBefore(limit(text)),
    );

  // The days are the initial, earliest and latest dates, counted back from now. For YOUTH, [1,
  // 7304, 0] opens on yesterday and allows from 7304 days ago up to today.
  it.each<[string | undefined, string, string, number[]]>([
    ['YOUTH', '0 - 19 Years Old', 'assets/images/youth.png', [1, 7304, 0]],
    ['ADULT', '20 - 65 Years Old', 'assets/images/adult.png', [7304, 23745, 7304]],
    ['SENIOR', '65+ Years Old', 'assets/images/senior.png', [23745, 43830, 23745]],
    // The label reads the whole text, the pickers look inside it.
    ['youth', '65+ Years Old', 'assets/images/senior.png', [23745, 43830, 23745]],
    ['ADULT PLUS', '65+ Years Old', 'assets/images/senior.png', [7304, 23745, 7304]],
    [undefined, '65+ Years Old', 'assets/images/senior.png', [23745, 43830, 23745]],
  ])('"%s" is labelled %s (%s), its picker days %j ago', (text, label, picture, days) => {
    expect(ageGroup(text)).toEqual([label, picture]);
    expect(pickerDays(text)).toEqual(days);
  });

  it('keeps the time of day in the picker dates', () => {
    expect(membershipPlanInitialDate('ADULT').getHours()).toBe(12);
  });

  // Ties the pickers to the group rules: the ADULT picker opens 7304 days back, the first day that
  // counts as adult, so moving one limit alone fails here.
  it.each([
    ['YOUTH', Youth.isYouth],
    ['ADULT', Youth.isAdult],
    ['SENIOR', Youth.isSenior],
  ])('opens the %s picker on a birthday of that group', (text, inGroup) => {
    expect(inGroup(membershipPlanInitialDate(text))).toBe(true);
  });
});

describe('subscriptionStatus', () => {
  // An undefined active flag counts as expired, not as a third state.
  it.each([
    [true, 'ACTIVE', 'rgb(0, 214, 125)'],
    [false, 'EXPIRED', 'rgb(227, 145, 128)'],
    [undefined, 'EXPIRED', 'rgb(227, 145, 128)'],
  ])('shows active %s as %s', (active, text, background) => {
    render(<>{subscriptionStatus(active, 1)}</>);

    expect(screen.getByText(text)).toHaveStyle({ background });
  });

  it('scales its padding and text', () => {
    render(<>{subscriptionStatus(true, 1.2)}</>);

    // At scale 1.2 the base sizes of 4, 8 and 13 pixels become 4.8, 9.6 and 15.6.
    expect(screen.getByText('ACTIVE')).toHaveStyle({ padding: '4.8px 9.6px', fontSize: '15.6px' });
  });
});

describe('sendEmail', () => {
  it('hands the composer an enquiry to the membership support address', async () => {
    const { launcher } = testPlatform();

    await sendEmail(launcher);

    // Blanks in the subject must be written as %20, as a mailto link does not read a plus sign as
    // a blank.
    expect(launcher.launched.map((launch) => launch.url)).toEqual([
      `mailto:${contactSettings.membershipSupportEmail}?subject=Enquiry%20for%20Membership%20Subscription`,
    ]);
    expect(decodeURIComponent(launcher.launched[0].url)).toContain(MEMBERSHIP_ENQUIRY_SUBJECT);
  });

  it('fails when no mail composer is available', async () => {
    const { launcher } = testPlatform();
    launcher.setSchemeAvailable('mailto', false);

    // The failure reaches the caller, who has to handle it, and no launch is recorded.
    await expect(sendEmail(launcher)).rejects.toThrow();
    expect(launcher.launched).toEqual([]);
  });
});
