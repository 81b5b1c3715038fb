/*
 * Ties each medical-records route name to the argument it takes, the screen it draws and, for two
 * of them, the reads started as it opens. Screens come through dynamic imports, and the records'
 * blocs and data types are named by keys, so the table does not import them directly. Start events
 * wait for a bloc's module by way of `env.withBloc`, and the hub's reads go out together once its
 * three blocs have arrived.
 */
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { fixed, generated, routeFile } from '@/routing/routeHeads';
import { medicalRecordRouteHeads } from '@/medical_record/medicalRecordRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument, providedUnder } from '@/routing/routeArguments';
import { LAB_TEST_BLOC } from '@/medical_record/bloc/labTestBlocKey';
import { MEDICAL_PROFILE_BLOC } from '@/medical_record/bloc/medicalProfileBlocKey';
import { PRESCRIPTION_BLOC } from '@/medical_record/bloc/prescriptionBlocKey';
import { EVALUATION, LAB_TEST } from '@/medical_record/data/recordKeys';
import { MEDICAL_RECORD } from '@/account/data/medicalRecordKey';
import { PRESCRIPTION_ITEM } from '@/shop/data/prescriptionItemKey';
import { addHubFetches } from '@/medical_record/views/hub/hubFetches';
import { opensRecordsHub } from '@/medical_record/views/hub/recordsHubChoice';
import { addEvaluationDetailEvents } from '@/medical_record/views/visits/evaluationDetailEvents';
import { Routes } from '@/util/routeNames';

/**
 * The import runs when `lazyScreen` calls this function. A plain import at the top would load the
 * screen along with the route table; the other screens below follow the same pattern.
 */
const LabTestDetailScreen = lazyScreen(
  async () =>
    (await import('@/medical_record/views/lab_tests/LabTestDetailScreen')).LabTestDetailScreen,
);
const PrescriptionDetailScreen = lazyScreen(
  async () =>
    (await import('@/medical_record/views/prescriptions/PrescriptionDetailScreen'))
      .PrescriptionDetailScreen,
);
const MedicalRecordsEntry = lazyScreen(
  async () => (await import('@/medical_record/views/hub/MedicalRecordsEntry')).MedicalRecordsEntry,
);
const EvaluationDetailScreen = lazyScreen(
  async () =>
    (await import('@/medical_record/views/visits/EvaluationDetailScreen')).EvaluationDetailScreen,
);
const MedicalProfileScreen = lazyScreen(
  async () =>
    (await import('@/medical_record/views/profile/MedicalProfileScreen')).MedicalProfileScreen,
);

const RuzErevLabTestsListScreen = lazyScreen(
  async () =>
    (await import('@/medical_record/views/lab_tests/RuzErevLabTestsListScreen'))
      .RuzErevLabTestsListScreen,
);

/**
 * The hub's first reads, when the route opens on the hub (the same choice its screen makes). The
 * blocs arrive with their module, so the reads are added together once all three are there.
 */
function addHubStartEvents(env: RouteEnvironment): void {
  // The teaser shows no records, so nothing is fetched for it. `MedicalRecordsEntry` makes this
  // same check and the two must keep agreeing: a hub opened without these reads would not ask for
  // its records until the active patient is switched.
  if (!opensRecordsHub(env.readBloc(AuthenticationBloc).user)) return;
  env.withBloc(MEDICAL_PROFILE_BLOC, (profile) =>
    env.withBloc(PRESCRIPTION_BLOC, (prescriptions) =>
      env.withBloc(LAB_TEST_BLOC, (labTests) => {
        // A callback can be handed no bloc, so one missing bloc means that none of the three reads
        // is sent.
        if (profile && prescriptions && labTests) {
          addHubFetches({ profile, prescriptions, labTests });
        }
      }),
    ),
  );
}

/** The medical records' routes, and the shop's list of the patient's lab tests. */
export const medicalRecordRoutes = routeFile(medicalRecordRouteHeads, {
  [Routes.medicalRecords]: fixed({
    argument: noArgument,
    startEvents: (_, env) => addHubStartEvents(env),
    screen: () => <MedicalRecordsEntry />,
  }),
  [Routes.evaluationDetail]: fixed({
    argument: providedUnder(EVALUATION),
    startEvents: (evaluation, env) =>
      env.withBloc(MEDICAL_PROFILE_BLOC, (bloc) => {
        // The screen is drawn from the same `evaluation`, whether or not the bloc turns up to take
        // these events.
        if (bloc) addEvaluationDetailEvents(bloc, evaluation);
      }),
    screen: (evaluation) => <EvaluationDetailScreen evaluation={evaluation} />,
  }),
  [Routes.labTestDetail]: fixed({
    argument: providedUnder(LAB_TEST),
    screen: (test) => <LabTestDetailScreen test={test} />,
  }),
  [Routes.prescriptionDetail]: fixed({
    argument: providedUnder(PRESCRIPTION_ITEM),
    screen: (item) => <PrescriptionDetailScreen item={item} />,
  }),
  [Routes.medicalProfile]: generated({
    argument: providedUnder(MEDICAL_RECORD),
    screen: (record) => <MedicalProfileScreen record={record} />,
  }),
  // The shop's "Lab Tests" item has asked for the tests before it pushes.
  [Routes.ruzErevLabTestsScreen]: generated({
    argument: noArgument,
    screen: () => <RuzErevLabTestsListScreen />,
  }),
});
