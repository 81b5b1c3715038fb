/*
 * Runs `MedicalProfileBloc` against a seeded sandbox backend and checks the states it emits.
 * `setUp` builds a new environment for each test and records every state, and `describeState`
 * shortens each one to a string so that a run compares as a list. The first group covers loading
 * the profile and visits, including patient switches and failures; the second covers the events
 * that concern a single visit or doctor. Failures are arranged by writing bad documents to the
 * sandbox server or by making a repository method reject once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '@/lib/bloc/Bloc';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import {
  FetchEvaluationPhysicianImageUrl,
  FetchEvaluationPrescriptionsAndLabTests,
  FetchPatientEvaluations,
} from '@/medical_record/bloc/MedicalProfileEvent';
import {
  EvaluationPhysicianImageUrlLoaded,
  EvaluationPrescriptionsAndLabTestsLoaded,
  EvaluationPrescriptionsAndLabTestsLoadFailed,
  PatientEvaluationsLoaded,
  PatientEvaluationsLoadFailed,
  type MedicalProfileState,
} from '@/medical_record/bloc/MedicalProfileState';
import { Evaluation } from '@/medical_record/data/Evaluation';
import { NO_MEDICAL_DETAILS_MESSAGE } from '@/medical_record/data/MedicalRecordRepositoryImpl';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { VISIT_DOCTORS } from '@/sandbox/backend/medicalRecordSeeds';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { expectTrace } from '@/test/blocTrace';
import { testMedicalRecordRepository } from '@/test/medicalRecords';
import { AppError } from '@/util/AppError';

afterEach(() => {
  // The handler is static and outlives a test, so it is cleared to keep a late error from landing
  // in a finished test's array.
  Bloc.uncaughtErrorHandler = null;
});

/**
 * The patient who is current after `setUp`; tests reach `TOBI` only through `switchTo`.
 */
const ADA = SEEDED.demoOwnRecord;
const TOBI = SEEDED.demoFamilyRecord;

/**
 * States that carry data or a message get a short form with the part worth comparing, such as
 * "Visits(EV-3101)". The rest, like the loading states, fall through to their class name.
 */
function describeState(state: MedicalProfileState): string {
  if (state instanceof PatientEvaluationsLoaded) {
    return `Visits(${state.evaluations.map((visit) => visit.evalNo).join(',')})`;
  }
  if (state instanceof PatientEvaluationsLoadFailed) return `VisitsFailed(${state.message})`;
  if (state instanceof EvaluationPrescriptionsAndLabTestsLoaded) {
    const { prescriptionItems, labTests } = state.evaluation;
    // Only the counts are shown: "Filled(3,1)" means three prescription items and one lab test.
    return `Filled(${prescriptionItems.length},${labTests.length})`;
  }
  if (state instanceof EvaluationPrescriptionsAndLabTestsLoadFailed) {
    return `FillFailed(${state.message})`;
  }
  if (state instanceof EvaluationPhysicianImageUrlLoaded) {
    return `Picture(${state.imageUrl ?? 'none'})`;
  }
  return state.constructor.name;
}

async function setUp() {
  const env = await testMedicalRecordRepository();
  const bloc = new MedicalProfileBloc(env.repository, env.platform.crashlytics);
  const states: MedicalProfileState[] = [];
  // Subscribed before any event is added, so the trace starts with the first loading state.
  bloc.subscribe((state) => states.push(state));
  const errors: unknown[] = [];
  // Collects errors that the bloc lets escape instead of turning into a state.
  Bloc.uncaughtErrorHandler = (error) => errors.push(error);
  const addAndWait = async (event: FetchPatientEvaluations) => {
    bloc.add(event);
    await bloc.whenIdle();
  };
  return { ...env, bloc, states, errors, addAndWait, trace: () => states.map(describeState) };
}

type Env = Awaited<ReturnType<typeof setUp>>;

/**
 * The visits' order is part of the expectation, because `describeState` joins the numbers as the
 * list holds them.
 */
const ADA_VISITS = 'Visits(EV-2301,EV-2287,EV-2210,EV-2150,EV-2098,EV-2044,EV-2001,EV-1950)';

async function switchTo(env: Env, patientId: string): Promise<void> {
  // Changes only the gateway's current patient. No event is added, so the bloc still holds the
  // earlier patient's data until the next fetch.
  env.gateway.setCurrentPatient(await env.gateway.getPatientRecord(patientId), { enforce: true });
}

describe('FetchPatientEvaluations', () => {
  it('reads the profile and the visits, then fills each visit without a state', async () => {
    const env = await setUp();

    await env.addAndWait(new FetchPatientEvaluations());

    await expectTrace(env.bloc, env.trace, ['MedicalProfileLoading', ADA_VISITS]);
    expect(env.bloc.medicalProfile?.simpleAllergyList).toBe('Penicillin and Peanuts.');
    expect(env.bloc.medicalProfilePatientId).toBe(ADA);
    // The reference is taken before the fill is checked: a visit is filled in place on the same
    // object, so this one gains its items without a new state. `vi.waitFor` is needed because the
    // fill may still be running when the bloc reports idle.
    const newest = env.bloc.evaluations[0];
    await vi.waitFor(() => expect(newest.labTests).toHaveLength(2));
    expect(newest.prescriptionItems).toHaveLength(2);
  });

  it("handles a second one after the first, the first's visits shown first", async () => {
    const env = await setUp();

    env.bloc.add(new FetchPatientEvaluations());
    env.bloc.add(new FetchPatientEvaluations());
    await env.bloc.whenIdle();

    const loaded = env.states.filter((state) => state instanceof PatientEvaluationsLoaded);
    // Cut to four entries because the second fetch may emit more after its own read; what matters
    // is that the held visits follow its loading state.
    expect(env.trace().slice(0, 4)).toEqual([
      'MedicalProfileLoading',
      ADA_VISITS,
      'MedicalProfileLoading',
      ADA_VISITS,
    ]);
    // Identity, not equality: the second fetch shows the very list that the first one loaded.
    expect(loaded[1].evaluations).toBe(loaded[0].evaluations);
  });

  it("shows none of the earlier patient's visits after a switch", async () => {
    const env = await setUp();
    await env.addAndWait(new FetchPatientEvaluations());
    await switchTo(env, TOBI);
    // Emptied in place, since the subscriber keeps pushing to this same array.
    env.states.length = 0;

    await env.addAndWait(new FetchPatientEvaluations());

    await expectTrace(env.bloc, env.trace, ['MedicalProfileLoading', 'Visits(EV-3101)']);
    expect(env.bloc.medicalProfilePatientId).toBe(TOBI);
  });

  // Each row gives the case's name, a change to the server data made before the fetch, and the
  // expected failure. The first row merges, so only the medical details of the record change.
  it.each<[string, (env: Env) => void, string]>([
    [
      'the profile, for a record without medical details',
      (env) =>
        writeServerDoc(env.world, `members/${ADA}`, { medical_details: null }, { merge: true }),
      `VisitsFailed(${NO_MEDICAL_DETAILS_MESSAGE})`,
    ],
    [
      'the visits, with one that cannot be read',
      (env) => writeServerDoc(env.world, `members/${ADA}/evaluations/bad`, { height: 'tall' }),
      'VisitsFailed(TypeError: "height" must be a number, but it holds text.)',
    ],
  ])('ends a first load that fails on %s in the failure state', async (_case, arrange, failed) => {
    const env = await setUp();
    arrange(env);

    await env.addAndWait(new FetchPatientEvaluations());

    // Nothing was held from an earlier load, so the failure state is what the user gets; with
    // visits held, a failing profile read shows those instead.
    expect(env.trace()).toEqual(['MedicalProfileLoading', failed]);
  });

  it("keeps the visits shown and the profile held when a later profile read fails, and skips the visits' read", async () => {
    const env = await setUp();
    await env.addAndWait(new FetchPatientEvaluations());
    const profile = env.bloc.medicalProfile;
    // Installed after the first load, so it counts only calls made by the second. A bare spy still
    // calls through.
    const visits = vi.spyOn(env.repository, 'fetchPatientVisits');
    vi.spyOn(env.repository, 'fetchPatientMedicalProfile').mockRejectedValueOnce(
      new AppError('Unable to connect. Please check your internet connection.'),
    );
    env.states.length = 0;

    await env.addAndWait(new FetchPatientEvaluations());

    expect(env.trace()).toEqual(['MedicalProfileLoading', ADA_VISITS]);
    expect(visits).not.toHaveBeenCalled();
    expect(env.bloc.medicalProfile).toBe(profile);
    // The failure shows in no state, so the uncaught error handler is where it has to appear,
    // exactly once.
    expect(env.errors).toHaveLength(1);
  });

  it("keeps the earlier patient's id with the profile when the new patient's cannot be read", async () => {
    const env = await setUp();
    await env.addAndWait(new FetchPatientEvaluations());
    writeServerDoc(env.world, `members/${TOBI}`, { medical_details: null }, { merge: true });
    await switchTo(env, TOBI);

    await env.addAndWait(new FetchPatientEvaluations());

    // The id belongs to the profile still held, not to the current patient, so a reader can tell
    // that the two differ. No visits of the new patient were held, hence the failure state.
    expect(env.bloc.medicalProfilePatientId).toBe(ADA);
    expect(env.bloc.state).toBeInstanceOf(PatientEvaluationsLoadFailed);
  });

  it('reports a visit whose matching fails to Crashlytics, and emits nothing for it', async () => {
    const env = await setUp();
    // Rejects once, so one visit's matching fails while the calls for the others run as usual.
    vi.spyOn(env.repository, 'fetchEvaluationPrescriptionsAndLabTests').mockRejectedValueOnce(
      new AppError('The prescriptions could not be read.'),
    );

    await env.addAndWait(new FetchPatientEvaluations());

    await vi.waitFor(() =>
      expect(env.platform.crashlytics.recorded.map((error) => error.message)).toEqual([
        expect.stringContaining('AppError'),
      ]),
    );
    expect(env.trace()).toEqual(['MedicalProfileLoading', ADA_VISITS]);
  });
});

describe("one visit's events", () => {
  it('fills the visit it is given and shows it', async () => {
    const env = await setUp();
    const visit = Evaluation.fromJson({ prescriptions: ['PR-5103'], labtests: ['LT1004'] });

    await env.addAndWait(new FetchEvaluationPrescriptionsAndLabTests(visit));

    await expectTrace(env.bloc, env.trace, [
      'EvaluationPrescriptionsAndLabTestsLoading',
      'Filled(3,1)',
    ]);
  });

  it('ends in the failure state when its prescriptions cannot be read', async () => {
    const env = await setUp();
    // The broken document is not the prescription the visit names: one unreadable entry fails the
    // whole read, even though "PR-5103" itself is fine.
    writeServerDoc(env.world, `members/${ADA}/prescriptions/bad`, { lines: 'none' });
    const visit = Evaluation.fromJson({ prescriptions: ['PR-5103'] });

    await env.addAndWait(new FetchEvaluationPrescriptionsAndLabTests(visit));

    expect(env.trace()).toEqual([
      'EvaluationPrescriptionsAndLabTestsLoading',
      'FillFailed(TypeError: "lines" must be a list, but it holds text.)',
    ]);
  });

  it.each<[string, string, string]>([
    [
      'a doctor of the directory',
      VISIT_DOCTORS.eze.email,
      'Picture(https://booking.sandbox.velomi.test/uploads/orvane/unit__picture/amaka-eze.jpg)',
    ],
    ['a doctor the directory does not have', VISIT_DOCTORS.balogun.email, 'Picture(none)'],
  ])('looks up the picture of %s', async (_case, email, picture) => {
    const env = await setUp();
    await env.gateway.getRemoteConfig('SIMPLYBOOK_PRO_BASE_URL');

    await env.addAndWait(new FetchEvaluationPhysicianImageUrl(email));

    // A doctor missing from the directory still ends in the loaded state, with no address, and not
    // in a failure.
    await expectTrace(env.bloc, env.trace, ['EvaluationPhysicianImageUrlLoading', picture]);
  });
});
