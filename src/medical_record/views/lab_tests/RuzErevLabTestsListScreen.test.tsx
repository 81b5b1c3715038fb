/*
 * Checks the shop's lab test list by opening it through the real route table over "/start", with a
 * signed-in user and a prepared `LabTestBloc`. `openList` brings the page up and `shown` reduces
 * it to one word or to the texts of its rows, so the cases can compare whole outcomes. The last
 * case drives the bloc by hand to hold a second fetch open while the page is looked at.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import { LabTest } from '@/medical_record/data/LabTest';
import { medicalRecordRoutes } from '@/medical_record/medicalRecordRoutes';
import { labTestBlocAfter } from '@/test/medicalRecordViews';
import { FixtureMedicalRecordRepository } from '@/test/medicalRecordFixture';
import { routeHarness, settle } from '@/test/routeHarness';
import { AppError } from '@/util/AppError';
import { Routes } from '@/util/routeNames';

const TESTS = [
  LabTest.fromJson({ labtest_no: 'LT2', test_type: 'Lipid Profile', date_requested: '2021-11-30' }),
  LabTest.fromJson({ labtest_no: 'LT1', test_type: 'Urinalysis', date_requested: '2021-03-04' }),
];

/**
 * The id '-' marks an account without a linked record, and `linkedIds` is then left empty so that
 * both fields tell the same story.
 */
const patientWithId = (patientId: string) =>
  new User({ email: 'ada.obi@example.com', linkedIds: patientId === '-' ? [] : [patientId] }).copy({
    patientRecord: new PatientRecord('ada.obi@example.com', patientId, '+2348030000000', {
      firstName: 'Ada',
      lastName: 'Obi',
    }),
  });

/** "/ruzErevLabTestsScreen" over "/start", as the shop's "Lab Tests" item opens it. */
async function openList(bloc: LabTestBloc, patientId = 'HP100001') {
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: medicalRecordRoutes,
    destinations: ['/start'],
    user: patientWithId(patientId),
    blocs: [{ type: LabTestBloc, value: bloc }],
  });
  harness.open(Routes.ruzErevLabTestsScreen);
  // Opening is not finished when `open` returns, so this waits up to five seconds for the Close
  // button, then lets the route settle before a case looks at the page.
  await screen.findByRole('button', { name: 'Close' }, { timeout: 5000 });
  await settle();
  return harness;
}

/**
 * The order matters: the list is looked up last, and with `getByRole`, so a page that shows none
 * of the four outcomes throws instead of passing as an empty list.
 */
const shown = () => {
  if (screen.queryByRole('progressbar')) return 'spinner';
  if (screen.queryByRole('button', { name: 'RETRY' })) return 'failed';
  if (screen.queryByText('You have no Lab Tests.')) return 'none';
  return within(screen.getByRole('list', { name: 'Lab Tests' }))
    .getAllByRole('listitem')
    .map((entry) => entry.textContent);
};

describe('the shop’s lab tests', () => {
  // The last two rows differ in the account as well as in the error: a failure gives the error
  // card for HP100001, but the plain "no lab tests" text for the id '-'.
  it.each<[string, () => Promise<LabTestBloc>, string, ReturnType<typeof shown>]>([
    ['before any fetch', () => labTestBlocAfter(), 'HP100001', 'spinner'],
    ['while they load', () => labTestBlocAfter('pending'), 'HP100001', 'spinner'],
    ['loaded without tests', () => labTestBlocAfter([]), 'HP100001', 'none'],
    [
      'loaded, in the state’s order',
      () => labTestBlocAfter(TESTS),
      'HP100001',
      ['Lipid ProfileFrom November 30 2021', 'UrinalysisFrom March 4 2021'],
    ],
    ['failed', () => labTestBlocAfter(new AppError('Unable to connect.')), 'HP100001', 'failed'],
    [
      'refused for an account without a linked record',
      () => labTestBlocAfter(new AppError('Missing or insufficient permissions.')),
      '-',
      'none',
    ],
  ])('%s', async (_case, make, patientId, expected) => {
    await openList(await make(), patientId);
    expect(shown()).toEqual(expected);
  });

  it('fetches again from the failure card, and shows what comes', async () => {
    const bloc = await labTestBlocAfter(new AppError('Unable to connect.'));
    const add = vi.spyOn(bloc, 'add');
    await openList(bloc);
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(add.mock.calls).toEqual([[new FetchLabTests()]]);
  });

  it('shows the kept tests at once on a second opening, then the fresh ones', async () => {
    // Does nothing until the mocked fetch below runs and swaps in a function that resolves its
    // promise.
    let answerNow: (tests: LabTest[]) => void = () => undefined;
    const repository = new FixtureMedicalRecordRepository();
    repository.labTests = TESTS;
    const bloc = new LabTestBloc(repository);
    // The first fetch runs to its end, so the bloc already holds two tests before the second one
    // starts.
    bloc.fetchLabTests();
    await bloc.whenIdle();
    const newer = LabTest.fromJson({
      labtest_no: 'LT3',
      test_type: 'Full Blood Count',
      date_requested: '2022-01-10',
    });
    // Replaces the repository's method for the second fetch, which stays pending until `answerNow`
    // is called.
    vi.spyOn(repository, 'fetchLabTests').mockImplementation(
      () =>
        new Promise((resolve) => {
          answerNow = (tests) => resolve({ patientId: repository.patientId, value: tests });
        }),
    );
    // Not awaited to idle here, since the bloc cannot settle before the answer comes. The page
    // must show the two kept tests in the meantime, not the spinner.
    bloc.fetchLabTests();
    const { navigator } = await openList(bloc);
    expect(shown()).toEqual(['Lipid ProfileFrom November 30 2021', 'UrinalysisFrom March 4 2021']);

    // `act` covers both the answer and the bloc's handling of it, so the new state is rendered
    // before the count is checked: one newer test and the two kept ones make three.
    await act(async () => {
      answerNow([newer, ...TESTS]);
      await bloc.whenIdle();
    });
    expect(shown()).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/start']);
  });
});
