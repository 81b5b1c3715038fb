/*
 * Runs one shared suite against two list blocs, so loading, keeping, forgetting and failing are
 * checked alike for lab tests and prescriptions. Each table entry supplies the bloc, its fetch
 * event, documents to write and the expected states as text. A test builds a fresh environment,
 * changes the fake server or the current patient, sends events, waits until the bloc is idle, and
 * compares the recorded states. Errors the bloc throws past its states are gathered separately,
 * through a static handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '@/lib/bloc/Bloc';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import { LabTestsLoaded, LabTestsLoadFailed } from '@/medical_record/bloc/LabTestState';
import { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { FetchPrescriptionList } from '@/medical_record/bloc/PrescriptionEvent';
import {
  PrescriptionListLoaded,
  PrescriptionListLoadFailed,
} from '@/medical_record/bloc/PrescriptionState';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { expectTrace } from '@/test/blocTrace';
import { testMedicalRecordRepository } from '@/test/medicalRecords';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';

// The error handler is static and the timers are global, so both are put back after each test,
// even a failed one; otherwise they would leak into the next.
afterEach(() => {
  Bloc.uncaughtErrorHandler = null;
  useRealTimers();
});

type Env = Awaited<ReturnType<typeof testMedicalRecordRepository>>;

/** The two list blocs, told apart by what they read and how their states show. */
const BLOCS = [
  {
    name: 'LabTestBloc',
    make: (env: Env) => new LabTestBloc(env.repository),
    fetch: () => new FetchLabTests(),
    collection: 'lab_tests',
    unreadable: { test_type: 12 },
    added: { labtest_no: 'LT1010', date_requested: '2099-01-01' },
    // Turns a state into one line of text: a loaded list becomes its numbers in order, a failure
    // its message, anything else its class name. A lab test without a number prints as "?", as in
    // "LT1003,?,LT1002".
    describe: (state: unknown) => {
      if (state instanceof LabTestsLoaded) {
        return `Loaded(${state.labTests.map((test) => test.labTestNo ?? '?').join(',')})`;
      }
      if (state instanceof LabTestsLoadFailed) return `Failed(${state.message})`;
      return (state as object).constructor.name;
    },
    ada: 'Loaded(LT1006,LT1005,LT1004,LT1003,?,LT1002)',
    adaWithAdded: 'Loaded(LT1010,LT1006,LT1005,LT1004,LT1003,?,LT1002)',
    tobi: 'Loaded(LT2001)',
    loading: 'LabTestLoading',
    initial: 'LabTestInitial',
  },
  {
    name: 'PrescriptionBloc',
    make: (env: Env) => new PrescriptionBloc(env.repository),
    fetch: () => new FetchPrescriptionList(),
    collection: 'prescriptions',
    unreadable: { lines: 'none' },
    added: { prescription_no: 'PR-5106', prescription_date: '2099-01-01' },
    describe: (state: unknown) => {
      if (state instanceof PrescriptionListLoaded) {
        return `Loaded(${state.prescriptions.map((p) => p.prescriptionNo).join(',')})`;
      }
      if (state instanceof PrescriptionListLoadFailed) return `Failed(${state.message})`;
      return (state as object).constructor.name;
    },
    ada: 'Loaded(PR-5105,RX-2041,PR-5104,PR-5103,PR-5102,PR-5101)',
    adaWithAdded: 'Loaded(PR-5106,PR-5105,RX-2041,PR-5104,PR-5103,PR-5102,PR-5101)',
    tobi: 'Loaded(PR-6101)',
    loading: 'PrescriptionsLoading',
    initial: 'PrescriptionInitial',
  },
] as const;

/**
 * `as const` keeps the table a tuple, so this is the union of its two entries, and the bloc made
 * from one is either of the two classes.
 */
type Kind = (typeof BLOCS)[number];

async function setUp(kind: Kind) {
  const env = await testMedicalRecordRepository();
  const bloc = kind.make(env);
  const states: unknown[] = [];
  bloc.subscribe((state) => states.push(state));
  // A read that fails after the kept list was shown yields no state, so it can be seen only here.
  const errors: unknown[] = [];
  Bloc.uncaughtErrorHandler = (error) => errors.push(error);
  // Described afresh on each call, so it covers the states that have arrived by then.
  const trace = () => states.map((state) => kind.describe(state));
  const fetchAndWait = async () => {
    bloc.add(kind.fetch());
    await bloc.whenIdle();
  };
  return { ...env, bloc, states, errors, trace, fetchAndWait };
}

const member = (patientId: string) => `members/${patientId}`;

describe.each(BLOCS)('$name', (kind) => {
  it('loads, then shows the kept list before the fresh one, and only a changed one again', async () => {
    const env = await setUp(kind);

    await env.fetchAndWait();
    await env.fetchAndWait();
    // Dated 2099, the added document heads the expected list, which shows that the third load
    // delivered fresh data after the kept list.
    writeServerDoc(env.world, `${member(SEEDED.demoOwnRecord)}/${kind.collection}/new`, kind.added);
    await env.fetchAndWait();

    await expectTrace(env.bloc, env.trace, [
      kind.loading,
      kind.ada,
      // Kept list, and the fresh one equal to it is not delivered again.
      kind.loading,
      kind.ada,
      kind.loading,
      kind.ada,
      kind.adaWithAdded,
    ]);
  });

  it('forgets the list at sign-out, back at its first state', async () => {
    const env = await setUp(kind);
    await env.fetchAndWait();
    env.bloc.forgetAccount();
    await env.bloc.whenIdle();

    expect(env.trace().slice(-2)).toEqual([kind.ada, kind.initial]);
    // The two blocs expose their list under different getters, so the class decides which one is
    // read.
    expect(env.bloc instanceof LabTestBloc ? env.bloc.labTests : env.bloc.prescriptions).toEqual(
      [],
    );
  });

  it("shows none of the earlier patient's list after a switch", async () => {
    const env = await setUp(kind);
    await env.fetchAndWait();
    env.gateway.setCurrentPatient(await env.gateway.getPatientRecord(SEEDED.demoFamilyRecord), {
      enforce: true,
    });
    // Emptied in place, because the subscription goes on pushing into this same array.
    env.states.length = 0;

    await env.fetchAndWait();

    // The held list is not empty here; only its differing patient id stops it from being shown
    // between these two states.
    await expectTrace(env.bloc, env.trace, [kind.loading, kind.tobi]);
  });

  it('ends a first load that fails in the failure state', async () => {
    const env = await setUp(kind);
    // One unreadable document is enough to fail the whole read.
    writeServerDoc(
      env.world,
      `${member(SEEDED.demoOwnRecord)}/${kind.collection}/bad`,
      kind.unreadable,
    );

    await env.fetchAndWait();

    expect(env.trace()).toEqual([kind.loading, expect.stringMatching(/^Failed\(.*must be/)]);
  });

  it('fails with the connection message after 10 s when the device has nothing readable', async () => {
    // Comes before the setup, so that timers started there are fake too.
    useFakeTimers();
    const env = await setUp(kind);
    writeServerDoc(
      env.world,
      `${member(SEEDED.demoOwnRecord)}/${kind.collection}/bad`,
      kind.unreadable,
    );
    // This load fails on the bad document and leaves the bloc with no list. With a kept one, the
    // later failure would be reported as an error instead of a state.
    await env.fetchAndWait();
    env.states.length = 0;
    env.world.setLatency(15_000);

    env.bloc.add(kind.fetch());
    // The answer would take 15 s, so at 10 s it is still pending and the read has to give up by
    // itself. The event is added without waiting, since the fake clock moves only through this
    // call.
    await vi.advanceTimersByTimeAsync(10_000);
    await env.bloc.whenIdle();

    expect(env.trace()).toEqual([kind.loading, `Failed(${UNABLE_TO_CONNECT_MESSAGE})`]);
  });

  it('keeps the list shown when a later read fails, and reports the failure', async () => {
    const env = await setUp(kind);
    await env.fetchAndWait();
    writeServerDoc(
      env.world,
      `${member(SEEDED.demoOwnRecord)}/${kind.collection}/bad`,
      kind.unreadable,
    );
    env.states.length = 0;

    await env.fetchAndWait();

    expect(env.trace()).toEqual([kind.loading, kind.ada]);
    // With a list already shown, the failure is rethrown and reaches the handler once, while the
    // loaded state stays the last.
    expect(env.errors).toHaveLength(1);
  });
});
