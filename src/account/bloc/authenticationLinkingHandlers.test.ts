/*
 * Runs patient linking events through a real authentication bloc on a test gateway and checks the
 * states it emits, the errors it reports, and what is left in the held account, the session, the
 * reminder store and the backend. A recording bloc collects states and errors, and its `handle`
 * returns only once the event's handler has fully ended, so assertions can follow it directly. The
 * account tests start from a signed-in demo account with two linked records, while a few others
 * hold a bare user or none. Faults are injected by spying on a gateway or service method after the
 * setup has run, because the setup calls some of the same methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  type AuthenticationEvent,
  LinkPatientRecord,
  SaveLinkingFeedback,
  SearchLinkingPatientRecord,
  SetCurrentLinkingState,
  SwitchActivePatientRecord,
  UnLinkPatientRecord,
} from '@/account/bloc/AuthenticationEvent';
import {
  ActivePatientSwitched,
  type AuthenticationState,
  LinkingPatientRecord,
  LinkingPatientRecordFailed,
  LinkingPatientRecordSuccess,
  SearchingLinkPatientRecord,
  SearchLinkPatientRecordFailed,
  SearchLinkPatientRecordSuccess,
  UnLinkingPatientRecord,
  UnLinkingPatientRecordFailed,
  UnLinkingPatientRecordSuccess,
} from '@/account/bloc/AuthenticationState';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { User } from '@/account/data/User';
import { Bloc } from '@/lib/bloc/Bloc';
import { AppError } from '@/util/AppError';
import { PatientLinkingRequest } from '@/account/data/linking/PatientLinkingRequest';
import { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';
import { PatientUnlinkingRequest } from '@/account/data/linking/PatientUnlinkingRequest';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { UNLINKED_MESSAGE } from '@/sandbox/backend/linkingEndpoints';
import { readServerDoc, serverDocs } from '@/sandbox/firestore/firestoreServer';
import { testGateway, type TestGateway } from '@/test/gateway';
import { HoldingAuthenticationBloc } from '@/test/holdingAuthentication';
import { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { NotificationService } from '@/util/notification/NotificationService';

/** The bloc with the states it delivers and the errors its observer hooks get. */
class RecordingBloc extends HoldingAuthenticationBloc {
  readonly states: AuthenticationState[] = [];
  readonly errors: unknown[] = [];
  /**
   * Counts events whose handler has ended, whether it completed or threw. It only ever grows, and
   * `handle` measures against it.
   */
  private handled = 0;

  /** With a notification service of its own, on the test platform's scheduler. */
  constructor({ gateway, platform }: TestGateway) {
    // The service is built on the same `localNotifications` object the tests read as `scheduler`,
    // so what a handler schedules or cancels shows up in its `pending` list.
    const { localNotifications, crashlytics } = platform;
    super(gateway, platform, {
      notificationService: new NotificationService(localNotifications, crashlytics, 'android'),
    });
    this.subscribe((state) => this.states.push(state));
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }

  protected override async *mapEventToState(
    event: AuthenticationEvent,
  ): AsyncGenerator<AuthenticationState> {
    // The count has to rise on failure too: several tests make a handler throw, and without
    // `finally` their `handle` call would wait until its timeout instead of reaching the
    // assertions.
    try {
      yield* super.mapEventToState(event);
    } finally {
      this.handled += 1;
    }
  }

  /**
   * Adds one event and resolves when its handler has ended and the bloc is idle. Calls must be
   * awaited one after another: with `handled` at 1 the target is exactly 2, and two overlapping
   * calls would both aim at 2, so one of them could miss it once the count reaches 3.
   */
  async handle(event: AuthenticationEvent): Promise<void> {
    const target = this.handled + 1;
    this.add(event);
    // The first linking event also waits for the dynamic import of its handler module, so the
    // limit is well above vitest's one-second default.
    await vi.waitFor(() => expect(this.handled).toBe(target), { timeout: 10_000 });
    // A handler's error reaches onError just after its generator has ended.
    await this.whenIdle();
  }

  /**
   * Empties the arrays in place, so the same arrays go on recording. `handled` stays as it is,
   * since `handle` only looks at the next value.
   */
  clear(): void {
    this.states.length = 0;
    this.errors.length = 0;
  }
}

/**
 * A record the demo account has not linked yet. Search compares the date of birth as well as the
 * id, so these values must match the seeded record.
 */
const BOLA = {
  patientId: SEEDED.linkableRecord,
  email: 'bola.adeyemi@example.com',
  dob: '1975-11-20',
};
/**
 * The demo account links these two in this order, own record first, and the `linkedIds` assertions
 * depend on that order.
 */
const OWN = SEEDED.demoOwnRecord;
const FAMILY = SEEDED.demoFamilyRecord;

/** The demo account signed in, held by the bloc with both linked records read. */
async function signedInBloc() {
  // Signs in through the gateway rather than with a `Login` event, so the recorded states start
  // with those of the event under test.
  const setup = await testGateway();
  await setup.gateway.signInWithCredentials(DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
  const bloc = new RecordingBloc(setup);
  bloc.hold({ user: await setup.gateway.getCurrentUserAccount() });
  // Tests pick the family record out of `user.patients`, so the bloc is handed over only when both
  // records are there.
  await vi.waitFor(() => expect(bloc.user?.patients).toHaveLength(2));
  const token = findAccountByLogin(setup.world, DEMO_LOGIN)!.token;
  return { ...setup, bloc, token, scheduler: setup.platform.localNotifications };
}

/** A stored reminder record of the patient with all four reminders on. */
async function remindersOn(
  { gateway, context }: Pick<TestGateway, 'gateway' | 'context'>,
  patientId: string,
): Promise<HealthDiaryPatientNotification> {
  // Saves the record first, then switches its reminders on and puts that same object into the
  // store under the patient id. Tests can therefore compare the stored record with the returned
  // one by identity.
  const record = new HealthDiaryPatientNotification({ patientId, firstName: patientId });
  await gateway.savePatientNotificationData(record);
  for (const reminder of reminderReadings(record)) reminder.shouldNotify = true;
  await context.store.put(patientId, record);
  return record;
}

/**
 * The four reminders in a fixed order: blood pressure morning and evening, then blood sugar
 * morning and evening. A record lacking one of the diaries makes this throw, so it suits only
 * records prepared by `remindersOn`.
 */
function reminderReadings(record: HealthDiaryPatientNotification) {
  return [record.bloodPressureDiaryNotification, record.bloodSugarDiaryNotification].flatMap(
    (diary) => [diary!.morning!, diary!.evening!],
  );
}

const idsOf = (record: HealthDiaryPatientNotification) =>
  reminderReadings(record).map((reminder) => reminder.notificationId);

/**
 * Sorts a copy, by number: the default sort compares as text and would put 10 before 9. The
 * assertions on `a` and `b` hold because `sort` moves undefined entries to the end without passing
 * them to the comparator.
 */
const sorted = (ids: readonly (number | undefined)[]) => [...ids].sort((a, b) => a! - b!);

// The handler is static, shared by every bloc, so one set in a test would otherwise still be in
// place for the next.
afterEach(() => {
  Bloc.uncaughtErrorHandler = null;
});

describe('SearchLinkingPatientRecord', () => {
  it('holds the found record, and a failed search keeps it', async () => {
    const { bloc, token } = await signedInBloc();
    const search = (dateOfBirth: string) =>
      new SearchLinkingPatientRecord(
        new PatientLinkingSearchRequest({
          token,
          patientId: BOLA.patientId,
          dateOfBirth,
          phone: '',
        }),
      );

    await bloc.handle(search(BOLA.dob));
    const found = bloc.searchedPatient;
    expect(found?.patientNo).toBe(BOLA.patientId);
    expect(bloc.states).toEqual([
      new SearchingLinkPatientRecord(),
      new SearchLinkPatientRecordSuccess(found!),
    ]);

    // Drops the two states of the successful search, so the failed one's outcome is again the
    // second entry.
    bloc.clear();
    // One day off the real date of birth, which is enough for the search to fail.
    await bloc.handle(search('1975-11-21'));
    // The failure's text form, which for an AppError is what it says.
    const [, failed] = bloc.states;
    expect(failed).toBeInstanceOf(SearchLinkPatientRecordFailed);
    expect((failed as SearchLinkPatientRecordFailed).message).not.toBe('AppError');
    expect((failed as SearchLinkPatientRecordFailed).message).toBeTruthy();
    // Identity, not equality: the failing path must leave `searchedPatient` untouched rather than
    // store a similar record.
    expect(bloc.searchedPatient).toBe(found);
  });
});

describe('LinkPatientRecord', () => {
  // Prepares a link request for the unlinked record. `code` receives the code mailed to the
  // patient and returns the one to submit: the identity function gives a link that is accepted, a
  // constant gives one that is refused.
  async function linking(code: (mailed: string) => string) {
    const setup = await signedInBloc();
    // Must come before the request is built, since `lastCodeFor` reads the code this call sends.
    await setup.gateway.sendEmailVerification(BOLA.email);
    const request = new PatientLinkingRequest({
      token: setup.token,
      requesterEmail: DEMO_LOGIN,
      patientFirstname: 'Bola',
      patientLastname: 'Adeyemi',
      patientPhone: '+2348030000003',
      patientEmail: BOLA.email,
      patientId: BOLA.patientId,
      dateOfBirth: BOLA.dob,
      otp: code(setup.world.lastCodeFor(BOLA.email)!),
    });
    // Another patient is active, so only an enforced change brings the account's record back.
    const family = setup.bloc.user!.patients!.find((p) => p.patientId === FAMILY)!;
    setup.gateway.setCurrentPatient(family, { enforce: true });
    // `held` is the account object from before the event, so a test can tell a reloaded account
    // from one that was kept.
    return { ...setup, held: setup.bloc.user, event: new LinkPatientRecord(request) };
  }

  it("links, reloads the account and enforces the account's patient record", async () => {
    const { bloc, held, event, context } = await linking((mailed) => mailed);
    await bloc.handle(event);

    expect(bloc.states).toHaveLength(2);
    expect(bloc.states[0]).toEqual(new LinkingPatientRecord());
    const success = bloc.states[1] as LinkingPatientRecordSuccess;
    expect(success).toBeInstanceOf(LinkingPatientRecordSuccess);
    expect(success.response.data?.patientId).toBe(BOLA.patientId);
    expect(bloc.user).not.toBe(held);
    expect(bloc.user?.linkedIds).toEqual([OWN, FAMILY, BOLA.patientId]);
    // The setup made the family record active, so finding the own record here shows that the
    // handler set the current patient from the reloaded account.
    expect(context.session.currentPatient).toBe(bloc.user?.patientRecord);
    expect(context.session.currentPatient?.patientId).toBe(OWN);
  });

  it('shows a link the backend made as made when the account cannot be read again', async () => {
    const { bloc, event, gateway, world } = await linking((mailed) => mailed);
    const fault = new AppError('Unable to connect. Please check your internet connection.');
    // Set up only after `linking` has finished: `signedInBloc` calls the same method, and an
    // earlier one-time rejection would be used up by the sign-in.
    vi.spyOn(gateway, 'getCurrentUserAccount').mockRejectedValueOnce(fault);
    await bloc.handle(event);

    expect(bloc.states.map(String)).toEqual([
      'LinkingPatientRecord',
      'LinkingPatientRecordSuccess',
    ]);
    // The handler yields the success first and throws the reload failure afterwards, so the fault
    // arrives as an error and not as a third state.
    expect(bloc.errors).toEqual([fault]);
    expect(findAccountByLogin(world, DEMO_LOGIN)?.linkedIds).toContain(BOLA.patientId);
  });

  it('keeps the account when the link is refused', async () => {
    const { bloc, held, event } = await linking(() => '000000');
    await bloc.handle(event);

    expect(bloc.states).toEqual([
      new LinkingPatientRecord(),
      new LinkingPatientRecordFailed('failed to link patient record'),
    ]);
    // A refusal returns before the account is read again, so the very same object is still held.
    expect(bloc.user).toBe(held);
    expect(bloc.user?.linkedIds).toEqual([OWN, FAMILY]);
  });
});

describe('UnLinkPatientRecord', () => {
  // The unlink request carries the email and date of birth of the record concerned, so each record
  // needs its own pair.
  const RECORDS = {
    [OWN]: { patientEmail: DEMO_LOGIN, dateOfBirth: '1988-04-12' },
    [FAMILY]: { patientEmail: 'tobi.obi@example.com', dateOfBirth: '2012-09-03' },
  };

  /** Both records with their reminders on; only the family record's are pending yet. */
  async function unlinking(patientId: typeof OWN | typeof FAMILY = FAMILY) {
    // Gives both patients stored reminders but schedules only the family's, so `pending` starts
    // with the family's ids alone. After a successful unlink of the family it must hold the own
    // record's four ids instead, which proves the cancelling and the rescheduling with one
    // comparison.
    const setup = await signedInBloc();
    const own = await remindersOn(setup, OWN);
    const family = await remindersOn(setup, FAMILY);
    await setup.bloc.notificationService.triggerPatientBloodPressureNotification(family);
    await setup.bloc.notificationService.triggerPatientBloodSugarNotification(family);
    const event = new UnLinkPatientRecord(
      new PatientUnlinkingRequest({
        token: setup.token,
        patientId,
        requesterEmail: DEMO_LOGIN,
        ...RECORDS[patientId],
      }),
    );
    return { ...setup, own, family, event };
  }

  const pendingIds = (scheduler: { pending: { id: number }[] }) =>
    sorted(scheduler.pending.map((n) => n.id));

  it("unlinks, cancels and deletes the record's reminders, and reschedules the others", async () => {
    const { bloc, world, scheduler, own, event, context } = await unlinking();
    await bloc.handle(event);

    expect(bloc.states).toEqual([
      new UnLinkingPatientRecord(),
      new UnLinkingPatientRecordSuccess(UNLINKED_MESSAGE),
    ]);
    expect(bloc.errors).toEqual([]);
    expect(bloc.user?.linkedIds).toEqual([OWN]);
    // The removal has to reach the user's server document as well as the account held in memory.
    expect(readServerDoc(world, `users/${DEMO_LOGIN}`)?.linked_ids).toEqual([OWN]);
    expect(context.store.get(FAMILY)).toBeUndefined();
    expect(pendingIds(scheduler)).toEqual(sorted(idsOf(own)));
    expect(context.session.currentPatient?.patientId).toBe(OWN);
  });

  it('makes the remaining record current when the active one is unlinked', async () => {
    const { bloc, event, context } = await unlinking(OWN);
    await bloc.handle(event);

    expect(bloc.states.at(-1)).toEqual(new UnLinkingPatientRecordSuccess(UNLINKED_MESSAGE));
    expect(bloc.user?.patientRecord?.patientId).toBe(FAMILY);
    // The handler sets the current patient after yielding the success, so this relies on `handle`
    // waiting for the generator's end and not just for the last state.
    expect(context.session.currentPatient).toBe(bloc.user?.patientRecord);
  });

  it('changes nothing when the backend refuses', async () => {
    const { bloc, world, scheduler, family, event, context } = await unlinking();
    // With the unlink call failing, the handler returns before any local step. The family's
    // reminders therefore stay stored and pending, and the own record's are not scheduled.
    world.failEndpoint('POST /webApi/api/v1/user/unlink-patient', 1, 503);
    await bloc.handle(event);

    expect(bloc.states).toEqual([
      new UnLinkingPatientRecord(),
      new UnLinkingPatientRecordFailed('Failed to unlink patient record'),
    ]);
    expect(bloc.user?.linkedIds).toEqual([OWN, FAMILY]);
    expect(context.store.get(FAMILY)).toBe(family);
    expect(pendingIds(scheduler)).toEqual(sorted(idsOf(family)));
  });

  // Each row breaks one local step that follows an accepted unlink. Every step runs inside its own
  // `attempt`, so the remaining ones are still tried and the success state appears in all five
  // cases.
  it.each<[string, (bloc: RecordingBloc, fault: Error) => void]>([
    [
      'the account cannot be updated',
      (bloc, fault) => vi.spyOn(bloc.gateway, 'removeLinkedPatient').mockRejectedValueOnce(fault),
    ],
    [
      'the reminder record cannot be deleted',
      (bloc, fault) =>
        vi.spyOn(bloc.gateway, 'deletePatientNotification').mockRejectedValueOnce(fault),
    ],
    [
      'a reminder cannot be cancelled',
      (bloc, fault) =>
        vi.spyOn(bloc.notificationService, 'cancelNotification').mockRejectedValueOnce(fault),
    ],
    [
      'the reminders cannot be rescheduled',
      (bloc, fault) =>
        vi
          .spyOn(bloc.notificationService, 'triggerPatientBloodPressureNotification')
          .mockRejectedValueOnce(fault),
    ],
    [
      'the current patient cannot be set',
      (bloc, fault) =>
        vi.spyOn(bloc.gateway, 'setCurrentPatient').mockImplementationOnce(() => {
          // Thrown synchronously because the handler calls `setCurrentPatient` without awaiting
          // it, so a rejected promise would not be caught by `attempt`.
          throw fault;
        }),
    ],
  ])('still succeeds once, and reports it, when %s', async (_case, breakIt) => {
    const { bloc, event } = await unlinking();
    const fault = new Error('local step failed');
    // Comes after `unlinking`, whose setup already triggers blood pressure reminders and would
    // consume a one-time rejection.
    breakIt(bloc, fault);
    const crashReport = vi.fn();
    Bloc.uncaughtErrorHandler = crashReport;
    await bloc.handle(event);

    expect(bloc.states).toEqual([
      new UnLinkingPatientRecord(),
      new UnLinkingPatientRecordSuccess(UNLINKED_MESSAGE),
    ]);
    // A single failure is rethrown as it is; only two or more are wrapped in an `AggregateError`.
    // That is why the fault itself is expected here.
    expect(bloc.errors).toEqual([fault]);
    expect(crashReport).toHaveBeenCalledWith(fault, fault.stack);
  });
});

describe('SwitchActivePatientRecord and the reminders', () => {
  it('makes the record active everywhere before any reminder, then ActivePatientSwitched', async () => {
    const { bloc, gateway, context } = await signedInBloc();
    await remindersOn({ gateway, context }, OWN);
    await remindersOn({ gateway, context }, FAMILY);
    const family = bloc.user!.patients!.find((p) => p.patientId === FAMILY)!;
    const log: string[] = [];
    const service = bloc.notificationService;
    for (const [name, trigger] of [
      ['bp', 'triggerPatientBloodPressureNotification'],
      ['bs', 'triggerPatientBloodSugarNotification'],
    ] as const) {
      // Taken before the spy replaces the method, otherwise the mock would call itself without
      // end. Binding keeps `this` for the later plain call.
      const original = service[trigger].bind(service);
      vi.spyOn(service, trigger).mockImplementation(async (record) => {
        // Read at the moment the trigger runs: the entry ends in `true` only if both the session
        // and the held account already point to the family record. Looking after the event could
        // not show that order.
        const active = [context.session.currentPatient, bloc.user?.patientRecord];
        log.push(`${name} ${record.patientId} ${active.every((p) => p === family)}`);
        await original(record);
      });
    }
    // States go into the same log as the triggers, so one comparison covers the order of both.
    bloc.subscribe((state) => log.push(state.toString()));
    await bloc.handle(new SwitchActivePatientRecord(family));

    expect(log).toEqual([
      `bp ${OWN} true`,
      `bs ${OWN} true`,
      `bp ${FAMILY} true`,
      `bs ${FAMILY} true`,
      'ActivePatientSwitched',
    ]);
    expect(bloc.states).toEqual([new ActivePatientSwitched(family)]);
  });

  it('is a stream error when a reminder cannot be scheduled, with the patient already changed', async () => {
    const { bloc, gateway, context } = await signedInBloc();
    await remindersOn({ gateway, context }, OWN);
    const fault = new Error('scheduler gone');
    vi.spyOn(bloc.notificationService, 'triggerPatientBloodSugarNotification').mockRejectedValue(
      fault,
    );
    const family = bloc.user!.patients!.find((p) => p.patientId === FAMILY)!;
    await bloc.handle(new SwitchActivePatientRecord(family));

    // The rejection leaves `triggerNotifications` before the handler reaches its only `yield`, so
    // no state appears. The patient was set before that and is not rolled back.
    expect(bloc.states).toEqual([]);
    expect(bloc.errors).toEqual([fault]);
    expect(context.session.currentPatient).toBe(family);
  });

  it('reschedules the records strictly one after another, in the order of the linked ids', async () => {
    const setup = await testGateway();
    const bloc = new RecordingBloc(setup);
    // Stored in another order than linked; the middle patient has no record.
    const last = await remindersOn(setup, 'HP900003');
    const first = await remindersOn(setup, 'HP900001');
    // Rescheduling needs only the linked ids, so a bare user is enough and no sign-in takes place.
    bloc.hold({ user: new User({ linkedIds: ['HP900001', 'HP900002', 'HP900003'] }) });
    const log: string[] = [];
    const service = bloc.notificationService;
    for (const [name, trigger] of [
      ['bp', 'triggerPatientBloodPressureNotification'],
      ['bs', 'triggerPatientBloodSugarNotification'],
    ] as const) {
      vi.spyOn(service, trigger).mockImplementation(async (record) => {
        log.push(`start ${name} ${record.patientId}`);
        // The pause makes overlap visible: if a trigger were not awaited, the next `start` would
        // be logged before this `end`.
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push(`end ${name} ${record.patientId}`);
      });
    }
    await bloc.triggerNotifications();

    // Eight entries: for HP900001 start and end of `bp`, then of `bs`, and the same four for
    // HP900003. HP900002 has no stored record and is skipped.
    expect(log).toEqual(
      [first, last].flatMap(({ patientId }) =>
        ['bp', 'bs'].flatMap((name) => [`start ${name} ${patientId}`, `end ${name} ${patientId}`]),
      ),
    );
  });

  it('schedules on the platform’s scheduler unless given a notification service', async () => {
    const { gateway, platform } = await testGateway();
    const cancelAll = vi.spyOn(platform.localNotifications, 'cancelAll');
    // Uses the plain bloc without the third argument, since the recording one always passes a
    // service of its own.
    await new AuthenticationBloc(gateway, platform).notificationService.cancelAllNotifications();
    expect(cancelAll).toHaveBeenCalledTimes(1);
  });

  it('schedules nothing for an account without linked ids', async () => {
    const bloc = new RecordingBloc(await testGateway());
    bloc.hold({ user: new User({ linkedIds: [] }) });
    const trigger = vi.spyOn(bloc.notificationService, 'triggerPatientBloodPressureNotification');
    await expect(bloc.triggerNotifications()).resolves.toBeUndefined();
    expect(trigger).not.toHaveBeenCalled();
  });
});

describe('SaveLinkingFeedback and SetCurrentLinkingState', () => {
  it('stores the feedback and emits nothing', async () => {
    const { bloc, world } = await signedInBloc();
    await bloc.handle(new SaveLinkingFeedback(false, ''));

    expect(bloc.states).toEqual([]);
    expect(bloc.errors).toEqual([]);
    // `objectContaining` lets the stored document carry further fields, while the surrounding
    // array still demands exactly one document.
    expect(serverDocs(world, 'feedback').map((doc) => doc.data)).toEqual([
      expect.objectContaining({ email: DEMO_LOGIN, isPositiveFeedback: false, reason: '' }),
    ]);
  });

  it('shows a failed feedback store only as a stream error', async () => {
    const { bloc } = await signedInBloc();
    const fault = new Error('permission-denied');
    vi.spyOn(bloc.gateway, 'saveLinkingFeedback').mockRejectedValue(fault);
    await bloc.handle(new SaveLinkingFeedback(true, 'quick'));

    expect(bloc.states).toEqual([]);
    expect(bloc.errors).toEqual([fault]);
  });

  it('remembers where the linking flow was opened from, emitting nothing', async () => {
    // No account is held here: this handler only writes `linkingState` and, unlike the feedback
    // one, does not ask for the held user.
    const bloc = new RecordingBloc(await testGateway());
    await bloc.handle(new SetCurrentLinkingState(PatientLinkingState.telehealthLinking));

    expect(bloc.linkingState).toBe(PatientLinkingState.telehealthLinking);
    expect(bloc.states).toEqual([]);
  });
});
