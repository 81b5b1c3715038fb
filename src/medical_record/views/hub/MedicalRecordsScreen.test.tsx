/*
 * Opens the real records route over fixture data and checks which screen appears, which fetches
 * are sent and how the header follows the pages. The helpers build an account, wrap the three
 * blocs so that their events are logged in one shared list, and open the route with those blocs in
 * place. The first group of tests covers the choice between hub and teaser, a switch of patient
 * and the way into linking; the second covers tabs, remembered offsets and hidden pages.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SetCurrentLinkingState } from '@/account/bloc/AuthenticationEvent';
import { ActivePatientSwitched } from '@/account/bloc/AuthenticationState';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { MedicalRecord } from '@/account/data/MedicalRecord';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import { FetchPatientEvaluations } from '@/medical_record/bloc/MedicalProfileEvent';
import { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { FetchPrescriptionList } from '@/medical_record/bloc/PrescriptionEvent';
import { LabTest } from '@/medical_record/data/LabTest';
import { medicalRecordRoutes } from '@/medical_record/medicalRecordRoutes';
import { FixtureMedicalRecordRepository } from '@/test/medicalRecordFixture';
import { showPage, visit } from '@/test/medicalRecordViews';
import { settle } from '@/test/routeHarness';
import { sayAndWait } from '@/test/scriptedAuthentication';
import { testPlatform } from '@/test/sandbox';
import { Routes } from '@/util/routeNames';

/**
 * An undefined `details` makes a patient without medical details, the case that leads to the
 * teaser. The last name is fixed, so the initials are the first name's letter followed by O.
 */
function patient(patientId: string, firstName: string, details: MedicalRecord | undefined) {
  return new PatientRecord(`${firstName}@example.com`, patientId, '+2348030000001', {
    firstName,
    lastName: 'Obi',
    medicalRecord: details,
  });
}

/**
 * The word 'none' is needed because passing undefined would bring in the default, an empty
 * `MedicalRecord`, and so open the hub. The first linked id becomes the active patient.
 */
function account(linkedIds: string[], details: MedicalRecord | 'none' = new MedicalRecord()) {
  const user = new User({ linkedIds });
  user.patientRecord = patient(linkedIds[0], 'Ada', details === 'none' ? undefined : details);
  return user;
}

/** The three blocs over one fixture, each `add` logged in one list. */
function hubBlocs() {
  const repository = new FixtureMedicalRecordRepository();
  repository.visits = [visit()];
  repository.labTests = [LabTest.fromJson({ test_type: 'Full Blood Count' })];
  const profile = new MedicalProfileBloc(repository, testPlatform().crashlytics);
  const prescriptions = new PrescriptionBloc(repository);
  const labTests = new LabTestBloc(repository);
  const added: string[] = [];
  for (const bloc of [profile, prescriptions, labTests] as const) {
    // The real `add` is bound before the spy replaces it; looked up later, it would be the spy
    // itself and call itself without end. The event is logged and then passed on, so the blocs
    // still load the fixture.
    const add = bloc.add.bind(bloc) as (event: unknown) => void;
    vi.spyOn(bloc, 'add').mockImplementation((event: unknown) => {
      added.push((event as object).constructor.name);
      add(event);
    });
  }
  return { profile, prescriptions, labTests, added };
}

async function openRecords(user: User | undefined) {
  const blocs = hubBlocs();
  const harness = await showPage(() => null, {
    user,
    routes: medicalRecordRoutes,
    destinations: [Routes.patientLinkingDetailsScreen],
    blocs: [
      { type: MedicalProfileBloc, value: blocs.profile },
      { type: PrescriptionBloc, value: blocs.prescriptions },
      { type: LabTestBloc, value: blocs.labTests },
    ],
  });
  // The page starts as an empty screen and the route is opened on top of it, so the route's own
  // start events run and land in `added`.
  harness.open(Routes.medicalRecords);
  await settle();
  return { ...blocs, harness };
}

/**
 * Compared with `toEqual`, so the order counts: it must match the order in which `addHubFetches`
 * sends its events.
 */
const FETCHES = [FetchPatientEvaluations.name, FetchPrescriptionList.name, FetchLabTests.name];
const TEASER = 'Your medical record is not linked yet.';

/** The header's tween, as the opacity of its background. */
const headerTween = () =>
  Number(
    document.querySelector<HTMLElement>('[aria-hidden="true"][style*="opacity"]')?.style.opacity,
  );

/**
 * A list's parent is the element that scrolls and carries the scroll handler. The offset is set by
 * hand and the event fired after it, since the handler reads the position at that moment. The page
 * must be the one shown, as `getByRole` skips hidden ones.
 */
function scrollPage(list: string, offset: number): void {
  const page = screen.getByRole('list', { name: list }).parentElement as HTMLElement;
  page.scrollTop = offset;
  fireEvent.scroll(page);
}

describe('the "/medicalRecords" route', () => {
  // What decides is whether medical details exist, not what they hold: an empty map still opens
  // the hub.
  it.each<[string, 'hub' | 'teaser', User | undefined]>([
    ['a record with medical details', 'hub', account(['HP100001'])],
    ['an empty medical details map', 'hub', account(['HP100001'], MedicalRecord.fromJson({}))],
    ['a record without medical details', 'teaser', account(['HP100001'], 'none')],
    ['no account', 'teaser', undefined],
  ])('opens, for %s, the %s', async (_case, opened, user) => {
    const { added } = await openRecords(user);

    expect(screen.queryAllByText(TEASER)).toHaveLength(opened === 'teaser' ? 1 : 0);
    expect(added).toEqual(opened === 'hub' ? FETCHES : []);
  });

  it('keeps the open hub when the active patient turns to one without details', async () => {
    const user = account(['HP100001', 'HP100002']);
    const { harness, added } = await openRecords(user);

    // The user is changed in place before the state is announced, so the header finds the new
    // patient when it is built again. The hub stays open although this patient alone would get the
    // teaser. The fetches then appear twice, once from the route and once from the hub's listener,
    // and 'TO' is the badge of Tobi Obi, shown because two patients are linked.
    user.patientRecord = patient('HP100002', 'Tobi', undefined);
    await sayAndWait(harness.bloc, new ActivePatientSwitched(user.patientRecord));
    await settle();

    expect(screen.queryByText(TEASER)).not.toBeInTheDocument();
    expect(added).toEqual([...FETCHES, ...FETCHES]);
    expect(screen.getByText('TO')).toBeInTheDocument();
  });

  it("leads the teaser into linking: the linking state first, then the flow's first step", async () => {
    const { harness } = await openRecords(account(['HP100001'], 'none'));
    // Both spies write to one list, which is what makes the order between the event and the push
    // visible. They are set after the route has opened, so its opening push is not logged.
    const order: string[] = [];
    const add = harness.bloc.add.bind(harness.bloc);
    vi.spyOn(harness.bloc, 'add').mockImplementation((event) => {
      order.push(event.constructor.name);
      add(event);
    });
    const push = harness.navigator.pushNamed.bind(harness.navigator);
    vi.spyOn(harness.navigator, 'pushNamed').mockImplementation((name, argument) => {
      order.push(name);
      return push(name, argument);
    });

    await userEvent.click(screen.getByRole('button', { name: 'ACCESS MY MEDICAL RECORD' }));
    await settle();

    expect(order).toEqual(['SetCurrentLinkingState', Routes.patientLinkingDetailsScreen]);
    expect(harness.bloc.receivedOf(SetCurrentLinkingState)).toEqual([
      new SetCurrentLinkingState(PatientLinkingState.normalUserLinking),
    ]);
  });
});

describe('MedicalRecordsScreen', () => {
  it('opens on the visits and shows no badge for a single linked patient', async () => {
    await openRecords(account(['HP100001']));

    expect(screen.getByRole('button', { name: 'My Medical Records' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(screen.getByRole('list', { name: 'My Visits' })).toBeInTheDocument();
    // 'AO' would be Ada Obi's badge; with one linked id there is no other patient to tell her
    // from.
    expect(screen.queryByText('AO')).not.toBeInTheDocument();
  });

  it("brings back each page's header from its remembered offset, without scrolling", async () => {
    await openRecords(account(['HP100001']));
    const tweens: number[] = [];

    scrollPage('My Visits', 120);
    tweens.push(headerTween());
    await userEvent.click(screen.getByRole('button', { name: 'My Lab Tests' }));
    tweens.push(headerTween());
    await userEvent.click(screen.getByRole('button', { name: 'My Medical Records' }));
    tweens.push(headerTween());

    // The first value comes from the scroll itself, the other two from `tweenForOffset` on a tab
    // change. Lab Tests was never scrolled, so its offset 0 gives 0; My Visits is remembered at
    // 120, which is past 50 and gives the full tween, 0.114.
    expect(tweens).toEqual([0.114, 0, 0.114]);
  });

  it('changes nothing for an offset between 50 and 51', async () => {
    await openRecords(account(['HP100001']));
    scrollPage('My Visits', 30);

    scrollPage('My Visits', 50.5);
    await userEvent.click(screen.getByRole('button', { name: 'My Lab Tests' }));
    await userEvent.click(screen.getByRole('button', { name: 'My Medical Records' }));

    // The scroll to 50.5 is not reported, so the page is still remembered at 30, and 30 * 0.002
    // gives 0.06 on return. Had 50.5 been stored, it would count as past 50 and give the full
    // tween.
    expect(headerTween()).toBeCloseTo(0.06, 10);
  });

  it('keeps every page mounted, hiding all but the selected one', async () => {
    await openRecords(account(['HP100001']));
    const summary = screen.getByRole('list', { name: 'My Visits' });

    await userEvent.click(screen.getByRole('button', { name: 'My Lab Tests' }));

    expect(summary.isConnected).toBe(true);
    // Role queries leave out hidden elements, so finding no list here means hidden, while
    // `isConnected` above shows that the same element is still in the document.
    expect(screen.queryByRole('list', { name: 'My Visits' })).not.toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'My Lab Tests' })).toBeInTheDocument();
  });
});
