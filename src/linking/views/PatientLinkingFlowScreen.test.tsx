/*
 * Drives the linking screens through buttons, bloc states and back actions, then checks the route
 * stack, the shown page and the events the bloc received. `openLinking` sets each scene: `held`
 * seeds the bloc's data, and `route` opens either a linking route or a telehealth booking with the
 * flow inside it. `say` hands the flow a bloc state in place of a finished request. Route stack
 * and flow pages are separate: moving between pages leaves the route stack as it was.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  RefreshUser,
  SearchLinkingPatientRecord,
  SetCurrentLinkingState,
} from '@/account/bloc/AuthenticationEvent';
import {
  LinkingPatientRecordSuccess,
  SearchLinkPatientRecordSuccess,
} from '@/account/bloc/AuthenticationState';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { TelehealthAppointmentScreenState } from '@/account/bloc/TelehealthAppointmentScreenState';
import { PatientLinkingResponse } from '@/account/data/linking/PatientLinkingResponse';
import {
  findShown,
  foundRecord,
  openLinking,
  say,
  shownPage,
  TELEHEALTH_FIXTURE,
} from '@/linking/views/linkingFixture';
import { onGeneratePatientLinkingStates } from '@/linking/views/PatientLinkingFlowScreen';
import { PatientLinkingFlowScreenState } from '@/linking/views/PatientLinkingFlowScreenState';

const { telehealthLinking, normalUserLinking, linkingFromCoverScreen } = PatientLinkingState;
const S = PatientLinkingFlowScreenState;

/** Opens the flow for `kind` and brings it to the search page when asked, found record shown. */
async function openAt(kind: PatientLinkingState, page: 'details' | 'search', telehealth: boolean) {
  // The found record is held from the start, so the search page has something to show once it is
  // reached.
  const opened = await openLinking({
    held: { linkingState: kind, searchedPatient: foundRecord() },
    route: telehealth ? TELEHEALTH_FIXTURE : '/patientLinkingDetailsScreen',
  });
  // The flow's screen is loaded by a dynamic import, so the page has to be awaited before its
  // fields are used.
  await findShown('details');
  if (page === 'search') {
    // The found record is announced while the details page is still up; the search page is awaited
    // only after FIND RECORD is pressed.
    await say(opened.bloc, new SearchLinkPatientRecordSuccess(foundRecord()));
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Patient ID' }), 'HP200001');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The wheel moved once counts as a chosen date.
    await user.click(screen.getByRole('spinbutton', { name: 'Year' }));
    // The key press goes to the wheel that the click before it focused.
    await user.keyboard('{ArrowDown}');
    await user.click(screen.getByRole('button', { name: 'FIND RECORD' }));
    await findShown('search');
  }
  return opened;
}

describe('leaving the linking', () => {
  // The kind and the surroundings decide together. From the cover, CANCEL goes home without a
  // refresh; a normal linking goes home with one; inside a booking the route stack stays and the
  // outer flow completes instead. The last row shows that the telehealth kind alone is not enough:
  // without a booking around it, the flow leaves like a normal linking.
  it.each([
    // kind, page, inside telehealth, stack after, RefreshUser added, outer flow completed
    [linkingFromCoverScreen, 'details', false, ['/home'], 0, 0],
    [linkingFromCoverScreen, 'search', false, ['/home'], 0, 0],
    [normalUserLinking, 'details', false, ['/home'], 1, 0],
    [normalUserLinking, 'search', false, ['/home'], 1, 0],
    [telehealthLinking, 'details', true, ['/start', TELEHEALTH_FIXTURE], 0, 1],
    [telehealthLinking, 'search', true, ['/start', TELEHEALTH_FIXTURE], 0, 1],
    // A telehealth kind left over from an earlier linking, with no booking flow around.
    [telehealthLinking, 'details', false, ['/home'], 1, 0],
  ] as const)(
    '%s on %s (inside telehealth: %s): CANCEL leaves the stack %j',
    async (kind, page, telehealth, stack, refreshes, completions) => {
      const opened = await openAt(kind, page, telehealth);
      await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
      // Waiting for the stack first means the counts below are read after the flow has been left.
      await waitFor(() => expect(opened.stack()).toEqual(stack));
      expect(opened.bloc.receivedOf(RefreshUser)).toHaveLength(refreshes);
      expect(opened.telehealthCompleted).toHaveLength(completions);
    },
  );

  // `undefined` stands for a route without a name on top of home; it appears in just the rows that
  // expect the feedback dialog.
  it.each([
    // kind, inside telehealth, stack after, feedback dialog
    [normalUserLinking, false, ['/home', undefined], true],
    [linkingFromCoverScreen, false, ['/home', undefined], true],
    [telehealthLinking, true, ['/start', TELEHEALTH_FIXTURE], false],
  ] as const)('"Done" after linking as %s', async (kind, telehealth, stack, dialog) => {
    // The telehealth route names the booking and not a linking page, so `linkingAt` says where the
    // flow inside it opens.
    const opened = await openLinking({
      held: { linkingState: kind, linkingPatient: foundRecord() },
      route: telehealth ? TELEHEALTH_FIXTURE : '/patientLinkingSummaryScreen',
      linkingAt: S.patientLinkingSummaryScreenState,
    });
    await findShown('summary');
    await say(opened.bloc, new LinkingPatientRecordSuccess(new PatientLinkingResponse()));
    await userEvent.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(opened.stack()).toEqual(stack));
    // Finishing refreshes the user once for all three kinds, the cover included, although CANCEL
    // from the cover does not.
    expect(opened.bloc.receivedOf(RefreshUser)).toHaveLength(1);
    // `queryAllByRole` gives an empty array when there is no dialog, so one assertion serves both
    // cases.
    expect(screen.queryAllByRole('dialog', { name: 'Your feedback' })).toHaveLength(dialog ? 1 : 0);
    // Inside the booking the refresh goes first, then the booking flow completes.
    expect(opened.telehealthCompleted).toEqual(
      telehealth
        ? [{ state: TelehealthAppointmentScreenState.linkPatientRecord, refreshes: 1 }]
        : [],
    );
  });
});

describe('the page stack', () => {
  // Each state stacks the pages up to its own place in the order: verification is at index 2, so
  // the slice takes three pages.
  it.each([
    [S.patientLinkingDetailsScreenState, ['details']],
    [S.patientLinkingDetailsSearchScreenState, ['details', 'search']],
    [S.patientLinkingVerificationScreenState, ['details', 'search', 'verification']],
    [S.patientLinkingSummaryScreenState, ['details', 'search', 'verification', 'summary']],
  ])('%s stacks %j, fresh each time', (state, names) => {
    // The second call is given the first stack, to show that earlier pages are not handed back:
    // the page objects are new, only their keys match.
    const first = onGeneratePatientLinkingStates(state);
    const again = onGeneratePatientLinkingStates(state, first);
    expect(first.map((page) => page.name)).toEqual(names);
    expect(again[0]).not.toBe(first[0]);
    // Same keys: a page that stays in the stack keeps what was typed into it.
    expect(again.map((page) => page.key)).toEqual(first.map((page) => page.key));
  });

  it('opens on the details page alone; "Find Record" puts the search over it', async () => {
    await openAt(normalUserLinking, 'search', false);
    const pages = [...document.querySelectorAll<HTMLElement>('[data-flow-page]')];
    // The details page stays mounted under the search and is merely hidden.
    expect(pages.map((page) => [page.dataset.flowPage, page.hidden])).toEqual([
      ['details', true],
      ['search', false],
    ]);
  });
});

describe('the system back action', () => {
  it('goes from the search back to the details, and leaves from the details', async () => {
    const opened = await openAt(normalUserLinking, 'search', false);
    // The first back is used up inside the flow, so the route stays; the second finds only the
    // details page and pops the route itself.
    await act(() => opened.navigator.maybePop());
    expect(shownPage()).toBe('details');
    expect(opened.stack()).toEqual(['/start', '/patientLinkingDetailsScreen']);
    await act(() => opened.navigator.maybePop());
    expect(opened.stack()).toEqual(['/start']);
  });

  it('from the codes repeats the search of the found record and shows its result', async () => {
    // No form is filled in here: the ID, birth date and phone of the request below come from the
    // held record.
    const opened = await openLinking({
      held: { searchedPatient: foundRecord() },
      route: '/patientLinkingVerificationScreen',
    });
    await findShown('verification');
    await act(() => opened.navigator.maybePop());
    expect(shownPage()).toBe('search');
    const [search] = opened.bloc.receivedOf(SearchLinkingPatientRecord);
    expect(search.request.toJson()).toEqual({
      token: 'session-token',
      patient_id: 'HP200001',
      date_of_birth: '1975-11-20',
      phone: '+2348030000003',
    });
    // The route keeps its verification name although the search page is showing, because the step
    // back happened within the flow.
    expect(opened.stack()).toEqual(['/start', '/patientLinkingVerificationScreen']);
  });

  it('is refused on the summary', async () => {
    const opened = await openLinking({ route: '/patientLinkingSummaryScreen' });
    await findShown('summary');
    // Neither the page nor the route may change, so a refused back does not fall through to the
    // navigator.
    await act(() => opened.navigator.maybePop());
    expect(shownPage()).toBe('summary');
    expect(opened.stack()).toEqual(['/start', '/patientLinkingSummaryScreen']);
  });
});

describe('the cover', () => {
  it('greets the account and opens the flow as a linking from the cover', async () => {
    const opened = await openLinking({ route: '/patientLinkingCoverScreen' });
    expect(await screen.findByRole('heading', { name: 'Ada, welcome!' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ACCESS MY ORVANE CLINIC RECORD' }));
    await findShown('details');
    // Comparing the whole list also proves that the kind is set exactly once.
    expect(opened.bloc.receivedOf(SetCurrentLinkingState)).toEqual([
      new SetCurrentLinkingState(linkingFromCoverScreen),
    ]);
    // The cover remains under the flow, so going back from the details can return to it.
    expect(opened.stack()).toEqual([
      '/start',
      '/patientLinkingCoverScreen',
      '/patientLinkingDetailsScreen',
    ]);
  });

  it('starts without client access on "/home" alone, setting no kind', async () => {
    const opened = await openLinking({ route: '/patientLinkingCoverScreen' });
    await userEvent.click(
      await screen.findByRole('button', { name: 'Start Velomi without client Access' }),
    );
    // `/start` is gone along with the cover, as nothing is kept below home.
    await waitFor(() => expect(opened.stack()).toEqual(['/home']));
    // An empty list: starting without access leaves the bloc's linking kind untouched.
    expect(opened.bloc.receivedOf(SetCurrentLinkingState)).toEqual([]);
  });
});
