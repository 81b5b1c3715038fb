import type { ReactNode } from 'react';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { AppRouteEntry } from '@/routing/routeEntries';
import type { User } from '@/account/data/User';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { FetchPrescriptionList } from '@/medical_record/bloc/PrescriptionEvent';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import { Evaluation } from '@/medical_record/data/Evaluation';
import type { LabTest } from '@/medical_record/data/LabTest';
import type { Prescription } from '@/shop/data/Prescription';
import { FixtureMedicalRecordRepository, type FixtureAnswer } from '@/test/medicalRecordFixture';
import { routeHarness, settle, type ProvidedBloc } from '@/test/routeHarness';
import { testPlatform } from '@/test/sandbox';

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

/** A visit as the clinics' system stores it, with the given fields over a plain default. */
export function visit(fields: Record<string, unknown> = {}): Evaluation {
  return Evaluation.fromJson({
    eval_no: 'EV-1',
    display_name: 'General Consultation',
    care_provider: 'Dr. Amaka Eze',
    care_provider_email: 'amaka.eze@orvaneclinics.example',
    location: 'Lekki',
    eval_date: '2021-03-04',
    ...fields,
  });
}

/** A medical profile bloc over a fixture repository the test sets its answers on. */
export function medicalProfileBloc(): {
  readonly bloc: MedicalProfileBloc;
  readonly repository: FixtureMedicalRecordRepository;
} {
  const repository = new FixtureMedicalRecordRepository();
  return { bloc: new MedicalProfileBloc(repository, testPlatform().crashlytics), repository };
}
