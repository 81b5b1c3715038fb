import type { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import {
  FetchEvaluationPhysicianImageUrl,
  FetchEvaluationPrescriptionsAndLabTests,
} from '@/medical_record/bloc/MedicalProfileEvent';
import type { Evaluation } from '@/medical_record/data/Evaluation';

/** What a visit's detail starts with, in this order: the doctor's picture, then its records. */
export function addEvaluationDetailEvents(bloc: MedicalProfileBloc, evaluation: Evaluation): void {
  bloc.add(new FetchEvaluationPhysicianImageUrl(evaluation.careProviderEmail));
  bloc.add(new FetchEvaluationPrescriptionsAndLabTests(evaluation));
}
