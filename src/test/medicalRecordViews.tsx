import type { ReactNode } from 'react';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { AppRouteEntry } from '@/main/appRouteTable';
import type { User } from '@/account/data/User';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { FetchPrescriptionList } from '@/medical_record/bloc/PrescriptionEvent';
import type { LabTest } from '@/medical_record/data/LabTest';
import type { Prescription } from '@/shop/data/Prescription';
import { FixtureMedicalRecordRepository, type FixtureAnswer } from '@/test/medicalRecordFixture';
import { routeHarness, settle, type ProvidedBloc } from '@/test/routeHarness';

/** The test's own page, outside the app's route table. */
export const PAGE = '/page';

/** `view` as the one page of a navigator, under the authentication bloc and the given blocs. */
export async function showPage(
  view: () => ReactNode,
  options: {
    readonly blocs?: readonly ProvidedBloc[];
    readonly user?: User;
    readonly routes?: readonly AppRouteEntry[];
    readonly destinations?: readonly string[];
  } = {},
) {
  const harness = await routeHarness({
    initialRoute: PAGE,
    pages: (settings) => (settings.name === PAGE ? pageRoute(settings, view) : null),
    ...options,
  });
  await settle();
  return harness;
}

/**
 * A list bloc after its first fetch answered `answer` ('pending': still loading); without an
 * answer, a bloc that was never asked.
 */
export async function labTestBlocAfter(answer?: FixtureAnswer<LabTest[]>): Promise<LabTestBloc> {
  const repository = new FixtureMedicalRecordRepository();
  const bloc = new LabTestBloc(repository);
  if (answer === undefined) return bloc;
  repository.labTests = answer;
  bloc.add(new FetchLabTests());
  if (answer !== 'pending') await bloc.whenIdle();
  return bloc;
}

export async function prescriptionBlocAfter(
  answer?: FixtureAnswer<Prescription[]>,
): Promise<PrescriptionBloc> {
  const repository = new FixtureMedicalRecordRepository();
  const bloc = new PrescriptionBloc(repository);
  if (answer === undefined) return bloc;
  repository.prescriptions = answer;
  bloc.add(new FetchPrescriptionList());
  if (answer !== 'pending') await bloc.whenIdle();
  return bloc;
}
