import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { MedicalRecord } from '@/account/data/MedicalRecord';
import {
  fixedRoute,
  generatedRoute,
  lazyScreen,
  type AppRouteEntry,
  type RouteEnvironment,
} from '@/main/appRouteTable';
import { instanceOf, noArgument } from '@/main/routeArguments';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { Evaluation } from '@/medical_record/data/Evaluation';
import { LabTest } from '@/medical_record/data/LabTest';
import { addHubFetches } from '@/medical_record/views/hub/hubFetches';
import { opensRecordsHub } from '@/medical_record/views/hub/recordsHubChoice';
import { addEvaluationDetailEvents } from '@/medical_record/views/visits/evaluationDetailEvents';
import { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import { Routes } from '@/util/routeNames';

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

/** The hub's first reads, when the route opens on the hub (the same choice its screen makes). */
function addHubStartEvents(env: RouteEnvironment): void {
  if (!opensRecordsHub(env.readBloc(AuthenticationBloc).user)) return;
  addHubFetches({
    profile: env.readBloc(MedicalProfileBloc),
    prescriptions: env.readBloc(PrescriptionBloc),
    labTests: env.readBloc(LabTestBloc),
  });
}

/** The medical records' fixed routes. */
export const medicalRecordFixedRoutes: readonly AppRouteEntry[] = [
  fixedRoute({
    name: Routes.medicalRecords,
    argument: noArgument,
    startEvents: (_, env) => addHubStartEvents(env),
    screen: () => <MedicalRecordsEntry />,
  }),
  fixedRoute({
    name: Routes.evaluationDetail,
    argument: instanceOf(Evaluation),
    startEvents: (evaluation, env) =>
      addEvaluationDetailEvents(env.readBloc(MedicalProfileBloc), evaluation),
    screen: (evaluation) => <EvaluationDetailScreen evaluation={evaluation} />,
  }),
  fixedRoute({
    name: Routes.labTestDetail,
    argument: instanceOf(LabTest),
    screen: (test) => <LabTestDetailScreen test={test} />,
  }),
  fixedRoute({
    name: Routes.prescriptionDetail,
    argument: instanceOf(PrescriptionItem),
    screen: (item) => <PrescriptionDetailScreen item={item} />,
  }),
];

/** The medical records' generated routes. */
export const medicalRecordGeneratedRoutes: readonly AppRouteEntry[] = [
  generatedRoute({
    name: Routes.medicalProfile,
    transition: 'R',
    argument: instanceOf(MedicalRecord),
    screen: (record) => <MedicalProfileScreen record={record} />,
  }),
];
