/*
 * Renders the summary screen over a `MedicalProfileBloc` whose repository the tests script, and
 * checks what each load outcome draws: loader, error card, empty text, or visit rows with badges.
 * The screen does not fetch when it opens, so a test sets the repository's answers, adds
 * `FetchPatientEvaluations`, and then renders. `loadedBloc` does the first part for a finished
 * load, and `showSummary` the rendering. The last group follows the profile link through the route
 * stack.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MedicalRecord } from '@/account/data/MedicalRecord';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import { FetchPatientEvaluations } from '@/medical_record/bloc/MedicalProfileEvent';
import type { Evaluation } from '@/medical_record/data/Evaluation';
import { LabTest } from '@/medical_record/data/LabTest';
import { MedicalRecordSummaryScreen } from '@/medical_record/views/visits/MedicalRecordSummaryScreen';
import { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import { medicalProfileBloc, showPage, visit } from '@/test/medicalRecordViews';
import { settle } from '@/test/routeHarness';
import { AppError } from '@/util/AppError';
import { Routes } from '@/util/routeNames';

/**
 * This id is also the default of `loadedBloc`, so a loaded profile belongs to the active user
 * unless a test passes another id.
 */
const ADA = new User({ linkedIds: ['HP100001'] });
ADA.patientRecord = new PatientRecord('ada@example.com', 'HP100001', '+2348030000001', {
  firstName: 'Ada',
  lastName: 'Obi',
});

async function showSummary(bloc: MedicalProfileBloc) {
  return showPage(() => <MedicalRecordSummaryScreen onScroll={() => undefined} />, {
    user: ADA,
    blocs: [{ type: MedicalProfileBloc, value: bloc }],
    destinations: [Routes.medicalProfile],
  });
}

/** A bloc after `FetchPatientEvaluations` read these visits for `patientId`. */
async function loadedBloc(visits: Evaluation[], patientId = 'HP100001') {
  const { bloc, repository } = medicalProfileBloc();
  repository.patientId = patientId;
  repository.visits = visits;
  // The profile link opens only when the bloc holds a profile, so the load needs one even where a
  // test lists no visits.
  repository.profile = MedicalRecord.fromJson({ blood_type: 'O+' });
  bloc.add(new FetchPatientEvaluations());
  // Rendering before the bloc is idle would show the loader instead of the loaded list.
  await bloc.whenIdle();
  return { bloc, repository };
}

describe('MedicalRecordSummaryScreen', () => {
  // Each case is a factory, so its bloc is built inside its own test. Before the first fetch the
  // state is neither loaded nor failed, and the screen falls through to the same loader as during
  // a load.
  it.each<[string, () => MedicalProfileBloc]>([
    ['before the first fetch', () => medicalProfileBloc().bloc],
    [
      'while the visits load',
      () => {
        const { bloc, repository } = medicalProfileBloc();
        // The read stays unanswered, so this factory returns at once instead of waiting for the
        // bloc to be idle.
        repository.visits = 'pending';
        bloc.add(new FetchPatientEvaluations());
        return bloc;
      },
    ],
  ])('shows the loader %s', async (_case, make) => {
    await showSummary(make());

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('shows the band, the profile link and the no-visit text for a patient without visits', async () => {
    const { bloc } = await loadedBloc([]);
    await showSummary(bloc);

    expect(screen.getByRole('heading', { name: 'Your medical data in your hands.' })).toBeVisible();
    expect(screen.getByRole('button', { name: /MY MEDICAL PROFILE/ })).toHaveTextContent(
      'Medications, Vaccinations, Allergies and more.',
    );
    expect(screen.getByText('You have no visit record at our clinic.')).toBeInTheDocument();
    // An empty list still carries the label "My Visits", so the query asks for the heading.
    expect(screen.queryByRole('heading', { name: 'My Visits' })).not.toBeInTheDocument();
  });

  it('shows the error card for a failed load, whose RETRY reads again', async () => {
    const { bloc, repository } = medicalProfileBloc();
    repository.visits = new AppError('Unable to connect.');
    bloc.add(new FetchPatientEvaluations());
    await bloc.whenIdle();
    // Spied on after the failed load, so the recorded calls hold the event of RETRY alone.
    const add = vi.spyOn(bloc, 'add');
    await showSummary(bloc);

    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));

    expect(add.mock.calls).toEqual([[new FetchPatientEvaluations()]]);
  });

  it('lists the visits in order under "My Visits"', async () => {
    const { bloc } = await loadedBloc([
      visit({ eval_no: 'EV-2', display_name: 'Annual Check-up', eval_date: '2021-11-30' }),
      visit({ eval_no: 'EV-1', location: '-', eval_date: undefined }),
    ]);
    await showSummary(bloc);

    // The first list item is the header with the band, the link and the heading; `slice(1)` leaves
    // the visits.
    const rows = within(screen.getByRole('list', { name: 'My Visits' }))
      .getAllByRole('listitem')
      .slice(1);
    // `textContent` joins the parts without spaces: name, date, doctor, location. The second visit
    // shows "-" for its absent date, while its "-" location is left out.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Annual Check-upNovember 30 2021Dr. Amaka EzeLekki',
      'General Consultation-Dr. Amaka Eze',
    ]);
  });

  it.each<[string, number, number, string]>([
    ['no badge without prescription lines or lab tests', 0, 0, ''],
    ['both badges with their counts', 3, 1, '3Prescription1Lab Test'],
    ['only the lab test badge', 0, 2, '2Lab Test'],
  ])('shows %s', async (_case, items, tests, badges) => {
    const { bloc, repository } = medicalProfileBloc();
    repository.visits = [visit()];
    repository.fills.set('EV-1', {
      items: Array.from({ length: items }, () => new PrescriptionItem()),
      tests: Array.from({ length: tests }, () => LabTest.fromJson({})),
    });
    bloc.add(new FetchPatientEvaluations());
    await bloc.whenIdle();
    // The badge counts come from a fill that follows the listing, so the test polls for them
    // before rendering. With 0 tests the check passes at once.
    await vi.waitFor(() => expect(bloc.evaluations[0].labTests).toHaveLength(tests));
    await showSummary(bloc);

    // The pattern is anchored at both ends, so an unwanted badge fails too: 3 lines and 1 test
    // must end in "Lekki3Prescription1Lab Test", and 0 and 0 in "Lekki".
    expect(screen.getByRole('button', { name: /Dr\. Amaka Eze/ })).toHaveTextContent(
      new RegExp(`^General ConsultationMarch 4 2021Dr\\. Amaka EzeLekki${badges}$`),
    );
  });
});

describe('the visit badges', () => {
  it('appear once the fill after the listing has the counts', async () => {
    const { bloc, repository } = medicalProfileBloc();
    repository.visits = [visit()];
    // Does nothing until the mocked fill is called, which swaps in the function that completes it.
    let answer: () => void = () => undefined;
    vi.spyOn(repository, 'fetchEvaluationPrescriptionsAndLabTests').mockImplementation(
      (evaluation) =>
        new Promise((resolve) => {
          // Changes the listed visit itself before resolving, so the new counts are in place when
          // the bloc hears the answer.
          answer = () => {
            evaluation.prescriptionItems = [new PrescriptionItem(), new PrescriptionItem()];
            evaluation.labTests = [LabTest.fromJson({})];
            resolve(evaluation);
          };
        }),
    );
    bloc.add(new FetchPatientEvaluations());
    await bloc.whenIdle();
    await showSummary(bloc);
    const row = screen.getByRole('button', { name: /Dr\. Amaka Eze/ });
    // The bloc was idle although the fill is still open, so the row stands without badges first.
    expect(row).toHaveTextContent(/Lekki$/);

    // `act` lets React apply the redraw before the row is read again.
    await act(async () => {
      answer();
      await bloc.whenIdle();
    });

    expect(row).toHaveTextContent(/Lekki2Prescription1Lab Test$/);
  });
});

describe('the profile link', () => {
  it('opens the profile read for the active patient', async () => {
    const { bloc } = await loadedBloc([]);
    const harness = await showSummary(bloc);

    await userEvent.click(screen.getByRole('button', { name: /MY MEDICAL PROFILE/ }));
    await settle();

    expect(harness.stack()).toEqual(['/page', Routes.medicalProfile]);
  });

  it("reads again instead of opening another patient's profile", async () => {
    // The profile is read for HP100002 while HP100001 is active, so the ids differ at the click.
    const { bloc, repository } = await loadedBloc([], 'HP100002');
    const harness = await showSummary(bloc);
    // Changed only after the first load; the pending answer holds the second read open, so its
    // loader can be seen.
    repository.patientId = 'HP100001';
    repository.visits = 'pending';

    await userEvent.click(screen.getByRole('button', { name: /MY MEDICAL PROFILE/ }));
    await settle();

    expect(harness.stack()).toEqual(['/page']);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});
