/*
 * Drives the details page of the linking flow through its rendered controls and checks the
 * messages shown, the request that reaches the bloc and the page that follows. A test opens the
 * page with `openDetails`, passes the identifier step with `enter` and, where a search has to go
 * out, moves the wheel with `turnYearDown` before pressing "FIND RECORD". That order matters: the
 * wheel is rendered only once an identifier is accepted, and a search is sent only once the wheel
 * has reported a date.
 */
import { screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SearchLinkingPatientRecord } from '@/account/bloc/AuthenticationEvent';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { birthDateRange } from '@/linking/views/details/PatientLinkingDetailsScreen';
import { findShown, openLinking, shownPage } from '@/linking/views/linkingFixture';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { ERROR_SNACK } from '@/util/widgets/textStyles';

/**
 * Returns only when the details page is showing, so a test can query its fields at once. The kind
 * of linking is held by the bloc before anything shows, and the header tests vary it.
 */
async function openDetails(kind = PatientLinkingState.normalUserLinking) {
  const opened = await openLinking({ held: { linkingState: kind } });
  await findShown('details');
  return { ...opened, user: userEvent.setup() };
}

/**
 * Leaves the field holding exactly `text` and submits it. The view with that field must already be
 * showing, since the other identifier's field is not rendered.
 */
async function enter(user: UserEvent, field: string, text: string): Promise<void> {
  const input = screen.getByRole('textbox', { name: field });
  await user.clear(input);
  if (text !== '') await user.type(input, text);
  await user.click(screen.getByRole('button', { name: 'Next' }));
}

/**
 * Takes the date back one year, which also makes the wheel report a date: the page holds none
 * until then. The click comes first so that the key press goes to the year column.
 */
async function turnYearDown(user: UserEvent): Promise<void> {
  await user.click(screen.getByRole('spinbutton', { name: 'Year' }));
  await user.keyboard('{ArrowDown}');
}

describe('the first step', () => {
  // An undefined message stands for an entry that passes. The text is trimmed before it is
  // checked, so '   ' is reported as blank rather than invalid, and '  HP200001 ' passes.
  it.each([
    ['hp200001', undefined],
    ['  HP200001 ', undefined],
    ['HP', 'Invalid Patient Id'],
    ['200001', 'Invalid Patient Id'],
    ['   ', 'Patient ID cannot be blank.'],
    ['', 'Patient ID cannot be blank.'],
  ])('patient id %j: %s', async (typed, message) => {
    const { user } = await openDetails();
    await enter(user, 'Patient ID', typed);
    // This button belongs to the date step, so finding it shows that the form moved on.
    if (message === undefined) {
      expect(screen.getByRole('button', { name: 'FIND RECORD' })).toBeInTheDocument();
    } else {
      expect(screen.getByRole('textbox', { name: 'Patient ID' })).toHaveAccessibleDescription(
        message,
      );
    }
  });

  // The checks run in the order blank, shape, country code, and the first to fail gives the
  // message. '08012' has 5 characters, under the minimum of 6, and stops at the shape check;
  // '+2348012345678' gets past that one and is refused by the last.
  it.each([
    ['08012345678', undefined],
    ['8012345678', undefined],
    ['', 'Please input phone number'],
    ['+2348012345678', 'Exclude country code. e.g 08012345678'],
    ['080 1234 5678', 'Invalid Phone number'],
    ['08012', 'Invalid Phone number'],
  ])('phone %j: %s', async (typed, message) => {
    const { user } = await openDetails();
    await user.click(screen.getByRole('button', { name: 'Use Phone Number instead.' }));
    await enter(user, 'Phone Number', typed);
    if (message === undefined) {
      expect(screen.getByRole('button', { name: 'FIND RECORD' })).toBeInTheDocument();
    } else {
      expect(screen.getByRole('textbox', { name: 'Phone Number' })).toHaveAccessibleDescription(
        message,
      );
    }
  });

  it('can be corrected after an error, and a switch clears the error but keeps the entries', async () => {
    const { user } = await openDetails();
    await enter(user, 'Patient ID', 'HP');
    await user.click(screen.getByRole('button', { name: 'Use Phone Number instead.' }));
    // Both views share one message, so without the reset on a switch the phone field would show
    // the patient id's error.
    expect(screen.getByRole('textbox', { name: 'Phone Number' })).not.toHaveAccessibleDescription();
    await user.click(screen.getByRole('button', { name: 'Use Patient ID instead.' }));
    const field = screen.getByRole('textbox', { name: 'Patient ID' });
    expect(field).toHaveValue('HP');
    // Typed after the 'HP' that was kept, this makes 'HP7', which passes.
    await user.type(field, '7');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: 'FIND RECORD' })).toBeInTheDocument();
  });
});

describe('"Find Record"', () => {
  it('before the wheel has moved asks for a date and searches nothing', async () => {
    const { user, bloc } = await openDetails();
    await enter(user, 'Patient ID', 'HP200001');
    await user.click(screen.getByRole('button', { name: 'FIND RECORD' }));
    // The wheel already displays today, but a date that is merely displayed does not count as
    // picked.
    expect(snackBars.current?.snackBar).toMatchObject({
      message: 'Please select a date',
      background: ERROR_SNACK,
    });
    expect(bloc.receivedOf(SearchLinkingPatientRecord)).toEqual([]);
    expect(shownPage()).toBe('details');
  });

  // The local number's leading zero is dropped when the dial code goes in front, so both forms
  // give the same number.
  it.each([
    ['08012345678', '+2348012345678'],
    ['8012345678', '+2348012345678'],
  ])('sends phone %j as %j with the date, and no patient id', async (typed, sent) => {
    const { user, bloc } = await openDetails();
    await user.click(screen.getByRole('button', { name: 'Use Phone Number instead.' }));
    await enter(user, 'Phone Number', typed);
    await turnYearDown(user);
    await user.click(screen.getByRole('button', { name: 'FIND RECORD' }));
    const today = new Date();
    const [search] = bloc.receivedOf(SearchLinkingPatientRecord);
    // The identifier not in use goes out as an empty string, not left out. `getMonth` counts from
    // 0, so June is 5 and has to be written '06'.
    expect(search.request.toJson()).toEqual({
      token: 'session-token',
      patient_id: '',
      date_of_birth: `${today.getFullYear() - 1}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
      phone: sent,
    });
    expect(shownPage()).toBe('search');
  });

  it('sends the dial code of the country chosen', async () => {
    const { user, bloc } = await openDetails();
    await user.click(screen.getByRole('button', { name: 'Use Phone Number instead.' }));
    const picker = screen.getByRole('combobox', { name: 'Country dial code' });
    expect(picker).toHaveDisplayValue('Nigeria (+234)');
    // Only the first two options are compared, so the order of the others is free to change.
    expect([...picker.querySelectorAll('option')].slice(0, 2).map((o) => o.value)).toEqual([
      'NG',
      'US',
    ]);
    await user.selectOptions(picker, 'US');
    await enter(user, 'Phone Number', '2025550123');
    await turnYearDown(user);
    await user.click(screen.getByRole('button', { name: 'FIND RECORD' }));
    expect(bloc.receivedOf(SearchLinkingPatientRecord)[0].request.phone).toBe('+12025550123');
  });

  it('sends only the identifier in view: an id left behind for the phone is not sent', async () => {
    const { user, bloc } = await openDetails();
    // Typed but not submitted: the id stays in the page's state when the view switches, which is
    // what could leak into the request.
    await user.type(screen.getByRole('textbox', { name: 'Patient ID' }), 'hp100001');
    await user.click(screen.getByRole('button', { name: 'Use Phone Number instead.' }));
    await enter(user, 'Phone Number', '08030000003');
    await turnYearDown(user);
    await user.click(screen.getByRole('button', { name: 'FIND RECORD' }));
    const { request } = bloc.receivedOf(SearchLinkingPatientRecord)[0];
    expect([request.patientId, request.phone]).toEqual(['', '+2348030000003']);
  });

  it('sends the patient id upper-cased, without the phone typed before switching back', async () => {
    const { user, bloc } = await openDetails();
    await user.click(screen.getByRole('button', { name: 'Use Phone Number instead.' }));
    await user.type(screen.getByRole('textbox', { name: 'Phone Number' }), '08030000003');
    await user.click(screen.getByRole('button', { name: 'Use Patient ID instead.' }));
    // The page keeps the entry as typed; `detailsSearchRequest` trims and upper-cases it, so '
    // hp200001 ' goes out as 'HP200001'.
    await enter(user, 'Patient ID', ' hp200001 ');
    await turnYearDown(user);
    await user.click(screen.getByRole('button', { name: 'FIND RECORD' }));
    const { request } = bloc.receivedOf(SearchLinkingPatientRecord)[0];
    expect([request.patientId, request.phone]).toEqual(['HP200001', '']);
  });
});

describe('the date wheel', () => {
  it('runs from 40,150 days ago to today', async () => {
    // Month 5 is June. Going back 40,150 days skips no leap days, and 28 of them fall in between,
    // so the earliest day is 13 July 1914 rather than 15 June.
    const now = new Date(2024, 5, 15, 10, 30);
    const { earliest, latest } = birthDateRange(now);
    expect(Math.round((now.getTime() - earliest.getTime()) / 86_400_000)).toBe(40_150);
    expect(earliest.getFullYear()).toBe(1914);
    expect(latest).toEqual(now);

    const { user } = await openDetails();
    await enter(user, 'Patient ID', 'HP1');
    const year = screen.getByRole('spinbutton', { name: 'Year' });
    const today = new Date();
    expect(year).toHaveAttribute('aria-valuetext', String(today.getFullYear()));
    await user.click(year);
    await user.keyboard('{ArrowUp}');
    // Today is the latest day: the wheel rolls back.
    expect(year).toHaveAttribute('aria-valuetext', String(today.getFullYear()));
    await user.keyboard('{Home}');
    // The page worked out its own range slightly earlier than this one, so only the year is
    // compared.
    expect(year).toHaveAttribute(
      'aria-valuetext',
      String(birthDateRange(today).earliest.getFullYear()),
    );
  });
});

describe('the header', () => {
  it.each([
    [PatientLinkingState.telehealthLinking, true],
    [PatientLinkingState.normalUserLinking, false],
  ])('as %s, has a short rule: %s', async (kind, short) => {
    await openDetails(kind);
    expect(screen.getByText('Step 1 of 2')).toBeInTheDocument();
    const rule = screen.getByText('Step 1 of 2').nextElementSibling as HTMLElement;
    // The rule is found as the element right after the step text, so markup put between them would
    // break this lookup. A short rule is told by having a class name at all.
    expect(rule.className !== '').toBe(short);
  });
});
