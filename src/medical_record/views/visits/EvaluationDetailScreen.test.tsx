/*
 * Checks a visit's detail page against a bloc whose repository is a fixture, covering the text
 * shown, the doctor's picture, the prescriptions and lab tests, and the events sent on opening.
 * Cases prepare the repository's answers first, then render, then add the event and wait, because
 * the page sends no starting events when it is rendered directly. One group puts the bloc in the
 * state another visit left behind, to prove that one visit's answers do not leak into the next.
 * The last group goes through the route, where the starting events are added.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import {
  FetchEvaluationPhysicianImageUrl,
  FetchEvaluationPrescriptionsAndLabTests,
} from '@/medical_record/bloc/MedicalProfileEvent';
import type { Evaluation } from '@/medical_record/data/Evaluation';
import { LabTest } from '@/medical_record/data/LabTest';
import { medicalRecordRoutes } from '@/medical_record/medicalRecordRoutes';
import { EvaluationDetailScreen } from '@/medical_record/views/visits/EvaluationDetailScreen';
import { physicianInitial } from '@/medical_record/views/visits/PhysicianAvatar';
import { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import type { FixtureMedicalRecordRepository } from '@/test/medicalRecordFixture';
import { medicalProfileBloc, showPage, visit } from '@/test/medicalRecordViews';
import { settle } from '@/test/routeHarness';
import { AppError } from '@/util/AppError';
import { Routes } from '@/util/routeNames';

/**
 * The default bloc is created anew for each call that omits it, so such cases share no state.
 * Cases that need to add events or inspect calls pass in their own.
 */
async function showDetail(evaluation: Evaluation, bloc = medicalProfileBloc().bloc) {
  return showPage(() => <EvaluationDetailScreen evaluation={evaluation} />, {
    blocs: [{ type: MedicalProfileBloc, value: bloc }],
  });
}

/**
 * Joins the label with whatever stands beside it in the same parent, so a row with label DATE and
 * value "-" reads "DATE-". The match on the label is exact.
 */
const textOf = (label: string) =>
  screen.getByText(label, { exact: true }).parentElement?.textContent;

describe('EvaluationDetailScreen', () => {
  // Three forms of an absent complaint: a dash with blanks round it, the word "null" as text, and
  // no value at all.
  it.each<[string, Record<string, unknown>]>([
    ['a dash between blanks', { complaint: ' - ' }],
    ['"null"', { complaint: 'null' }],
    ['nothing', { complaint: undefined }],
  ])('leaves the complaint out for %s', async (_case, fields) => {
    await showDetail(visit({ ...fields, diagnosis: 'Tension-type headache' }));

    expect(screen.queryByText('COMPLAINT')).not.toBeInTheDocument();
    // The diagnosis is the control: it shows that the info blocks were drawn and that the
    // complaint alone was dropped.
    expect(screen.getByText('DIAGNOSIS')).toBeInTheDocument();
  });

  it('shows "-" as the date of a visit without one', async () => {
    await showDetail(visit({ eval_date: undefined }));

    expect(textOf('DATE')).toBe('DATE-');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the e-mail', { care_provider_email: 'jane@example.com', care_provider: 'Ada Bello' }, 'J'],
    [
      'the name, for a blank e-mail',
      { care_provider_email: 'null', care_provider: 'ada Bello' },
      'A',
    ],
    ['nothing, for neither', { care_provider_email: '-', care_provider: '' }, ''],
  ])("takes the avatar's letter from %s", (_case, fields, letter) => {
    // The letter is upper-cased whatever its source: "ada Bello" gives "A". A placeholder e-mail
    // such as "null" counts as blank and passes the choice on to the name; with both blank the
    // result is an empty string.
    expect(physicianInitial(visit(fields))).toBe(letter);
  });

  it('shows the vital signs with the time lower-cased and reals with a decimal point', async () => {
    await showDetail(
      visit({
        vital_signs: [
          {
            date: '2021-03-04T09:05:00',
            heart_rate: 72,
            oxygen_saturation: 97.5,
            systolic: 120,
            diastolic: 80,
          },
        ],
      }),
    );

    // The recorded 09:05 loses its leading zero and shows a lower-case "am".
    expect(screen.getByText('9:05 am')).toBeInTheDocument();
    expect(textOf('Oxygen Saturation')).toBe('Oxygen Saturation97.5');
    // Whole pressures gain a decimal, 120 and 80 becoming "120.0/80.0", while the heart rate below
    // stays "72" because it is passed on without decimal formatting.
    expect(textOf('Blood Pressure')).toBe('Blood Pressure120.0/80.0');
    expect(textOf('Heart Rate')).toBe('Heart Rate72');
  });

  it('shows one body metric without a divider, and no sections a visit lacks', async () => {
    // Zero weight and BMI count as not taken, which leaves height as the single metric and
    // therefore as the last row, the one without a divider.
    await showDetail(visit({ height: 170, weight: 0, bmi: 0 }));

    // Relies on the box being the element right after the heading.
    const box = screen.getByText('BODY METRICS').nextElementSibling as HTMLElement;
    expect(box.textContent).toBe('Height170.0');
    expect(box.querySelectorAll('hr')).toHaveLength(0);
    expect(screen.queryByText('VITAL SIGNS')).not.toBeInTheDocument();
    expect(screen.queryByText('PRESCRIPTIONS')).not.toBeInTheDocument();
    expect(screen.queryByText('LAB TESTS')).not.toBeInTheDocument();
  });

  it("shows the doctor's picture once the directory names one", async () => {
    const { bloc, repository } = medicalProfileBloc();
    const evaluation = visit();
    // Pictures are looked up by the doctor's e-mail address, so the event below must carry the
    // same one.
    repository.pictures.set(evaluation.careProviderEmail, 'https://pictures.example/eze.jpg');
    await showDetail(evaluation, bloc);
    expect(screen.queryByRole('img', { name: 'The care provider' })).not.toBeInTheDocument();

    // Adding the event and waiting for the bloc both happen inside `act`, so that React has
    // applied the resulting state before the assertion.
    await act(async () => {
      bloc.add(new FetchEvaluationPhysicianImageUrl(evaluation.careProviderEmail));
      await bloc.whenIdle();
    });

    expect(screen.getByRole('img', { name: 'The care provider' })).toHaveAttribute(
      'src',
      'https://pictures.example/eze.jpg',
    );
  });
});

describe("the visit's prescriptions and lab tests", () => {
  const records = {
    items: [PrescriptionItem.fromJson({ medicine: 'Amoxicillin 500mg' })],
    tests: [LabTest.fromJson({ test_type: 'Full Blood Count' })],
  };

  /** The detail of `evaluation` with its fill answered by `fill`, the fill sent. */
  async function fillWith(
    evaluation: Evaluation,
    fill: (repository: FixtureMedicalRecordRepository) => void,
  ) {
    const { bloc, repository } = medicalProfileBloc();
    fill(repository);
    await showDetail(evaluation, bloc);
    await act(async () => {
      // One microtask turn is awaited rather than the bloc being idle, because this helper also
      // serves fills set to 'pending', where the loading state is what the case wants to see.
      bloc.add(new FetchEvaluationPrescriptionsAndLabTests(evaluation));
      await Promise.resolve();
    });
    await settle();
    return bloc;
  }

  it('lists what the fill found, each row opening its detail', async () => {
    await fillWith(visit(), (repository) => repository.fills.set('EV-1', records));

    // `getByRole` throws unless exactly one button matches, so this also proves that the list has
    // a single row.
    expect(
      within(screen.getByRole('list', { name: 'Prescriptions' })).getByRole('button'),
    ).toHaveTextContent('Amoxicillin 500mg');
    await userEvent.click(
      within(screen.getByRole('list', { name: 'Lab Tests' })).getByRole('button'),
    );
    await settle();
    expect(
      document.querySelector('[data-open-container="LabTestDetailScreen"]'),
    ).toBeInTheDocument();
  });

  it.each<[string, boolean, 'loader' | 'rows']>([
    ['a visit that holds nothing yet', false, 'loader'],
    ['a visit that holds its records', true, 'rows'],
  ])('while the fill loads, %s (holding records: %s) shows the %s', async (_case, holds, shown) => {
    // When the visit already holds records they are set before rendering; the same pending fill
    // must then show those rows in place of the loader.
    const evaluation = visit();
    if (holds) {
      evaluation.prescriptionItems = records.items;
      evaluation.labTests = records.tests;
    }
    await fillWith(evaluation, (repository) => repository.fills.set('EV-1', 'pending'));

    expect(screen.queryAllByRole('progressbar')).toHaveLength(shown === 'loader' ? 1 : 0);
    expect(screen.queryAllByRole('list', { name: 'Prescriptions' })).toHaveLength(
      shown === 'rows' ? 1 : 0,
    );
  });

  it('shows the error card for a failed fill of an empty visit, whose RETRY fills again', async () => {
    const evaluation = visit();
    const bloc = await fillWith(evaluation, (repository) =>
      repository.fills.set('EV-1', new AppError('Unable to connect.')),
    );
    // A failed fill needs the bloc to finish before the error card can be expected, which the
    // helper does not wait for.
    await act(() => bloc.whenIdle());
    // The spy is set after the first fill was added, so the calls it records start with RETRY. It
    // still passes the calls through to the bloc.
    const add = vi.spyOn(bloc, 'add');

    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));

    expect(add.mock.calls).toEqual([[new FetchEvaluationPrescriptionsAndLabTests(evaluation)]]);
  });
});

describe("another visit's answers", () => {
  // Both visits are built once for the group. The numbers differ so that fills can be told apart,
  // and the addresses differ so that pictures can.
  const a = visit({ eval_no: 'EV-A', care_provider_email: 'a.doctor@orvaneclinics.example' });
  const b = visit({ eval_no: 'EV-B', care_provider_email: 'b.doctor@orvaneclinics.example' });

  /** The bloc with one of visit A's lookups answered last, as when A's detail was just left. */
  async function afterVisitA(last: 'picture' | 'records') {
    const { bloc, repository } = medicalProfileBloc();
    repository.pictures.set(a.careProviderEmail, 'https://pictures.example/a.jpg');
    repository.fills.set('EV-A', {
      items: [PrescriptionItem.fromJson({ medicine: 'Amoxicillin 500mg' })],
      tests: [LabTest.fromJson({ test_type: 'Full Blood Count' })],
    });
    // A single lookup is sent, so the bloc's last state is that lookup's answer when the other
    // visit's detail is drawn.
    bloc.add(
      last === 'picture'
        ? new FetchEvaluationPhysicianImageUrl(a.careProviderEmail)
        : new FetchEvaluationPrescriptionsAndLabTests(a),
    );
    await bloc.whenIdle();
    return { bloc, repository };
  }

  it("shows none of visit A's records on visit B's detail, before or while B's own load", async () => {
    const { bloc, repository } = await afterVisitA('records');
    // Keeps B's own fill unanswered, so the last check runs while B is loading.
    repository.fills.set('EV-B', 'pending');
    await showDetail(b, bloc);

    // At this point the bloc still holds A's loaded answer, and B has no records of its own to
    // show in its place.
    expect(screen.queryByText('Amoxicillin 500mg')).not.toBeInTheDocument();
    expect(screen.queryByText('Full Blood Count')).not.toBeInTheDocument();
    await act(async () => {
      bloc.add(new FetchEvaluationPrescriptionsAndLabTests(b));
      await Promise.resolve();
    });
    expect(screen.queryByText('Amoxicillin 500mg')).not.toBeInTheDocument();
  });

  it("shows visit A's doctor's picture only for a doctor of that address", async () => {
    const { bloc } = await afterVisitA('picture');
    await showDetail(b, bloc);
    expect(screen.queryByRole('img', { name: 'The care provider' })).not.toBeInTheDocument();

    // This visit has a new number but the address of A's doctor, which shows that the picture
    // follows the address and not the visit.
    await showDetail(visit({ eval_no: 'EV-C', care_provider_email: a.careProviderEmail }), bloc);
    expect(screen.getByRole('img', { name: 'The care provider' })).toHaveAttribute(
      'src',
      'https://pictures.example/a.jpg',
    );
  });
});

describe('the "/evaluationDetail" route', () => {
  it("looks up the doctor's picture, then the visit's records", async () => {
    const { bloc } = medicalProfileBloc();
    const add = vi.spyOn(bloc, 'add');
    // The starting page is empty; the detail comes solely from opening the route below.
    const harness = await showPage(() => null, {
      blocs: [{ type: MedicalProfileBloc, value: bloc }],
      routes: medicalRecordRoutes,
    });
    const evaluation = visit();

    harness.open(Routes.evaluationDetail, evaluation);
    await settle();

    // Comparing the whole list of calls fixes their order and rules out a third event.
    expect(add.mock.calls).toEqual([
      [new FetchEvaluationPhysicianImageUrl(evaluation.careProviderEmail)],
      [new FetchEvaluationPrescriptionsAndLabTests(evaluation)],
    ]);
    expect(screen.getByText('EVALUATION NUMBER')).toBeInTheDocument();
  });
});
