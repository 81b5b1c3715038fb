import { MedicalRecord } from '@/account/data/MedicalRecord';
import { fixedRoute, generatedRoute, lazyScreen, type AppRouteEntry } from '@/main/appRouteTable';
import { instanceOf } from '@/main/routeArguments';
import { LabTest } from '@/medical_record/data/LabTest';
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
const MedicalProfileScreen = lazyScreen(
  async () =>
    (await import('@/medical_record/views/profile/MedicalProfileScreen')).MedicalProfileScreen,
);

/** The medical records' fixed routes. */
export const medicalRecordFixedRoutes: readonly AppRouteEntry[] = [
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
